/*
 * Plays two staff members on two phones against one backend: first one invites the other to a
 * repair order, then both grab the same open order at once. `app` holds the first phone and
 * `colleague` is a page in a second browser context of the same session. Page errors of both end
 * up in `app.pageErrors`, so one check after each test covers the pair. The tests share these
 * pages and must run in order, because the second starts from the screens the first leaves open.
 */
import type { Page } from 'playwright-core';

import { openApp, type Session, typeInto, waitForRoute } from './harness';
import { DEMO, openTab, SECOND_STAFF, secondPhone, waitOutPressGuard, tap, toast } from './workorder-support';

let app: Session;
let colleague: Page;

beforeAll(async () => {
  app = await openApp({ signedInAs: DEMO });
  // Needs the finished `app`: the second phone takes its browser and address from it.
  colleague = await secondPhone(app, SECOND_STAFF);
});

afterAll(async () => {
  await app?.close();
});

afterEach(() => {
  expect(app.pageErrors).toEqual([]);
});

async function openRepair(page: Page, name: string): Promise<void> {
  await openTab(page, '工单');
  await tap(page.getByTestId('workorder-tabs').getByText('维修'));
  await tap(page.getByTestId('order-card').filter({ hasText: name }).first());
  await waitForRoute(page, 'repair');
}

test('the holder invites the second staff member, who agrees and then may work on the order', async () => {
  const { page } = app;
  const order = '2#冷水机组通讯中断';
  await openRepair(page, order);
  await tap(page.getByTestId('action-bar-left').getByText('邀请协作'));
  await waitForRoute(page, 'members_invite');

  // the whole project but the holder, longer than one screen
  const rows = page.getByTestId('colleague-row');
  // `nth` counts from zero, so this waits for the tenth row. The list is then filled, and the
  // total and the absence check below do not read an empty screen.
  await rows.nth(9).waitFor();
  // Takes the number after the slash: a label ending in `(0/23)` gives 23. A label without that
  // form gives NaN, which fails the comparison below.
  const total = Number((await page.getByTestId('invite-confirm').textContent())?.match(/\/(\d+)\)/)?.[1]);
  expect(total).toBeGreaterThan(20);
  expect(await page.getByTestId('colleague-list').getByText('张建国').count()).toBe(0);

  // a mark made before a search survives it, but only the rows shown count
  await tap(rows.filter({ hasText: '刘洋' }));
  await typeInto(page.getByTestId('invite-search'), 'czq');
  // Without waiting for the filtered list, `rows.first()` below could still be the top row of the
  // full list, and the wrong person would be marked.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="colleague-row"]').length === 1);
  // 刘洋 is marked but hidden by the search, so the count stays 0, while the total remains that of
  // the whole list.
  await page.getByTestId('invite-confirm').getByText(`确定(0/${total})`).waitFor();
  await tap(rows.first());
  await page.getByTestId('invite-count').getByText('1').waitFor();
  // "lt" is the initials of two colleagues exactly
  await typeInto(page.getByTestId('invite-search'), 'lt');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="colleague-row"]').length === 2);
  // The first "czq" mark is now hidden and shown again; the request below proves it was kept,
  // since the row is not tapped a second time.
  await typeInto(page.getByTestId('invite-search'), 'czq');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="colleague-row"]').length === 1);

  // The wait is set up before the tap, otherwise a request sent at once could be missed.
  const sent = page.waitForRequest((r) => r.url().includes('commitCoopers'));
  await tap(page.getByTestId('invite-confirm'));
  // `toEqual` allows no further entries, so 刘洋, marked but not shown, must be missing from
  // `userList`.
  expect((await sent).postDataJSON()).toEqual({ woUuid: expect.any(String), userList: [SECOND_STAFF] });
  await page.getByText('提交成功').waitFor();
  await waitForRoute(page, 'repair');
  // the repair detail heard the event and fetched the order again
  await page.getByTestId('action-bar-left').getByText('查看团员').waitFor();

  // ---- the colleague's phone ----
  await openTab(colleague, '工单');
  await tap(colleague.getByTestId('workorder-tabs').getByText('维修'));
  // There is no `first()` here on purpose of the check: the waits and the tap need exactly one
  // matching card and fail if the order is listed twice.
  const card = colleague.getByTestId('order-card').filter({ hasText: order });
  await card.getByTestId('order-coop').waitFor();
  expect(await card.getByTestId('order-accept').count()).toBe(0);
  await tap(card);
  await waitForRoute(colleague, 'repair');
  await tap(colleague.getByTestId('action-bar-right').getByText('同意'));
  await toast(colleague, '已接单');
  await colleague.getByTestId('action-bar-left').getByText('查看团员').waitFor();
  await colleague.getByTestId('action-bar-right').getByText('开始工作').waitFor();
  // a joined colleague's member list offers no "添加人员"
  await tap(colleague.getByTestId('action-bar-left'));
  await waitForRoute(colleague, 'members');
  await colleague.getByTestId('member-row').getByText('同意').waitFor();
  expect(await colleague.getByTestId('members-add').count()).toBe(0);

  // ---- back on the holder's phone ----
  await tap(page.getByTestId('action-bar-left').getByText('查看团员'));
  await waitForRoute(page, 'members');
  const member = page.getByTestId('member-row').filter({ hasText: '陈志强' });
  await member.getByText('同意').waitFor();
  // "添加人员" leaves out whoever is on the team or waiting
  await tap(page.getByTestId('members-add'));
  await waitForRoute(page, 'members_invite');
  // `count()` does not wait, so the rows must be there before a count of 0 says anything about who
  // was left out.
  await page.getByTestId('colleague-row').nth(9).waitFor();
  expect(await page.getByTestId('colleague-list').getByText('陈志强').count()).toBe(0);
});

test('two phones grab the same order at once: one gets it, the other is told it is gone', async () => {
  const { page } = app;
  // Both phones are still on the screens the invitation ended on and have to return to the tabs
  // first.
  await tap(page.getByTestId('header-back').last());
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'drawer');
  await tap(colleague.getByTestId('header-back').last());
  await tap(colleague.getByTestId('header-back').last());
  await waitForRoute(colleague, 'drawer');

  // the one open order at B3集水井: 集水井盖板松动
  await openTab(page, '抢单');
  await openTab(colleague, '抢单');
  const mine = page.getByTestId('grab-card').filter({ hasText: '集水井' }).first();
  const theirs = colleague.getByTestId('grab-card').filter({ hasText: '集水井' }).first();
  // Both phones must show the order before either grabs it; a list loaded after the first grab
  // might no longer contain it.
  await Promise.all([mine.waitFor(), theirs.waitFor()]);
  await Promise.all([waitOutPressGuard(page), waitOutPressGuard(colleague)]);
  // The taps start together and either phone may win, so the checks below never assume which.
  await Promise.all([tap(mine.getByTestId('grab-button')), tap(theirs.getByTestId('grab-button'))]);

  const outcome = async (p: Page) => {
    const dialog = p.getByTestId('grab-dialog');
    await dialog.getByTestId('grab-dialog-button').waitFor();
    return (await dialog.textContent()) ?? '';
  };
  const [a, b] = await Promise.all([outcome(page), outcome(colleague)]);
  // Comparing with one-element arrays fixes the split at one win and one loss: two wins would give
  // lengths 2 and 0 and fail on both lines.
  const won = [a, b].filter((t) => t.includes('抢单成功'));
  const lost = [a, b].filter((t) => t.includes('抢单失败'));
  expect(won).toEqual([expect.stringContaining('开始工作')]);
  expect(lost).toEqual([expect.stringContaining('来迟一步，订单已被抢走')]);
  expect(lost[0]).toContain('其它订单');

  // "其它订单" closes the dialog and the order is gone from the list
  const loser = a.includes('抢单失败') ? page : colleague;
  await tap(loser.getByTestId('grab-dialog-button'));
  await loser.getByTestId('grab-dialog').waitFor({ state: 'detached' });
  await loser.getByTestId('grab-card').filter({ hasText: 'B3集水井' }).waitFor({ state: 'detached' });
  // A card that is still there shows that the one order went, not the whole list.
  await loser.getByTestId('grab-card').first().waitFor();
});
