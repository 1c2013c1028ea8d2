// Import circles among our own files, type-only and dynamic imports included: the stock
// import/no-cycle skips `import type`, and a circle of types still ties the modules together.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/**
 * The empty suffix stands for the plain file, so `./x` finds both `x.web.ts` and `x.ts`.
 */
const PLATFORMS = ['.web', '.ios', '.android', '.native', ''];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

const parsed = new Map(); // file -> { mtime, targets: string[][] per import, specs: string[] }

/**
 * Gives the platform twins of a relative import together, since either may close a circle. The
 * return after the first stem with a match lets `x.ts` win over `x/index.ts`. Package names give
 * an empty list.
 */
function resolveAll(fromFile, spec) {
  if (!spec.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), spec);
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const ext of EXTENSIONS) {
      for (const platform of PLATFORMS) {
        const candidate = stem + platform + ext;
        if (fs.existsSync(candidate)) found.push(candidate);
      }
    }
    if (found.length > 0) return found;
  }
  return found;
}

function importsOf(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const cached = parsed.get(file);
  // Walks from many linted files share one parse per file; a changed mtime makes a long-lived
  // process, such as an editor's, read the file again.
  if (cached && cached.mtime === stat.mtimeMs) return cached.edges;
  // TypeScript's scanner lists `import type`, `export … from` and literal `import()` alike, which
  // brings type-only edges into the graph.
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const edges = [];
  for (const { fileName } of info.importedFiles) {
    for (const target of resolveAll(file, fileName)) edges.push({ spec: fileName, target });
  }
  parsed.set(file, { mtime: stat.mtimeMs, edges });
  return edges;
}

/** A path of files from `start` back to `goal`, or null. */
function pathBack(start, goal, root) {
  // Without this set the walk would never end on a circle that does not pass through `goal`.
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { target } of importsOf(file)) {
      if (!target.startsWith(root)) continue;
      // The trail leaves out `goal`: where a imports b, b imports c and c imports a, the walk from
      // b returns [b, c], and `check` puts a at both ends.
      if (target === goal) return trail;
      if (!seen.has(target)) stack.push([target, [...trail, target]]);
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid import circles among source files, type-only imports included' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const file = context.filename;
    // The trailing separator keeps a sibling such as `src-old` from passing the prefix tests for
    // `src`.
    const root = path.resolve(context.cwd, (context.options[0] && context.options[0].root) || 'src') + path.sep;
    if (!file.startsWith(root)) return {};
    const reported = new Set();
    function check(node, spec) {
      if (typeof spec !== 'string' || reported.has(spec)) return;
      for (const target of resolveAll(file, spec)) {
        if (!target.startsWith(root)) continue;
        if (target === file) continue; // a twin importing its plain file's types
        const trail = pathBack(target, file, root);
        if (trail) {
          reported.add(spec);
          const names = [file, ...trail, file].map((f) => path.relative(context.cwd, f));
          context.report({ node, message: `Import circle: ${names.join(' -> ')}` });
          return;
        }
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      // A computed path has no fixed target to resolve, so only literal arguments are checked.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
