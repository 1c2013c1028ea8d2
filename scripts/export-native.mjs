// Builds the Android and iOS bundles (Hermes bytecode) into a scratch folder, so a module that
// only a phone build reaches, or a platform file that breaks there, fails here and not on a phone.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-native-'));
try {
  for (const platform of ['android', 'ios']) {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', path.join(out, platform)],
      { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' } },
    );
    if (result.status !== 0) process.exit(result.status ?? 1);
    const bundles = fs.readdirSync(path.join(out, platform, '_expo', 'static', 'js', platform));
    if (!bundles.some((name) => name.endsWith('.hbc'))) {
      console.error(`${platform}: no Hermes bytecode bundle was written`);
      process.exit(1);
    }
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
