/// <reference types="jest" />
import appConfig from '../../app.config';
import { closeAll, makeServer, tempDir } from '../test-helpers';

afterEach(closeAll);

const CHECK = '/api/pem-app-service/v1/upgradeconfig/getTerminalUpgradeModel';
const ORIGIN = 'http://fm.test:8080';
/**
 * Taken from the app's configuration so that a version bump needs no edit here. The cast is needed
 * because just the config field is supplied.
 */
const appVersion = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).version;

/**
 * Reports the app's own version as the installed one and returns the parsed body, whatever the
 * HTTP status.
 */
async function check(app: Awaited<ReturnType<typeof makeServer>>, osType: string) {
  const res = await app.inject({
    method: 'GET',
    url: `${CHECK}?osType=${osType}&version=${appVersion}`,
    headers: { 'app-id': '1030' },
  });
  return res.json();
}

test.each([
  ['Android', '0'],
  ['iOS', '1'],
])('%s is offered the app’s own version unless a newer one is asked for', async (_os, osType) => {
  const plain = await makeServer({ publicOrigin: ORIGIN });
  expect((await check(plain, osType)).data).toMatchObject({ version: appVersion });

  const offering = await makeServer({ publicOrigin: ORIGIN, offerVersion: '1.1.0' });
  // Compares the whole reply, so an added or missing field fails too; the note may be any text.
  expect(await check(offering, osType)).toEqual({
    success: true,
    errorMsg: '',
    data: {
      version: '1.1.0',
      downloadUrl: `${ORIGIN}/download/demo.html`,
      title: '发现新版本 1.1.0',
      note: expect.any(String),
      force: false,
    },
  });
});

test('the download address serves a page, and a database seeded earlier follows the setting', async () => {
  // Both servers below share this folder, and with it the database.
  const dataDir = tempDir();
  const first = await makeServer({ dataDir, offerVersion: '1.2.0' });
  const { downloadUrl } = (await check(first, '0')).data;
  // Injected requests don't go over the network, so just the path of the address is used.
  const page = await first.inject({ method: 'GET', url: new URL(downloadUrl).pathname });
  expect(page.statusCode).toBe(200);
  expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(page.body).toContain('这是演示环境，没有可下载的安装包');
  // what earlier versions of this server seeded
  first.db
    .prepare(
      "INSERT INTO app_releases (app_id, os_type, version, download_url, title, note, force, released_at) VALUES ('1030', 0, '1.1.0', '/download/fm-field-1.1.0.apk', 't', 'n', 0, 0)",
    )
    .run();
  // Closed first so that the second server opens the database after the first has let go of it.
  await first.close();

  const again = await makeServer({ dataDir });
  // Started without offerVersion, so neither the 1.2.0 offered before nor the inserted 1.1.0 may
  // decide the answer.
  expect((await check(again, '0')).data.version).toBe(appVersion);
  // Counts the whole table, so rows left over from the first start would show even if the version
  // above is right.
  expect(again.db.prepare('SELECT COUNT(*) AS n FROM app_releases').get()).toEqual({ n: 2 });
});

test('the newest release is chosen by version number, not by text order', async () => {
  const app = await makeServer();
  // Both rows carry the same release time, which leaves the version to decide. As text 1.9.0 sorts
  // after 1.10.0, because 9 is greater than 1; by number 10 beats 9. The force flag differs
  // between them, so true shows that the whole row came from 1.10.0.
  const insert = app.db.prepare(
    "INSERT INTO app_releases (app_id, os_type, version, download_url, title, note, force, released_at) VALUES ('1030', 0, ?, 'https://dl.example/x.apk', 't', 'n', ?, 0)",
  );
  insert.run('1.9.0', 0);
  insert.run('1.10.0', 1);
  const res = await app.inject({
    method: 'GET',
    url: `${CHECK}?osType=0&version=1.0.0`,
    headers: { 'app-id': '1030' },
  });
  expect(res.json().data).toMatchObject({ version: '1.10.0', downloadUrl: 'https://dl.example/x.apk', force: true });
});

// Each case spoils a single input and keeps the others valid, so the message can be traced to that
// input.
test.each([
  ['no app-id', {}, '?osType=0&version=1.0.0', '缺少应用标识（app-id）'],
  ['an unknown app-id', { 'app-id': '9999' }, '?osType=0&version=1.0.0', '应用标识无效'],
  ['no osType', { 'app-id': '1030' }, '?version=1.0.0', '系统类型 osType 无效，应为 0（Android）或 1（iOS）'],
  [
    'an unknown osType',
    { 'app-id': '1030' },
    '?osType=7&version=1.0.0',
    '系统类型 osType 无效，应为 0（Android）或 1（iOS）',
  ],
])('%s is refused with success false', async (_case, headers, query, errorMsg) => {
  const app = await makeServer();
  const res = await app.inject({ method: 'GET', url: CHECK + query, headers });
  expect(res.json()).toMatchObject({ success: false, errorMsg, data: null });
});
