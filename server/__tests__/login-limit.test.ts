/// <reference types="jest" />
import type { FastifyInstance } from 'fastify';
import { Gate, hashGate } from '../auth/gate';
import { LoginLimiter } from '../auth/login-limit';
import { MAIN_PREFIX } from '../app';
import { closeAll, DEMO, makeServer } from '../test-helpers';

afterEach(closeAll);

const MINUTE = 60_000;
const WRONG = { code: 1, msg: '手机号或密码错误', data: null, success: false };
const locked = (minutes: number) => ({
  code: 429,
  msg: `密码错误次数过多，请${minutes}分钟后再试`,
  data: null,
  success: false,
});

async function attempt(app: FastifyInstance, mobile: string, password: string, remoteAddress = '10.0.0.1') {
  const res = await app.inject({
    method: 'POST',
    url: `${MAIN_PREFIX}/user/login`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ username: mobile, password, devtoken: '', phonetype: 1 }),
    remoteAddress,
  });
  return res.json();
}

async function clockedServer() {
  const clock = { now: Date.parse('2025-06-01T08:00:00Z') };
  const app = await makeServer({ now: () => clock.now });
  return { app, clock };
}

describe('failed logins per mobile', () => {
  test('after five wrong passwords even the right one is refused, with the true wait, until the wait is over', async () => {
    const { app, clock } = await clockedServer();
    for (let i = 0; i < 5; i++) expect(await attempt(app, DEMO.mobile, 'guess' + i)).toEqual(WRONG);

    expect(await attempt(app, DEMO.mobile, DEMO.password)).toEqual(locked(15));
    clock.now += 10 * MINUTE + 1;
    expect(await attempt(app, DEMO.mobile, DEMO.password)).toEqual(locked(5));
    clock.now += 4 * MINUTE + 30_000;
    expect(await attempt(app, DEMO.mobile, DEMO.password)).toEqual(locked(1));
    clock.now += 30_000;
    expect(await attempt(app, DEMO.mobile, DEMO.password)).toMatchObject({ code: 0 });
  });

  test('a right password clears the count, and failures older than the window are forgotten', async () => {
    const { app, clock } = await clockedServer();
    for (let i = 0; i < 4; i++) await attempt(app, DEMO.mobile, 'guess');
    expect(await attempt(app, DEMO.mobile, DEMO.password)).toMatchObject({ code: 0 });
    for (let i = 0; i < 4; i++) await attempt(app, DEMO.mobile, 'guess');
    clock.now += 15 * MINUTE;
    expect(await attempt(app, DEMO.mobile, 'guess')).toEqual(WRONG);
    expect(await attempt(app, DEMO.mobile, DEMO.password)).toMatchObject({ code: 0 });
  });

  test('guesses sent all at once get no more password checks than sequential ones', async () => {
    const { app } = await clockedServer();
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => attempt(app, DEMO.mobile, 'guess' + i)));
    expect(replies.filter((r) => r.msg === WRONG.msg)).toHaveLength(5);
    expect(replies.filter((r) => r.code === 429)).toHaveLength(7);
    expect(await attempt(app, DEMO.mobile, DEMO.password)).toEqual(locked(15));
  });

  test('a locked mobile leaves the other accounts alone, and unknown mobiles are counted as well', async () => {
    const { app } = await clockedServer();
    for (let i = 0; i < 5; i++) await attempt(app, DEMO.mobile, 'guess');
    expect(await attempt(app, '13800138001', DEMO.password)).toMatchObject({ code: 0 });

    for (let i = 0; i < 5; i++) expect(await attempt(app, '13999999999', 'guess')).toEqual(WRONG);
    expect(await attempt(app, '13999999999', 'guess')).toEqual(locked(15));
  });
});

test('one address trying mobile after mobile is stopped; other addresses are not', async () => {
  const { app } = await clockedServer();
  for (let i = 0; i < 20; i++) {
    expect(await attempt(app, `1390000${String(i).padStart(4, '0')}`, 'guess', '10.0.0.9')).toEqual(WRONG);
  }
  expect(await attempt(app, DEMO.mobile, DEMO.password, '10.0.0.9')).toEqual(locked(15));
  expect(await attempt(app, DEMO.mobile, DEMO.password, '10.0.0.10')).toMatchObject({ code: 0 });
});

test('while too many hashes wait, a login is told the server is busy and is not counted as a failure', async () => {
  const { app } = await clockedServer();
  let release = () => {};
  const blocked = new Promise<void>((resolve) => (release = resolve));
  const holders = Array.from({ length: hashGate.limit + hashGate.maxWaiting }, () => hashGate.run(() => blocked));
  try {
    for (let i = 0; i < 6; i++) {
      expect(await attempt(app, DEMO.mobile, DEMO.password)).toEqual({
        code: 503,
        msg: '服务器繁忙，请稍后再试',
        data: null,
        success: false,
      });
    }
  } finally {
    release();
    await Promise.all(holders);
  }
  expect(await attempt(app, DEMO.mobile, DEMO.password)).toMatchObject({ code: 0 });
});

test('the limiter keeps at most its number of keys, dropping stale ones before live counts', () => {
  const rule = { maxFailures: 2, windowMs: MINUTE, lockMs: MINUTE };
  const limiter = new LoginLimiter(3);
  const fail = (key: string, now: number) => limiter.begin([{ key, rule }], now).failed(now);

  fail('stale', 0);
  fail('x', MINUTE);
  fail('y', MINUTE);
  fail('z', MINUTE);
  expect(limiter.size).toBe(3);
  fail('x', MINUTE);
  expect(() => limiter.begin([{ key: 'x', rule }], MINUTE)).toThrow('密码错误次数过多，请1分钟后再试');

  for (let i = 0; i < 10; i++) fail(`k${i}`, MINUTE);
  expect(limiter.size).toBe(3);
});

test('the hash gate runs its limit at once, queues up to its bound, refuses beyond it, and frees a failed slot', async () => {
  const gate = new Gate(2, 2);
  const releases: (() => void)[] = [];
  const task = (outcome: 'ok' | 'fail') => () =>
    new Promise<string>((resolve, reject) =>
      releases.push(() => (outcome === 'ok' ? resolve('done') : reject(new Error('scrypt failed')))),
    );
  const runs = [gate.run(task('fail')), gate.run(task('ok')), gate.run(task('ok')), gate.run(task('ok'))];
  await expect(gate.run(task('ok'))).rejects.toThrow('服务器繁忙，请稍后再试');
  expect([gate.active, gate.queued, releases.length]).toEqual([2, 2, 2]);

  releases[0]();
  await expect(runs[0]).rejects.toThrow('scrypt failed');
  expect([gate.active, gate.queued, releases.length]).toEqual([2, 1, 3]);
  releases[1]();
  await runs[1];
  expect([gate.active, gate.queued, releases.length]).toEqual([2, 0, 4]);
  releases[2]();
  releases[3]();
  await expect(Promise.all(runs.slice(1))).resolves.toEqual(['done', 'done', 'done']);
  expect([gate.active, gate.queued]).toEqual([0, 0]);
});
