/// <reference types="jest" />
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { startServer } from '../app';
import { closeAll, DEMO, type FormPart, login, makeServer, multipart, onCleanup, tempDir } from '../test-helpers';

afterEach(closeAll);

const UPLOAD = '/api/pem-file-service/v1/upload/upload';
/**
 * These same bytes are also sent under .jpg and .gif names, so the tests rely on the content not
 * having to match the extension.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/**
 * Starts a fresh server for each call, so stored holds what this one request left behind. Leaving
 * out the token means logging in first; a request without any token has to be built by hand, as
 * the 401 cases do.
 */
async function upload(parts: FormPart[], token?: string) {
  const app = await makeServer();
  const auth = token ?? (await login(app));
  const { payload, headers } = multipart(parts);
  const res = await app.inject({ method: 'POST', url: UPLOAD, headers: { ...headers, token: auth }, payload });
  const uploadsDir = path.join(app.settings.dataDir, 'uploads');
  // The listing includes dotfiles, so a partly written file left in the folder would show up as
  // well.
  return { app, res, body: res.json(), stored: fs.readdirSync(uploadsDir) };
}

function pathOf(address: string): string {
  return new URL(address).pathname;
}

test('two files in one request come back as two addresses that serve the same bytes', async () => {
  const dataDir = tempDir();
  // A listening server instead of injected requests, because the addresses in the reply are
  // fetched as they stand.
  const server = await startServer({ dataDir, port: 0 });
  onCleanup(server.close);
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

  const loginRes = await fetch(`${server.url}/quandrel/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8' },
    body: JSON.stringify({ username: DEMO.mobile, password: DEMO.password, devtoken: '', phonetype: 1 }),
  });
  const token = ((await loginRes.json()) as { data: { token: string } }).data.token;

  // Differs from the picture in size and content, so swapped addresses would be noticed.
  const audio = Buffer.alloc(300_000, 7);
  const form = new FormData();
  // Both files are declared as application/octet-stream, so the image/png and audio/mpeg expected
  // below can't be an echo of the client. The upper-case .PNG must come back as .png.
  form.append('files', new Blob([PNG], { type: 'application/octet-stream' }), 'IMG_0001.PNG');
  form.append('files', new Blob([audio], { type: 'application/octet-stream' }), 'voice.mp3');
  // No content-type is set here: fetch adds it together with the form's boundary, which a header
  // written by hand would lack.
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
    // Compared as one boolean, so a mismatch doesn't print 300,000 bytes.
    expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true);
  }

  // video players seek with byte ranges
  const part = await fetch(second, { headers: { range: 'bytes=100-199' } });
  expect(part.status).toBe(206);
  // A range includes its last byte and subarray excludes its end, so 100-199 matches 100 to 200:
  // 100 bytes.
  expect(Buffer.from(await part.arrayBuffer()).equals(audio.subarray(100, 200))).toBe(true);
});

test.each(['../../etc/passwd.png', '..\\..\\x.jpg', '/tmp/evil.jpg', 'a/../../b.JPG', '%2e%2e%2fx.gif'])(
  'a file named %s is stored under a name of our own inside uploads/',
  async (filename) => {
    const { app, body, stored } = await upload([{ name: 'files', filename, content: PNG }]);
    expect(body.success).toBe(true);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[0-9a-f]{32}\.(png|jpg|gif)$/);
    // The address has to end in the very name on disk, which ties the reply to the stored file.
    expect(path.basename(pathOf(body.data[0]))).toBe(stored[0]);
    // A file that climbed one level out of uploads/ would appear in this list. The -shm and -wal
    // entries belong to the open database; sorting removes any dependence on directory order.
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

  // The cases with a good file first matter most: that file has already been received when the
  // refusal comes, so it has to be removed again. The size and count cases sit just past their
  // limits, at 10 MB plus one byte and ten files against nine.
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
    ['a plain field', [{ name: 'remark', content: '没有附件' }], '不接受表单字段，请只在 files 字段中上传文件'],
    [
      'a plain field after a file',
      [photo('a.jpg'), { name: 'remark', content: '现场照片' }],
      '不接受表单字段，请只在 files 字段中上传文件',
    ],
    ['no part at all', [], '没有收到文件，请在 files 字段中上传'],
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
    // With the ten-file case above, this fixes the limit from both sides.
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

// The first name has the right form but no file behind it. In the encoded ones %2f is no separator
// to a URL parser, so the dots aren't folded away as they are in a plain ../ path. The database
// they aim at lies one level above uploads/.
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

test('a form field is refused as soon as its name arrives, before any more of the body is read', async () => {
  const server = await startServer({ dataDir: tempDir(), port: 0 });
  onCleanup(server.close);
  const loginRes = await fetch(`${server.url}/quandrel/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO.mobile, password: DEMO.password, devtoken: '', phonetype: 1 }),
  });
  const token = ((await loginRes.json()) as { data: { token: string } }).data.token;

  const { port } = new URL(server.url);
  // A raw socket, because an HTTP client would insist on sending as many bytes as it announced.
  const socket = net.connect({ port: Number(port), host: '127.0.0.1' });
  onCleanup(async () => void socket.destroy());
  let received = '';
  const reply = new Promise<string>((resolve) =>
    socket.on('data', (chunk) => {
      received += chunk.toString('utf8');
      const at = received.indexOf('\r\n\r\n');
      // Until the length header has arrived this is NaN, and comparing with NaN is false, so the
      // wait goes on. The length counts bytes, hence byteLength: the Chinese message has fewer
      // characters than bytes. Waiting for the length also avoids relying on the server to close
      // the connection.
      const length = Number(/content-length: (\d+)/i.exec(received)?.[1] ?? NaN);
      if (at >= 0 && Buffer.byteLength(received.slice(at + 4)) >= length) resolve(received);
    }),
  );
  // 50 MB announced; only the field's name and a little of its value are ever sent
  socket.write(
    `POST ${UPLOAD} HTTP/1.1\r\nHost: x\r\ntoken: ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=fmfield\r\nContent-Length: ${50 * 1024 * 1024}\r\n\r\n` +
      `--fmfield\r\nContent-Disposition: form-data; name="notes"\r\n\r\n${'x'.repeat(1024)}`,
  );
  const text = await reply;
  expect(text).toMatch(/^HTTP\/1\.1 400 /);
  expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({
    success: false,
    errorMsg: '不接受表单字段，请只在 files 字段中上传文件',
    code: 400,
    data: null,
  });
});

describe('the daily upload quota', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Sizes are in KB, so they add up directly against the 1 MB quota of 1,024 KB.
  const photo = (kb: number, name = 'a.jpg'): FormPart => ({
    name: 'files',
    filename: name,
    content: Buffer.alloc(kb * 1024, 7),
  });

  async function quotaServer() {
    // 02:00 UTC is 10:00 on 1 June at UTC+8, well inside a site day.
    const clock = { now: Date.parse('2025-06-01T02:00:00Z') };
    const app = await makeServer({ uploadQuotaMb: 1, now: () => clock.now });
    const send = async (parts: FormPart[], token: string) => {
      const { payload, headers } = multipart(parts);
      return (await app.inject({ method: 'POST', url: UPLOAD, headers: { ...headers, token }, payload })).json();
    };
    const stored = () => fs.readdirSync(path.join(app.settings.dataDir, 'uploads'));
    return { app, clock, send, stored };
  }

  test('a user past the quota is told so and nothing of that upload is kept; the next site day counts afresh', async () => {
    const { app, clock, send, stored } = await quotaServer();
    const token = await login(app);
    expect(await send([photo(600)], token)).toMatchObject({ success: true });
    const refused = { success: false, errorMsg: '今日上传已达 1MB 上限，请明天再试', code: 413, data: null };
    // 600 + 300 still fits, but the second file brings the total to 1,200 KB. Both files must go,
    // so the folder keeps just the first upload.
    expect(await send([photo(300), photo(300, 'b.jpg')], token)).toEqual(refused);
    expect(stored()).toHaveLength(1);
    // 600 + 424 is exactly 1,024 KB and is accepted: the limit itself is allowed, and the refused
    // 600 KB weren't counted. One KB more is then too much.
    expect(await send([photo(424)], token)).toMatchObject({ success: true });
    expect(await send([photo(1)], token)).toEqual(refused);

    // a colleague has a quota of their own
    expect(await send([photo(600)], await login(app, '13800138001'))).toMatchObject({ success: true });
    // the site's day starts at midnight, UTC+8
    clock.now = Date.parse('2025-06-01T16:00:00Z');
    expect(await send([photo(600)], token)).toMatchObject({ success: true });
    clock.now += DAY;
    // Four uploads of one file were accepted: 600, 424, the colleague's 600 and the new day's 600.
    // A new day resets the count and leaves the files alone.
    expect(stored()).toHaveLength(4);
  });

  test('uploads sent at the same time cannot pass the quota together', async () => {
    const { app, send, stored } = await quotaServer();
    const token = await login(app);
    // Either upload fits alone, but 700 + 700 is 1,400 KB. If both were measured against the
    // stored total before either was recorded, both would pass. Which one wins is left open, so
    // the results are sorted.
    const replies = await Promise.all([send([photo(700)], token), send([photo(700, 'b.jpg')], token)]);
    expect(replies.map((r) => r.success).sort()).toEqual([false, true]);
    expect(stored()).toHaveLength(1);
  });
});

test('at start, cut-off uploads go, and so do stored files no record names after a day', async () => {
  const dataDir = tempDir();
  const now = Date.now();
  const first = await makeServer({ dataDir, now: () => now });
  const dir = path.join(dataDir, 'uploads');
  // Repeats one digit 32 times, which gives names of the same form as stored uploads; n has to be
  // a single digit.
  const name = (n: number, ext = 'jpg') => `${String(n).repeat(32)}.${ext}`;
  const address = (file: string) => `http://fm.test/api/pem-file-service/v1/upload/files/${file}`;
  const { db } = first;
  // From here to the work order update, files 1 to 5 are named in four ways: a bare address, a
  // JSON array, a picture row, and two addresses joined by a semicolon. The sweep has to find a
  // name in every one of them, or it would delete a file still in use.
  db.prepare('UPDATE users SET head_url = ? WHERE mobile = ?').run(address(name(1)), DEMO.mobile);
  db.prepare("INSERT INTO feedbacks (user_id, remark, pic_urls, created_at) VALUES (1, 'x', ?, 0)").run(
    JSON.stringify([address(name(2))]),
  );
  // A picture row needs an existing process to belong to; which one doesn't matter.
  const processId = (db.prepare('SELECT id FROM work_order_processes LIMIT 1').get() as { id: number }).id;
  db.prepare('INSERT INTO work_order_process_pictures (process_id, sort_order, pic_url) VALUES (?, 99, ?)').run(
    processId,
    address(name(3)),
  );
  db.prepare('UPDATE work_orders SET wo_history_operator = ? WHERE id = (SELECT MIN(id) FROM work_orders)').run(
    `${address(name(4))};${address(name(5, 'png'))}`,
  );
  await first.close();

  // 25 and 23 hours lie on either side of the one-day limit.
  const old = new Date(now - 25 * 60 * 60 * 1000);
  const fresh = new Date(now - 23 * 60 * 60 * 1000);
  // Written after the first server has closed, so the second start is the one that meets them.
  // Files 6 and 7 have no record.
  for (const file of [name(1), name(2), name(3), name(4), name(5, 'png'), name(6), name(7)]) {
    fs.writeFileSync(path.join(dir, file), 'x');
    fs.utimesSync(path.join(dir, file), old, old);
  }
  fs.utimesSync(path.join(dir, name(7)), fresh, fresh);
  // Its timestamp is the present, so it has to go for being unfinished and not for its age.
  fs.writeFileSync(path.join(dir, `.${name(8)}.part`), 'half');

  await makeServer({ dataDir, now: () => now });
  // File 6 goes, being both unnamed and old; file 7 is unnamed but still fresh. The folder is read
  // as soon as the server is ready, so the sweep must be done by then.
  expect(fs.readdirSync(dir).sort()).toEqual([name(1), name(2), name(3), name(4), name(5, 'png'), name(7)].sort());
});
