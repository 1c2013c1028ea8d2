/// <reference types="jest" />
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { APP_VERSION, DEFAULTS, readSettings, SettingError } from '../settings';
import { closeAll, makeServer, tempDir } from '../test-helpers';

afterEach(closeAll);

/**
 * Two levels up from this folder; the default paths and the start script's path both build on it.
 */
const ROOT = path.resolve(__dirname, '..', '..');

test('with nothing set, the defaults', () => {
  // The empty object stands in for the environment, so variables set on the machine cannot
  // interfere. toEqual treats an undefined field like a missing one.
  expect(readSettings({}, ROOT)).toEqual({
    port: 8080,
    host: '127.0.0.1',
    dataDir: path.join(ROOT, '.data'),
    webRoot: path.join(ROOT, 'dist'),
    tokenTtlSeconds: DEFAULTS.tokenTtlSeconds,
    demoMobile: DEFAULTS.demoMobile,
    demoPassword: DEFAULTS.demoPassword,
    publicOrigin: undefined,
    offerVersion: undefined,
    logLevel: 'warn',
    uploadQuotaMb: 200,
    maxConnections: 2000,
    maxConnectionsPerSource: 200,
    adminToken: undefined,
  });
});

// Origins lose the trailing slash, the default port 443 and capitals; the log level is lower-cased
// and spaces around the token are dropped. PORT 0 is valid and lets the system pick a free port.
// The limit per source may equal the overall one.
test.each([
  [{ PORT: '0' }, { port: 0 }],
  [{ TOKEN_TTL_SECONDS: '5' }, { tokenTtlSeconds: 5 }],
  [{ PUBLIC_ORIGIN: 'http://192.168.1.20:8080/' }, { publicOrigin: 'http://192.168.1.20:8080' }],
  [{ PUBLIC_ORIGIN: 'https://FM.example.cn:443' }, { publicOrigin: 'https://fm.example.cn' }],
  [{ DEMO_OFFER_VERSION: '1.1.0' }, { offerVersion: '1.1.0' }],
  [{ LOG_LEVEL: 'INFO' }, { logLevel: 'info' }],
  [{ UPLOAD_QUOTA_MB: '50' }, { uploadQuotaMb: 50 }],
  [
    { MAX_CONNECTIONS: '500', MAX_CONNECTIONS_PER_SOURCE: '500' },
    { maxConnections: 500, maxConnectionsPerSource: 500 },
  ],
  [{ ADMIN_TOKEN: ' k8f2-Qm9x-77Lp-c0de-Zz41 ' }, { adminToken: 'k8f2-Qm9x-77Lp-c0de-Zz41' }],
])('%j is read as %j', (env, expected) => {
  expect(readSettings(env, ROOT)).toMatchObject(expected);
});

// JavaScript reads 1e3 as 1000, which is within range, so a range check alone would let it
// through. The leading space in some texts is part of the message, setting a digit or Latin letter
// apart from 应为.
test.each([
  ['TOKEN_TTL_SECONDS', '0', ' 1 到 315360000 之间的整数（秒）'],
  ['TOKEN_TTL_SECONDS', '-5', ' 1 到 315360000 之间的整数（秒）'],
  ['TOKEN_TTL_SECONDS', 'abc', ' 1 到 315360000 之间的整数（秒）'],
  ['TOKEN_TTL_SECONDS', '1.5', ' 1 到 315360000 之间的整数（秒）'],
  ['TOKEN_TTL_SECONDS', '1e3', ' 1 到 315360000 之间的整数（秒）'],
  ['PORT', '65536', ' 0 到 65535 之间的整数'],
  ['PORT', 'http', ' 0 到 65535 之间的整数'],
  ['PUBLIC_ORIGIN', 'fm.example.cn', ' http(s)://主机[:端口] 形式的地址，不带路径'],
  ['PUBLIC_ORIGIN', 'http://fm.example.cn/app', ' http(s)://主机[:端口] 形式的地址，不带路径'],
  ['PUBLIC_ORIGIN', 'javascript:alert(1)', ' http(s)://主机[:端口] 形式的地址，不带路径'],
  ['PUBLIC_ORIGIN', 'http://user:pw@fm.example.cn', ' http(s)://主机[:端口] 形式的地址，不带路径'],
  ['DEMO_OFFER_VERSION', '1.1.0-beta', '以点分隔的数字版本号，例如 1.1.0'],
  ['LOG_LEVEL', 'loud', '以下之一：fatal、error、warn、info、debug、trace、silent'],
  ['UPLOAD_QUOTA_MB', '0', ' 1 到 1000000 之间的整数（MB）'],
  ['MAX_CONNECTIONS', '0', ' 1 到 1000000 之间的整数'],
  ['ADMIN_TOKEN', 'secret', '24 到 256 个可见 ASCII 字符（不含空格）'],
  ['ADMIN_TOKEN', 'a long token with spaces in it', '24 到 256 个可见 ASCII 字符（不含空格）'],
])('%s=%s is refused with one line saying what is expected', (name, raw, expected) => {
  // Given an error object, toThrow compares the message only, not the class.
  expect(() => readSettings({ [name]: raw }, ROOT)).toThrow(
    new SettingError(`设置 ${name} 无效："${raw}"，应为${expected}`),
  );
});

test('every bad setting is reported at once', () => {
  // The dot does not match a line break, so the pattern allows exactly one line per setting, PORT
  // first.
  expect(() => readSettings({ PORT: 'x', TOKEN_TTL_SECONDS: '0' }, ROOT)).toThrow(
    /^设置 PORT 无效：.*\n设置 TOKEN_TTL_SECONDS 无效：.*$/,
  );
});

test('a server built in code follows the same rule as the environment', async () => {
  // The value is passed as a number, yet the error names the environment variable.
  await expect(makeServer({ tokenTtlSeconds: 0 })).rejects.toThrow(
    new SettingError('设置 TOKEN_TTL_SECONDS 无效："0"，应为 1 到 315360000 之间的整数（秒）'),
  );
  expect(APP_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
});

test('the start script prints a bad setting as one line, without a stack trace, and exits 1', () => {
  // The overrides follow the spread, so they win over the machine's variables. If the server did
  // start, the timeout would end it and status would be null instead of 1.
  const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, TOKEN_TTL_SECONDS: '0', DATA_DIR: tempDir() },
    encoding: 'utf8',
    timeout: 20_000,
  });
  expect(run.status).toBe(1);
  expect(run.stderr.trim()).toBe(
    '开发服务启动失败：设置 TOKEN_TTL_SECONDS 无效："0"，应为 1 到 315360000 之间的整数（秒）',
  );
  expect(run.stdout).toBe('');
});
