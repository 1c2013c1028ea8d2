import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { api, type MonitorSession, openMonitorApp, qrVideo, tap, waitForRoute } from './monitor-support';

const DEMO_DEVICE = '1#变压器';

let app: MonitorSession;
let dir: string;
let deviceUuid: string;
const fetched: string[] = [];

beforeAll(async () => {
  // the label of the first transformer of the first site: its uuid as plain text
  const probe = await openMonitorApp();
  const [project] = (
    await api<{ list: { uuid: string; pjName: string }[] }>(probe, '/archives/getProjectList', {
      username: '13800138000',
      pjStatus: '1',
    })
  ).list.filter((p) => p.pjName === '华润中心写字楼');
  const spaces = await api<{ uuid: string; dsName: string }[]>(probe, '/archives/getByProjectuuid', {
    dsProject: project.uuid,
  });
  const room = spaces.find((s) => s.dsName === '1号配电房')!;
  const devices = await api<{ deviceEntity: { uuid: string; devName: string } }[]>(
    probe,
    '/archives/getDeviceByDevProuuid',
    { devSpaceuuid: room.uuid },
  );
  deviceUuid = devices.find((d) => d.deviceEntity.devName === DEMO_DEVICE)!.deviceEntity.uuid;
  await probe.close();

  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-e2e-qr-'));
  app = await openMonitorApp({ cameraFile: qrVideo(deviceUuid, dir) });
  app.page.on('request', (request) => fetched.push(request.url()));
});

afterAll(async () => {
  await app?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

test('the fake camera shows a device label: the scanner gives way to that device book', async () => {
  const { page } = app;
  await tap(page.getByTestId('header-right-0'));
  await waitForRoute(page, 'scanner');

  // the reader reads the label and the book takes the scanner's place on the stack
  await waitForRoute(page, 'deviceBook');
  await page.getByTestId('book-设备名称').getByText(DEMO_DEVICE).waitFor();
  const stack = await page.evaluate(() => {
    const hooks = (globalThis as any).__fmTest;
    return hooks.routeLog();
  });
  expect(stack.slice(-2)).toEqual(['scanner', 'deviceBook']);
  const detail = app.requests.filter((r) => r.path === '/archives/getDeviceDetail');
  expect(detail.map((r) => r.body)).toEqual([{ devUuid: deviceUuid }]);

  // the barcode reader came with the app, not from a CDN
  const origin = new URL(app.url).origin;
  expect(fetched.filter((url) => url.endsWith('.wasm'))).toEqual([expect.stringMatching(new RegExp(`^${origin}/`))]);
  expect(fetched.filter((url) => !url.startsWith(origin) && url.startsWith('http'))).toEqual([]);

  // going back skips the scanner: the dashboard is under the book
  await tap(page.getByTestId('header-back'));
  await waitForRoute(page, 'drawer');
  expect(app.pageErrors).toEqual([]);
});
