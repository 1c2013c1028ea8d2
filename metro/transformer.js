// Babel transformer steps of our own, before Expo's:
// - src/screens/monitor/chart/chartLibrary.js gets the text of echarts' prebuilt "simple" build as
//   its default export, so the chart page can carry the library inline. Non-ASCII characters of the
//   library become \u escapes inside its own source first: the embedded text is then pure ASCII,
//   which Hermes stores one byte per character and which no minifier turns back into raw characters.
// - TypeBox's object builder is declared `export var Object = _Object_`; turned into CommonJS, the
//   module's own `Object.defineProperty(exports, ...)` then meets that still-undefined local and
//   the app dies at start. The same export written as `export { _Object_ as Object }` has no local.
const fs = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/build/babel-transformer');

const STUB = path.join('src', 'screens', 'monitor', 'chart', 'chartLibrary.js');
const TYPEBOX_OBJECT = path.join('@sinclair', 'typebox', 'build', 'esm', 'type', 'object', 'object.mjs');
const SHADOWING_EXPORT = 'export var Object = _Object_;';
const LIBRARY = require.resolve('echarts/dist/echarts.simple.min.js');
const { version } = require('echarts/package.json');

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
    if (path.normalize(args.filename).endsWith(TYPEBOX_OBJECT) && args.src.includes(SHADOWING_EXPORT)) {
      return upstream.transform({ ...args, src: args.src.replace(SHADOWING_EXPORT, 'export { _Object_ as Object };') });
    }
    return upstream.transform(args);
  },
  getCacheKey(options) {
    return `${upstream.getCacheKey ? upstream.getCacheKey(options) : ''}|echarts@${version}|typebox-object-export`;
  },
};
