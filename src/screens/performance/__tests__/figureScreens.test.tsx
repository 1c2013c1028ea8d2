/*
 * Runs the statistics, performance and inspection calendar screens inside a real navigator, with
 * the network replaced at `api.post`. A test scripts replies by path in `answers`, mounts a
 * screen, moves the fake clock and then compares the requests in `asked` with what is on screen.
 * Setup and teardown reset the state shared between tests: the app model, the query cache, the
 * timers and the spies.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';

import { api } from '../../../api';
import { queryClient } from '../../../api/queries';
import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { AppModel } from '../../../app/state/model';
import * as overlays from '../../../app/ui/overlays';
import { AchievementsScreen } from '../AchievementsScreen';
import { PatrolCalendarScreen } from '../CalendarScreen';
import { StatisticsScreen } from '../StatisticsScreen';

const Stack = createStackNavigator();

/**
 * `initialParams` stands in for the parameters a caller would navigate with, such as the `type`
 * that the statistics screen reads.
 */
function mount(Screen: React.ComponentType, params?: object) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="index" component={Screen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * An answer sees the request body, so one path can reply differently by month or page. A `code`
 * other than 0 makes the request fail.
 */
type Answer = (body: Record<string, unknown>) => unknown;
let answers: Record<string, Answer> = {};
/** Every request in order, as path and body. */
let asked: [string, Record<string, unknown>][] = [];
let toast: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  resetPressStamp();
  asked = [];
  answers = {};
  // The request is recorded before it is answered, so failed ones count in `asked` too. A path
  // without a scripted answer succeeds with null data.
  jest.spyOn(api, 'post').mockImplementation((async ({ url, body }: { url: string; body: Record<string, unknown> }) => {
    asked.push([url, body]);
    const answer = answers[url];
    const reply = answer ? answer(body) : { code: 0, data: null };
    // The failure is thrown with its `code` and `msg` on it, so the screen's code meets a rejected
    // promise and not a reply to inspect.
    if ((reply as { code: number }).code !== 0) throw { kind: 'rejected', ...(reply as object) };
    return reply;
  }) as never);
  toast = jest.spyOn(overlays, 'ShowToast').mockImplementation(() => undefined);
  jest.spyOn(overlays, 'ShowLoading').mockImplementation(() => undefined);
  jest.spyOn(overlays, 'HideLoading').mockImplementation(() => undefined);
  AppModel.data().initModel();
  // The project's uuid, p1, is the `projectid` that the statistics test expects in its request
  // bodies.
  await AppModel.data().setModel({ project: { id: 1, uuid: 'p1', pjName: '华润中心写字楼' }, userinfo: { id: 7 } });
});

// Screens are unmounted before the cache and the timers are cleared, so nothing mounted reacts to
// the clearing. Pending timers have to be dropped while the fake clock is still installed. An
// uncleared cache could carry replies from one test into the next.
afterEach(() => {
  cleanup();
  queryClient.clear();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets promises settle between timers. `advance(0)` therefore serves to let replies
 * already under way reach the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The press stamp is reset first so that presses close together are not held back by the debounced
 * button.
 */
async function press(testID: string) {
  resetPressStamp();
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const paths = () => asked.map(([url]) => url);

test('statistics: a month whose request fails leaves the figures of the last one', async () => {
  const { statistic_getMyWorkOrderStatistic: path } = api.appoperate;
  // 6 finished of 8 gives the 75% expected below.
  const woNumber = { total: 8, toaccept: 1, working: 1, finish: 6 };
  answers[path] = (body) =>
    body.themonth === '2021-10' ? { code: 500, msg: '统计服务维护中' } : { code: 0, data: { woNumber } };
  mount(StatisticsScreen, { type: 1 });
  await advance(0);
  expect(screen.getByTestId('statistics-total')).toHaveTextContent('8');
  expect(screen.getByTestId('statistics-total-rate')).toHaveTextContent('75%');

  await press('month-button');
  // Rows count from 0: row 0 of the first column is 2021 and row 9 of the second is October. The
  // pause lets the year settle before a month is picked, since the month column depends on it.
  await press('month-picker-wheel-column-0-row-0');
  await advance(200);
  await press('month-picker-wheel-column-1-row-9');
  await advance(200);
  await press('month-picker-confirm');
  await advance(0);
  expect(screen.getByTestId('month-text')).toHaveTextContent('2021年10月');
  // Comparing the whole list also proves that the failed month was asked for once, with no retry.
  expect(asked.map(([, body]) => body)).toEqual([
    { projectid: 'p1', themonth: dayjs().format('YYYY-MM') },
    { projectid: 'p1', themonth: '2021-10' },
  ]);
  expect(screen.getByTestId('statistics-total')).toHaveTextContent('8');
  expect(toast).not.toHaveBeenCalled();
});

describe('performance hours', () => {
  const { statistic_getMyPerformance: summary, statistic_getMyPerformanceOrderList: orders } = api.appoperate;
  const rows = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ ordername: `工单${i}`, ordertime: '', orderfee: '12.5' }));

  beforeEach(() => {
    answers[summary] = () => ({ code: 0, data: { WorkTimeTheMonth: 90, WorkTimeTotal: 900 } });
    // Page 1 brings a full ten rows and page 2 the remaining four of 14, which is why the list
    // shows its end after the second page.
    answers[orders] = (body) => ({ code: 0, data: { list: rows(body.page === 1 ? 10 : 4), total: 14 } });
  });

  const list = () => screen.getByTestId('achievements-list');

  test('the summary goes before each page; a pull on the first page asks for the list alone, further down for both', async () => {
    mount(AchievementsScreen);
    await advance(0);
    expect(paths()).toEqual([summary, orders]);
    expect(screen.getByTestId('achievements-month')).toHaveTextContent('90');

    await act(async () => list().props.onRefresh());
    await advance(0);
    expect(paths().slice(2)).toEqual([orders]);

    await advance(1500);
    await act(async () => list().props.onEndReached());
    await advance(0);
    expect(paths().slice(3)).toEqual([summary, orders]);
    // The requests so far are summary, list, list, summary, list, so index 4 is the list request
    // for page 2.
    expect(asked[4][1]).toMatchObject({ page: 2, limit: 10 });
    expect(screen.getByTestId('list-footer-end')).toBeTruthy();

    // With two pages loaded, the pull asks for the summary as well and starts the list again from
    // page 1.
    await act(async () => list().props.onRefresh());
    await advance(0);
    expect(paths().slice(5)).toEqual([summary, orders]);
    expect(asked[6][1]).toMatchObject({ page: 1 });
  });

  test('without a chosen project it says to choose one and asks for nothing', async () => {
    await AppModel.data().setModel({ project: null });
    mount(AchievementsScreen);
    await advance(1000);
    expect(screen.getByTestId('achievements-no-project')).toHaveTextContent('请先选择项目');
    expect(asked).toEqual([]);
  });

  test('a failed summary is told and keeps its figures; a failed page is told and offers the retry', async () => {
    mount(AchievementsScreen);
    await advance(0);
    // The replies turn bad only after the first load, so there are figures on screen that must
    // survive.
    answers[summary] = () => ({ code: 500, msg: '绩效服务维护中' });
    answers[orders] = () => ({ code: 500, msg: '工单服务维护中' });
    await advance(1500);
    await act(async () => list().props.onEndReached());
    await advance(0);
    // The order matters: the summary fails first, and its failure does not stop the page from
    // being requested.
    expect(toast.mock.calls).toEqual([['绩效服务维护中'], ['工单服务维护中']]);
    expect(screen.getByTestId('achievements-month')).toHaveTextContent('90');
    expect(screen.getByTestId('list-footer-failure')).toBeTruthy();
  });
});

describe('inspection calendar', () => {
  // Here `month` and `day` are request paths, not dates.
  const { polling_getPollingInfoByMonth: month, polling_getPollingListToday: day } = api.appoperate;
  const today = dayjs().format('YYYY-MM-DD');

  test('the month first, its chosen day’s plan 700 ms later; a tap on the same day asks again', async () => {
    answers[month] = () => ({ code: 0, data: { done: 3, undo: 2, daysinfo: { [today]: 1 } } });
    answers[day] = () => ({ code: 0, data: [{ name: '1#冷机巡检', status: 1 }] });
    mount(PatrolCalendarScreen);
    await advance(0);
    expect(paths()).toEqual([month]);
    expect(screen.getByTestId('calendar-done')).toHaveTextContent('3');
    // Stopping at 699 ms and then adding 1 pins the delay from both sides.
    await advance(699);
    expect(paths()).toEqual([month]);
    await advance(1);
    expect(asked[1]).toEqual([day, { theday: today }]);
    // Two requests have gone out by now but the loading sign was raised once, so they do not both
    // raise it.
    expect(overlays.ShowLoading).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('calendar-task')).toHaveTextContent('1#冷机巡检已巡检'));

    answers[day] = () => ({ code: 500, msg: '计划服务维护中' });
    await press(`day-${today}`);
    await advance(350);
    expect(paths()).toEqual([month, day, day]);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('计划服务维护中'));
    // One call for each day request: the sign is taken down after a failure as well as after a
    // success.
    expect(overlays.HideLoading).toHaveBeenCalledTimes(2);
    // The plan shown before is removed when the new request fails, unlike the statistics, which
    // keep their old figures.
    await waitFor(() => expect(screen.queryAllByTestId('calendar-task')).toHaveLength(0));
  });

  test('a failed month shows "--" and asks for the day all the same', async () => {
    answers[month] = () => ({ code: 500, msg: 'x' });
    mount(PatrolCalendarScreen);
    await advance(700);
    expect(screen.getByTestId('calendar-done')).toHaveTextContent('--');
    expect(screen.getByTestId('calendar-undo')).toHaveTextContent('--');
    expect(paths()).toEqual([month, day]);
    expect(toast).not.toHaveBeenCalled();
  });
});
