// Entries of our own for packages whose index keeps more than the app uses (see metro/queryCore.js).
// A barrel lists the package's exports by hand, so it is checked against the package's own index
// whenever Metro loads its settings: a version whose exports differ stops the build with the names
// to add or drop, rather than leaving an import undefined at run time.
const fs = require('node:fs');
const path = require('node:path');

const SPECIFIERS = /^\{([^}]*)\}$/;

function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

function specifiers(list) {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [name, alias] = part.split(/\s+as\s+/);
      return { name, as: alias ?? name };
    });
}

function source(spec, dir) {
  return spec.startsWith('.') ? path.resolve(dir, spec) : spec;
}

/**
 * What an ES module exports, as `exported name → { from, name }`, read from the statements an
 * entry file is made of (imports, `export {…}`, `export {…} from`, `export * from`); `from` is a
 * file for relative specifiers and the package name otherwise. Anything else in the file throws:
 * a form this reader does not know must not pass as "no exports".
 */
function readEntry(file) {
  const dir = path.dirname(file);
  const locals = new Map();
  const exported = new Map();
  const stars = [];
  const statements = stripComments(fs.readFileSync(file, 'utf8'))
    .split(';')
    .map((statement) => statement.trim())
    .filter((statement) => statement && !/^["']use client["']$/.test(statement));
  for (const statement of statements) {
    const from = statement.match(/^(import|export)\s*(\*|\{[^}]*\})\s*from\s*["']([^"']+)["']$/);
    const local = statement.match(/^export\s*(\{[^}]*\})$/);
    if (from && from[2] === '*' && from[1] === 'export') {
      stars.push(source(from[3], dir));
    } else if (from && from[2] !== '*') {
      const target = from[1] === 'import' ? locals : exported;
      for (const { name, as } of specifiers(from[2].match(SPECIFIERS)[1])) {
        target.set(as, { from: source(from[3], dir), name });
      }
    } else if (local) {
      for (const { name, as } of specifiers(local[1].match(SPECIFIERS)[1])) {
        const binding = locals.get(name);
        if (!binding) throw new Error(`${file}: exports ${name}, which it does not import`);
        exported.set(as, binding);
      }
    } else {
      throw new Error(`${file}: a statement an entry file is not expected to hold: ${statement.slice(0, 80)}`);
    }
  }
  return { exported, stars };
}

/** The file a package's `import` entry points at, for the package as found from `root`. */
function packageEntry(name, root) {
  let manifest;
  for (let dir = root; !manifest; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name, 'package.json');
    if (fs.existsSync(candidate)) manifest = candidate;
    else if (path.dirname(dir) === dir) throw new Error(`${name} is not installed`);
  }
  const pkg = JSON.parse(fs.readFileSync(manifest, 'utf8'));
  let entry = pkg.exports?.['.'] ?? pkg.module ?? pkg.main;
  while (entry && typeof entry === 'object') entry = entry.import ?? entry.default;
  if (typeof entry !== 'string') throw new Error(`${name}: no ES module entry in its package.json`);
  return { file: path.join(path.dirname(manifest), entry), version: pkg.version };
}

/** Exports of a package's own entry, with `export * from 'pkg'` written out as names from 'pkg'. */
function packageExports(name, root) {
  const { file, version } = packageEntry(name, root);
  const { exported, stars } = readEntry(file);
  for (const star of stars) {
    if (star.startsWith('/')) throw new Error(`${file}: export * of a file of its own is not expected`);
    for (const inner of packageExports(star, root).exports.keys()) {
      if (inner !== 'default' && !exported.has(inner)) exported.set(inner, { from: star, name: inner });
    }
  }
  return { exports: exported, version };
}

/**
 * Throws unless `barrel` exports exactly what package `name` exports, each name from the same
 * module (a file of the package, or another package by name) under the same name.
 */
function checkSlimEntry(name, barrel, root) {
  const { exports: wanted, version } = packageExports(name, root);
  const { exported: given, stars } = readEntry(barrel);
  const faults = stars.map((star) => `export * from ${star} (name each export instead)`);
  const show = ({ from, name: inner }) => `${inner} of ${path.isAbsolute(from) ? path.relative(root, from) : from}`;
  for (const [exportName, binding] of wanted) {
    const mine = given.get(exportName);
    if (!mine) faults.push(`missing ${exportName} (${show(binding)})`);
    else if (mine.from !== binding.from || mine.name !== binding.name) {
      faults.push(`${exportName} is ${show(mine)}, the package's is ${show(binding)}`);
    }
  }
  for (const exportName of given.keys()) {
    if (!wanted.has(exportName)) faults.push(`${exportName} is not an export of ${name}`);
  }
  if (faults.length > 0) {
    throw new Error(
      `${path.relative(root, barrel)} does not match ${name} ${version}; list its exports anew:\n  ${faults.join('\n  ')}`,
    );
  }
}

/** Package → the barrel (from the project's root) the web build takes instead of the package's own entry. */
const slimEntries = {
  '@tanstack/query-core': 'metro/queryCore.js',
  '@tanstack/react-query': 'metro/reactQuery.js',
};

/** Every barrel as an absolute path, once each has been checked against its package. */
function checkedSlimEntries(root) {
  return Object.fromEntries(
    Object.entries(slimEntries).map(([name, barrel]) => {
      checkSlimEntry(name, path.join(root, barrel), root);
      return [name, path.join(root, barrel)];
    }),
  );
}

module.exports = { checkedSlimEntries, checkSlimEntry };
