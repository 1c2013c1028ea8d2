/*
 * Tests the check that a hand-written barrel exports the same names as its package, each from the
 * same module. Small fake packages and barrels are written to one temporary project, which the
 * tests share and the last hook removes. Each faulty barrel must fail with a message that names
 * the fault, and a final test runs the check on the project's own barrels.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkedSlimEntries, checkSlimEntry } from '../slimEntries';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'slim-entries-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

function fakePackage(name: string, index: string) {
  write(
    `node_modules/${name}/package.json`,
    JSON.stringify({ name, version: '1.0.0', exports: { '.': { import: { default: './build/index.js' } } } }),
  );
  write(`node_modules/${name}/build/index.js`, index);
}

// Written the way the packages' own build writes its entries.
fakePackage('core', 'import { base } from "./base.js";\nexport { base };\n//# sourceMappingURL=index.js.map\n');
// This entry covers the forms the check must follow: names imported and then exported, a local
// alias (`useC` arrives as `hidden`), and a star that brings in `base` from `core`. Its full
// export list is therefore useA, useB, useC and base.
fakePackage(
  'lib',
  [
    '"use client";',
    'import { useA } from "./useA.js";',
    'import { useB, useC as hidden } from "./hooks.js";',
    'export * from "core";',
    '// src/index.ts',
    '/* istanbul ignore file */',
    'export { useA, useB, hidden as useC };',
  ].join('\n'),
);

/**
 * Relative to `barrels/`, where the tests write the barrel.
 */
const from = (file: string) => `../node_modules/lib/build/${file}`;
/**
 * The faulty cases are this list with a line dropped, added or replaced, so a change here reaches
 * them too.
 */
const matching = [
  `export { useA } from '${from('useA.js')}';`,
  `export { useB, useC as useC } from '${from('hooks.js')}';`,
  "export { base } from 'core';",
];

describe('a barrel checked against its package', () => {
  // The last column is the expected message; null means that the barrel must pass.
  it.each([
    ['names every export from its own module', matching, null],
    ['misses an export', matching.slice(0, 2), /missing base \(base of core\)/],
    [
      'names one the package lacks',
      [...matching, `export { useD } from '${from('hooks.js')}';`],
      /useD is not an export of lib/,
    ],
    [
      'takes a name from another module',
      [`export { useA } from '${from('hooks.js')}';`, ...matching.slice(1)],
      /useA is useA of .*hooks\.js, the package's is useA of .*useA\.js/,
    ],
    [
      'takes the wrong name of the right module',
      [
        `export { useA } from '${from('useA.js')}';`,
        `export { useB, useB as useC } from '${from('hooks.js')}';`,
        matching[2],
      ],
      /useC is useB of .*, the package's is useC of/,
    ],
    [
      're-exports a whole module',
      [...matching.slice(0, 2), "export * from 'core';"],
      /export \* from core \(name each export instead\)/,
    ],
    [
      'holds code besides its exports',
      [...matching, 'export const extra = 1;'],
      /not expected to hold: export const extra = 1/,
    ],
  ] as [string, string[], RegExp | null][])('%s', (_, lines, fault) => {
    // Each case overwrites the same barrel, so the check has to run before the next case writes.
    write('barrels/lib.js', `// a barrel\n${lines.join('\n')}\n`);
    const check = () => checkSlimEntry('lib', path.join(root, 'barrels', 'lib.js'), root);
    if (fault) expect(check).toThrow(fault);
    else expect(check).not.toThrow();
  });

  // An entry that declares its own export is refused, even with an empty barrel beside it.
  it('refuses a package entry it cannot read', () => {
    fakePackage('odd', 'export const a = 1;\n');
    write('barrels/odd.js', '');
    expect(() => checkSlimEntry('odd', path.join(root, 'barrels', 'odd.js'), root)).toThrow(/not expected to hold/);
  });

  // Reads the packages installed in this checkout, so it depends on their versions as well as on
  // our barrels.
  it('holds for the barrels the web build takes', () => {
    expect(() => checkedSlimEntries(path.resolve(__dirname, '..', '..'))).not.toThrow();
  });
});
