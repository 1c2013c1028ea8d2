/*
 * Covers the alarm figures twice: first as pure functions for badges, other-project counts and
 * level names, then through the mounted alarm screen. The screen tests share the global model, the
 * session token, the query cache and the press stamp, so each one sets these up anew and clears up
 * after itself. Requests are answered by a replaced `api.post` that serves pages from a table,
 * while the project switch is followed through to AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { api } from '../../../api';
import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { AppModel, storeWritesSettled } from '../../../app/state/model';
import { alarmBadge, badgeLabel, workstateBadge } from '../../../api/badges';
import { queryClient } from '../../../api/queries';
import { AlarmScreen, levelText, otherProjectFigures } from '../AlarmScreen';

const projects = [
  { id: 1, uuid: 'p1', pjName: '华润中心写字楼' },
  { id: 2, uuid: 'p2', pjName: '龙湖天街购物中心' },
  { id: 3, uuid: 'p3', pjName: '深圳湾科技生态园' },
];

describe('badges', () => {
  // Counts are added over the projects, and text is read as a number where it can be: '4' and 'x'
  // give 4 + 0 = 4.
  it.each([
    [{ p1: 3, p2: 2 }, 5],
    [{ p1: 0, p2: 0 }, 0],
    [undefined, 0],
    [{ p1: '4', p2: 'x' }, 4],
  ])('alarm badge of %p is %p', (alarm, badge) => {
    expect(alarmBadge(alarm as never)).toBe(badge);
  });

  // Only `total` counts. A badge holding just `polling: 3` shows 0, and text that is not a number
  // also gives 0.
  it.each([
    [{ total: 8 }, 8],
    [{ total: '12' }, 12],
    [{ polling: 3 }, 0],
    [undefined, 0],
    [{ total: 'many' }, 0],
  ])('work order badge of %p is %p', (badge, shown) => {
    expect(workstateBadge(badge as never)).toBe(shown);
  });

  // Zero and negative counts give undefined, so there is no badge; 99 is the last count shown as
  // it is and 100 the first to become '99+'.
  it.each([
    [0, undefined],
    [-2, undefined],
    [23, 23],
    [99, 99],
    [100, '99+'],
    [144, '99+'],
  ])('a count of %p shows as %p', (count, shown) => {
    expect(badgeLabel(count)).toBe(shown);
  });
});

describe('other-project figures', () => {
  beforeEach(() => api.setToken('t'));
  afterEach(() => api.removeToken());

  // With p1 chosen, its 9 alarms are left out; p2 adds 2 and p3, absent from the map, adds 0, so
  // the total is 2.
  it('never count the chosen project, and count projects missing from the map as 0', () => {
    const figures = otherProjectFigures(projects[0], projects, { p1: 9, p2: 2 });
    expect(figures?.otherProjectsAlarmTotalCount).toBe(2);
    expect(figures?.otherProjects.map((p) => [p.uuid, p.alarmCount])).toEqual([
      ['p2', 2],
      ['p3', 0],
    ]);
  });

  // Null tells the caller that there is nothing to compute yet, which differs from a result with a
  // total of 0.
  it.each([
    { name: 'no counts yet', args: [projects[0], projects, undefined] },
    { name: 'no project chosen', args: [{}, projects, { p1: 1 }] },
    { name: 'no project list', args: [projects[0], null, { p1: 1 }] },
  ])('keep the previous figures with $name', ({ args }) => {
    expect(otherProjectFigures(...(args as Parameters<typeof otherProjectFigures>))).toBeNull();
  });

  it('need a session', () => {
    api.removeToken();
    expect(otherProjectFigures(projects[0], projects, { p2: 1 })).toBeNull();
  });
});

// The match is strict: the number 1 has a name, but the text '1' is unknown, unlike the badge
// counts, which accept numeric text.
test.each([
  [1, '一级'],
  [2, '二级'],
  [3, '三级'],
  [4, '四级'],
  [7, '未知'],
  [undefined, '未知'],
  ['1', '未知'],
])('level %p reads %p', (level, text) => {
  expect(levelText(level)).toBe(text);
});

describe('AlarmScreen', () => {
  const Stack = createStackNavigator();
  const row = (n: number) => ({
    dev_name: `${n}#水泵`,
    ds_name: 'B2水泵房',
    alarm_level: 2,
    alarm_content: `告警 ${n}`,
    ctime: '2026-12-23 10:00:00',
  });
  let pages: Record<string, unknown[][]>;

  beforeEach(async () => {
    resetPressStamp();
    AppModel.data().initModel();
    api.setToken('t');
    // The first page holds exactly ten rows, so its length alone cannot show that the list has
    // ended; the empty second page does.
    pages = { [api.alarm.getAlarmList]: [Array.from({ length: 10 }, (_, i) => row(i + 1)), []] };
    // Page numbers arrive as text and start at 1, hence the `- 1`. An address or page without an
    // entry answers with an empty list, not an error.
    jest.spyOn(api, 'post').mockImplementation(async ({ url, body }) => {
      const page = Number((body as { page: string }).page);
      return { code: 0, data: { data: { list: pages[url]?.[page - 1] ?? [] } } } as never;
    });
    // The second project is chosen, so the banner starts at 3 + 0 = 3, from p1 and p3.
    await AppModel.data().setModel({ project: projects[1], projects, alarm: { p1: 3, p2: 2, p3: 0 } });
  });

  afterEach(() => {
    // The screen is unmounted before the cache, mocks and token go, so it cannot react to their
    // removal.
    cleanup();
    queryClient.clear();
    jest.restoreAllMocks();
    api.removeToken();
  });

  const mount = () =>
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="index" component={AlarmScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

  it('a page of exactly 10, then an empty page, ends with every row kept', async () => {
    mount();
    expect(await screen.findByText('告警 10')).toBeTruthy();
    // The list asks for more only a second after it was last drawn.
    const later = Date.now() + 5000;
    // The clock stands still from here on, five seconds ahead, until `restoreAllMocks` puts the
    // real one back.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await act(async () => {
      fireEvent(screen.getByTestId('alarm-list'), 'onEndReached');
    });
    expect(await screen.findByText('已经全部加载完毕')).toBeTruthy();
    expect(screen.getAllByTestId('alarm-row')).toHaveLength(10);
    // Exactly two requests: the empty page ended the loading and no third page was asked for.
    expect((api.post as jest.Mock).mock.calls.map(([o]) => o.body.page)).toEqual(['1', '2']);
  });

  it('"确定" in the switch dialog makes the offered project current and stores it', async () => {
    mount();
    expect(await screen.findByText('其它项目有3条警告')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alarm-banner-toggle'));
    expect(screen.getAllByTestId('other-project')).toHaveLength(2);
    // Presses are debounced by a shared stamp; without the reset, this press could be dropped for
    // following the last one too closely.
    resetPressStamp();
    fireEvent.press(screen.getAllByTestId('other-project-go')[0]);
    expect(await screen.findByText('即将切换到华润中心写字楼项目')).toBeTruthy();
    resetPressStamp();
    await act(async () => {
      fireEvent.press(screen.getByText('确定'));
    });
    // The model is written to storage asynchronously, so the stored project is read only after the
    // writes have settled.
    await act(() => storeWritesSettled());
    expect(AppModel.data().model.project?.uuid).toBe('p1');
    expect(JSON.parse((await AsyncStorage.getItem('@project')) ?? '{}').uuid).toBe('p1');
    // With p1 now current, the others are p2 and p3: 2 + 0 = 2.
    expect(await screen.findByText('其它项目有2条警告')).toBeTruthy();
    expect(screen.queryAllByTestId('other-project')).toHaveLength(0);
  });
});
