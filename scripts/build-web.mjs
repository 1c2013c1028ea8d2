// Builds the web app into dist/. `--e2e` adds the browser-test hooks and writes to dist-e2e;
// `--out DIR` writes to DIR; `--source-maps` keeps the maps beside the bundles (for
// scripts/bundle-report.ts).
import { spawnSync } from 'node:child_process';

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
process.exit(result.status ?? 1);
