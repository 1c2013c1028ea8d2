const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
              message: 'Use Text and TextInput from src/app/text: they carry the app-wide text defaults.',
            },
          ],
        },
      ],
    },
  },
  {
    // Layers: the kit knows nothing of the backend or the screens; a screen folder never reaches
    // into another one; the shell meets the screens only in the route table.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/kit',
              from: ['./src/api', './src/screens', './src/widgets'],
              message: 'The kit stays free of the backend and the screens.',
            },
            ...['session', 'monitor', 'workorder', 'performance'].map((folder) => ({
              target: `./src/screens/${folder}`,
              from: './src/screens',
              except: [`./${folder}`],
              message: 'A screen folder does not import another: move what both need to src/app, src/api or the kit.',
            })),
            { target: './src/widgets', from: './src/screens', message: 'Widgets do not import screens.' },
            {
              target: './src/app/!(routes).tsx',
              from: './src/screens',
              message: 'Only the route table imports screens.',
            },
            {
              target: './src/app/!(routes).ts',
              from: './src/screens',
              message: 'Only the route table imports screens.',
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
    files: ['src/app/text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
