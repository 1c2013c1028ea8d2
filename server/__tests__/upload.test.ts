/// <reference types="jest" />
import fs from 'node:fs';
import path from 'node:path';
import { startServer } from '../app';
import { closeAll, DEMO, type FormPart, login, makeServer, multipart, onCleanup, tempDir } from '../test-helpers';

afterEach(closeAll);

const UPLOAD = '/api/pem-file-service/v1/upload/upload';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

async function upload(parts: FormPart[], token?: string) {
  const app = await makeServer();
  const auth = token ?? (await login(app));
  const { payload, headers } = multipart(parts);
  const res = await app.inject({ method: 'POST', url: UPLOAD, headers: { ...headers, token: auth }, payload });
  const uploadsDir = path.join(app.settings.dataDir, 'uploads');
  return { app, res, body: res.json(), stored: fs.readdirSync(uploadsDir) };
}

function pathOf(address: string): string {
  return new URL(address).pathname;
}

test('two files in one request come back as two addresses that serve the same bytes', async () => {
  const dataDir = tempDir();
  const server = await startServer({ dataDir, port: 0 });
  onCleanup(server.close);
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

  const loginRes = await fetch(`${server.url}/quandrel/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8' },
    body: JSON.stringify({ username: DEMO.mobile, password: DEMO.password, devtoken: '', phonetype: 1 }),
  });
  const token = ((await loginRes.json()) as { data: { token: string } }).data.token;

  const audio = Buffer.alloc(300_000, 7);
  const form = new FormData();
  form.append('remark', '现场照片');
  form.append('files', new Blob([PNG], { type: 'application/octet-stream' }), 'IMG_0001.PNG');
  form.append('files', new Blob([audio], { type: 'application/octet-stream' }), 'voice.mp3');
  const res = await fetch(`${server.url}${UPLOAD}`, { method: 'POST', headers: { token }, body: form });
  const body = (await res.json()) as { success: boolean; data: string[] };

  expect(body).toEqual({ success: true, errorMsg: '', data: [expect.any(String), expect.any(String)] });
  const [first, second] = body.data;
  expect(first).toMatch(new RegExp(`^${server.url}/api/pem-file-service/v1/upload/files/[0-9a-f]{32}\\.png$`));
  expect(second).toMatch(/\.mp3$/);

  for (const [address, bytes, type] of [
    [first, PNG, 'image/png'],
    [second, audio, 'audio/mpeg'],
  ] as const) {
    const file = await fetch(address);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true);
  }

  // video players seek with byte ranges
  const part = await fetch(second, { headers: { range: 'bytes=100-199' } });
  expect(part.status).toBe(206);
  expect(Buffer.from(await part.arrayBuffer()).equals(audio.subarray(100, 200))).toBe(true);
});

test.each(['../../etc/passwd.png', '..\\..\\x.jpg', '/tmp/evil.jpg', 'a/../../b.JPG', '%2e%2e%2fx.gif'])(
  'a file named %s is stored under a name of our own inside uploads/',
  async (filename) => {
    const { app, body, stored } = await upload([{ name: 'files', filename, content: PNG }]);
    expect(body.success).toBe(true);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[0-9a-f]{32}\.(png|jpg|gif)$/);
    expect(path.basename(pathOf(body.data[0]))).toBe(stored[0]);
    expect(fs.readdirSync(app.settings.dataDir).sort()).toEqual([
      'device-key',
      'fm.sqlite',
      'fm.sqlite-shm',
      'fm.sqlite-wal',
      'uploads',
    ]);
  },
);

describe('refused uploads store nothing', () => {
  const photo = (filename: string): FormPart => ({ name: 'files', filename, content: PNG });

  test.each([
    ['a disallowed extension', [photo('report.pdf')], '不支持的文件类型（.pdf），仅支持图片、视频和音频'],
    [
      'a page disguised by a double extension',
      [photo('photo.png.html')],
      '不支持的文件类型（.html），仅支持图片、视频和音频',
    ],
    ['a name without extension', [photo('IMG_0001')], '不支持的文件类型（无扩展名），仅支持图片、视频和音频'],
    [
      'a bad file after a good one',
      [photo('a.jpg'), photo('b.exe')],
      '不支持的文件类型（.exe），仅支持图片、视频和音频',
    ],
    [
      'a file under another field name',
      [{ name: 'file', filename: 'a.jpg', content: PNG }],
      '文件须放在 files 字段中上传',
    ],
    ['only plain fields', [{ name: 'remark', content: '没有附件' }], '没有收到文件，请在 files 字段中上传'],
    ['ten files', Array.from({ length: 10 }, (_, i) => photo(`${i}.jpg`)), '一次最多上传 9 个文件'],
    [
      'a file over 10 MB',
      [{ name: 'files', filename: 'clip.mp4', content: Buffer.alloc(10 * 1024 * 1024 + 1) }],
      '单个文件不能超过 10MB',
    ],
  ])('%s', async (_case, parts, errorMsg) => {
    const { body, stored } = await upload(parts);
    expect(body).toMatchObject({ success: false, errorMsg, data: null });
    expect(stored).toEqual([]);
  });

  test('nine files, the most allowed, are all taken', async () => {
    const { body, stored } = await upload(Array.from({ length: 9 }, (_, i) => photo(`${i}.jpg`)));
    expect(body.data).toHaveLength(9);
    expect(stored).toHaveLength(9);
  });

  test('a JSON body instead of a form', async () => {
    const app = await makeServer();
    const res = await app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { 'content-type': 'application/json', token: await login(app) },
      payload: '{"files": []}',
    });
    expect(res.json()).toMatchObject({ success: false, errorMsg: '请以 multipart/form-data 方式上传文件' });
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'a'.repeat(64)],
  ])('%s gets the expired-session reply with code 401', async (_case, token) => {
    const app = await makeServer();
    const { payload, headers } = multipart([photo('a.jpg')]);
    const res = await app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: token ? { ...headers, token } : headers,
      payload,
    });
    expect(res.json()).toEqual({ success: false, errorMsg: '登录已失效，请重新登录', code: 401, data: null });
    expect(fs.readdirSync(path.join(app.settings.dataDir, 'uploads'))).toEqual([]);
  });
});

test.each([
  '/api/pem-file-service/v1/upload/files/00000000000000000000000000000000.png',
  '/api/pem-file-service/v1/upload/files/..%2f..%2ffm.sqlite',
  '/api/pem-file-service/v1/upload/files/%2e%2e%2ffm.sqlite',
  '/api/pem-file-service/v1/upload/files/../../../fm.sqlite',
])('%s is not served', async (url) => {
  const app = await makeServer();
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(404);
  expect(res.json()).toMatchObject({ success: false });
});
