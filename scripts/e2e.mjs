// Builds the web app with test hooks (unless E2E_SKIP_BUILD=1), then runs the browser tests.
import { spawnSync } from 'node:child_process';

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (process.env.E2E_SKIP_BUILD !== '1') run('node', ['scripts/build-web.mjs', '--e2e']);
run('npx', ['jest', '--config', 'e2e/jest.config.js', ...process.argv.slice(2)]);
