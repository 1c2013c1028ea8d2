/*
 * Checks which addresses `isAllowedPageAddress` accepts for a given set of bases. Agreement pages
 * must match exactly under the page host, while pages under the two API bases may have further
 * path and query. Most refused rows differ from an accepted one in a single part, so each shows
 * which part decides.
 */
import { isAllowedPageAddress } from '../pageAddress';

/**
 * One API base ends in a slash and the other does not; both stand for a directory, so
 * `/quandrel/apix/a` is not under `/quandrel/api`.
 */
const bases = {
  baseURL: 'https://fm.example.cn/quandrel/api',
  tavBaseUrl: 'https://files.example.cn/api/',
  pageHost: 'https://fm.example.cn',
};

// Addresses count as a URL parser resolves them: capitals in the host and port 443 change nothing,
// text before `@` is a user name and not the host, and `/quandrel/api/../../phish.html` ends up as
// `/phish.html`, outside the base.
test.each([
  ['the user agreement', 'https://fm.example.cn/html/ronq_user_protocol.html', true],
  [
    'the privacy policy, host in capitals, default port',
    'HTTPS://FM.example.cn:443/html/ronq_conceal_protocol.html',
    true,
  ],
  ['a page under the main base', 'https://fm.example.cn/quandrel/api/help?x=1', true],
  ['a page under the second base', 'https://files.example.cn/api/pem-file-service/v1/upload/files/a.png', true],
  ['another page of the page host', 'https://fm.example.cn/html/other.html', false],
  ['an agreement with a query', 'https://fm.example.cn/html/ronq_user_protocol.html?next=x', false],
  ['the main base itself, without a path under it', 'https://fm.example.cn/quandrel/api', false],
  ['a path only starting like the base', 'https://fm.example.cn/quandrel/apix/a', false],
  ['another site', 'https://evil.example.com/html/ronq_user_protocol.html', false],
  ['another site posing as a user name', 'https://fm.example.cn@evil.example.com/html/ronq_user_protocol.html', false],
  ['another scheme', 'http://fm.example.cn/html/ronq_user_protocol.html', false],
  ['another port', 'https://fm.example.cn:8443/html/ronq_user_protocol.html', false],
  ['dot segments out of the base', 'https://fm.example.cn/quandrel/api/../../phish.html', false],
  ['encoded dot segments', 'https://fm.example.cn/quandrel/api/%2e%2e/%2E%2E/phish.html', false],
  ['a backslash', 'https://fm.example.cn/quandrel/api\\..\\phish.html', false],
  ['a script address', 'javascript:alert(1)', false],
  ['nothing', '', false],
])('%s: %s → %s', (_case, address, allowed) => {
  expect(isAllowedPageAddress(address, bases)).toBe(allowed);
});

test('a page host with a path of its own keeps the agreements under it', () => {
  // With `/fm/` in the page host, the right host alone is not enough.
  const under = { ...bases, pageHost: 'https://cms.example.cn/fm/' };
  expect(isAllowedPageAddress('https://cms.example.cn/fm/html/ronq_user_protocol.html', under)).toBe(true);
  expect(isAllowedPageAddress('https://cms.example.cn/html/ronq_user_protocol.html', under)).toBe(false);
});
