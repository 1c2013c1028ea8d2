import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, DEFAULTS, MAIN_PREFIX } from '../server/app';
import { median, ms } from './measure';

/** Development backend: what a sign-in and a token-checked request cost. */
export async function run(): Promise<string[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-bench-'));
  const app = await buildServer({ dataDir });
  try {
    const login = () =>
      app.inject({
        method: 'POST',
        url: `${MAIN_PREFIX}/user/login`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          username: DEFAULTS.demoMobile,
          password: DEFAULTS.demoPassword,
          devtoken: '',
          phonetype: 1,
        }),
      });
    const loginTime = await median(30, login);
    const rejected = await median(500, () =>
      app.inject({ method: 'POST', url: `${MAIN_PREFIX}/user/logout`, headers: { token: 'not-a-session' } }),
    );
    return [`server login: ${ms(loginTime)}`, `server token rejection: ${ms(rejected)}`];
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
