/// <reference types="jest" />
import fs from 'node:fs';
import path from 'node:path';
import { closeAll, makeServer, tempDir } from '../test-helpers';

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
  const css = await app.inject({ method: 'GET', url: '/html/agreement.css' });
  expect(res.body).toContain('href="/html/agreement.css"');
  expect(css.statusCode).toBe(200);
  expect(css.headers['content-type']).toContain('text/css');
});

describe('web build', () => {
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
    const webRoot = path.join(tempDir('fm-web-'), 'dist');
    const app = await makeServer({ webRoot });

    const before = await app.inject({ method: 'GET', url: '/' });
    expect(before.statusCode).toBe(200);
    expect(before.body).toContain('npm run build:web');

    fs.mkdirSync(webRoot);
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<p>built</p>');
    expect((await app.inject({ method: 'GET', url: '/' })).body).toBe('<p>built</p>');
  });

  test('API calls never fall back to the web page', async () => {
    const app = await makeServer({ webRoot: webRootWithBuild() });
    const res = await app.inject({ method: 'GET', url: '/api/nosuch', headers: { accept: 'text/html' } });
    expect(res.json()).toMatchObject({ success: false, errorMsg: '接口不存在' });
  });
});
