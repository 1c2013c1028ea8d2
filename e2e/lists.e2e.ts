/*
 * Scrolls, searches and pages long lists in a real browser, with a separate backend and browser
 * for each describe block. The event blocks attach a request recorder after sign-in but before the
 * alarm tab is opened, then compare the recorded page numbers with the rows in the DOM. In the
 * drawer block the search test types into the panel that the scrolling test opened, so the two
 * must run in order.
 */
import type { Page } from 'playwright-core';

import { openApp, type Session, swipeUntil, tap, typeInto } from './harness';

/** Page numbers the app asked for, in order, from the bodies of its `getEventList` requests. */
function eventPages(page: Page): string[] {
  const pages: string[] = [];
  page.on('request', (request) => {
    // `String` makes 1 and '1' compare alike, and a request without a body is recorded as
    // 'undefined' instead of being skipped.
    if (request.url().includes('/alarm/getEventList')) pages.push(String(request.postDataJSON()?.page));
  });
  // The caller gets the live array, which keeps growing with each request, so read it only after
  // the expected rows have appeared.
  return pages;
}

/**
 * The function runs inside the browser and cannot see this scope, so the id is passed as an
 * argument.
 */
const rowCount = (page: Page, testID: string) =>
  page.evaluate((id) => document.querySelectorAll(`[data-testid="${id}"]`).length, testID);

async function openEvents(page: Page): Promise<void> {
  await page.getByTestId('home-project').getByText('华润中心写字楼').waitFor();
  await tap(page.getByTestId('tab-alarm'));
  await tap(page.getByTestId('alarm-tabs-1'));
  await page.getByTestId('event-row').first().waitFor();
}

describe('the drawer of a user with 520 projects', () => {
  let app: Session;
  beforeAll(async () => {
    app = await openApp({ signedInAs: '13800138001' });
  });
  afterAll(async () => {
    await app?.close();
  });

  test('scrolls to its last group', async () => {
    const { page } = app;
    await tap(page.getByTestId('home-project'));
    const panel = page.getByTestId('project-panel');
    await panel.getByTestId('project-row').first().waitFor();
    await swipeUntil(panel, panel.getByText('珠海横琴物流园', { exact: true }));
    await panel.getByText('Z', { exact: true }).first().waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('shows every one of the 13 projects a search matches', async () => {
    const { page } = app;
    await typeInto(page.getByTestId('project-search'), 'xm');
    const panel = page.getByTestId('project-panel');
    await panel.getByText('厦门湖里SOHOB区', { exact: true }).waitFor();
    // Waits for exactly 13, so neither the unfiltered list nor a partly filled result passes.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="project-row"]').length === 13);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the event list of 23 rows', () => {
  let app: Session;
  let pages: string[];
  beforeAll(async () => {
    app = await openApp({ signedInAs: '13800138000' });
    pages = eventPages(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  test('loads pages 2 and 3 as it is scrolled and ends in the end footer', async () => {
    const { page } = app;
    await openEvents(page);
    expect(await rowCount(page, 'event-row')).toBe(10);
    const list = page.getByTestId('event-list');
    await swipeUntil(list, page.getByText('已经全部加载完毕'));
    expect(await rowCount(page, 'event-row')).toBe(23);
    // 23 rows arrive as 10 + 10 + 3, so each page is asked for once and in order; a repeated or
    // fourth request would break the equality.
    expect(pages).toEqual(['1', '2', '3']);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a tall screen', () => {
  let app: Session;
  let pages: string[];
  beforeAll(async () => {
    app = await openApp({ signedInAs: '13800138000', viewport: { width: 375, height: 1600 } });
    pages = eventPages(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  test('asks for page 2 when the first page does not fill the list', async () => {
    const { page } = app;
    await openEvents(page);
    // No scrolling: the list is taller than ten rows, so its end is reached at once.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="event-row"]').length >= 20, null, {
      timeout: 5000,
    });
    // A list this tall may ask for page 3 as well, so only the first two requests are compared.
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    expect(app.pageErrors).toEqual([]);
  });
});
