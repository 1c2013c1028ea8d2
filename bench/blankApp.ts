import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sourcesOf } from './webBuild';

const root = path.resolve(__dirname, '..');

/** The whole app: one text, on this project's own expo, react and react-native-web. */
const files: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-expo-app', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  'index.js': `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(function Blank() {
  return <Text testID="blank-app">blank</Text>;
});
`,
  // node_modules is a link to the project's: Metro follows it to the real files, which it must watch.
  // Its cache stays in the folder, apart from every other build's.
  'metro.config.js': `const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
};

/** What tells the blank app's frame test it has drawn. */
export const blankShown = `function () { return !!document.querySelector('[data-testid="blank-app"]'); }`;

/**
 * A blank Expo app built in a scratch folder outside the checkout, by the project's own build
 * script and packages, so the two differ only in what the app itself brings. Reused while the
 * packages, the build script and the app stay the same. Returns the folder of its web build.
 */
export function ensureBlankApp(): string {
  const key = crypto.createHash('sha256');
  key.update(sourcesOf(root, ['package-lock.json', 'scripts/build-web.mjs']));
  for (const [name, text] of Object.entries(files)) key.update(`${name}\0${text}\0`);
  const dir = path.join(os.tmpdir(), `fm-bench-blank-${key.digest('hex').slice(0, 16)}`);
  const out = path.join(dir, 'dist');
  const done = path.join(dir, 'built');
  if (fs.existsSync(done)) return out;
  // builds for packages that are no longer installed
  for (const name of fs.readdirSync(os.tmpdir())) {
    if (/^fm-bench-blank-[0-9a-f]{16}$/.test(name))
      fs.rmSync(path.join(os.tmpdir(), name), { recursive: true, force: true });
  }
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  console.error(`building a blank Expo app in ${dir}…`);
  const result = spawnSync('node', [path.join(root, 'scripts', 'build-web.mjs'), '--out', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0 || !fs.existsSync(path.join(out, 'index.html'))) {
    throw new Error(`the blank Expo app did not build (in ${dir})`);
  }
  fs.writeFileSync(done, '');
  return out;
}
