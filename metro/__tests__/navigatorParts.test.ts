/*
 * Checks that the build stops when a navigator uses more of `color` or react-native-screens than
 * our replacements offer. Each case writes one navigator file into a temporary project and runs
 * `checkNavigatorParts` on it, against the real list of screen exports. The folders are collected
 * in `roots` and deleted at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkNavigatorParts } from '../navigatorParts';

const roots: string[] = [];
afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

/** A project whose one navigator holds `code`, with the installed stand-in for react-native-screens. */
function projectWith(code: string): { root: string; barrel: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'navigator-parts-'));
  roots.push(root);
  const lib = path.join(root, 'node_modules', '@react-navigation', 'elements', 'lib', 'module');
  fs.mkdirSync(lib, { recursive: true });
  fs.writeFileSync(path.join(lib, 'View.js'), code);
  return { root, barrel: path.join(__dirname, '..', 'navigatorScreens.js') };
}

// Written the way the navigators' own build writes them.
const COLOR = "import Color from 'color';\n";
/**
 * The `require` call is what makes the check look for `Screens` reads in a file at all.
 */
const SCREENS = "let Screens;\ntry {\n  Screens = require('react-native-screens');\n} catch (e) {}\n";

describe('the check of the navigators against our stand-ins', () => {
  // The source map line is part of the case: `Screens.js.map` must not count as reading a name
  // `js`.
  it.each([
    [
      'tints, fades, darkens and mixes',
      `${COLOR}const a = Color(tint).alpha(0.1).rgb().string();\nconst b = Color(c.text).mix(Color(c.card), 0.5).hex();\nconst d = Color(x).isDark() ? 'white' : Color(x).darken(0.71).string();`,
    ],
    [
      'reads the screen containers',
      `${SCREENS}if (Screens?.screensEnabled?.()) use(Screens.ScreenContainer, Screens.Screen);\n//# sourceMappingURL=Screens.js.map`,
    ],
  ])('passes a navigator that %s', (_, code) => {
    const { root, barrel } = projectWith(code);
    expect(() => checkNavigatorParts(root, barrel)).not.toThrow();
  });

  // `.lighten()` sits mid-chain, so this case also shows that the whole chain is read, not just
  // its first call.
  it.each([
    [
      'calls a colour method we lack',
      `${COLOR}const a = Color(tint).alpha(0.2).lighten(0.3).string();`,
      'calls .lighten() on a colour',
    ],
    [
      'reads a part of react-native-screens we leave out',
      `${SCREENS}use(Screens.ScreenStack);`,
      'reads ScreenStack of react-native-screens',
    ],
  ])('stops the build for a navigator that %s', (_, code, fault) => {
    const { root, barrel } = projectWith(code);
    expect(() => checkNavigatorParts(root, barrel)).toThrow(fault);
  });
});
