/*
 * Walks one signed-in user through the life of work orders: a repair is published, grabbed,
 * accepted, worked on and finished, then an inspection is carried out, then the order list is
 * paged. Each form is checked twice, by the request body it sends and by what the screens show
 * afterwards. The tests share one session and one page, so their order matters: the inspection
 * test begins by leaving the repair detail on which the first one ends.
 */
import { hook, openApp, type Session, swipeUntil, typeInto, waitForRoute } from './harness';
import { addPhotos, DEMO, nextBody, openTab, pictureFiles, tap, toast } from './workorder-support';

let app: Session;

beforeAll(async () => {
  app = await openApp({ signedInAs: DEMO });
});

afterAll(async () => {
  // The `?.` covers a failed start, when there is no session to close.
  await app?.close();
});

afterEach(() => {
  expect(app.pageErrors).toEqual([]);
});

test('publish a repair order with two photos, grab it, accept it, record a stage and finish the repair', async () => {
  const { page } = app;
  // The time in milliseconds makes the text unique, so finding it on the detail later proves that
  // the grabbed order is this one and not another at the same place.
  const content = `1号配电房应急照明灯不亮 ${Date.now()}`;

  // ---- publishing ----
  await openTab(page, '工单');
  await tap(page.getByText('发布工单'));
  await waitForRoute(page, 'workstateAdd');
  // everything empty: the first check speaks
  await tap(page.getByTestId('publish-submit'));
  await toast(page, '请输入维修内容');
  await typeInto(page.getByTestId('publish-content-input'), content);
  await tap(page.getByTestId('publish-submit'));
  await toast(page, '请选择维修位置');

  await tap(page.getByTestId('publish-space'));
  // Text matching accepts substrings by default; `exact` keeps out options whose names merely
  // contain this one.
  await tap(page.getByTestId('space-option').getByText('1号配电房', { exact: true }));
  await page.getByTestId('publish-space').getByText('1号配电房').waitFor();
  await tap(page.getByTestId('publish-level'));
  await page.getByTestId('level-picker').getByText('最高级').waitFor();
  await tap(page.getByTestId('level-option').getByText('一级'));
  await page.getByTestId('publish-level').getByText('一级').waitFor();

  // the deadline starts at today, which is accepted
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await page.getByTestId('publish-date').getByText(today).waitFor();

  // Two files come out as a JPEG followed by a PNG, which lets the address check below verify both
  // kind and order. Tiles count from zero, so `photo-1` is the second picture.
  await addPhotos(page, await pictureFiles(page, 2));
  await page.getByTestId('muti-picture-photo-1').waitFor();

  // `nextBody` starts listening before it runs the callback, so the tap has to be passed in and
  // not made beforehand.
  const body = await nextBody(page, '/appoperate/addWorkOrder', () => tap(page.getByTestId('publish-submit')));
  // Fields not named here are ignored. The single chosen day must be sent as a full day, from its
  // first second to its last.
  expect(body).toMatchObject({
    woDispatchWay: '100',
    woLevel: '1',
    woType: '1',
    woStatus: 1,
    woDesc: content,
    woStartTime: `${today} 00:00:00`,
    woEndTime: `${today} 23:59:59`,
    woName: expect.stringMatching(/^华润中心写字楼_\d{13}$/),
  });
  // the upload kept each picture's kind: one address per file, in the order picked
  expect(String(body.woHistoryOperator).split(';')).toEqual([
    expect.stringMatching(/\/upload\/files\/[0-9a-f]{32}\.jpg$/),
    expect.stringMatching(/\/upload\/files\/[0-9a-f]{32}\.png$/),
  ]);
  await page.getByText('提交成功').waitFor();
  await waitForRoute(page, 'drawer');

  // ---- grabbing ----
  await openTab(page, '抢单');
  const card = page.getByTestId('grab-card').filter({ hasText: '1号配电房' }).first();
  await card.getByText('维修工单').waitFor();
  await tap(card.getByTestId('grab-button'));
  const dialog = page.getByTestId('grab-dialog');
  await dialog.getByText('抢单成功').first().waitFor();
  await dialog.getByText('地点:1号配电房').waitFor();
  // the back button does not close it
  await page.keyboard.press('Escape');
  await dialog.getByText('开始工作').waitFor();
  await tap(dialog.getByTestId('grab-dialog-button'));
  await waitForRoute(page, 'repair');

  // the repair detail with the order's photos
  await page.getByText(content).waitFor();
  await page.getByTestId('published-photos').getByTestId('picture-adapter-photo-1').waitFor();
  // The one-element array also says that nothing but the grab has been recorded yet.
  expect(await page.getByTestId('timeline-step').allTextContents()).toEqual([expect.stringContaining('抢单成功')]);

  // ---- accepting ----
  await tap(page.getByTestId('action-bar-right').getByText('接单'));
  await toast(page, '已接单');
  await page.getByTestId('action-bar-left').getByText('邀请协作').waitFor();

  // ---- a stage with two devices and their types ----
  await tap(page.getByTestId('action-bar-right').getByText('开始工作'));
  await waitForRoute(page, 'repair_do');
  // The same button is pressed with the form incomplete three times: devices are asked for first,
  // then types, then content. No stage is sent until all three are given.
  await tap(page.getByTestId('repair-bar-left'));
  await toast(page, '请选择维修设备');

  await tap(page.getByTestId('add-device'));
  await tap(page.getByTestId('device-option').getByText('1#变压器', { exact: true }));
  await tap(page.getByTestId('device-option').getByText('1#高压开关柜', { exact: true }));
  await tap(page.getByTestId('device-picker-confirm'));
  await page.getByTestId('chosen-device').nth(1).waitFor();
  await tap(page.getByTestId('repair-bar-left'));
  await toast(page, '请选择维修类型');

  // `device` is the position among the chosen devices, counted from zero. The last wait holds
  // until the choice shows on that device, so the next step does not start while the picker is
  // still applying it.
  const chooseType = async (device: number, type: string) => {
    await tap(page.getByTestId('chosen-device').nth(device).getByTestId('choose-types'));
    await tap(page.getByTestId('type-option').getByText(type, { exact: true }));
    await tap(page.getByTestId('type-picker-confirm'));
    await page.getByTestId('chosen-device').nth(device).getByText(type).waitFor();
  };
  await chooseType(0, '本体-更换温控仪');
  await chooseType(1, '开关本体-更换储能电机');
  await tap(page.getByTestId('repair-bar-left'));
  await toast(page, '请填写维修内容');

  await typeInto(page.getByTestId('repair-content-input'), '温控仪更换完毕，储能电机已更换，待观察');
  const stage = await nextBody(page, 'FinishWorkOrderProcess', () => tap(page.getByTestId('repair-bar-left')));
  // No photo was added to this stage, and the field must then be absent altogether, not an empty
  // list. `toMatchObject` below could not tell, as it ignores extra fields.
  expect(stage).not.toHaveProperty('lstPic');
  expect(stage).toMatchObject({
    woStatus: 4,
    woProcessTitle: '阶段完成',
    woRsdesc: '温控仪更换完毕，储能电机已更换，待观察',
  });
  // The device list is a JSON string inside the JSON body, so it is parsed a second time. The
  // label 本体-更换温控仪 is split on the way: only the part after the dash is sent as `fixname`, and
  // `stdhour` is a number.
  expect(JSON.parse(String(stage.woDeviceInfo))).toEqual([
    {
      decid: expect.any(String),
      devName: '1#变压器',
      fixInfo: [{ fixid: expect.any(String), stdhour: 1.5, fixname: '更换温控仪' }],
    },
    {
      decid: expect.any(String),
      devName: '1#高压开关柜',
      fixInfo: [{ fixid: expect.any(String), stdhour: 2, fixname: '更换储能电机' }],
    },
  ]);
  await waitForRoute(page, 'repair');

  // the detail fetched the order again: the step with its devices, types and hours, newest first
  const newest = page.getByTestId('timeline-step').first();
  await newest.getByText('阶段完成').waitFor();
  await newest.getByText('1#变压器').waitFor();
  await newest.getByText('1、更换温控仪').waitFor();
  // The 1.5 and 2 sent as `stdhour` come back as badges in device order. `allTextContents()` does
  // not wait, so the waits above have to come first.
  expect(await newest.getByTestId('step-hours').allTextContents()).toEqual(['1.5h', '2h']);
  await page.getByTestId('action-bar-right').getByText('开始工作').waitFor();

  // ---- the end of the repair ----
  await tap(page.getByTestId('action-bar-right').getByText('开始工作'));
  await waitForRoute(page, 'repair_do');
  await tap(page.getByTestId('add-device'));
  await tap(page.getByTestId('device-option').getByText('1#变压器', { exact: true }));
  await tap(page.getByTestId('device-picker-confirm'));
  // The form opens empty for the second visit, so the one device chosen now has position 0 again.
  await chooseType(0, '其他-现场勘查');
  await typeInto(page.getByTestId('repair-content-input'), '复查正常，恢复供电');
  await tap(page.getByTestId('repair-bar-right'));
  await waitForRoute(page, 'repair');
  await page.getByTestId('completion-stamp').waitFor();
  const last = page.getByTestId('timeline-step').first();
  await last.getByText('维修完成').waitFor();
  // a type of no standard hours shows no badge
  expect(await last.getByTestId('step-hours').count()).toBe(0);
  // Read after the completion stamp has appeared, since `count()` takes the screen as it is. A
  // finished order offers no actions.
  expect(await page.getByTestId('action-bar').count()).toBe(0);
});

test('an inspection accepted from the tab is carried out with a photo and finished; back two screens', async () => {
  const { page } = app;
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'drawer');
  await openTab(page, '工单');
  await tap(page.getByTestId('workorder-tabs').getByText('巡检'));
  // The second filter demands an accept button, which skips orders of the same name that were
  // accepted earlier. It also means that this locator stops matching once the order is accepted,
  // so the steps after that address the top card instead.
  const card = page
    .getByTestId('order-card')
    .filter({ hasText: '1号配电房日常巡检' })
    .filter({ has: page.getByTestId('order-accept') })
    .first();
  // Listening starts before the tap, so a fetch triggered by accepting would be counted.
  let listed = 0;
  page.on('request', (r) => {
    if (r.url().includes('getMyWorkorderList')) listed += 1;
  });
  await tap(card.getByTestId('order-accept'));
  // the row changes where it stands, without the list being fetched again
  await page.getByTestId('order-card').first().getByTestId('order-kind').getByText('巡检').waitFor();
  expect(listed).toBe(0);

  await tap(page.getByTestId('order-card').first());
  await waitForRoute(page, 'device_book_inspect_detail');
  await page.getByTestId('state-tag').getByText('待完成').waitFor();
  const before = (await page.getByTestId('check-row').allTextContents()).length;
  expect(before).toBeGreaterThan(3);
  await tap(page.getByTestId('action-bar-right').getByText('开始工作'));
  await waitForRoute(page, 'inspect_do');

  await tap(page.getByTestId('do-check').first().getByTestId('answer-no'));
  // `and` requires both conditions of the same element, so the wait ends when this very answer is
  // checked and not just some other one.
  await page
    .getByTestId('do-check')
    .first()
    .getByTestId('answer-no')
    .and(page.locator('[aria-checked="true"]'))
    .waitFor();
  await addPhotos(page, await pictureFiles(page, 1));
  await page.getByTestId('muti-picture-photo-0').waitFor();

  // Unlike the repair stage, this one has a photo, so `lstPic` must be present with an uploaded
  // address.
  const body = await nextBody(page, 'FinishWorkOrderProcess', () => tap(page.getByTestId('do-bar-right')));
  expect(body).toMatchObject({
    woStatus: 9,
    woProcessTitle: '保养完成',
    lstPic: [{ woId: expect.any(String), picUrl: expect.stringContaining('/upload/files/') }],
  });
  const [first] = body.devMTPContent as { devUuid: string; lstContent: { flag: number; conStandard: string }[] }[];
  // the checklist goes back as it came, extra fields and all, with the one answer changed
  expect(first.devUuid).toEqual(expect.any(String));
  // The first item was answered with no and carries flag 1; the second was left alone and keeps 0,
  // which shows that the answer did not spill over.
  expect(first.lstContent[0]).toMatchObject({ flag: 1, conStandard: expect.any(String) });
  expect(first.lstContent[1].flag).toBe(0);
  await toast(page, '提交成功');
  // The work screen was opened from the detail, and the detail from the tabs; finishing goes back
  // past both.
  await waitForRoute(page, 'drawer');
  expect(await hook(page, 'routeLog')).toEqual(expect.arrayContaining(['inspect_do']));
});

test('the tab pages on by tens and a switch of sub-list starts again from its first page', async () => {
  const { page } = app;
  await openTab(page, '工单');
  // Leaving for 保养 and returning makes 巡检 load from its first page, whatever the tests before had
  // scrolled to.
  await tap(page.getByTestId('workorder-tabs').getByText('保养'));
  await tap(page.getByTestId('workorder-tabs').getByText('巡检'));
  const cards = page.getByTestId('order-card');
  await cards.nth(9).waitFor();
  const list = page.getByTestId('workorder-list');
  // Ten cards come per page: 20 means two pages are in, and more than 20 means the third has
  // arrived. The end text together with a total below 30 shows that a part-filled third page ends
  // the list.
  await swipeUntil(list, async () => (await cards.count()) >= 20);
  await swipeUntil(list, async () => (await cards.count()) > 20);
  await swipeUntil(list, page.getByText('已经全部加载完毕'));
  expect(await cards.count()).toBeLessThan(30);

  // Registered after the scrolling, so the page numbers asked for on the way down are not in the
  // array.
  const pages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('getMyWorkorderList')) pages.push(String((r.postDataJSON() as { page: string }).page));
  });
  await tap(page.getByTestId('workorder-tabs').getByText('保养'));
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-card"]').length >= 1);
  // Exactly one request, for page 1. Carrying on from the three pages of the other sub-list, or
  // fetching twice, would give a different array.
  expect(pages).toEqual(['1']);
  expect(await cards.filter({ hasText: '巡检' }).filter({ hasText: '日常巡检' }).count()).toBe(0);
});
