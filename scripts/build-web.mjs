// Builds the web app into dist/. `--e2e` adds the browser-test hooks and writes to dist-e2e;
// `--out DIR` writes to DIR; `--source-maps` keeps the maps beside the bundles (for
// scripts/bundle-report.ts). Then writes the service worker that lets the app open with no network.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const args = process.argv.slice(2);
const e2e = args.includes('--e2e');
const outAt = args.indexOf('--out');
const outDir = outAt >= 0 ? args[outAt + 1] : e2e ? 'dist-e2e' : 'dist';
if (!outDir) {
  console.error('--out needs a folder');
  process.exit(1);
}

// --clear: EXPO_PUBLIC_* values are inlined at transform time, and the transform cache does not
// tell a test-hooks build from a release build.
const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
if (args.includes('--source-maps')) exportArgs.push('--source-maps');

const result = spawnSync('npx', exportArgs, {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_TEST_HOOKS: e2e ? '1' : '',
    // Drops what no module uses (most of Reanimated and the gesture-handler index come in
    // through re-exports the web never touches); the graph optimisation is what makes it possible.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);

// The service worker precaches the built files, the page included, under their content's
// revision, and nothing else: replies of the backend are kept by the app itself, in its own
// store. A new build's worker takes over at once and its page is the one the next start opens.
const { generateSW } = await import('workbox-build');
const { count, size, warnings } = await generateSW({
  globDirectory: outDir,
  globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,svg,ico,ttf,woff,woff2,wasm,json}'],
  globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
  swDest: path.join(outDir, 'sw.js'),
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  // every address of the app opens the one page; the backends' paths are never the worker's
  navigateFallback: 'index.html',
  navigateFallbackDenylist: [/^\/quandrel\//, /^\/api\//, /^\/html\//],
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
});
for (const warning of warnings) console.warn(`[service worker] ${warning}`);
console.log(`service worker: ${count} files, ${Math.round(size / 1024)} KiB precached`);
