/*
 * Holds an ordered list of stops that bring one page to a screen, dialog or sheet and wait until
 * its content shows. The order matters: the first stops run signed out, `tab: home` signs in for
 * the rest, and a stop that takes no `url` carries on from where the one before it ended. Stops
 * that do take it reload the app at the dashboard, or go there through a helper, which drops
 * whatever was open. Some stops change backend data by grabbing or accepting orders, so moving or
 * repeating them can alter what later stops find.
 */
import type { Page } from 'playwright-core';

import { hook, startSignedIn, tap, waitForRoute } from './harness';

/**
 * Every screen of the app, and its dialogs and sheets, the way a person gets to each: a list of
 * stops, each reached from the dashboard (or, for the first ones, from a first start signed out).
 * The accessibility test audits each stop; the bench counts what it finds on the same tour.
 */
export type Stop = {
  /**
   * The label of the stop: a route name, a tab, or either of them followed by the dialog, sheet or
   * inner tab that is open there.
   */
  name: string;
  /** Brings the page to the stop; `url` is the backend's address. */
  go(page: Page, url: string): Promise<void>;
};

/**
 * The mobile number that `tab: home` signs in with; the stops after it use the same session.
 */
const DEMO = '13800138000';

/**
 * Opens a route through the test hook, not by taps. `shows` is a test id that appears once the
 * content is there; `last()` picks the newest match when screens lower in the stack carry the same
 * id. Without `shows` the stop counts as reached as soon as the route is on top.
 */
async function push(page: Page, route: string, params?: unknown, shows?: string) {
  await hook(page, 'push', route, params);
  await waitForRoute(page, route);
  if (shows) await page.getByTestId(shows).last().waitFor();
}

/**
 * Loads the app afresh, so dialogs and stacked screens of the previous stop are gone. It needs a
 * signed-in session, or the drawer never comes up. The wait for the first system tile makes sure
 * the dashboard has content before callers tap on it.
 */
async function home(page: Page, url: string) {
  await page.goto(`${url}/`);
  await waitForRoute(page, 'drawer');
  await page.getByTestId('home-system').first().waitFor();
}

/**
 * Finds the tab by its role and title, so the tab has to be exposed to assistive technology for
 * the tap to work.
 */
async function tab(page: Page, title: string) {
  await tap(page.getByRole('tab', { name: title }));
}

/**
 * Goes dashboard, power system, distribution room, device list, and returns once a device card is
 * there, because `device` taps the first card straight away.
 */
async function space(page: Page, url: string) {
  await home(page, url);
  await tap(page.getByTestId('home-system').getByText('供配电'));
  await tap(page.getByTestId('device-space-tile').getByText('1号配电房'));
  await waitForRoute(page, 'deviceSpaceDevices');
  await page.getByTestId('device-card').first().waitFor();
}

/**
 * Builds on `space`, so it opens the first device of that same room.
 */
async function device(page: Page, url: string) {
  await space(page, url);
  await tap(page.getByTestId('device-card-open').first());
  await waitForRoute(page, 'device_detail');
}

/**
 * Opens the order called `name` from the list of its kind, accepting it first when the card still
 * offers that. A second visit finds no accept button and goes straight in: `repair` accepts the
 * cooling unit order and `repair_do` later opens it again. Each kind leads to a different route,
 * so the caller waits for it.
 */
async function order(page: Page, url: string, kind: '巡检' | '保养' | '维修', name: string) {
  await home(page, url);
  await tab(page, '工单');
  await tap(page.getByTestId('workorder-tabs').getByText(kind));
  const card = page.getByTestId('order-card').filter({ hasText: name }).first();
  // `count()` does not wait, so the card has to be there first; otherwise it would give 0 and an
  // open order would be entered without being accepted.
  await card.waitFor();
  if ((await card.getByTestId('order-accept').count()) > 0) await tap(card.getByTestId('order-accept'));
  await tap(page.getByTestId('order-card').filter({ hasText: name }).first());
}

/** Screens that open with nothing but their name, each with what shows once it has loaded. */
const plain: [string, string?][] = [
  ['homeDetail'],
  ['orderDetail'],
  ['statisticsAlarm'],
  ['statisticsEnergy'],
  ['deviceStatusOffline', 'device-status-list'],
  ['deviceStatusRepair', 'device-status-list'],
  ['deviceStatusTotal', 'device-status-row'],
  ['powerSupplyDetail', 'power-supply'],
  ['waterSupplyRoom', 'plant-room'],
  ['waterSupplyDetail', 'plant-detail'],
  ['liftRoom', 'plant-room'],
  ['liftDetail', 'plant-detail'],
  ['airConditionerRoom', 'plant-room'],
  ['airConditionerDetail', 'plant-detail'],
  ['fireRoomDetail', 'fire-card'],
  ['workstateAdd', 'publish-submit'],
  ['inspections', 'preview-bar'],
  ['maintain', 'preview-bar'],
  ['message'],
  ['person'],
  ['personName'],
  ['personPassword'],
  ['setting', 'setting-page'],
  ['feedback'],
  ['about'],
  ['workstate', 'orders-list'],
  ['workinspect', 'orders-list'],
  ['workhealthy', 'orders-list'],
  ['workrepair', 'orders-list'],
  ['achievements', 'achievement-row'],
  ['calendar_patrol', 'month-grid-row'],
  ['calendar_maintain', 'month-grid-row'],
  ['scanner'],
];

/**
 * Keep stops that build on each other side by side: an entry put between `repair` and
 * `members_invite`, for example, would take away the screen the second one starts from.
 */
export const stops: Stop[] = [
  {
    name: 'install',
    // Empty storage makes the reload a first start, whatever state the page was in before.
    go: async (page) => {
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await waitForRoute(page, 'install');
      await page.getByTestId('guide-page-1').waitFor();
    },
  },
  {
    name: 'install: the agreement dialog',
    // Carries on from the guide opened by the stop above.
    go: async (page) => {
      await tap(page.getByTestId('guide-page-3'));
      await page.getByText('服务协议和隐私政策').waitFor();
    },
  },
  {
    name: 'WebPage',
    // The link is inside the agreement dialog, so that dialog has to be open already. The text is
    // looked for in the iframe, which shows that the document itself has loaded.
    go: async (page) => {
      await tap(page.getByText('《用户协议》'));
      await waitForRoute(page, 'WebPage');
      await page.frameLocator('iframe').getByText('用户协议').first().waitFor();
    },
  },
  {
    name: 'login',
    // Writes the accepted agreement straight into storage; the reload then skips the guide and
    // opens the login.
    go: async (page) => {
      await page.evaluate(() => localStorage.setItem('@runState', '1'));
      await page.reload();
      await waitForRoute(page, 'login');
      await page.getByTestId('login-submit').waitFor();
    },
  },
  {
    name: 'tab: home',
    // The one place where the tour signs in. Everything below counts on this session, including
    // the later calls to `home`.
    go: async (page, url) => {
      await startSignedIn(page, url, DEMO);
      await home(page, url);
    },
  },
  {
    name: 'drawer: the project panel',
    go: async (page, url) => {
      await home(page, url);
      await tap(page.getByTestId('home-project'));
      await page.getByTestId('project-row').first().waitFor();
    },
  },
  {
    name: 'tab: alarms',
    go: async (page, url) => {
      await home(page, url);
      await tap(page.getByTestId('tab-alarm'));
      await page.getByTestId('alarm-row').first().waitFor();
    },
  },
  {
    name: 'tab: alarms, events',
    // Switches the inner tab of the alarm screen that the previous stop left open.
    go: async (page) => {
      await tap(page.getByTestId('alarm-tabs-1'));
      await page.getByTestId('event-row').first().waitFor();
    },
  },
  {
    name: 'tab: grab',
    go: async (page, url) => {
      await home(page, url);
      await tab(page, '抢单');
      await page.getByTestId('grab-card').first().waitFor();
    },
  },
  {
    name: 'tab: grab, the result dialog',
    // Really presses the grab button, so the order may be gone from the list on a later run
    // against the same data. The stop waits for the dialog whatever result it tells.
    go: async (page) => {
      await tap(page.getByTestId('grab-card').first().getByTestId('grab-button'));
      await page.getByTestId('grab-dialog').waitFor();
    },
  },
  {
    name: 'tab: work orders',
    go: async (page, url) => {
      await home(page, url);
      await tab(page, '工单');
      await page.getByTestId('order-card').first().waitFor();
    },
  },
  {
    name: 'tab: mine',
    go: async (page, url) => {
      await home(page, url);
      await tab(page, '我的');
      await page.getByTestId('mine-page').waitFor();
    },
  },
  {
    name: 'statisticsAutocheck',
    go: async (page, url) => {
      await home(page, url);
      await tap(page.getByTestId('home-statisticsAutocheck'));
      await waitForRoute(page, 'statisticsAutocheck');
      await page.getByTestId('spot-check-row').first().waitFor();
    },
  },
  {
    name: 'deviceSpace',
    go: async (page, url) => {
      await home(page, url);
      await tap(page.getByTestId('home-system').getByText('供配电'));
      await waitForRoute(page, 'deviceSpace');
      await page.getByTestId('device-space-tile').first().waitFor();
    },
  },
  { name: 'deviceSpaceDevices', go: space },
  {
    name: 'deviceSpaceDevices: the camera dialog',
    // Opens the room again from the dashboard, since the camera button sits in that screen's
    // header.
    go: async (page, url) => {
      await space(page, url);
      await tap(page.getByTestId('header-right-0'));
      await page.getByTestId('camera-dialog').waitFor();
    },
  },
  { name: 'device_detail', go: device },
  {
    name: 'device_detail: the history sheet',
    go: async (page, url) => {
      await device(page, url);
      await tap(page.getByTestId('device-variable').first());
      await page.getByTestId('history-sheet').waitFor();
    },
  },
  {
    name: 'deviceBook',
    go: async (page, url) => {
      await device(page, url);
      await tap(page.getByTestId('device-book-open'));
      await waitForRoute(page, 'deviceBook');
      await page.getByTestId('book-设备名称').waitFor();
    },
  },
  {
    name: 'deviceBook: alarms',
    // This stop and the two after it stay in the device book opened above and must follow it in
    // this order.
    go: async (page) => {
      await tap(page.getByTestId('device-book-tabs-1'));
      await page.getByTestId('device-book-alarm').first().waitFor();
    },
  },
  {
    name: 'deviceBook: repairs',
    go: async (page) => {
      await tap(page.getByTestId('device-book-tabs-3'));
      await page.getByTestId('device-book-sample').first().waitFor();
    },
  },
  {
    name: 'device_book_repair_detail',
    // Needs the repairs tab from the previous stop, where the rows with this test id were just
    // waited for.
    go: async (page) => {
      await tap(page.getByTestId('device-book-sample').first());
      await waitForRoute(page, 'device_book_repair_detail');
    },
  },
  ...plain.map(([route, shows]): Stop => ({
    name: route,
    // One stop for each entry of `plain`, each from a fresh dashboard, so one screen that fails to
    // open does not leave the next on a wrong stack.
    go: async (page, url) => {
      await home(page, url);
      await push(page, route, undefined, shows);
    },
  })),
  {
    name: 'offline_orders',
    // Not in `plain` because it is recognised by its text and not by a test id. The text says that
    // no order waits to be synchronised, so the stop needs an empty queue.
    go: async (page, url) => {
      await home(page, url);
      await push(page, 'offline_orders');
      await page.getByText('没有待同步的工单').waitFor();
    },
  },
  {
    name: 'statistics_workstate',
    // Kept out of `plain` because this route is opened with a parameter.
    go: async (page, url) => {
      await home(page, url);
      await push(page, 'statistics_workstate', { type: 1 }, 'statistics-page');
    },
  },
  {
    name: 'statistics_workstate: the month picker',
    go: async (page) => {
      await tap(page.getByTestId('month-button'));
      await page.getByTestId('month-picker-confirm').waitFor();
    },
  },
  {
    name: 'tab: alarms, the project switch question',
    // Opens the question whether to switch to another project and leaves it unanswered, so the
    // stops below still work in the current project. It needs an alarm of at least one other
    // project.
    go: async (page, url) => {
      await home(page, url);
      await tap(page.getByTestId('tab-alarm'));
      await tap(page.getByTestId('alarm-banner-toggle'));
      await tap(page.getByTestId('other-project-go').first());
      await page.getByText(/^即将切换到/).waitFor();
    },
  },
  {
    name: 'workstateAdd: the space picker',
    // This stop and the next three each open the form anew, so a picker left open by one cannot
    // cover the button that the next has to tap.
    go: async (page, url) => {
      await home(page, url);
      await push(page, 'workstateAdd', undefined, 'publish-submit');
      await tap(page.getByTestId('publish-space'));
      await page.getByTestId('space-option').first().waitFor();
    },
  },
  {
    name: 'workstateAdd: the level picker',
    go: async (page, url) => {
      await home(page, url);
      await push(page, 'workstateAdd', undefined, 'publish-submit');
      await tap(page.getByTestId('publish-level'));
      await page.getByTestId('level-option').first().waitFor();
    },
  },
  {
    name: 'workstateAdd: the deadline calendar',
    go: async (page, url) => {
      await home(page, url);
      await push(page, 'workstateAdd', undefined, 'publish-submit');
      await tap(page.getByTestId('publish-date'));
      await page.getByTestId('calendar-view').waitFor();
    },
  },
  {
    name: 'workstateAdd: the photo source sheet',
    // Stops at the sheet that asks where the photo comes from; no file dialog is opened.
    go: async (page, url) => {
      await home(page, url);
      await push(page, 'workstateAdd', undefined, 'publish-submit');
      await tap(page.getByTestId('muti-picture-add'));
      await page.getByTestId('picture-source-cancel').waitFor();
    },
  },
  {
    name: 'calendar_patrol: the month picker',
    go: async (page, url) => {
      await home(page, url);
      await push(page, 'calendar_patrol', undefined, 'month-grid-row');
      await tap(page.getByTestId('calendar-month'));
      await page.getByTestId('calendar-picker').last().waitFor();
    },
  },
  {
    // before the detail's own stop, which accepts the order
    name: 'device_book_inspect_detail: the refusal sheet',
    // Does not use `order`, which would accept the order on the way in. It looks for a card that
    // still has its accept button and taps the card itself, so the detail still offers the
    // refusal.
    go: async (page, url) => {
      await home(page, url);
      await tab(page, '工单');
      await tap(page.getByTestId('workorder-tabs').getByText('巡检'));
      await tap(
        page
          .getByTestId('order-card')
          .filter({ has: page.getByTestId('order-accept') })
          .first(),
      );
      await waitForRoute(page, 'device_book_inspect_detail');
      // Opens the refusal sheet but does not confirm it, so the order is still there for the next
      // stop.
      await tap(page.getByTestId('action-bar-left').getByText('拒接'));
      await page.getByTestId('refuse-confirm').waitFor();
    },
  },
  {
    name: 'device_book_inspect_detail',
    // Accepts the order when needed; the button to start work, which the next stop taps, is looked
    // for on this detail screen.
    go: async (page, url) => {
      await order(page, url, '巡检', '1号配电房日常巡检');
      await waitForRoute(page, 'device_book_inspect_detail');
      await page.getByTestId('check-row').first().waitFor();
    },
  },
  {
    name: 'inspect_do',
    // Carries on from the inspection detail above and works on the order accepted there.
    go: async (page) => {
      await tap(page.getByTestId('action-bar-right').getByText('开始工作'));
      await waitForRoute(page, 'inspect_do');
      await page.getByTestId('do-check').first().waitFor();
    },
  },
  {
    name: 'device_book_maintain_detail',
    go: async (page, url) => {
      await order(page, url, '保养', '冷却塔季度保养');
      await waitForRoute(page, 'device_book_maintain_detail');
      await page.getByTestId('check-row').first().waitFor();
    },
  },
  {
    name: 'maintain_do',
    // Like `inspect_do`, but starts from the maintenance detail of the stop before.
    go: async (page) => {
      await tap(page.getByTestId('action-bar-right').getByText('开始工作'));
      await waitForRoute(page, 'maintain_do');
      await page.getByTestId('do-check').first().waitFor();
    },
  },
  {
    name: 'repair',
    go: async (page, url) => {
      await order(page, url, '维修', '2#冷水机组通讯中断');
      await waitForRoute(page, 'repair');
      await page.getByTestId('action-bar-left').waitFor();
    },
  },
  {
    name: 'members_invite',
    // Starts from the repair screen that the stop above left open.
    go: async (page) => {
      await tap(page.getByTestId('action-bar-left').getByText('邀请协作'));
      await waitForRoute(page, 'members_invite');
      await page.getByTestId('colleague-row').first().waitFor();
    },
  },
  {
    name: 'members',
    // Picks a colleague on the invite screen left open above and confirms, which leads back to the
    // repair. Going through the invitation first makes sure there is a member row to wait for.
    go: async (page) => {
      await tap(page.getByTestId('colleague-row').first());
      await tap(page.getByTestId('invite-confirm'));
      await waitForRoute(page, 'repair');
      await tap(page.getByTestId('action-bar-left').getByText('查看团员'));
      await waitForRoute(page, 'members');
      await page.getByTestId('member-row').first().waitFor();
    },
  },
  {
    name: 'repair_do',
    // Opens the same order as `repair`, which is accepted by now, so `order` skips that step and
    // the work can be started.
    go: async (page, url) => {
      await order(page, url, '维修', '2#冷水机组通讯中断');
      await waitForRoute(page, 'repair');
      await tap(page.getByTestId('action-bar-right').getByText('开始工作'));
      await waitForRoute(page, 'repair_do');
    },
  },
  {
    name: 'repair_do: the device picker',
    go: async (page) => {
      await tap(page.getByTestId('add-device'));
      await page.getByTestId('device-option').first().waitFor();
    },
  },
  {
    name: 'repair_do: the repair type picker',
    // Goes on in the device picker opened by the stop before: a device has to be chosen and
    // confirmed before its repair types can be picked.
    go: async (page) => {
      await tap(page.getByTestId('device-option').first());
      await tap(page.getByTestId('device-picker-confirm'));
      await tap(page.getByTestId('choose-types').first());
      await page.getByTestId('type-option').first().waitFor();
    },
  },
];
