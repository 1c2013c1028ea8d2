/*
 * Drives the real api client over a stubbed fetch and checks the text that reaches console.log.
 * One console.log call becomes one entry in the shared lines array, so the tests can assert
 * wording as well as order. A session token is set before each test and removed after it, so there
 * is one that must stay out of the log.
 */
import { api } from '../client';
import { user } from '../endpoints';

jest.mock('../../app/ui/alert', () => ({ showAlert: jest.fn() }));

const SESSION = 'tok-5f2a9c7e41';
const NEW_SESSION = 'tok-new-88d1e0';
/**
 * The & and / make the URL-encoded form differ from the plain one (%26 and %2F), so
 * expectNoSecrets has two distinct spellings to look for.
 */
const PASSWORD = 'old-Pa55&word';
const NEW_PASSWORD = 'new-Pa55/word';

let lines: string[] = [];
const fetchMock = jest.fn();

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  fetchMock.mockReset();
  global.fetch = fetchMock;
  api.setToken(SESSION);
});

afterEach(() => {
  jest.restoreAllMocks();
  api.removeToken();
});

function answer(body: unknown, status = 200): void {
  // The same Response object answers until answer is called again. Its body can be read once, so a
  // test with two requests sets a new answer before the second.
  fetchMock.mockResolvedValue(new Response(JSON.stringify(body), { status }));
}

function expectNoSecrets(): void {
  for (const secret of [SESSION, NEW_SESSION, PASSWORD, NEW_PASSWORD]) {
    for (const form of [secret, encodeURIComponent(secret)]) {
      expect(lines.join('\n')).not.toContain(form);
    }
  }
}

describe('debug log', () => {
  it('writes four lines for a login and leaves out the token and the password', async () => {
    answer({ code: 0, msg: '登录成功', data: { token: NEW_SESSION, userinfo: { id: 3, realName: '张工' } } });
    await api.post({ url: user.login, body: { username: '13800138000', password: PASSWORD, phonetype: 1 } });

    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('[API-post-true] http://127.0.0.1:8080/quandrel/api/user/login');
    expect(lines[1]).toMatch(/^\[headers\] .*"Accept":"application\/json"/);
    expect(lines[2]).toMatch(/^\[body\] .*"username":"13800138000"/);
    expect(lines[3]).toMatch(/^\[res\] .*"realName":"张工"/);
    expectNoSecrets();
  });

  it('masks secrets by the name of their field, header or query entry, in any case', async () => {
    // The reply holds secrets too, one under a capitalised Token, so masking has to cover what
    // comes back as well as what is sent.
    answer({ code: 1, msg: '旧密码错误', data: { newPassword: NEW_PASSWORD, Token: NEW_SESSION } }, 400);
    await api
      .post({
        url: user.logout,
        params: { Password: PASSWORD, Token: SESSION },
        body: { password: PASSWORD, newPassword: NEW_PASSWORD },
      } as never)
      .catch(() => undefined);

    expect(lines[0]).toMatch(/^\[API-post-false\] http:\/\/127\.0\.0\.1:8080\/quandrel\/api\/user\/logout\?/);
    expect(lines[0]).toContain('Password=***&Token=***');
    expect(lines[3]).toMatch(/^\[err\] .*"msg":"旧密码错误"/);
    expectNoSecrets();
  });

  it('leaves the rest of the log as it was, however short a password is', async () => {
    // The password "1" also occurs in the address and the phone number. Masking by value would
    // turn 13800138000 into ***3800***38000, so this passes only if masking goes by field name.
    answer({ code: 0, msg: '登录成功', data: { token: NEW_SESSION, userinfo: { id: 1, mobile: '13800138000' } } });
    await api.post({ url: user.login, body: { username: '13800138000', password: '1', phonetype: 1 } });

    expect(lines[0]).toBe('[API-post-true] http://127.0.0.1:8080/quandrel/api/user/login');
    expect(lines[2]).toContain('"username":"13800138000","password":"***"');
    expect(lines[3]).toContain('"mobile":"13800138000"');
    expect(lines[3]).not.toContain(NEW_SESSION);
  });

  it('writes no body line for a get, and the transport error when there is no reply', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await api.get({ url: 'pem-app-service/v1/upgradeconfig/getTerminalUpgradeModel' }).catch(() => undefined);
    // The first word of a line is its tag. A get yields three lines instead of the four of a post.
    expect(lines.map((line) => line.split(' ')[0])).toEqual(['[API-get-false]', '[headers]', '[err]']);
    expect(lines[2]).toContain('Network request failed');
  });

  it('marks a reply [res] when its code is 0 or its success is true', async () => {
    answer({ success: true, data: [] });
    await api.get({ url: 'pem-app-service/v1/upgradeconfig/getTerminalUpgradeModel' });
    // Code 0 is enough for [res] even beside success: false; the reply before it has no code and
    // passes on success alone.
    answer({ success: false, code: 0 });
    await api.post({ url: user.logout });
    expect(lines.filter((line) => /^\[(res|err)\]/.test(line)).map((line) => line.slice(0, 5))).toEqual([
      '[res]',
      '[res]',
    ]);
  });

  it('is silent in release builds', async () => {
    // restoreAllMocks does not undo a plain assignment, so the flag is put back in finally.
    // Otherwise the log would stay silent for the tests that follow.
    const dev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      answer({ code: 0 });
      await api.post({ url: user.logout });
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
    expect(lines).toEqual([]);
  });

  it('never lets a failing log change the outcome', async () => {
    // Replaces the collecting stub from beforeEach, so any write to the log now throws while the
    // request still has to resolve with its whole envelope.
    jest.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('log sink gone');
    });
    answer({ code: 0, data: null });
    await expect(api.post({ url: user.logout })).resolves.toEqual({ code: 0, data: null });
  });
});
