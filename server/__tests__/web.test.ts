/// <reference types="jest" />
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { closeAll, login, makeServer, tempDir } from '../test-helpers';
import { uploadPictures } from '../workorder-test-helpers';

afterEach(closeAll);

test.each([
  ['/html/ronq_user_protocol.html', '用户协议'],
  ['/html/ronq_conceal_protocol.html', '隐私政策'],
])('%s is a mobile-ready HTML page about %s', async (url, title) => {
  const app = await makeServer();
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(res.body).toContain(`<title>${title}</title>`);
  expect(res.body).toContain('name="viewport"');
  // The stylesheet is requested as well, since a page can link to an address that serves nothing.
  const css = await app.inject({ method: 'GET', url: '/html/agreement.css' });
  expect(res.body).toContain('href="/html/agreement.css"');
  expect(css.statusCode).toBe(200);
  expect(css.headers['content-type']).toContain('text/css');
});

describe('web build', () => {
  // The .env file is bait: its text must not come back when it is asked for.
  function webRootWithBuild(): string {
    const root = tempDir('fm-web-');
    fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, '_expo', 'app-3f2a.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
    return root;
  }

  test.each([
    ['the root', '/', 'text/html', 200, '<div id="root">'],
    ['a client-side route', '/drawer/home?x=1', 'text/html,application/xhtml+xml', 200, '<div id="root">'],
    ['a bundle file', '/_expo/app-3f2a.js', '*/*', 200, 'console.log(1)'],
    ['a dotfile, which falls back to the app', '/.env', 'text/html', 200, '<div id="root">'],
    ['a missing script', '/_expo/gone.js', '*/*', 404, '接口不存在'],
    ['a way out of the folder', '/_expo/..%2f..%2fetc%2fpasswd', '*/*', 404, '接口不存在'],
  ])('%s', async (_case, url, accept, status, text) => {
    const app = await makeServer({ webRoot: webRootWithBuild() });
    const res = await app.inject({ method: 'GET', url, headers: { accept } });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  test('before the first build the root explains how to build, and a later build is picked up', async () => {
    // The dist folder is named but not created, so the server starts without it.
    const webRoot = path.join(tempDir('fm-web-'), 'dist');
    const app = await makeServer({ webRoot });

    const before = await app.inject({ method: 'GET', url: '/' });
    expect(before.statusCode).toBe(200);
    expect(before.body).toContain('npm run build:web');

    fs.mkdirSync(webRoot);
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<p>built</p>');
    // The same running server answers, so a build has to be noticed without a restart.
    expect((await app.inject({ method: 'GET', url: '/' })).body).toBe('<p>built</p>');
  });

  test('API calls never fall back to the web page', async () => {
    const app = await makeServer({ webRoot: webRootWithBuild() });
    // Accepts text/html on purpose: with that header, an unknown path outside the API would get
    // the app's page.
    const res = await app.inject({ method: 'GET', url: '/api/nosuch', headers: { accept: 'text/html' } });
    expect(res.json()).toMatchObject({ success: false, errorMsg: '接口不存在' });
  });
});

describe('web build responses', () => {
  const BUNDLE = '/_expo/static/js/web/index-5a058a4baec180fe33a818aa8cc41bab.js';
  const ASSET = '/assets/src/kit/images/empty_data.8af5e88d35e9bcc0c627ec0bdef8b4a4@2x.png';
  // large and repetitive enough to be worth compressing, like a real bundle
  const script = Array.from({ length: 2000 }, (_, i) => `console.log("设备 ${i}");`).join('\n');

  function builtRoot(): string {
    const root = tempDir('fm-web-');
    fs.mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(root, 'assets/src/kit/images'), { recursive: true });
    // The padding makes the page long enough to be worth compressing, which the 304 test depends
    // on.
    fs.writeFileSync(path.join(root, 'index.html'), `<!DOCTYPE html><div id="root"></div><!-- ${'x'.repeat(2000)} -->`);
    fs.writeFileSync(path.join(root, BUNDLE), script);
    // Equal bytes would compress very well, so when this picture arrives unencoded the reason is
    // its type and not poor compression.
    fs.writeFileSync(path.join(root, ASSET), Buffer.alloc(4000, 1));
    fs.writeFileSync(path.join(root, 'favicon.ico'), Buffer.alloc(10));
    return root;
  }

  // 31,536,000 seconds are 365 days. That is right just for hashed names, where new content means
  // a new address. The index page keeps its address across builds, so it gets no-cache, which
  // allows storing but requires asking again before use.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  test.each([
    ['the root', 'no-cache', '/'],
    ['the fallback for a client-side route', 'no-cache', '/drawer/home'],
    ['a hashed bundle', IMMUTABLE, BUNDLE],
    ['a hashed asset', IMMUTABLE, ASSET],
    ['a file without a hash', 'no-cache', '/favicon.ico'],
    ['an agreement page', 'no-cache', '/html/ronq_user_protocol.html'],
  ])(
    '%s: Cache-Control "%s", no sniffing, no referrer, framed by this origin only',
    async (_case, cacheControl, url) => {
      const app = await makeServer({ webRoot: builtRoot() });
      const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers).toMatchObject({
        'cache-control': cacheControl,
        'x-content-type-options': 'nosniff',
        'content-security-policy': expect.stringMatching(/(^|; )frame-ancestors 'self'$/),
        'x-frame-options': 'SAMEORIGIN',
        'referrer-policy': 'no-referrer',
      });
    },
  );

  // With equal weights brotli wins. In the third case gzip's weight of 1 beats 0.5; in the fourth
  // br;q=0 rules brotli out and the star still admits gzip.
  test.each([
    ['br, gzip, deflate', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['gzip;q=1, br;q=0.5', 'gzip', zlib.gunzipSync],
    ['br;q=0, *', 'gzip', zlib.gunzipSync],
  ])('Accept-Encoding "%s" gets %s, which decompresses to the file', async (acceptEncoding, encoding, decompress) => {
    const app = await makeServer({ webRoot: builtRoot() });
    // Asked twice, so that a compressed copy reused from the first reply would be checked as well.
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ method: 'GET', url: BUNDLE, headers: { 'accept-encoding': acceptEncoding } });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('accept-encoding');
      // The length must be that of the compressed bytes; the file's own length would leave a
      // client waiting for more. The raw payload is used because decoding it as text would damage
      // it.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(res.rawPayload.length).toBeLessThan(script.length / 4);
      expect(decompress(res.rawPayload).toString()).toBe(script);
    }
  });

  // Range positions refer to the uncompressed file, so compressing a partial reply would change
  // what they mean. Bytes 0-10 include both ends: 11 bytes, matching slice(0, 11), as the script
  // starts with ASCII.
  test.each([
    ['no Accept-Encoding', {}, 200, script],
    ['identity only', { 'accept-encoding': 'identity' }, 200, script],
    [
      'a byte range, even when compression is accepted',
      { 'accept-encoding': 'br', range: 'bytes=0-10' },
      206,
      script.slice(0, 11),
    ],
  ])('%s: the bytes as they are', async (_case, headers, status, body) => {
    const app = await makeServer({ webRoot: builtRoot() });
    const res = await app.inject({ method: 'GET', url: BUNDLE, headers });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(body);
  });

  test('a picture is sent as it is; HEAD has the headers of GET and no body', async () => {
    const app = await makeServer({ webRoot: builtRoot() });
    const picture = await app.inject({ method: 'GET', url: ASSET, headers: { 'accept-encoding': 'br' } });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.rawPayload.length).toBe(4000);

    const headers = { 'accept-encoding': 'gzip' };
    const get = await app.inject({ method: 'GET', url: BUNDLE, headers });
    const head = await app.inject({ method: 'HEAD', url: BUNDLE, headers });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
    // HEAD has to announce the length of the compressed body it leaves out, so it must choose the
    // encoding just as GET does.
    for (const name of ['content-type', 'content-encoding', 'content-length', 'cache-control']) {
      expect(head.headers[name]).toBe(get.headers[name]);
    }
  });

  test('a file not changed since the browser last fetched it is answered with 304, a rebuilt one in full', async () => {
    const root = builtRoot();
    const app = await makeServer({ webRoot: root });
    const first = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
    const since = { 'if-modified-since': String(first.headers['last-modified']), 'accept-encoding': 'gzip' };
    const again = await app.inject({ method: 'GET', url: '/', headers: since });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');

    // HTTP dates have a resolution of one second. A rewrite within the same second would look
    // unchanged, so the file's time is set 5 s ahead.
    const later = new Date(Date.now() + 5000);
    fs.writeFileSync(path.join(root, 'index.html'), `<p>rebuilt</p>${' '.repeat(2000)}`);
    fs.utimesSync(path.join(root, 'index.html'), later, later);
    const rebuilt = await app.inject({ method: 'GET', url: '/', headers: since });
    expect(rebuilt.statusCode).toBe(200);
    // Unzipping throws on plain bytes, so this also shows that the new page was compressed.
    expect(zlib.gunzipSync(rebuilt.rawPayload).toString()).toContain('<p>rebuilt</p>');
  });
});

describe('content security policy', () => {
  // Turns "img-src 'self' data:; object-src 'none'" into an object where img-src is "'self' data:"
  // and object-src is "'none'". Runs of spaces become one; if a directive is repeated, the last
  // one stands.
  function directives(policy: string): Record<string, string> {
    return Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
  }

  test('the web app runs scripts of its own build only, and talks to this server and the origin of its addresses', async () => {
    const root = tempDir('fm-web-');
    fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    const app = await makeServer({ webRoot: root, publicOrigin: 'http://192.168.1.20:8080' });
    // The second address has no file and gets the fallback page, which must carry the same policy.
    for (const url of ['/', '/drawer/home']) {
      const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      const policy = directives(String(res.headers['content-security-policy']));
      // the chart page is a srcdoc frame of the app's own, with inline script and eval: nothing from elsewhere
      expect(policy['script-src']).toBe("'self' 'unsafe-inline' 'unsafe-eval' 'wasm-unsafe-eval'");
      for (const name of ['connect-src', 'img-src', 'media-src', 'frame-src']) {
        // Keeps just web origins and wildcards, so 'self' or data: don't matter but a star would
        // fail. A missing directive fails too, since there is nothing to split.
        expect(policy[name].split(' ').filter((v) => /^(https?:|\*)/.test(v))).toEqual(['http://192.168.1.20:8080']);
      }
      expect(policy).toMatchObject({ 'object-src': "'none'", 'frame-ancestors': "'self'", 'default-src': "'self'" });
    }
  });

  test('the agreement pages run nothing at all', async () => {
    const app = await makeServer();
    const res = await app.inject({ method: 'GET', url: '/html/ronq_conceal_protocol.html' });
    expect(directives(String(res.headers['content-security-policy']))).toMatchObject({
      'default-src': "'none'",
      'style-src': "'self' 'unsafe-inline'",
    });
  });
});

describe('API replies are never kept by a cache', () => {
  // Successes and errors are mixed because error replies can be produced outside the route
  // handlers. In the third address the final %A lacks its second hex digit, so decoding fails and
  // the status is 400.
  test.each([
    ['a login with its token', 'POST', '/quandrel/api/user/login', 200],
    ['an unknown main path', 'POST', '/quandrel/api/user/nothing', 404],
    ['an address that cannot be decoded', 'POST', '/quandrel/api/user/%E0%A4%A', 400],
    ['the update check', 'GET', '/api/pem-app-service/v1/upgradeconfig/getTerminalUpgradeModel?osType=0', 200],
    ['an unknown second path', 'GET', '/api/nothing', 404],
  ])('%s', async (_case, method, url, status) => {
    const app = await makeServer();
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'application/json', 'app-id': '1030' },
      payload:
        method === 'POST' ? JSON.stringify({ username: '13800138000', password: 'fm123456', phonetype: 1 }) : undefined,
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  test('while the files an upload stored keep their long life', async () => {
    const app = await makeServer();
    // The path also lies under /api, so no-store can't simply be applied to that whole prefix.
    const [address] = await uploadPictures(app, await login(app), 1);
    const res = await app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});

test('a write the database acknowledged is on disk, not only in the WAL buffer of the OS', async () => {
  const app = await makeServer();
  // The simple option returns the bare value instead of a list of rows.
  expect(app.db.pragma('journal_mode', { simple: true })).toBe('wal');
  // FULL: every commit syncs the WAL
  expect(app.db.pragma('synchronous', { simple: true })).toBe(2);
});
