import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer, DEFAULTS, MAIN_PREFIX } from '../server/app';
import { median, ms } from './measure';

/**
 * Development backend: what a sign-in and a token-checked request cost, and
 * how long a picture takes while a flood of wrong logins hashes passwords.
 */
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

    // distinct mobiles and addresses, so every guess reaches the password check
    const wrongLogin = (i: number) =>
      app.inject({
        method: 'POST',
        url: `${MAIN_PREFIX}/user/login`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ username: `1390${String(i).padStart(7, '0')}`, password: 'wrong', phonetype: 1 }),
        remoteAddress: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
      });
    const picture = () => app.inject({ method: 'GET', url: '/static/systems/power.png' });
    await wrongLogin(0);
    const idle = await median(50, picture);

    // one picture per flood, asked for once all 64 logins have reached the password check
    const times: number[] = [];
    for (let round = 1; round <= 5; round++) {
      const flood = Promise.all(Array.from({ length: 64 }, (_, i) => wrongLogin(round * 64 + i)));
      await new Promise((resolve) => setTimeout(resolve, 20));
      const start = performance.now();
      await picture();
      times.push(performance.now() - start);
      await flood;
    }
    times.sort((a, b) => a - b);
    const during = times[Math.floor(times.length / 2)];

    return [
      `server login: ${ms(loginTime)}`,
      `server token rejection: ${ms(rejected)}`,
      `picture idle: ${ms(idle)}`,
      `picture during 64 logins: ${ms(during)}`,
    ];
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
