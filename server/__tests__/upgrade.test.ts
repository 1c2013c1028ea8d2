/// <reference types="jest" />
import { closeAll, makeServer } from '../test-helpers';

afterEach(closeAll);

const CHECK = '/api/pem-app-service/v1/upgradeconfig/getTerminalUpgradeModel';

test.each([
  ['Android', '0', /^http:\/\/fm\.test:8080\/download\/.+\.apk$/],
  ['iOS', '1', /^http:\/\/fm\.test:8080\/download\/.+\.ipa$/],
])('%s gets the newest release', async (_os, osType, downloadUrl) => {
  const app = await makeServer();
  const res = await app.inject({
    method: 'GET',
    url: `${CHECK}?osType=${osType}&version=1.0.0`,
    headers: { 'app-id': '1030', host: 'fm.test:8080' },
  });
  expect(res.json()).toEqual({
    success: true,
    errorMsg: '',
    data: {
      version: '1.1.0',
      downloadUrl: expect.stringMatching(downloadUrl),
      title: expect.stringContaining('新版本'),
      note: expect.any(String),
      force: false,
    },
  });
});

test('the newest release is chosen by version number, not by text order', async () => {
  const app = await makeServer();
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
