import { audit, report, settled } from './axe';
import { openApp, type Session } from './harness';
import { stops } from './tour';

/**
 * Every screen, dialog and sheet of the tour, audited with axe-core as it shows: no serious or
 * critical finding, but for low contrast between colours the app keeps as they are.
 */
let app: Session;

beforeAll(async () => {
  app = await openApp();
});

afterAll(async () => {
  await app?.close();
});

test.each(stops.map((stop) => [stop.name, stop] as const))('%s', async (name, stop) => {
  await stop.go(app.page, app.url);
  await settled(app.page);
  expect(report(await audit(app.page, name))).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});
