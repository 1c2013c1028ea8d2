/*
 * Runs the work order and alarm counters on their own, then `HomeScreen` inside a navigation
 * stack, with `api.post` replaced by a spy that answers by url. Tests choose a project through
 * `AppModel`, start the counters or mount the screen, and then compare the recorded requests with
 * what reached the model or the display. Model, query cache, token and clock are shared between
 * tests, so they are set up before a test and cleared after it. The project has to be in the model
 * before the counters start.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import React from 'react';

import { api } from '../../../api';
import { AppModel } from '../../../app/state/model';
import { ALARM_POLL_MS, startCounters } from '../../../api/badges';
import { queryClient } from '../../../api/queries';
import { HomeScreen } from '../HomeScreen';

const projects = [
  { id: 1, uuid: 'p1', pjName: '华润中心写字楼' },
  { id: 2, uuid: 'p2', pjName: '龙湖天街购物中心' },
];

/**
 * Keyed by the url the spy receives. A url without an entry resolves to undefined. The alarm
 * counts are keyed by project uuid, so `p1: 3` belongs to the first project.
 */
const replies: Record<string, unknown> = {
  [api.alarm.getProjectAlarmCount]: { code: 0, data: { p1: 3, p2: 2 } },
  [api.appoperate.getMyWorkorderNum]: { code: 0, data: { total: 8, polling: 3, maintain: 2, fix: 3 } },
  [api.archives.getDsSysType]: { code: 0, data: [{ id: 's1', name: '供配电', pictureUrl: '' }] },
  [api.appmonitor.getDevNumStatistic]: {
    code: 0,
    data: { devCountInfo: { devTotalNum: 52, devOnlineNum: 47, devOfflineNum: 5, devMainMtainNum: 3 } },
  },
};

let post: jest.SpyInstance;
/**
 * Keeps whole argument lists, not bare options, which is why expectations are nested twice: one
 * array for the calls, one for the arguments of a call.
 */
const sent = (url: string) => post.mock.calls.filter(([options]) => options.url === url);

beforeEach(async () => {
  // Fake timers go in before any poll can start; otherwise an interval would run on the real clock
  // and `getTimerCount` would not see it.
  jest.useFakeTimers();
  post = jest.spyOn(api, 'post').mockImplementation(async ({ url }) => replies[url] as never);
  jest.spyOn(api, 'get').mockResolvedValue(undefined as never);
  AppModel.data().initModel();
  api.setToken('t-1');
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the spies are still in place, so effects
  // clean up against the timers they started and cannot reach the real `post`.
  cleanup();
  queryClient.clear();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  api.removeToken();
});

describe('work order and alarm counters', () => {
  it('send nothing and start no poll without a token', async () => {
    api.removeToken();
    await AppModel.data().setModel({ project: projects[0], projects });
    const stop = startCounters(projects);
    expect(post).not.toHaveBeenCalled();
    // No requests could also mean a poll that is merely waiting; a timer count of 0 rules that
    // out.
    expect(jest.getTimerCount()).toBe(0);
    stop();
  });

  it('ask for both counts at once, then the alarm counts every minute, until stopped', async () => {
    await AppModel.data().setModel({ project: projects[0], projects });
    const stop = startCounters(projects);
    expect(sent(api.appoperate.getMyWorkorderNum)).toEqual([
      [{ url: api.appoperate.getMyWorkorderNum, body: { woProject: 'p1' } }],
    ]);
    expect(sent(api.alarm.getProjectAlarmCount)).toEqual([
      [{ url: api.alarm.getProjectAlarmCount, body: { projectIds: ['p1', 'p2'] } }],
    ]);
    // The async `act` also lets the pending promises settle, so the replies are in the model
    // before it is read below.
    await act(async () => {
      jest.advanceTimersByTime(ALARM_POLL_MS);
    });
    expect(sent(api.alarm.getProjectAlarmCount)).toHaveLength(2);
    expect(AppModel.data().model.alarm).toEqual({ p1: 3, p2: 2 });
    expect(AppModel.data().model.workstate_badge).toMatchObject({ total: 8 });
    stop();
    // One request at the start and one after a minute make 2. Three more periods without a third
    // show that `stop` ended the poll.
    jest.advanceTimersByTime(ALARM_POLL_MS * 3);
    expect(sent(api.alarm.getProjectAlarmCount)).toHaveLength(2);
  });

  it('wait a full minute when the alarm counts are already known', async () => {
    await AppModel.data().setModel({ project: projects[0], projects, alarm: { p1: 1 } });
    const stop = startCounters(projects);
    expect(sent(api.alarm.getProjectAlarmCount)).toHaveLength(0);
    // Stops one millisecond short of the period, then takes the last step, which pins the first
    // request to exactly `ALARM_POLL_MS`.
    jest.advanceTimersByTime(ALARM_POLL_MS - 1);
    expect(sent(api.alarm.getProjectAlarmCount)).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(sent(api.alarm.getProjectAlarmCount)).toHaveLength(1);
    stop();
  });

  it('skip every tick while no project is chosen', async () => {
    // No project is an empty object here, not null, so a check for null alone would let these
    // ticks through.
    await AppModel.data().setModel({ project: {}, projects });
    const stop = startCounters(projects);
    jest.advanceTimersByTime(3 * ALARM_POLL_MS);
    expect(post).not.toHaveBeenCalled();
    stop();
  });
});

describe('HomeScreen', () => {
  const Stack = createStackNavigator();
  const mount = () =>
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="index" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

  it('a project switch asks again for figures and systems, not for the order counts', async () => {
    await AppModel.data().setModel({ project: projects[0], projects });
    mount();
    expect(await screen.findByText('52')).toBeTruthy();
    expect(screen.getByText('供配电')).toBeTruthy();
    expect(sent(api.appoperate.getMyWorkorderNum)).toHaveLength(1);
    expect(sent(api.archives.getDsSysType)).toHaveLength(1);

    await act(async () => {
      await AppModel.data().setModel({ project: projects[1] });
    });
    expect(sent(api.archives.getDsSysType)).toHaveLength(2);
    // Comparing the bodies in order shows that the second request is for `p2` and not a repeat for
    // `p1`.
    expect(sent(api.appmonitor.getDevNumStatistic).map(([o]) => o.body)).toEqual([
      { projectid: 'p1' },
      { projectid: 'p2' },
    ]);
    expect(sent(api.appoperate.getMyWorkorderNum)).toHaveLength(1);
    expect(screen.getByText('龙湖天街购物中心')).toBeTruthy();
  });

  it("keeps the new project's figures when the old project's reply comes in late", async () => {
    // Does nothing until the `p1` request is made; the promise created there puts its own resolver
    // in this variable, so the test decides when the old reply arrives.
    let releaseOld: () => void = () => undefined;
    const counts = (devTotalNum: number) => ({
      code: 0,
      data: { devCountInfo: { devTotalNum, devOnlineNum: 0, devOfflineNum: 0, devMainMtainNum: 0 } },
    });
    post.mockImplementation(async ({ url, body }) => {
      if (url !== api.appmonitor.getDevNumStatistic) return replies[url] as never;
      if (body.projectid === 'p2') return counts(222) as never;
      return new Promise((resolve) => (releaseOld = () => resolve(counts(111)))) as never;
    });
    await AppModel.data().setModel({ project: projects[0], projects });
    mount();
    await act(async () => {
      await AppModel.data().setModel({ project: projects[1] });
    });
    expect(await screen.findByText('222')).toBeTruthy();
    // Released after 222 is on screen, so the replies land in the order new, old. A screen that
    // took the latest arrival would now show 111.
    await act(async () => releaseOld());
    expect(screen.getByText('222')).toBeTruthy();
    expect(screen.queryByText('111')).toBeNull();
  });

  it('without a project shows "请选择项目" and asks for nothing', async () => {
    await AppModel.data().setModel({ project: {}, projects: [] });
    mount();
    expect(await screen.findByText('请选择项目')).toBeTruthy();
    // Lets a full poll period pass, so a poll started by the mount would show up as well.
    jest.advanceTimersByTime(ALARM_POLL_MS);
    expect(post).not.toHaveBeenCalled();
  });

  it('leaves no timer behind once it is gone', async () => {
    await AppModel.data().setModel({ project: projects[0], projects });
    const view = mount();
    await screen.findByText('52');
    view.unmount();
    jest.advanceTimersByTime(ALARM_POLL_MS * 2);
    // The single request dates from the mount; the two periods after the unmount add none.
    expect(sent(api.alarm.getProjectAlarmCount)).toHaveLength(1);
  });
});
