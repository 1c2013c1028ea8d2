const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const noImportCycle = require('./eslint/no-import-cycle');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-bench/*', 'node_modules/*', '.data/*', 'coverage/*', 'e2e/.artifacts/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from src/app/ui/text: they carry the app-wide text defaults.',
            },
          ],
        },
      ],
    },
  },
  {
    // Layers: the kit knows nothing of the backend, the screens or navigation; a screen folder never
    // reaches into another one; the client and the native layer never navigate; the shell meets the
    // screens only in the route table.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/kit',
              from: ['./src/api', './src/screens', './src/app/navigation'],
              message: 'The kit stays free of the backend, the screens and navigation.',
            },
            ...['session', 'personal', 'monitor', 'workorder', 'performance', 'scanner', 'offline'].map((folder) => ({
              target: `./src/screens/${folder}`,
              from: './src/screens',
              except: [`./${folder}`],
              message: 'A screen folder does not import another: move what both need to src/app, src/api or the kit.',
            })),
            {
              target: ['./src/api/!(__tests__)/**', './src/api/*.ts', './src/native/**'],
              from: ['./src/screens', './src/app/navigation', './src/app/routes.tsx', './src/app/App.tsx'],
              message: 'The client and the native layer report through events and callbacks; the shell navigates.',
            },
            {
              target: [
                './src/app/!(routes).{ts,tsx}',
                './src/app/{state,theme,ui}/**',
                './src/app/navigation/!(routeNames).{ts,tsx}',
                './src/app/navigation/__tests__/**',
              ],
              from: './src/screens',
              message: 'Only the route table imports screens.',
            },
            {
              target: './src/app/navigation/routeNames.ts',
              from: './src/screens',
              except: ['session', 'personal', 'monitor', 'workorder', 'performance', 'scanner', 'offline'].map(
                (folder) => `./${folder}/params.ts`,
              ),
              message: "The route types read only the screen folders' params.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'local/no-import-cycle': 'error', 'import/no-cycle': 'error' },
  },
  {
    // Colours come from the theme by name; only the theme files (and the kit's own style tables) hold values.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/app/theme/**',
      'src/kit/utils/Colors.ts',
      'src/kit/utils/CommonStyles.ts',
      '**/__tests__/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Use a colour of the theme by name (src/app/theme/theme.ts), not a literal.',
        },
      ],
    },
  },
  {
    // Browser tests act like a person: they reach a control by wheel or touch gestures and press
    // it at its coordinates (`tap`, `typeInto`, `swipeUntil` in e2e/gestures.ts). Playwright's own
    // actions scroll by script, which works on a page no finger can scroll.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(scrollTop|scrollLeft)$/]',
          message: 'Scroll by gestures: swipeUntil or reach in e2e/gestures.ts.',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(scrollTo|scrollBy|scrollIntoView|scrollIntoViewIfNeeded)$/]',
          message: 'Scroll by gestures: swipeUntil or reach in e2e/gestures.ts.',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(click|dblclick|tap|hover|check|uncheck|setChecked|selectOption|dragTo|dispatchEvent)$/]:not([callee.object.property.name=/^(mouse|touchscreen)$/]):not([callee.object.name=/^(document|window)$/])',
          message: 'Press a control with tap() from e2e/gestures.ts, once it is reached in the viewport.',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(fill|press|type|pressSequentially)$/][arguments.length>0][arguments.length<3]:not([callee.object.property.name="keyboard"])',
          message: 'Type with typeInto() from e2e/gestures.ts: a person taps the field first.',
        },
        {
          selector: 'CallExpression[callee.property.name="isVisible"]',
          message: 'isVisible() is true far below the screen: use inView() from e2e/gestures.ts.',
        },
      ],
    },
  },
  {
    // No TypeBox code reaches the app's bundles: the contract's schemas come from
    // src/api/contract/builders.ts and replies are read by src/api/parse.ts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', 'src/api/contract/valueKinds.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@sinclair/typebox', '@sinclair/typebox/*'],
              allowTypeImports: true,
              message:
                "Build schemas with the contract's builders (src/api/contract/schema.ts); import TypeBox's types only.",
            },
          ],
        },
      ],
    },
  },
  {
    // a schema and the type it describes share one name
    files: ['src/api/contract/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['src/app/ui/text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
