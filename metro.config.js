// Expo's Metro settings, plus a web-only redirect that keeps the start bundle small and what the
// monitoring screens need from the bundler.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The transform cache lives with the checkout: builds clear it (see scripts/build-web.mjs), and two
// checkouts building at once must not clear each other's.
const { FileStore } = require('metro-cache');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

const stackInteractionManager = path.join(__dirname, 'metro', 'stackInteractionManager.js');
const fromStack = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (platform === 'web' && name.endsWith('/InteractionManager') && context.originModulePath.includes(fromStack)) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

// The chart page carries the chart library as text, and one library export is mended (see metro/transformer.js).
config.transformer.babelTransformerPath = require.resolve('./metro/transformer.js');

// The web scanner's barcode reader (zxing) is served with the app instead of from a CDN.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
