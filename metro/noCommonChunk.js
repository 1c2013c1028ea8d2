// Expo's web export moves every module that two lazy chunks share into a `__common` chunk, which
// index.html loads at start: code no start runs (the list, photo and form parts of the kit that
// the lazy screens share) was paid for by every start. Here each lazy chunk keeps the shared
// modules it needs instead; the one that loads second finds them defined and skips its copies
// (Metro's `__d` ignores a module id it already holds).
//
// The serializer offers no setting for this, so its one call is taken out of a fresh copy of the
// module; that copy's function replaces the original's export, which the Expo serializer reads at
// every call. A version whose code differs stops the build, rather than silently going back.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const SERIALIZER = '@expo/metro-config/build/serializer/serializeChunks';
const CALL = 'const commonChunk = extractCommonChunk(chunks, graph, options);';

/** Installs the serializer without the shared chunk for the project at `root`; returns its file. */
function keepSharedModulesInLazyChunks(root) {
  const file = require.resolve(SERIALIZER, { paths: [root] });
  const source = fs.readFileSync(file, 'utf8');
  if (source.split(CALL).length !== 2) {
    throw new Error(
      `metro/noCommonChunk.js: ${file} no longer holds "${CALL}" once; see how this Expo version builds its shared chunk`,
    );
  }
  const copy = new Module(file, module);
  copy.filename = file;
  copy.paths = Module._nodeModulePaths(path.dirname(file));
  copy._compile(source.replace(CALL, 'const commonChunk = undefined;'), file);
  const original = require(file);
  original.graphToSerialAssetsAsync = copy.exports.graphToSerialAssetsAsync;
  return file;
}

module.exports = { keepSharedModulesInLazyChunks, CALL };
