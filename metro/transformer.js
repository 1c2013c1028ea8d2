// A Babel transformer step of our own, before Expo's: src/screens/monitor/chart/chartLibrary.js
// gets the text of echarts' prebuilt "simple" build as its default export, so the chart page can
// carry the library inline. Non-ASCII characters of the library become \u escapes inside its own
// source first: the embedded text is then pure ASCII, which Hermes stores one byte per character
// and which no minifier turns back into raw characters.
const fs = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/build/babel-transformer');

const STUB = path.join('src', 'screens', 'monitor', 'chart', 'chartLibrary.js');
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
    return upstream.transform(args);
  },
  getCacheKey(options) {
    return `${upstream.getCacheKey ? upstream.getCacheKey(options) : ''}|echarts@${version}`;
  },
};
