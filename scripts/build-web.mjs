// Builds the web app. `--e2e` adds the browser-test hooks and writes to dist-e2e instead of dist.
import { spawnSync } from 'node:child_process';

const e2e = process.argv.includes('--e2e');
const outDir = e2e ? 'dist-e2e' : 'dist';

// --clear: EXPO_PUBLIC_* values are inlined at transform time, and the transform cache does not
// tell a test-hooks build from a release build.
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_TEST_HOOKS: e2e ? '1' : '',
  },
});
process.exit(result.status ?? 1);
