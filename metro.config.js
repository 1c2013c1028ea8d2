// Expo's Metro settings, plus web-only redirects that keep the start bundle small and what the
// monitoring screens need from the bundler.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Code that only lazy screens share loads with them, not with the start (see the file).
require('./metro/noCommonChunk').keepSharedModulesInLazyChunks(__dirname);

// The transform cache lives with the checkout: builds clear it (see scripts/build-web.mjs), and two
// checkouts building at once must not clear each other's.
const { FileStore } = require('metro-cache');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

const stackInteractionManager = path.join(__dirname, 'metro', 'stackInteractionManager.js');
const fromStack = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const stackCardContent = path.join(__dirname, 'metro', 'stackCardContent.js');

// TanStack Query's entries re-export everything in a form tree shaking cannot drop; the web build
// takes barrels of our own that name each export (checked against the packages here, at every load).
const slimEntries = require('./metro/slimEntries').checkedSlimEntries(__dirname);
// The navigators' colour helper and screen containers, as much of them as the web uses.
const navigatorPart = require('./metro/navigatorParts').navigatorPartsResolver(__dirname);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (platform === 'web' && name.endsWith('/InteractionManager') && context.originModulePath.includes(fromStack)) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  if (platform === 'web' && name === './CardContent.js' && context.originModulePath.includes(fromStack)) {
    return { type: 'sourceFile', filePath: stackCardContent };
  }
  if (platform === 'web' && Object.hasOwn(slimEntries, name)) {
    return { type: 'sourceFile', filePath: slimEntries[name] };
  }
  const part = platform === 'web' ? navigatorPart(context.originModulePath, name) : null;
  if (part) return { type: 'sourceFile', filePath: part };
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

// The chart page carries the chart library as text (see metro/transformer.js).
config.transformer.babelTransformerPath = require.resolve('./metro/transformer.js');

// The web scanner's barcode reader (zxing) is served with the app instead of from a CDN.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// Terser's later passes find what the first one's inlining opened up (about 10 KiB at start).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 3 },
};

module.exports = config;
