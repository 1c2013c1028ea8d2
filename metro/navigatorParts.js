// The web build gives the navigators (@react-navigation/*) two helpers of our own in place of
// packages they import: `color` (metro/color.js) and react-native-screens (metro/navigatorScreens.js).
// Each stands in for only what the navigators use, so whenever Metro loads its settings the
// navigators' code is read again: a version that asks for more stops the build with what to add.
const fs = require('node:fs');
const path = require('node:path');

const NAVIGATORS = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;

/** The methods metro/color.js gives a colour. */
const COLOR_METHODS = new Set([
  'alpha',
  'fade',
  'darken',
  'mix',
  'isDark',
  'isLight',
  'rgb',
  'hex',
  'string',
  'toString',
]);

// one level of nested parentheses is as deep as the navigators' colour calls go
const ARGS = String.raw`\((?:[^()]|\([^()]*\))*\)`;
const COLOR_CHAIN = new RegExp(String.raw`\bColor${ARGS}((?:\??\.\w+${ARGS})*)`, 'g');
// a name read off the required package, not the file name in a source map comment
const SCREENS_READ = /(?<![\w.=/])Screens\??\.(\w+)/g;

/** The navigators' module files (the ES build the web takes), from the project at `root`. */
function navigatorFiles(root) {
  const scope = path.join(root, 'node_modules', '@react-navigation');
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  for (const name of fs.readdirSync(scope)) {
    const lib = path.join(scope, name, 'lib', 'module');
    if (fs.existsSync(lib)) walk(lib);
  }
  return files;
}

/** Names a barrel exports (`export { a, default as B } from …`). */
function barrelExports(file) {
  const names = new Set();
  for (const [, list] of fs.readFileSync(file, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of list.split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  return names;
}

/** What the navigators call on a colour and read of react-native-screens, by file. */
function navigatorUses(root) {
  const uses = { color: new Map(), screens: new Map() };
  for (const file of navigatorFiles(root)) {
    const code = fs.readFileSync(file, 'utf8');
    const where = path.relative(root, file);
    if (/from ['"]color['"]/.test(code)) {
      const methods = new Set();
      for (const [, chain] of code.matchAll(COLOR_CHAIN)) {
        for (const [, method] of chain.matchAll(/\.(\w+)\(/g)) methods.add(method);
      }
      uses.color.set(where, methods);
    }
    if (/require\(['"]react-native-screens['"]\)/.test(code)) {
      uses.screens.set(where, new Set([...code.matchAll(SCREENS_READ)].map((match) => match[1])));
    }
  }
  return uses;
}

/** Throws unless the two helpers give everything the navigators installed at `root` use. */
function checkNavigatorParts(root, screensBarrel) {
  const { color, screens } = navigatorUses(root);
  const exported = barrelExports(screensBarrel);
  const faults = [];
  for (const [file, methods] of color) {
    for (const method of methods) if (!COLOR_METHODS.has(method)) faults.push(`${file} calls .${method}() on a colour`);
  }
  for (const [file, names] of screens) {
    for (const name of names) {
      if (!exported.has(name)) faults.push(`${file} reads ${name} of react-native-screens`);
    }
  }
  if (faults.length > 0) {
    throw new Error(
      `metro/color.js or metro/navigatorScreens.js lacks what the navigators use:\n  ${faults.join('\n  ')}`,
    );
  }
}

/**
 * A web resolver step: the navigators' `color` and `react-native-screens` → our files; anything
 * else → null (resolved as usual). Checks the navigators once, when made.
 */
function navigatorPartsResolver(root) {
  const color = path.join(root, 'metro', 'color.js');
  const screens = path.join(root, 'metro', 'navigatorScreens.js');
  checkNavigatorParts(root, screens);
  return (origin, name) => {
    if (!origin.includes(NAVIGATORS)) return null;
    if (name === 'color') return color;
    if (name === 'react-native-screens') return screens;
    return null;
  };
}

module.exports = { navigatorPartsResolver, navigatorUses, checkNavigatorParts, COLOR_METHODS };
