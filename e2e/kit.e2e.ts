/*
 * Pushes the `__kit` route for each section and checks that it renders without unexpected errors,
 * then audits the picture viewer for accessibility. The tests share one page, and both arrays
 * gather messages over the whole run, so an error in an earlier section also fails the later ones.
 * Their listeners join after `openApp` has loaded the page, so console errors and responses from
 * the launch are not recorded.
 */
import { audit, report, settled } from './axe';
import { hook, openApp, type Session, tap } from './harness';

let app: Session;
const consoleErrors: string[] = [];
const failedResponses: string[] = [];

beforeAll(async () => {
  app = await openApp();
  app.page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  app.page.on('response', (response) => {
    if (response.status() >= 400) failedResponses.push(new URL(response.url()).pathname);
  });
  // Pictures of the media section point at hosts this machine cannot reach.
  await app.page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

afterAll(async () => {
  await app?.close();
});

test.each([
  ['lists', 'lists-section'],
  ['widgets', 'widgets-section'],
  ['media', 'media-section'],
])('every %s member renders on a real screen without a page error', async (section, testID) => {
  await hook(app.page, 'push', '__kit', { section });
  await app.page.getByTestId(testID).last().waitFor();
  // Errors and failed responses can arrive after the section is visible; half a second lets them
  // reach the arrays before these are compared.
  await app.page.waitForTimeout(500);
  expect(app.pageErrors).toEqual([]);
  // Resource failures are checked by address below; the media grid shows one deliberately bad entry.
  expect(consoleErrors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
  expect(failedResponses.filter((path) => path !== '/file-without-address')).toEqual([]);
});

test('the picture viewer the photo grids open shows no serious or critical axe finding', async () => {
  const { page } = app;
  await hook(page, 'push', '__kit', { section: 'media' });
  await tap(page.getByTestId('media-open-viewer').last());
  await page.getByTestId('picture-viewer').last().waitFor();
  await settled(page);
  expect(report(await audit(page, 'the picture viewer'))).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});
