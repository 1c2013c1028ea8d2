// Babel transformer steps. One gives src/screens/monitor/chart/chartLibrary.js the text of echarts'
// prebuilt "simple" build as its default export, so the chart page can carry the library inline.
// Non-ASCII characters of the library become \u escapes inside its own source first: the
// embedded text is then pure ASCII, which Hermes stores one byte per character and which no
// minifier turns back into raw characters.
const fs = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/build/babel-transformer');

const STUB = path.join('src', 'screens', 'monitor', 'chart', 'chartLibrary.js');
const LIBRARY = require.resolve('echarts/dist/echarts.simple.min.js');
const { version } = require('echarts/package.json');

// TypeBox's ES build exports `Object` as a module-level `var`; the CommonJS shim the bundle adds
// (`Object.defineProperty(exports, ...)`) would read that still-unset local instead of the global,
// and the app would die at start. The same export without the local name keeps it tree-shakable.
const TYPEBOX_OBJECT = path.join('@sinclair', 'typebox', 'build', 'esm', 'type', 'object', 'object.mjs');
const TYPEBOX_LOCAL = /^export var Object = _Object_;$/m;

let source = null;

function librarySource() {
  source ??= fs
    .readFileSync(LIBRARY, 'utf8')
    .replace(/[^\x00-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return source;
}

module.exports = {
  ...upstream,
  transform(args) {
    if (path.normalize(args.filename).endsWith(STUB)) {
      return upstream.transform({ ...args, src: `export default ${JSON.stringify(librarySource())};\n` });
    }
    if (path.normalize(args.filename).endsWith(TYPEBOX_OBJECT)) {
      return upstream.transform({ ...args, src: args.src.replace(TYPEBOX_LOCAL, 'export { _Object_ as Object };') });
    }
    return upstream.transform(args);
  },
  getCacheKey(options) {
    return `${upstream.getCacheKey ? upstream.getCacheKey(options) : ''}|echarts@${version}|typebox-object`;
  },
};
