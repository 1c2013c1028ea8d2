/// <reference types="jest" />
import { closeAll, login, makeServer } from '../test-helpers';

// Pins down how failures look to a client, from malformed bodies and unknown paths to a database
// that has gone away. The two backends share one server but answer in different envelopes: the
// main one under /quandrel/api carries msg, the second one under /api carries errorMsg. Most cases
// send raw payloads through app.inject, so that a body can be broken, empty or of the wrong type.
afterEach(closeAll);

const JSON_TYPE = { 'content-type': 'application/json;charset=utf-8' };

describe('bad requests to the main backend get the envelope with a Chinese msg', () => {
  // The columns are the case, path, headers, raw payload, HTTP status, code in the envelope and
  // msg. Status and code agree in each of these rows, unlike a failed login, which has a code of
  // its own. The oversized body holds 1,100,000 characters, above the 1,048,576 bytes of 1 MB.
  test.each([
    ['malformed JSON', '/user/login', JSON_TYPE, '{"username": "138', 400, 400, '请求体不是有效的 JSON'],
    [
      'a missing required field',
      '/user/login',
      JSON_TYPE,
      JSON.stringify({ username: '13800138000', password: 'x' }),
      400,
      400,
      '请求参数错误：缺少 phonetype',
    ],
    [
      'a number where text belongs',
      '/user/login',
      JSON_TYPE,
      JSON.stringify({ username: 13800138000, password: 'x', phonetype: 1 }),
      400,
      400,
      '请求参数错误：username 应为文本或空值',
    ],
    [
      'text where an integer belongs',
      '/user/login',
      JSON_TYPE,
      JSON.stringify({ username: 'a', password: 'x', phonetype: '1' }),
      400,
      400,
      '请求参数错误：phonetype 应为整数',
    ],
    [
      'a value outside the allowed ones',
      '/user/login',
      JSON_TYPE,
      JSON.stringify({ username: 'a', password: 'x', phonetype: 3 }),
      400,
      400,
      '请求参数错误：phonetype 的取值无效',
    ],
    ['a JSON array as the body', '/user/login', JSON_TYPE, '[1, 2]', 400, 400, '请求参数错误：请求体必须是 JSON 对象'],
    [
      'an empty JSON body where fields are required',
      '/user/login',
      JSON_TYPE,
      '',
      400,
      400,
      '请求参数错误：缺少 phonetype',
    ],
    [
      'a prototype-poisoning body',
      '/user/login',
      JSON_TYPE,
      '{"__proto__": {"x": 1}, "phonetype": 1}',
      400,
      400,
      '请求体不是有效的 JSON',
    ],
    [
      'a body over 1 MB',
      '/user/login',
      JSON_TYPE,
      JSON.stringify({ username: 'x'.repeat(1_100_000), phonetype: 1 }),
      413,
      413,
      '请求体过大',
    ],
    [
      'an unsupported content type',
      '/user/login',
      { 'content-type': 'application/xml' },
      '<login/>',
      415,
      415,
      '不支持的请求内容类型',
    ],
    ['an unknown service path', '/nosuch/service', JSON_TYPE, '{}', 404, 404, '接口不存在'],
  ])('%s', async (_case, url, headers, payload, status, code, msg) => {
    const app = await makeServer();
    const res = await app.inject({ method: 'POST', url: `/quandrel/api${url}`, headers, payload });
    expect(res.statusCode).toBe(status);
    // The exact comparison also keeps parser messages and other English detail out of the reply.
    expect(res.json()).toEqual({ code, msg, data: null, success: false });
  });

  test('an unknown path answers 404 even without a token, and so does the wrong method', async () => {
    const app = await makeServer();
    // Neither request carries a token, so the 404 must come before the session check. A GET on a
    // path that exists only for POST counts as unknown and gives 404, not 405.
    for (const req of [
      { method: 'POST' as const, url: '/quandrel/api/alarm/nosuch' },
      { method: 'GET' as const, url: '/quandrel/api/user/login' },
    ]) {
      expect((await app.inject(req)).json()).toMatchObject({ code: 404, msg: '接口不存在' });
    }
  });

  test('an endpoint without required fields takes an absent or empty body', async () => {
    const app = await makeServer();
    for (const payload of [undefined, '', '{}']) {
      // Each round needs a fresh login, because the logout that succeeds below ends the session.
      const token = await login(app);
      const res = await app.inject({
        method: 'POST',
        url: '/quandrel/api/user/logout',
        headers: { ...JSON_TYPE, token },
        payload,
      });
      // The empty string is the delicate case: it is sent with a JSON content type, and Fastify's
      // stock JSON parser refuses an empty body.
      expect(res.json()).toMatchObject({ code: 0, success: true });
    }
  });

  test('an undecodable URL is answered in the envelope of the backend it was aimed at', async () => {
    const app = await makeServer();
    // The last escape, %A, lacks its second digit, so the URL cannot be decoded and no route is
    // matched. The envelope therefore has to be chosen from the raw prefix.
    expect((await app.inject({ method: 'POST', url: '/quandrel/api/%E0%A4%A' })).json()).toMatchObject({
      code: 400,
      success: false,
    });
    expect((await app.inject({ method: 'GET', url: '/api/%E0%A4%A' })).json()).toMatchObject({
      code: 400,
      success: false,
      errorMsg: '请求地址无效',
    });
  });
});

test('an internal failure becomes code 500 and the server keeps answering', async () => {
  const app = await makeServer();
  // With the database closed under the running server, the login's queries throw, which stands for
  // any unexpected failure.
  app.db.close();
  // Hides the imported login helper within this test, since that one is meant for logins that
  // succeed.
  const login = () =>
    app.inject({
      method: 'POST',
      url: '/quandrel/api/user/login',
      headers: JSON_TYPE,
      payload: JSON.stringify({ username: '13800138000', password: 'fm123456', phonetype: 1 }),
    });
  // The second round shows that the first failure left the server able to answer.
  for (let i = 0; i < 2; i++) {
    const res = await login();
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, msg: '服务器内部错误', data: null, success: false });
  }
});

test('an unknown path of the second backend gets its own envelope', async () => {
  const app = await makeServer();
  const res = await app.inject({ method: 'POST', url: '/api/pem-file-service/v1/nosuch' });
  expect(res.statusCode).toBe(404);
  // Here the text is in errorMsg and there is no msg key, which the exact comparison enforces.
  expect(res.json()).toEqual({ success: false, errorMsg: '接口不存在', code: 404, data: null });
});
