/// <reference types="jest" />
import type { FastifyInstance } from 'fastify';
import { HashQueue, hashQueue } from '../auth/gate';
import { FULL_MSG, LoginLimiter, type ThrottleRule } from '../auth/login-limit';
import { MAIN_PREFIX, type ServerOptions } from '../app';
import { closeAll, DEMO, makeServer } from '../test-helpers';

// Each test builds its own server, and with it its own loginLimiter, so no failure count carries
// over from one test to the next. The imported hashQueue is different: the whole file shares it.
afterEach(closeAll);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const COLLEAGUE = '13800138001';
/**
 * Compared with toEqual, so the entire body must match. A reply that differed in any field between
 * a known and an unknown mobile would fail.
 */
const WRONG = { code: 1, msg: '手机号或密码错误', data: null, success: false };
const waiting = (text: string) => ({ code: 429, msg: `密码错误次数过多，请${text}后再试`, data: null, success: false });
const BUSY = { code: 503, msg: '服务器繁忙，请稍后再试', data: null, success: false };

interface From {
  address?: string;
  devtoken?: string;
  cookie?: string;
}

async function attemptRaw(app: FastifyInstance, mobile: string, password: string, from: From = {}) {
  return app.inject({
    method: 'POST',
    url: `${MAIN_PREFIX}/user/login`,
    headers: { 'content-type': 'application/json', ...(from.cookie ? { cookie: from.cookie } : {}) },
    payload: JSON.stringify({ username: mobile, password, devtoken: from.devtoken ?? '', phonetype: 1 }),
    remoteAddress: from.address ?? '10.0.0.1',
  });
}

async function attempt(app: FastifyInstance, mobile: string, password: string, from: From = {}) {
  return (await attemptRaw(app, mobile, password, from)).json();
}

/**
 * The server reads the time through a closure over this object, so a test moves time by adding to
 * clock.now and never has to wait in real time.
 */
async function clockedServer(opts: Partial<ServerOptions> = {}) {
  const clock = { now: Date.parse('2025-06-01T08:00:00Z') };
  const app = await makeServer({ ...opts, now: () => clock.now });
  return { app, clock };
}

/** The owner's phone: signed in once, so it holds the cookie for that devtoken. */
async function knownPhone(app: FastifyInstance, mobile = DEMO.mobile, devtoken = `phone-of-${mobile}`): Promise<From> {
  // This login carries no cookie, so it must run before the mobile is made to wait, or it would be
  // refused like a stranger's. What comes back keeps just the name=value part before the first
  // semicolon, which is what a browser sends back.
  const res = await attemptRaw(app, mobile, DEMO.password, { devtoken, address: '192.168.1.20' });
  expect(res.json()).toMatchObject({ code: 0 });
  const setCookie = String(res.headers['set-cookie']);
  return { devtoken, cookie: setCookie.split(';')[0], address: '192.168.1.20' };
}

describe('wrong passwords for one mobile', () => {
  test('five are free; then every try waits twice as long as the last, up to 15 minutes, and the right one clears it', async () => {
    const { app, clock } = await clockedServer();
    for (let i = 0; i < 5; i++) expect(await attempt(app, DEMO.mobile, 'guess' + i)).toEqual(WRONG);

    // The delay doubles from 30 s: 30, 60, 120, 240, 480 s. The next would be 960 s, which the cap
    // cuts to 900 s, or 15 minutes, and the last row shows that it stays there.
    const waits: [number, string][] = [
      [30 * SECOND, '30秒'],
      [MINUTE, '1分钟'],
      [2 * MINUTE, '2分钟'],
      [4 * MINUTE, '4分钟'],
      [8 * MINUTE, '8分钟'],
      [15 * MINUTE, '15分钟'],
      [15 * MINUTE, '15分钟'],
    ];
    for (const [wait, text] of waits) {
      // even the right password waits, and the message says for how long
      expect(await attempt(app, DEMO.mobile, DEMO.password)).toEqual(waiting(text));
      // Ten seconds before the end the answer is still 429. After ten more the guess is checked,
      // so the two refused tries have neither lengthened the wait nor raised the count.
      clock.now += wait - 10 * SECOND;
      expect((await attempt(app, DEMO.mobile, DEMO.password)).code).toBe(429);
      clock.now += 10 * SECOND;
      expect(await attempt(app, DEMO.mobile, 'guess')).toEqual(WRONG);
    }
    clock.now += 15 * MINUTE;
    expect(await attempt(app, DEMO.mobile, DEMO.password)).toMatchObject({ code: 0 });
    // Five checked guesses in a row show that the success set the count back to zero. Had it been
    // kept, the first wrong guess would start a new wait and the second would get 429.
    for (let i = 0; i < 5; i++) expect(await attempt(app, DEMO.mobile, 'guess')).toEqual(WRONG);
  });

  test('failures are forgotten after a quiet day', async () => {
    const { app, clock } = await clockedServer();
    for (let i = 0; i < 5; i++) await attempt(app, DEMO.mobile, 'guess');
    clock.now += 24 * 60 * MINUTE;
    // Had the old five been remembered, the first guess here would be the sixth failure and the
    // second would be told to wait.
    for (let i = 0; i < 5; i++) expect(await attempt(app, DEMO.mobile, 'guess')).toEqual(WRONG);
  });

  test('guesses sent all at once get no more password checks than sequential ones', async () => {
    const { app } = await clockedServer();
    // No attempt waits for another's result, so a limiter that counted failures after the password
    // check would let all twelve through. Exactly five checks means that an attempt takes its
    // place in the count before its check ends.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => attempt(app, DEMO.mobile, 'guess' + i)));
    expect(replies.filter((r) => r.msg === WRONG.msg)).toHaveLength(5);
    expect(replies.filter((r) => r.code === 429)).toHaveLength(7);
    expect(await attempt(app, DEMO.mobile, DEMO.password)).toEqual(waiting('30秒'));
  });

  test('a waiting mobile leaves the other accounts alone, and unknown mobiles are answered alike', async () => {
    const { app } = await clockedServer();
    // A new address for each guess keeps every source at one failure, so the wait can come from
    // the mobile's count alone.
    for (let i = 0; i < 5; i++) await attempt(app, DEMO.mobile, 'guess', { address: `10.0.1.${i}` });
    expect(await attempt(app, COLLEAGUE, DEMO.password)).toMatchObject({ code: 0 });

    // The unregistered number gets the same five free tries, the same body and the same 30 s wait
    // as a real account, so the replies don't tell which numbers exist.
    for (let i = 0; i < 5; i++)
      expect(await attempt(app, '13999999999', 'guess', { address: `10.0.2.${i}` })).toEqual(WRONG);
    expect(await attempt(app, '13999999999', 'guess')).toEqual(waiting('30秒'));
  });
});

describe('wrong passwords from one source', () => {
  // An IPv6 /64 is the first four groups, so 2001:db8:1:2::0 to ::13 count as one source, while
  // 2001:db8:1:3::1 differs in the fourth group and is another. The index is written in hex to
  // keep the address valid.
  test.each([
    ['one IPv4 address', (i: number) => '10.0.0.9', '10.0.0.10'],
    ['addresses of one IPv6 /64', (i: number) => `2001:db8:1:2::${i.toString(16)}`, '2001:db8:1:3::1'],
  ])('%s trying mobile after mobile waits after 20; another source does not', async (_case, address, other) => {
    const { app } = await clockedServer();
    for (let i = 0; i < 20; i++) {
      // Twenty different mobiles fail once each, so no mobile comes near its own limit of five and
      // the source's count is the one that fills.
      expect(await attempt(app, `1390000${String(i).padStart(4, '0')}`, 'guess', { address: address(i) })).toEqual(
        WRONG,
      );
    }
    // Index 99 gives ::63, an address not used before, yet it has to wait because the count
    // belongs to the prefix. The next line signs in to the same mobile from elsewhere, which shows
    // that the mobile itself is not waiting.
    expect(await attempt(app, DEMO.mobile, DEMO.password, { address: address(99) })).toEqual(waiting('30秒'));
    expect(await attempt(app, DEMO.mobile, DEMO.password, { address: other })).toMatchObject({ code: 0 });
  });
});

describe('a device that signed in before', () => {
  test('keeps signing in with the right password while strangers make the mobile and its own office wait', async () => {
    const { app } = await clockedServer();
    // The phone must sign in first, while neither the mobile nor the office address has failures.
    // Then eight guesses take the mobile past five, and 25 take the office past 20.
    const phone = await knownPhone(app);
    // strangers everywhere, and a colleague's machine in the owner's office
    for (let i = 0; i < 8; i++) await attempt(app, DEMO.mobile, 'guess' + i, { address: `203.0.113.${i}` });
    for (let i = 0; i < 25; i++)
      await attempt(app, `1390000${String(i).padStart(4, '0')}`, 'x', { address: phone.address });
    expect((await attempt(app, DEMO.mobile, DEMO.password, { address: '203.0.113.99' })).code).toBe(429);
    expect((await attempt(app, DEMO.mobile, DEMO.password, { address: phone.address })).code).toBe(429);

    expect(await attempt(app, DEMO.mobile, DEMO.password, phone)).toMatchObject({ code: 0, msg: '登录成功' });
    expect(await attempt(app, DEMO.mobile, DEMO.password, phone)).toMatchObject({ code: 0 });
  });

  // Each case spoils one part of the proof and leaves the rest valid. The signature case swaps the
  // first character after the dot for A, or for B if it already is A, so the result is certain to
  // differ.
  test.each([
    ['another devtoken', async (phone: From) => ({ ...phone, devtoken: 'someone-else' })],
    [
      'a cookie with another signature',
      async (phone: From) => ({
        ...phone,
        cookie: phone.cookie!.replace(/\.(.)/, (_m, c) => `.${c === 'A' ? 'B' : 'A'}`),
      }),
    ],
    [
      'a colleague’s cookie under the owner’s name',
      async (phone: From, app: FastifyInstance) => {
        // The colleague signs in with the owner's devtoken, so the cookie has a genuine signature
        // for that device and just the account is wrong. Its value is then sent under the owner's
        // cookie name.
        const colleague = await knownPhone(app, COLLEAGUE, phone.devtoken);
        const ownName = phone.cookie!.split('=')[0];
        return { ...phone, cookie: `${ownName}=${colleague.cookie!.split('=')[1]}` };
      },
    ],
  ])('with %s is a stranger', async (_case, change) => {
    const { app } = await clockedServer();
    const phone = await knownPhone(app);
    const changed = await change(phone, app);
    for (let i = 0; i < 5; i++) await attempt(app, DEMO.mobile, 'guess', { address: `203.0.113.${i}` });
    expect(await attempt(app, DEMO.mobile, DEMO.password, changed)).toEqual(waiting('30秒'));
  });

  test('its own wrong passwords wait on its own count, which the strangers do not touch', async () => {
    const { app } = await clockedServer();
    const phone = await knownPhone(app);
    for (let i = 0; i < 5; i++) expect(await attempt(app, DEMO.mobile, 'guess', phone)).toEqual(WRONG);
    expect(await attempt(app, DEMO.mobile, DEMO.password, phone)).toEqual(waiting('30秒'));
    // the stranger path of the same mobile is untouched
    expect(await attempt(app, DEMO.mobile, DEMO.password, { address: '203.0.113.7' })).toMatchObject({ code: 0 });
  });

  test('the cookie is the server’s own, out of scripts’ reach, and sent back only to the login’s folder', async () => {
    const { app } = await clockedServer();
    const res = await attemptRaw(app, DEMO.mobile, DEMO.password, { devtoken: 'a' });
    // 43 base64url characters are 32 bytes without padding, and 15552000 s are 180 days. The
    // closing anchor leaves no room for a Path attribute, so a browser falls back to the folder of
    // the login URL.
    expect(String(res.headers['set-cookie'])).toMatch(
      /^fm_device_\d+=\d+\.[A-Za-z0-9_-]{43}; Max-Age=15552000; HttpOnly; SameSite=Strict$/,
    );
    expect((await attemptRaw(app, DEMO.mobile, 'wrong', { devtoken: 'a' })).headers['set-cookie']).toBeUndefined();
  });
});

describe('the counter table', () => {
  const SIZE = 40;

  test('filled up, it keeps every live count: the sixth guess still waits, and a guess it cannot count is refused', async () => {
    const { app, clock } = await clockedServer({ loginTableSize: SIZE });
    const phone = await knownPhone(app, COLLEAGUE);
    // These five guesses occupy two keys, one for the mobile and one for the address. They are the
    // live count that the flood below must not push out.
    for (let i = 0; i < 5; i++) await attempt(app, DEMO.mobile, 'guess', { address: '10.9.9.9' });
    // each guess from a new address on a new mobile needs two new keys
    let refused: { msg: string } | undefined;
    // At two new keys per guess, forty places are used up after at most twenty guesses, so the
    // bound of SIZE leaves ample room to reach the refusal.
    for (let i = 0; i < SIZE && !refused; i++) {
      const reply = await attempt(app, `1391111${String(i).padStart(4, '0')}`, 'x', { address: `10.8.0.${i}` });
      if (reply.code !== 1) refused = reply;
    }
    expect(refused).toMatchObject({ code: 429, msg: FULL_MSG });
    expect(app.loginLimiter.size).toBeLessThanOrEqual(SIZE);

    expect(await attempt(app, DEMO.mobile, DEMO.password, { address: '10.9.9.9' })).toEqual(waiting('30秒'));
    expect(await attempt(app, DEMO.mobile, DEMO.password, { address: '10.7.7.7' })).toEqual(waiting('30秒'));
    expect(await attempt(app, '13922222222', 'x', { address: '10.7.7.8' })).toMatchObject({ msg: FULL_MSG });
    // a phone that signed in before is not counted among strangers
    expect(await attempt(app, COLLEAGUE, DEMO.password, phone)).toMatchObject({ code: 0 });

    // once the strangers' counts have run out, they make room; the victim's stays
    clock.now += 60 * MINUTE;
    expect(await attempt(app, '13800138002', DEMO.password, { address: '10.7.7.9' })).toMatchObject({ code: 0 });
    // The mobile's five failures outlived the hour, so this guess is the sixth. It is checked
    // because the 30 s are over, and it doubles the wait to one minute.
    expect(await attempt(app, DEMO.mobile, 'guess', { address: '10.7.7.10' })).toEqual(WRONG);
    expect(await attempt(app, DEMO.mobile, 'guess', { address: '10.7.7.10' })).toEqual(waiting('1分钟'));
  });

  test('keys of one attempt are made together, so neither can be dropped as stale before it is counted', () => {
    // One failure is enough to start a wait, and delay and memory are both one minute, so a few
    // calls with hand-picked times cover a key's whole life.
    const rule: ThrottleRule = { freeFailures: 1, firstDelayMs: MINUTE, maxDelayMs: MINUTE, forgetMs: MINUTE };
    const limiter = new LoginLimiter(4);
    const keys = (i: number) => [
      { key: `mobile:${i}`, rule },
      { key: `address:${i}`, rule },
    ];
    limiter.begin(keys(1), 0).failed(0);
    // Deliberately left unfinished: its two keys take the last two of four places before any
    // failure is recorded on them. The third attempt must be refused and must not evict them.
    const pending = limiter.begin(keys(2), 0);
    expect(() => limiter.begin(keys(3), 0)).toThrow(FULL_MSG);
    pending.failed(0);
    expect(() => limiter.begin(keys(2), 0)).toThrow('请1分钟后再试');
    expect(() => limiter.begin(keys(1), 0)).toThrow('请1分钟后再试');
    // once both have run out they make room
    limiter.begin(keys(3), 2 * MINUTE).failed(2 * MINUTE);
    expect(limiter.size).toBe(2);
  });
});

describe('the queue of password checks', () => {
  // A no-op until fillQueue replaces it, so the afterEach below can call it after a test that
  // never filled the queue.
  let release = () => {};
  let holders: Promise<unknown>[] = [];

  /** Takes every place of the queue with checks that wait for `release`, from sources of their own. */
  function fillQueue(priority: number) {
    // A promise runs its executor at once, so release is set before the first check is queued. All
    // holders wait on this one promise, and a single call frees them all.
    const blocked = new Promise<void>((resolve) => (release = resolve));
    // Separate sources keep the holders clear of the per-source share. A holder pushed out of line
    // rejects, and the catch turns that into a plain result so that waiting for all holders cannot
    // fail.
    holders = Array.from({ length: hashQueue.limit + hashQueue.maxWaiting }, (_, i) =>
      hashQueue.run(() => blocked, { source: `holder-${i}`, priority: () => priority }).catch(() => undefined),
    );
  }

  // The queue outlives the test, so it has to be emptied here even when an expectation failed
  // halfway. Otherwise the next test would start with its places taken.
  afterEach(async () => {
    release();
    await Promise.all(holders);
  });

  test('a login refused because it is full is told so, and the refusal counts against its source', async () => {
    const { app } = await clockedServer();
    // Priority -1 puts the holders ahead of the logins, so none of them gives up its place.
    fillQueue(-1);
    for (let i = 0; i < 20; i++)
      expect(await attempt(app, DEMO.mobile, DEMO.password, { address: '10.3.3.3' })).toEqual(BUSY);
    expect(await attempt(app, DEMO.mobile, DEMO.password, { address: '10.3.3.3' })).toEqual(waiting('30秒'));
    release();
    await Promise.all(holders);
    expect(await attempt(app, DEMO.mobile, DEMO.password, { address: '10.3.3.4' })).toMatchObject({ code: 0 });
  });

  test('when full, a source with fewer failures takes the place of the last in line', async () => {
    const { app } = await clockedServer();
    fillQueue(3);
    // Not awaited here: the holders occupy every running place until release, so waiting for the
    // reply first would never end.
    const login = attempt(app, COLLEAGUE, DEMO.password, { address: '10.4.4.4' });
    release();
    expect(await login).toMatchObject({ code: 0 });
  });

  test('during a flood from rotating sources a real user signs in', async () => {
    const { app } = await clockedServer();
    let answered = 0;
    // 240 guesses over 40 addresses are six per source and one per mobile, below both limits. The
    // 503 replies therefore come from the queue and not from the limiter.
    const flood = Array.from({ length: 240 }, (_, i) =>
      attempt(app, `1398888${String(i).padStart(4, '0')}`, 'guess', { address: `198.51.100.${i % 40}` }).then(
        (reply) => {
          answered++;
          return reply;
        },
      ),
    );
    // the flood holds every place of the queue, and the rest of it has been turned away, before the user asks
    const places = hashQueue.limit + hashQueue.maxWaiting;
    // Attempts that found no place are answered first, so 240 minus the number of places means
    // that the surplus is gone. setImmediate gives the event loop a turn between looks; a loop
    // without it would block the server it waits for.
    while (answered < flood.length - places) await new Promise((resolve) => setImmediate(resolve));
    expect(hashQueue.queued).toBeGreaterThanOrEqual(hashQueue.maxWaiting / 2);
    const user = attempt(app, COLLEAGUE, DEMO.password, { address: '172.16.5.5' });
    const replies = await Promise.all(flood);
    expect(await user).toMatchObject({ code: 0 });
    expect(replies.filter((r) => r.code === 503).length).toBeGreaterThan(0);
  });
});

describe('HashQueue', () => {
  // Jobs end when the test says so, and started records the order in which they began. A refusal
  // becomes the text "name: message", so it can be compared like a normal result.
  function setUp(limit: number, maxWaiting: number, perSource: number) {
    const queue = new HashQueue(limit, maxWaiting, perSource);
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const run = (name: string, source: string, priority = 0) =>
      queue
        .run(
          () =>
            new Promise<string>((resolve) => {
              started.push(name);
              finish.set(name, () => resolve(name));
            }),
          { source, priority: () => priority },
        )
        .catch((error: Error) => `${name}: ${error.message}`);
    // The turn of the event loop lets the queue start its next job before the caller goes on.
    // Finishing a job that has not started throws, so the order of done calls is itself a check.
    const done = async (name: string) => {
      finish.get(name)!();
      await new Promise((resolve) => setImmediate(resolve));
    };
    return { queue, started, run, done };
  }

  test('takes lower priorities first and arrivals in order within one; a source holds at most its share', async () => {
    const { queue, started, run, done } = setUp(1, 3, 2);
    // With one running place and a share of two, a runs and b waits, which uses up s1, so c is
    // refused although the line has room. Then e goes first with priority 1, and b precedes d
    // because both have 5 and b came earlier.
    const results = [run('a', 's1', 0), run('b', 's1', 5), run('c', 's1', 0), run('d', 's2', 5), run('e', 's3', 1)];
    expect(await results[2]).toBe('c: 服务器繁忙，请稍后再试');
    expect([queue.active, queue.queued]).toEqual([1, 3]);
    await done('a');
    await done('e');
    await done('b');
    await done('d');
    expect(started).toEqual(['a', 'e', 'b', 'd']);
    expect([queue.active, queue.queued]).toEqual([0, 0]);
  });

  test('when full, a newcomer that goes before the last in line takes its place; one that does not is refused', async () => {
    const { run, done } = setUp(1, 2, 5);
    const a = run('a', 's1', 0);
    const b = run('b', 's2', 4);
    const c = run('c', 's3', 2);
    // The line holds c with 2 and b with 4. A newcomer with 4 merely ties with b and is turned
    // away; e with 1 beats it, so b is rejected and the line becomes e, c.
    expect(await run('d', 's4', 4)).toBe('d: 服务器繁忙，请稍后再试');
    const e = run('e', 's5', 1);
    expect(await b).toBe('b: 服务器繁忙，请稍后再试');
    await done('a');
    await done('e');
    await done('c');
    expect(await Promise.all([a, c, e])).toEqual(['a', 'c', 'e']);
  });
});
