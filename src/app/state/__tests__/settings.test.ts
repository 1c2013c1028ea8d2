/*
 * Runs `resolveSettings` over a table of raw settings and page origins, and compares the resolved
 * addresses and the number of warnings.
 */
import { resolveSettings } from '../settings';

describe('resolveSettings', () => {
  // `baseURL` and `pageHost` come out without a trailing slash, `tavBaseUrl` with one. With an
  // origin, a missing setting falls back silently, so the malformed row warns once, for `apiBase`
  // alone. With `origin` null there is no default: the blank `apiBase` counts as missing along
  // with the two absent settings, making 3 warnings.
  it.each([
    {
      name: 'the web build defaults to its own origin',
      raw: {},
      origin: 'http://127.0.0.1:8080',
      want: {
        baseURL: 'http://127.0.0.1:8080/quandrel/api',
        tavBaseUrl: 'http://127.0.0.1:8080/api/',
        pageHost: 'http://127.0.0.1:8080',
      },
      warnings: 0,
    },
    {
      name: 'given settings win and are normalised at their ends',
      raw: {
        apiBase: 'https://fm.example.cn/quandrel/api/',
        secondBase: 'https://up.example.cn/api',
        pageHost: 'https://fm.example.cn/',
      },
      origin: 'http://127.0.0.1:8080',
      want: {
        baseURL: 'https://fm.example.cn/quandrel/api',
        tavBaseUrl: 'https://up.example.cn/api/',
        pageHost: 'https://fm.example.cn',
      },
      warnings: 0,
    },
    {
      name: 'a malformed setting is reported and the default used',
      raw: { apiBase: 'fm.example.cn/quandrel/api' },
      origin: 'http://localhost:19006',
      want: {
        baseURL: 'http://localhost:19006/quandrel/api',
        tavBaseUrl: 'http://localhost:19006/api/',
        pageHost: 'http://localhost:19006',
      },
      warnings: 1,
    },
    {
      name: 'missing settings on a phone are reported and left empty',
      raw: { apiBase: '  ' },
      origin: null,
      want: { baseURL: '', tavBaseUrl: '', pageHost: '' },
      warnings: 3,
    },
  ])('$name', ({ raw, origin, want, warnings }) => {
    const warn = jest.fn();
    expect(resolveSettings(raw, origin, warn)).toEqual(want);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
