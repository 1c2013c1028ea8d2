/// <reference types="jest" />
import crypto from 'node:crypto';
import { closeAll, DEMO, login, makeServer, post, tempDir } from '../test-helpers';

// Exercises sign-in, the session check and logout, each test on a server of its own that closeAll
// shuts down afterwards. Requests go through post or app.inject, and what they leave behind is
// then read straight from the users and sessions tables. Logout doubles as the probe for a live
// session: code 0 means the token was still accepted, 401 that it was not. Tests that depend on
// time pass a now function, so no test has to wait.
afterEach(closeAll);

describe('login', () => {
  test('returns a token and the user record without any password material', async () => {
    const app = await makeServer();
    const reply = await post(app, '/user/login', {
      username: DEMO.mobile,
      password: DEMO.password,
      devtoken: '',
      phonetype: 1,
    });

    expect(reply).toMatchObject({ code: 0, success: true });
    // 64 hex digits are 32 bytes; the sessions table holds the SHA-256 of this string, as a later
    // test checks.
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/);
    // The key list is compared whole, so a column added to the user record fails here until it is
    // deliberately allowed.
    expect(Object.keys(reply.data.userinfo).sort()).toEqual(
      ['deptName', 'email', 'headUrl', 'id', 'mobile', 'realName', 'roleName', 'sex', 'username'].sort(),
    );
    expect(reply.data.userinfo).toMatchObject({
      id: expect.any(Number),
      username: DEMO.mobile,
      mobile: DEMO.mobile,
      realName: '张建国',
    });
    // Searches the entire serialized reply, keys and values alike, so a hash nested at any depth
    // would be caught too.
    expect(JSON.stringify(reply)).not.toMatch(/password|scrypt/i);
  });

  test.each([
    ['13800138000', '张建国'],
    ['13800138001', '李明'],
    ['13800138002', '王芳'],
  ])('seeded user %s (%s) can sign in with the demo password', async (mobile, realName) => {
    const app = await makeServer();
    const reply = await post(app, '/user/login', { username: mobile, password: DEMO.password, phonetype: 2 });
    expect(reply.code).toBe(0);
    expect(reply.data.userinfo.realName).toBe(realName);
  });

  test.each([
    ['wrong password', { username: DEMO.mobile, password: 'fm654321', phonetype: 1 }, '手机号或密码错误'],
    ['unknown mobile', { username: '13900000000', password: DEMO.password, phonetype: 1 }, '手机号或密码错误'],
    ['empty mobile', { username: '', password: DEMO.password, phonetype: 1 }, '请输入手机号'],
    ['mobile left out, as the app sends an empty field', { password: DEMO.password, phonetype: 1 }, '请输入手机号'],
    ['blank mobile', { username: '   ', password: DEMO.password, phonetype: 1 }, '请输入手机号'],
    ['empty password', { username: DEMO.mobile, password: '', phonetype: 1 }, '请输入密码'],
    ['both left out', { phonetype: 1 }, '请输入手机号'],
  ])('%s: code 1 and no token', async (_case, body, msg) => {
    const app = await makeServer();
    // A wrong password and an unknown mobile give the same msg, so the reply does not reveal which
    // numbers have accounts. With both fields missing, the mobile is reported first.
    expect(await post(app, '/user/login', body)).toEqual({ code: 1, msg, data: null, success: false });
  });

  test('records the push token and phone type on the session, stores only a hash of the token', async () => {
    const app = await makeServer();
    const reply = await post(app, '/user/login', {
      username: DEMO.mobile,
      password: DEMO.password,
      devtoken: 'push-abc',
      phonetype: 1,
    });
    const token: string = reply.data.token;

    const sessions = app.db.prepare('SELECT token_hash, devtoken, phonetype FROM sessions').all();
    // The expected hash is computed from the token the client received. The exact one-element
    // array also proves that a single login adds a single session.
    expect(sessions).toEqual([
      { token_hash: crypto.createHash('sha256').update(token).digest('hex'), devtoken: 'push-abc', phonetype: 1 },
    ]);
    const user = app.db.prepare('SELECT last_login_at FROM users WHERE mobile = ?').get(DEMO.mobile) as {
      last_login_at: number;
    };
    expect(user.last_login_at).toEqual(expect.any(Number));
  });

  test.each([
    ['devtoken', 512],
    ['username', 64],
  ])('a %s over %d characters is refused before anything is stored', async (field, limit) => {
    const app = await makeServer();
    // The computed key comes last, so for the username case it replaces the demo mobile, while for
    // devtoken the credentials stay valid.
    const body = (length: number) => ({
      username: DEMO.mobile,
      password: DEMO.password,
      phonetype: 1,
      [field]: '1'.repeat(length),
    });
    expect(await post(app, '/user/login', body(limit + 1))).toEqual({
      code: 400,
      msg: `请求参数错误：${field} 不能超过 ${limit} 个字符`,
      data: null,
      success: false,
    });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    // A value of exactly the limit must pass validation. The username case still fails to sign in,
    // since 64 ones is no demo mobile, so the check only rules out code 400.
    expect((await post(app, '/user/login', body(limit))).code).not.toBe(400);
  });

  test('a user keeps the 20 newest sessions; a new login ends the oldest', async () => {
    let clock = Date.parse('2025-06-01T08:00:00Z');
    // Each reading of the clock moves it on by one millisecond, so no two sessions share a time
    // and the oldest is unambiguous.
    const app = await makeServer({ now: () => clock++ });
    const tokens: string[] = [];
    // With 22 logins and room for 20, the sessions of tokens[0] and tokens[1] are ended and
    // tokens[2] is the oldest survivor.
    for (let i = 0; i < 22; i++) tokens.push(await login(app));
    // A second user signs in last to show that the limit counts per user: this login ends none of
    // the first user's sessions, and theirs do not affect it.
    const other = await login(app, '13800138001');

    const count = app.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?');
    const demoId = (app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO.mobile) as { id: number }).id;
    expect(count.get(demoId)).toEqual({ n: 20 });
    for (const [token, code] of [
      [tokens[0], 401],
      [tokens[1], 401],
      [tokens[2], 0],
      [tokens[21], 0],
      [other, 0],
    ] as const) {
      // Logging out consumes a live session, so each token is tried just once.
      expect((await post(app, '/user/logout', undefined, token)).code).toBe(code);
    }
  });

  test('a restart on the same data keeps sessions, does not seed twice, and follows a changed demo account', async () => {
    const dataDir = tempDir();
    const first = await makeServer({ dataDir });
    const token = await login(first);
    const users = first.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    // The first server has to let go of the data directory before the second one opens the same
    // files.
    await first.close();

    const second = await makeServer({ dataDir, demoMobile: '13912345678', demoPassword: 'newpass1' });
    // The user count stays the same although the demo mobile changed, so the existing account is
    // altered and no second one is added. The token issued before the restart still works for it,
    // while the old mobile and password no longer do.
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(users);
    expect((await post(second, '/user/logout', undefined, token)).code).toBe(0);
    expect(
      (await post(second, '/user/login', { username: '13912345678', password: 'newpass1', phonetype: 1 })).code,
    ).toBe(0);
    expect(
      (await post(second, '/user/login', { username: DEMO.mobile, password: DEMO.password, phonetype: 1 })).code,
    ).toBe(1);
  });
});

describe('session check', () => {
  const expired = { code: 401, msg: '登录已失效，请重新登录', data: null, success: false };

  test.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['a token that was never issued', 'f'.repeat(64)],
  ])('%s is refused with code 401', async (_case, token) => {
    const app = await makeServer();
    // Uses inject directly so that the header can be absent altogether, which is a different case
    // from an empty one.
    const res = await app.inject({
      method: 'POST',
      url: '/quandrel/api/user/logout',
      headers: token === undefined ? {} : { token },
    });
    expect(res.json()).toEqual(expired);
  });

  test('comes before body validation, so a signed-out client hears about the session first', async () => {
    const app = await makeServer();
    const res = await app.inject({
      method: 'POST',
      url: '/quandrel/api/user/logout',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    // The payload is broken JSON, which would give code 400 if the body were parsed before the
    // session was checked.
    expect(res.json()).toEqual(expired);
  });

  test('a token stops working once its lifetime has passed', async () => {
    let clock = Date.parse('2025-06-01T08:00:00Z');
    const app = await makeServer({ tokenTtlSeconds: 60, now: () => clock });
    const token = await login(app);

    clock += 59_000;
    // This logout uses a token issued at 59 s. Logging out the first token here would end its
    // session, and the refusal below would then say nothing about age.
    expect((await post(app, '/user/logout', {}, await login(app))).code).toBe(0);
    clock += 1_000;
    // The first token is now exactly 60 s old, equal to tokenTtlSeconds, so a token is already
    // refused at its full lifetime, not just after it.
    expect(await post(app, '/user/logout', {}, token)).toEqual(expired);
  });

  test('logout ends only its own session', async () => {
    const app = await makeServer();
    const phone = await login(app);
    const tablet = await login(app);

    expect(await post(app, '/user/logout', undefined, phone)).toMatchObject({ code: 0, success: true });
    expect(await post(app, '/user/logout', undefined, phone)).toEqual(expired);
    expect((await post(app, '/user/logout', undefined, tablet)).code).toBe(0);
  });
});
