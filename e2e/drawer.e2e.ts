/*
 * Follows the project list in the drawer from first load through searching, scrolling and
 * clearing. The test is one long path on one page: the first row of the unfiltered list, kept in
 * `all[0]`, is the yardstick for telling whether a filter has taken effect or been lifted.
 */
import { initialsOf } from '../src/kit/utils/initials';
import { openApp, type Session, tap, typeInto, waitForRoute } from './harness';

let app: Session;

beforeAll(async () => {
  app = await openApp();
});

afterAll(async () => {
  await app?.close();
});

/**
 * File names of what the current document has fetched, from the browser's resource timing. A
 * reload starts the list afresh.
 */
const loadedScripts = () =>
  app.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name.split('/').pop() ?? ''));
const rowNames = () => app.page.getByTestId('project-row').allTextContents();

test('the project index loads with the drawer, not at start, and a search shows its first results on top', async () => {
  const { page } = app;
  await waitForRoute(page, 'install');
  expect((await loadedScripts()).some((name) => name.startsWith('projectIndex'))).toBe(false);

  await page.evaluate(() => localStorage.setItem('@runState', '1'));
  await page.reload();
  await waitForRoute(page, 'login');
  await typeInto(page.getByTestId('login-mobile'), '13800138001');
  await typeInto(page.getByTestId('login-password'), 'fm123456');
  await tap(page.getByTestId('login-submit'));
  await waitForRoute(page, 'drawer');

  await tap(page.getByTestId('home-project'));
  await page.getByTestId('project-row').first().waitFor();
  expect((await loadedScripts()).some((name) => name.startsWith('projectIndex'))).toBe(true);
  const all = await rowNames();
  // The unfiltered list starts with a name whose first initial is A.
  expect(initialsOf(all[0]).charAt(0)).toBe('A');

  // Down the long list first: the search must not leave its results scrolled away.
  const list = page.getByTestId('project-panel');
  // The wheel scrolls what lies under the pointer, so the pointer goes over the list first.
  await page.mouse.move(150, 500);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(300);

  await typeInto(page.getByTestId('project-search'), 'gy');
  // Rows change some time after the typing. This works only while the first project of the full
  // list is not also the first match for "gy".
  await page.waitForFunction(
    (first) => document.querySelector('[data-testid="project-row"]')?.textContent !== first,
    all[0],
  );
  const found = await rowNames();
  expect(found.length).toBeGreaterThan(0);
  // Collects the names that do not match instead of testing for them, so a failure prints which
  // ones they are.
  expect(found.filter((name) => !initialsOf(name).includes('GY'))).toEqual([]);
  const panel = (await list.boundingBox())!;
  const search = (await page.getByTestId('project-search').boundingBox())!;
  const first = (await page.getByTestId('project-row').first().boundingBox())!;
  expect(first.y).toBeGreaterThan(search.y);
  // In the upper half of the panel: with a panel at y 0 and 800 high, the first row must start
  // above 400.
  expect(first.y).toBeLessThan(panel.y + panel.height / 2);

  // Typed away to nothing and typed again: the box keeps the focus, as a browser user expects.
  const box = page.getByTestId('project-search');
  await tap(box);
  // The tap may put the caret anywhere in the text; from the end, two Backspaces remove exactly
  // "gy".
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="project-row"]')?.textContent === name,
    all[0],
  );
  // Typed without another tap, so the letters arrive only if the box kept the focus when it became
  // empty.
  await page.keyboard.type('gy');
  expect(await box.inputValue()).toBe('gy');
  await page.waitForFunction(
    (first) => document.querySelector('[data-testid="project-row"]')?.textContent !== first,
    all[0],
  );

  await tap(page.getByTestId('project-search-clear'));
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="project-row"]')?.textContent === name,
    all[0],
  );
  expect(app.pageErrors).toEqual([]);
});
