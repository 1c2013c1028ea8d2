import type { Settings } from '../../app/state/settings';

/** The pages the first-run agreement names, under the page host. */
export const AGREEMENT_PAGES = ['/html/ronq_user_protocol.html', '/html/ronq_conceal_protocol.html'];

type Parts = { origin: string; path: string; rest: string };

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * An http(s) address split into its origin, path and the rest, by hand (React Native's URL has no
 * `pathname`). Anything a browser would rewrite before loading (dot segments, encoded slashes
 * and dots, backslashes, user names) is refused rather than normalised.
 */
function partsOf(address: string): Parts | undefined {
  const match = /^(https?):\/\/([^/?#\\]+)([^?#]*)([?#].*)?$/i.exec(address.trim());
  if (!match) return undefined;
  const [, scheme, authority, path, rest = ''] = match;
  if (authority.includes('@') || /%(2e|2f|5c)|\\/i.test(path)) return undefined;
  if (path.split('/').some((segment) => segment === '.' || segment === '..')) return undefined;
  const hostPort = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i.exec(authority);
  if (!hostPort) return undefined;
  const lower = scheme.toLowerCase();
  const port = hostPort[2] && hostPort[2] !== DEFAULT_PORTS[lower] ? `:${hostPort[2]}` : '';
  return { origin: `${lower}://${hostPort[1].toLowerCase()}${port}`, path: path || '/', rest };
}

function withoutTrailingSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

/**
 * Whether the web page screen may show `address`: a page under one of the app's backend bases,
 * or one of the agreement pages on the page host. Anything else would put a site of anybody's
 * choosing inside the app's frame and under its caption (the web build's address bar can ask
 * for any).
 */
export function isAllowedPageAddress(
  address: string,
  bases: Pick<Settings, 'baseURL' | 'tavBaseUrl' | 'pageHost'>,
): boolean {
  const page = partsOf(address);
  if (!page) return false;
  for (const base of [bases.baseURL, bases.tavBaseUrl]) {
    const own = partsOf(base);
    if (own && own.origin === page.origin && page.path.startsWith(`${withoutTrailingSlash(own.path)}/`)) return true;
  }
  const host = partsOf(bases.pageHost);
  return (
    host !== undefined &&
    host.origin === page.origin &&
    page.rest === '' &&
    AGREEMENT_PAGES.some((p) => page.path === `${withoutTrailingSlash(host.path)}${p}`)
  );
}
