// Expo's Metro settings, plus what the monitoring screens need from the bundler.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The chart page carries the chart library as text (see metro/chartLibrary.js).
config.transformer.babelTransformerPath = require.resolve('./metro/chartLibrary.js');

// The web scanner's barcode reader (zxing) is served with the app instead of from a CDN.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
