import type { Browser, Page } from 'playwright-core';

import { openPhone, type Storage } from './chromium';

export const PASSWORD = 'fm123456';

/** The dashboard's figures have arrived: the device total shows a number. */
export const tilesShown = `function () {
  var figure = document.querySelector('[data-testid="figure-devTotalNum"]');
  return !!figure && /^[1-9]/.test(figure.textContent || '');
}`;

/** Signs in through the login screen and returns what the app stored, for signed-in starts. */
export async function signIn(browser: Browser, url: string, mobile: string): Promise<Storage> {
  const { page, close } = await openPhone(browser, { cpu: 1, storage: [['@runState', '1']] });
  try {
    await page.goto(url);
    await page.getByTestId('login-mobile').fill(mobile);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.waitForFunction(
      () =>
        localStorage.getItem('@runState') === '2' &&
        !!localStorage.getItem('@token') &&
        !!localStorage.getItem('@project'),
      undefined,
      { timeout: 15000 },
    );
    return (await page.evaluate('Object.entries(localStorage)')) as Storage;
  } finally {
    await close();
  }
}

/**
 * Watches a page's requests from now on. `settled()` resolves once none has been open for
 * `quietMs` and the page has had an idle moment since, so that what the app leaves for idle time
 * (and what that fetches) is done.
 */
export function watchRequests(page: Page, quietMs: number) {
  let open = 0;
  let lastChange = Date.now();
  const changed = (by: number) => () => {
    open += by;
    lastChange = Date.now();
  };
  page.on('request', changed(1));
  page.on('requestfinished', changed(-1));
  page.on('requestfailed', changed(-1));
  return {
    async settled(): Promise<void> {
      for (;;) {
        await page.evaluate('new Promise(function (done) { requestIdleCallback(function () { done(0); }); })');
        if (open <= 0 && Date.now() - lastChange >= quietMs) return;
        await page.waitForTimeout(Math.max(50, quietMs - (Date.now() - lastChange)));
      }
    },
  };
}

/** Resolves once the page's DOM has not changed for `ms`: a list has built its later batches. */
export function domQuiet(page: Page, ms: number): Promise<unknown> {
  return page.evaluate(`new Promise(function (done) {
    var timer = setTimeout(finish, ${ms});
    var observer = new MutationObserver(function () { clearTimeout(timer); timer = setTimeout(finish, ${ms}); });
    function finish() { observer.disconnect(); done(0); }
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })`);
}
