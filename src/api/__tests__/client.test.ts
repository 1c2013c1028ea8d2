/*
 * Pins down how the API client builds addresses, sends headers and settles its calls, with fetch
 * replaced by a mock. Two bases are compared throughout: calls to the main one reject unless the
 * envelope says code 0, while calls to the second resolve with whatever came back, or with
 * undefined when nothing did. The client keeps its token in module state, so it is removed before
 * each test, and the mock is reset too, which leaves each test to set its own reply before it
 * calls.
 */
import { api, failureText, queryString, requestUrl, TIMEOUT_MS } from '../client';
import { catalogue, UPDATE_CHECK_PATH } from '../endpoints';
import { onSessionExpired } from '../session';

// Jest lifts this call above the imports, so the map lives inside the factory, where it exists by
// the time the client loads.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

/**
 * MAIN ends without a slash and SECOND with one, because main paths begin with "/" and those of
 * the second base do not.
 */
const MAIN = 'http://127.0.0.1:8080/quandrel/api';
const SECOND = 'http://127.0.0.1:8080/api/';

const fetchMock = jest.fn();

/**
 * A string goes out as it is, which lets a test send markup or an empty body; anything else
 * becomes JSON.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/** A fetch that never answers and fails only when its request is aborted. */
function hangingFetch(_url: string, init: RequestInit): Promise<Response> {
  // Nothing resolves this promise. The error carries the name AbortError, as a real aborted fetch
  // does.
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
  });
}

function lastInit(): RequestInit & { headers: Record<string, string> } {
  // Each recorded call is [url, init]; this takes the init of the latest one, so read it before
  // the next request is made.
  return fetchMock.mock.calls[fetchMock.mock.calls.length - 1][1];
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A reset drops the implementation along with the recorded calls, so a reply set in one test
  // can't answer in another.
  fetchMock.mockReset();
  global.fetch = fetchMock;
  api.removeToken();
});

describe('query string and URL', () => {
  // A nested record travels as encoded JSON: { x: 2 } becomes {"x":2} and then %7B%22x%22%3A2%7D.
  // No fields means no "?" either.
  it.each([
    ['no params', undefined, ''],
    ['an empty record', {}, ''],
    ['a number and a record (as encoded JSON)', { a: 1, b: { x: 2 } }, '?a=1&b=%7B%22x%22%3A2%7D'],
    ['names and values needing encoding', { 'k=': 'a b&c', q: '中' }, '?k%3D=a%20b%26c&q=%E4%B8%AD'],
    ['the update check fields in order', { osType: 0, version: '1.2.3' }, '?osType=0&version=1.2.3'],
  ])('%s', (_name, params, expected) => {
    expect(queryString(params)).toBe(expected);
  });

  it.each([
    ['/p', { a: 1, b: { x: 2 } }, `${MAIN}/p?a=1&b=%7B%22x%22%3A2%7D`],
    ['/archives/getProjectList?page=1&limit=500', {}, `${MAIN}/archives/getProjectList?page=1&limit=500`],
    ['/archives/getProjectList?page=1&limit=500', { a: 1 }, `${MAIN}/archives/getProjectList?page=1&limit=500?a=1`],
    [UPDATE_CHECK_PATH, { osType: 0, version: '1.2.3' }, `${SECOND}${UPDATE_CHECK_PATH}?osType=0&version=1.2.3`],
    [catalogue.file.upload, undefined, `${SECOND}pem-file-service/v1/upload/upload`],
  ])('%s with %j', (path, params, expected) => {
    expect(requestUrl(path, params)).toBe(expected);
  });

  it('sends every catalogue path to the main base except the upload, with one "/" at the join', () => {
    for (const [group, paths] of Object.entries(catalogue)) {
      for (const path of Object.values(paths)) {
        const url = requestUrl(path);
        expect(url.startsWith(group === 'file' ? SECOND : `${MAIN}/`)).toBe(true);
        // The scheme's own "//" is cut off first, so a match can only come from a doubled slash at
        // the join or in the path.
        expect(url.slice('http://'.length)).not.toContain('//');
      }
    }
  });
});

describe('outcome', () => {
  // One call for each base, wrapped in functions so that nothing is sent while the table below is
  // being built.
  const toMain = () => api.post({ url: catalogue.appmonitor.getDevNumStatistic, body: { projectid: 'p1' } });
  const toSecond = () => api.get({ url: UPDATE_CHECK_PATH, params: { osType: '0', version: '1.0.0' } });

  const counts = { devTotalNum: 7, devOnlineNum: 5, devOfflineNum: 2, devMainMtainNum: 0 };
  const noCounts = { devTotalNum: 0, devOnlineNum: 0, devOfflineNum: 0, devMainMtainNum: 0 };

  // A Response body can be read once, so each row owns its Response and makes one call. The main
  // rows show that the envelope's code outranks the HTTP status, and that data is fitted to
  // declared defaults: the text '31' becomes 31, and a record where a count belongs becomes 0.
  it.each([
    [
      'main, code 0',
      toMain,
      reply({ code: 0, data: { devCountInfo: counts } }),
      'resolves',
      { code: 0, data: { devCountInfo: counts } },
    ],
    [
      'main, code 0 with HTTP 500 and no data: the declared defaults',
      toMain,
      reply({ code: 0, msg: 'ok' }, 500),
      'resolves',
      { code: 0, msg: 'ok', data: { devCountInfo: noCounts } },
    ],
    [
      'main, code 0 with a count as text and one as a record',
      toMain,
      reply({ code: 0, data: { devCountInfo: { ...counts, devTotalNum: '31', devOfflineNum: { n: 2 } } } }),
      'resolves',
      { code: 0, data: { devCountInfo: { ...counts, devTotalNum: 31, devOfflineNum: 0 } } },
    ],
    ['main, code 5', toMain, reply({ code: 5, msg: '失败' }), 'rejects', { kind: 'rejected', code: 5, msg: '失败' }],
    ['main, code 401', toMain, reply({ code: 401, msg: '过期' }), 'rejects', { kind: 'unauthorized', msg: '过期' }],
    [
      'main, body not JSON',
      toMain,
      reply('<html>bad gateway</html>', 502),
      'rejects',
      { kind: 'bad-reply', status: 502, text: '<html>bad gateway</html>' },
    ],
    ['main, JSON but no envelope', toMain, reply({ ok: true }), 'rejects', { kind: 'bad-reply', status: 200 }],
    ['main, empty body', toMain, reply(''), 'rejects', { kind: 'bad-reply', status: 200 }],
    [
      'second, success false',
      toSecond,
      reply({ success: false, errorMsg: 'no' }),
      'resolves',
      { success: false, errorMsg: 'no' },
    ],
    ['second, text body with HTTP 500', toSecond, reply('oops', 500), 'resolves', 'oops'],
    ['second, empty body', toSecond, reply(''), 'resolves', undefined],
  ])('%s', async (_name, call, response, outcome, value) => {
    fetchMock.mockResolvedValue(response);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // toEqual overlooks properties that are undefined but not extra ones that hold a value, so the
    // expected failures must list each field that is set.
    if (outcome === 'resolves') await expect(call()).resolves.toEqual(value);
    else await expect(call()).rejects.toEqual(value);
  });

  it('an unreachable server counts as no reply: the main base rejects with it, the second resolves with nothing', async () => {
    // A TypeError is how fetch reports a network failure; timedOut is false here and true in the
    // timeout test below.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(toMain()).rejects.toEqual({ kind: 'no-reply', timedOut: false });
    await expect(toSecond()).resolves.toBeUndefined();
  });

  // Words from the backend or a thrown error are handed on, including a plain text body. Markup
  // gives undefined, as does a failure without words, which leaves the wording to the caller.
  it.each([
    ['a refusal with msg', { kind: 'rejected', code: 5, msg: '账号或密码错误' }, '账号或密码错误'],
    ['a refusal without msg', { kind: 'rejected', code: 5 }, undefined],
    ['an expired session', { kind: 'unauthorized', msg: '登录已失效' }, '登录已失效'],
    ['no reply', { kind: 'no-reply', timedOut: true }, undefined],
    ['a body in plain text', { kind: 'bad-reply', status: 500, text: '账号已停用' }, '账号已停用'],
    ['an error page in markup', { kind: 'bad-reply', text: '<html><title>502 Bad Gateway</title></html>' }, undefined],
    ['a thrown error', new TypeError('Network request failed'), 'Network request failed'],
    ['an empty text', '', undefined],
    ['nothing at all', undefined, undefined],
  ])('failureText of %s', (_name, reason, text) => {
    expect(failureText(reason)).toBe(text);
  });

  describe('after 15000 ms without a reply', () => {
    // The fake clock has to be in place before the calls start, or their timeouts would be set on
    // the real one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('the main base rejects with no reply, the second resolves with nothing', async () => {
      fetchMock.mockImplementation(hangingFetch);
      const main = toMain();
      const second = toSecond();
      const settled = jest.fn();
      // Besides recording when the call settles, this handler keeps the rejection from counting as
      // unhandled before it is awaited below.
      main.catch(settled);
      second.then(settled);
      // Stops at 14999 ms, where both calls must still be pending; the single millisecond added
      // afterwards reaches the limit and aborts them.
      jest.advanceTimersByTime(TIMEOUT_MS - 1);
      // Advancing the clock runs timers but no promise callbacks, so they get a turn here before
      // the mock is checked.
      await Promise.resolve();
      expect(settled).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      await expect(main).rejects.toEqual({ kind: 'no-reply', timedOut: true });
      await expect(second).resolves.toBeUndefined();
    });
  });
});

describe('headers', () => {
  // Builds a new Response for each request, since several tests here send more than one. The body
  // suits both bases: code 0 for the main one, success for the second.
  beforeEach(() => fetchMock.mockImplementation(async () => reply({ code: 0, success: true })));

  it('carries the fixed headers, the token once set, and app-id on the update check alone', async () => {
    await api.post({ url: catalogue.user.logout });
    expect(lastInit().headers).toEqual({
      Accept: 'application/json',
      'Cache-Control': 'no-cache',
      'Content-Type': 'application/json;charset=utf-8',
    });

    api.setToken('t-1');
    expect(api.hasToken()).toBe(true);
    await api.get({ url: UPDATE_CHECK_PATH, params: { osType: '0', version: '1.0.0' } });
    expect(lastInit().headers).toMatchObject({ token: 't-1', 'app-id': '1030' });

    // Sent right after the update check, so it shows that app-id does not stick to later requests
    // while the token does.
    await api.post({ url: catalogue.archives.getProjectList, body: { username: 'u', pjStatus: '1' } });
    expect(lastInit().headers['app-id']).toBeUndefined();
    expect(lastInit().headers.token).toBe('t-1');
    expect(lastInit().body).toBe('{"username":"u","pjStatus":"1"}');

    api.removeToken();
    expect(api.hasToken()).toBe(false);
    await api.post({ url: catalogue.user.logout });
    expect(lastInit().headers.token).toBeUndefined();
  });

  it.each([[''], [null], [undefined]])('treats setToken(%j) as no token', (token) => {
    api.setToken(token);
    expect(api.hasToken()).toBe(false);
  });
});

describe('expired session', () => {
  it('reports every reply with code 401 from either base, and each call still settles as before', async () => {
    const heard = jest.fn();
    const off = onSessionExpired(heard);
    fetchMock.mockImplementation(async () => reply({ code: 401, msg: '登录已失效' }));
    await expect(api.post({ url: catalogue.user.logout })).rejects.toEqual({ kind: 'unauthorized', msg: '登录已失效' });
    // The second base resolves even with code 401, so the expiry has to be reported apart from how
    // the call settles.
    fetchMock.mockResolvedValue(reply({ success: false, errorMsg: '登录已失效', code: 401 }));
    await expect(api.get({ url: UPDATE_CHECK_PATH })).resolves.toMatchObject({ code: 401 });
    fetchMock.mockResolvedValue(reply({ code: 0, data: null }));
    await api.post({ url: catalogue.user.logout });
    // One report for each base; the last reply, with code 0, adds none.
    expect(heard).toHaveBeenCalledTimes(2);
    // Listeners outlive a test, so this one is taken off again.
    off();
  });
});
