/*
 * Opens the monitor screens in a real navigation stack and checks what they request, show and do
 * when replies fail, come late or are empty. Just `fetch` is replaced on the network side, so
 * requests and replies pass through the real client and query cache; charts and toasts are
 * replaced by recorders. A test fills `replies` by path, opens a screen, and uses `flush` to let
 * answers reach it before reading the display or `calls`. Time is faked, so polls and sweeps move
 * only when a test advances the clock.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { api } from '../../../api';
import { queryClient } from '../../../api/queries';
import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { AppModel } from '../../../app/state/model';
import { ShowToast } from '../../../app/ui/overlays';
import { DeviceOrientation } from '../../../native';
import { AlarmStatisticsScreen } from '../AlarmStatisticsScreen';
import { CameraDialog } from '../CameraDialog';
import { DeviceBookScreen } from '../DeviceBookScreen';
import { DeviceDetailScreen } from '../DeviceDetailScreen';
import { DeviceStatusRepairScreen } from '../DeviceStatusScreen';
import { SpaceDevicesScreen } from '../SpaceDevicesScreen';
import { SpotCheckScreen } from '../SpotCheckScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer to outer variables only when they are named this way. Each render adds an entry, so the
 * last one is what the chart shows now.
 */
const mockCharts: { option: unknown }[] = [];
jest.mock('../chart/WebChart', () => ({
  WebChart: (props: { option: unknown }) => {
    mockCharts.push({ option: props.option });
    return null;
  },
}));
// Spreads the real module first and replaces three functions, so other overlays still work and
// `ShowToast` can be asked which message it got.
jest.mock('../../../app/ui/overlays', () => ({
  ...jest.requireActual('../../../app/ui/overlays'),
  ShowToast: jest.fn(),
  ShowLoading: jest.fn(),
  HideLoading: jest.fn(),
}));

/** An envelope, a promise of one, or an Error for a request that got no reply at all. */
type Reply = unknown | ((body: any) => unknown);
/**
 * Looked up when a request arrives, so a test can change an entry midway and the next poll gets
 * the new reply.
 */
let replies: Record<string, Reply> = {};
let calls: { path: string; body: any }[] = [];
const sent = (url: string) => calls.filter((c) => c.path === url).map((c) => c.body);

// Replies travel the whole client, so what a screen gets is what the contract makes of them.
const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
  // Cuts off host, common prefix and query, leaving the path that the `api` constants hold and
  // that `replies` is keyed by.
  const path = url.replace(/^https?:\/\/[^/]+\/quandrel\/api/, '').split('?')[0];
  const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
  // Recorded before the reply is awaited, so a request that is still pending already counts as
  // sent.
  calls.push({ path, body });
  const reply = replies[path];
  // A function gets the request body and may return a promise, which lets a test answer by content
  // or hold the reply back.
  const value = await (typeof reply === 'function' ? reply(body) : reply);
  // Throwing rejects the fetch, as a lost connection would. An envelope with a failing `code`
  // takes the other path and arrives as a normal response.
  if (value instanceof Error) throw value;
  // The status is 200 even for failures, because success is told by `code` in the envelope. A path
  // without a reply gets code 500 and is named in the message.
  return new Response(JSON.stringify(value ?? { code: 500, msg: `no reply for ${path}` }), { status: 200 });
});

const Stack = createStackNavigator();
/**
 * Lets a test navigate and read the current route from outside the tree.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * The extra route `other` is there to be put in front, which takes focus from the tested screen
 * without unmounting it. Left out, `params` opens the screen as if the caller had passed nothing.
 */
async function open(name: string, component: React.ComponentType<any>, params?: object) {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} initialParams={params} />
        <Stack.Screen name="other" component={View} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
}

/** Lets replies in and the cache tell the screens (both take a few timer turns). */
async function flush() {
  // Ten separate turns, because one result can start the next step. They move the clock by 10 ms
  // in total, far too little to set off a 10 s poll.
  for (let i = 0; i < 10; i++) await act(async () => jest.advanceTimersByTimeAsync(1));
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The stamp of the last press outlives a test, so it is cleared here to keep one test's press
  // from affecting the first press of the next.
  resetPressStamp();
  // Emptied in place: the mocked chart keeps pushing to this same array, which is a constant.
  mockCharts.length = 0;
  (ShowToast as jest.Mock).mockClear();
  replies = {};
  calls = [];
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  AppModel.data().initModel();
  // Gives tests a chosen project by default; those about a missing project set it to null before
  // opening the screen.
  await AppModel.data().setModel({ project: { id: 1, uuid: 'p1', pjName: '华润中心写字楼' } });
});

afterEach(() => {
  cleanup();
  queryClient.clear();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Only `t1` gets an important variable, so a list of these devices has a single key reading and
 * `getByTestId`, which fails on several matches, can find it.
 */
const entity = (uuid: string, devName: string, cls: string) => ({
  deviceEntity: {
    uuid,
    devName,
    devSmallclsName: cls,
    devAssetCode: 'HR-POWER-001',
    devSpecific: 'SCB13-1250/10',
    devInstalladdress: 'B1层东侧',
    devPic: '',
  },
  variableEntityList: [
    { macNo: uuid, varNo: '1', varName: '温度', varUnit: '℃', isImportant: uuid === 't1' ? 1 : 0 },
    { macNo: uuid, varNo: '2', varName: '负载率', varUnit: '%', isImportant: 0 },
  ],
  devType: '1',
});

describe('the devices of a space', () => {
  // The cabinet stands between the two transformers, so display order (t1, t2, c1) differs from
  // reply order (t1, c1, t2) and the tests can tell them apart.
  const devices = [
    entity('t1', '1#变压器', '变压器'),
    entity('c1', '1#电容补偿柜', '电容补偿柜'),
    entity('t2', '2#变压器', '变压器'),
  ];

  beforeEach(() => {
    let round = 0;
    replies = {
      [api.archives.getDeviceByDevProuuid]: { code: 0, data: devices },
      [api.appcamera.getCameraList]: { code: 0, data: { list: [], total: 0 } },
      // Counts the requests and puts the number in the value: the first poll gives 71.5, the
      // second 72.5. `t2` never gets a reading.
      [api.appmonitor.getMachineRealValue]: () => {
        round += 1;
        return {
          code: 0,
          data: [
            { macid: 't1', online: 1, lstvar: [{ t1_1: `7${round}.5` }] },
            { macid: 'c1', online: 0, lstvar: [] },
          ],
        };
      },
    };
  });

  test('grouped by class with the key reading, live every 10 s while in front', async () => {
    await open('deviceSpaceDevices', SpaceDevicesScreen, { title: '1号配电房', uuid: 's1' });
    await flush();
    expect(sent(api.archives.getDeviceByDevProuuid)).toEqual([{ devSpaceuuid: 's1' }]);
    // Reads the title as the first child of the group view, so this expectation depends on how the
    // group nests its children.
    expect(screen.getAllByTestId('device-group').map((g) => g.props.children[0].props.children)).toEqual([
      '变压器',
      '电容补偿柜',
    ]);
    // One request covers all devices, with ids in reply order and not in the grouped order.
    expect(sent(api.appmonitor.getMachineRealValue)).toEqual([{ macids: ['t1', 'c1', 't2'] }]);
    expect(screen.getByTestId('key-reading-value')).toHaveTextContent('71.5 ℃');
    // In display order: `t1` is online, `t2` has no reading and shows "--", and `c1` is offline.
    expect(screen.getAllByTestId('device-card-state').map((s) => s.props.children)).toEqual(['运行', '--', '离线']);

    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    await flush();
    expect(screen.getByTestId('key-reading-value')).toHaveTextContent('72.5 ℃');

    // a failure keeps what is shown
    replies[api.appmonitor.getMachineRealValue] = () => new Error('offline');
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    await flush();
    expect(screen.getByTestId('key-reading-value')).toHaveTextContent('72.5 ℃');

    act(() => navigation.navigate('other'));
    // This local number hides the outer `calls` array for the rest of the test; `sent` still reads
    // the array. It is taken after the screen lost focus, and the 60 s that follow would have room
    // for six polls.
    const calls = sent(api.appmonitor.getMachineRealValue).length;
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(sent(api.appmonitor.getMachineRealValue)).toHaveLength(calls);
    expect(screen.queryByTestId('header-right-0')).toBeNull();
  });

  test("a card's press-in asks for the device's own readings, and its detail opens with them", async () => {
    // Builds its own stack instead of using `open`, since the press has to lead to the real detail
    // screen.
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen
            name="deviceSpaceDevices"
            component={SpaceDevicesScreen}
            initialParams={{ title: '1号配电房', uuid: 's1' }}
          />
          <Stack.Screen name="device_detail" component={DeviceDetailScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await flush();
    // Marks where the list's own requests end, so the slices below hold just those caused by
    // touching the card.
    const spaceReadings = sent(api.appmonitor.getMachineRealValue).length;
    const look = screen.getAllByTestId('device-card-open')[0];
    // Press-in and press are fired apart to show which of them sends the request.
    fireEvent(look, 'pressIn');
    await flush();
    expect(sent(api.appmonitor.getMachineRealValue).slice(spaceReadings)).toEqual([{ macids: ['t1'] }]);
    fireEvent.press(look);
    await flush();
    expect(navigation.getCurrentRoute()?.name).toBe('device_detail');
    expect(screen.getByTestId('device-state')).toHaveTextContent('运行');
    // Still a single request after the detail has opened: it shows 运行 from the reading fetched on
    // press-in and does not ask again.
    expect(sent(api.appmonitor.getMachineRealValue).slice(spaceReadings)).toEqual([{ macids: ['t1'] }]);
  });

  test('a failed device list says so and the empty view asks again', async () => {
    replies[api.archives.getDeviceByDevProuuid] = { code: 1, msg: '网络异常' };
    await open('deviceSpaceDevices', SpaceDevicesScreen, { title: '1号配电房', uuid: 's1' });
    await flush();
    expect(ShowToast).toHaveBeenCalledWith('网络异常');
    replies[api.archives.getDeviceByDevProuuid] = { code: 0, data: devices };
    // The text of the empty view is the retry control; the press goes up from it to the nearest
    // handler.
    fireEvent.press(screen.getByText('暂无设备信息'));
    await flush();
    expect(screen.getAllByTestId('device-card')).toHaveLength(3);
  });

  test('opened without a space it says so and asks nothing', async () => {
    await open('deviceSpaceDevices', SpaceDevicesScreen);
    expect(screen.getByText('未指定设备空间')).toBeTruthy();
    // Checks the whole record, so neither devices, cameras nor readings were asked for without a
    // space uuid.
    expect(calls).toEqual([]);
  });
});

describe('the camera dialog', () => {
  // Twelve cameras, two more than the dialog asks for. The reply below ignores the limit and
  // returns them all, so the cut to 10 has to happen in the dialog.
  const cameras = Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    cameraNo: `HR-CAM-${i + 1}`,
    cameraType: 'DS-2CD',
    cameraName: `摄像头${i + 1}`,
  }));

  // Hands over the whole state pair, value and setter, so the dialog can close itself. The
  // `closed` view then shows that the setter was called.
  function Host() {
    const visible = React.useState(true);
    return visible[0] ? <CameraDialog visible={visible} spaceUuid="s1" /> : <View testID="closed" />;
  }

  test('offers the first 10 cameras, starts on the first, and a camera without a stream stays black', async () => {
    // Records the calls and still runs the original, as `spyOn` does without an implementation of
    // its own.
    const turns = jest.spyOn(DeviceOrientation, 'orientation');
    replies = {
      [api.appcamera.getCameraList]: { code: 0, data: { list: cameras, total: 12 } },
      // For camera 3 the request succeeds with an empty list, so this is a camera without a stream
      // and not a failed request.
      [api.appcamera.getVideoFlow]: (body: { cameraID: string[] }) => ({
        code: 0,
        data: body.cameraID[0] === 'HR-CAM-3' ? [] : [{ rtmp: `rtmp://127.0.0.1:1935/live/${body.cameraID[0]}` }],
      }),
    };
    await open('host', Host);
    await flush();
    expect(turns).toHaveBeenCalledWith('right');
    expect(sent(api.appcamera.getCameraList)).toEqual([{ dsNo: 's1', page: '1', limit: '10' }]);
    expect(sent(api.appcamera.getVideoFlow)).toEqual([{ cameraID: ['HR-CAM-1'], cameraCode: ['DS-2CD'] }]);
    expect(screen.getByTestId('live-player')).toBeTruthy();

    fireEvent.press(screen.getByTestId('camera-current'));
    // Nine options are the first 10 cameras less the current one.
    expect(screen.getAllByTestId('camera-option')).toHaveLength(9);
    // On the fake clock the presses are only milliseconds apart, so the stamp is cleared for the
    // second one to count.
    resetPressStamp();
    fireEvent.press(screen.getByText('摄像头3'));
    await flush();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // expectation.
    expect(screen.queryByTestId('live-player')).toBeNull();
    expect(screen.getByTestId('camera-current')).toHaveTextContent('摄像头3');

    resetPressStamp();
    fireEvent.press(screen.getByTestId('camera-back'));
    await flush();
    // Leaving turns the screen back: 'right' on opening, 'left' on the way out.
    expect(turns).toHaveBeenLastCalledWith('left');
    expect(screen.getByTestId('closed')).toBeTruthy();
  });
});

describe('the device detail', () => {
  const device = entity('t1', '1#变压器', '变压器');

  test.each([
    [[{ macid: 't1', online: 1, lstvar: [{ t1_2: '48' }, { t1_1: '72.3' }, { t1_1: '99' }] }], '运行', ['72.3', '48']],
    [[{ macid: 't1', online: 2, lstvar: [] }], '--', ['--', '--']],
    [[], '--', ['--', '--']],
  ])('readings %j show %s', async (data, state, values) => {
    replies = { [api.appmonitor.getMachineRealValue]: { code: 0, data } };
    await open('device_detail', DeviceDetailScreen, { title: '1#变压器', device });
    await flush();
    expect(screen.getByTestId('device-state')).toHaveTextContent(state);
    expect(screen.getAllByTestId('device-variable-value').map((v) => v.props.children)).toEqual(values);
  });

  test("an empty reply keeps the last reading; a variable's day is asked for and drawn", async () => {
    replies = {
      [api.appmonitor.getMachineRealValue]: { code: 0, data: [{ macid: 't1', online: 0, lstvar: [] }] },
      [api.appmonitor.getMachineHistoryValue]: {
        code: 0,
        data: { listdata: [{ macid: 't1', lstdata: [{ acqtime: '2026-03-18 00:00:00', '1': '72.35' }] }] },
      },
    };
    await open('device_detail', DeviceDetailScreen, { title: '1#变压器', device });
    await flush();
    // The next poll succeeds but brings no reading. The state must stay 离线 from the first reply
    // and not fall back to "--".
    replies[api.appmonitor.getMachineRealValue] = { code: 0, data: [] };
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    await flush();
    expect(screen.getByTestId('device-state')).toHaveTextContent('离线');

    fireEvent.press(screen.getAllByTestId('device-variable')[0]);
    await flush();
    const [body] = sent(api.appmonitor.getMachineHistoryValue);
    expect(body).toMatchObject({ macids: ['t1'], page: '1', limit: '999999' });
    // The day comes from the clock, so its form is checked and not its value. The end is then
    // built from the first ten characters of the start, which ties both to the same date.
    expect(body.startTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    expect(body.endTime).toBe(`${body.startTime.slice(0, 10)} 23:59:59`);
    const drawn = mockCharts.at(-1)?.option as { series: { data: unknown[] }[] };
    // The value arrives as text under the variable's number '1' and is drawn as the number 72.35.
    expect(drawn.series[0].data).toEqual([['2026-03-18 00:00:00', 72.35]]);

    // a reply without the list leaves the chart empty
    replies[api.appmonitor.getMachineHistoryValue] = { code: 0, data: { listdata: [] } };
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    resetPressStamp();
    fireEvent.press(screen.getAllByTestId('device-variable')[1]);
    await flush();
    // The option is an empty object, not a line with an empty series, so nothing of the first
    // variable's chart is left.
    expect(mockCharts.at(-1)?.option).toEqual({});
  });
});

describe('the alarm statistics', () => {
  test('dashes until the first reply; a failed period keeps the figures and says why', async () => {
    // Replaced by the promise's resolver once the request goes out, so the screen stays in its
    // waiting state until the test answers.
    let answer: (value: unknown) => void = () => undefined;
    replies = { [api.alarm.getAlarmStatistic]: () => new Promise((resolve) => (answer = resolve)) };
    await open('statisticsAlarm', AlarmStatisticsScreen);
    expect(screen.getByTestId('alarm-total')).toHaveTextContent('--次');
    expect(sent(api.alarm.getAlarmStatistic)).toEqual([
      { projectId: 'p1', calType: 'day', selTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    ]);
    await act(async () =>
      answer({
        code: 0,
        data: { alarmcount_all: 12, alarmcount_level1: 1, alarmcount_level2: 4, alarmcount_level3: 5 },
      }),
    );
    await flush();
    // The levels add up to 1 + 4 + 5 = 10 while the total says 12, so the figure shown is
    // `alarmcount_all` as received and not a sum.
    expect(screen.getByTestId('alarm-total')).toHaveTextContent('12次');
    expect(screen.getByTestId('alarm-alarmcount_level2')).toHaveTextContent('4次');
    // This reply carries no categories, and the chart gets an empty axis instead of failing.
    expect((mockCharts.at(-1)?.option as { xAxis: { data: unknown[] } }).xAxis.data).toEqual([]);

    replies[api.alarm.getAlarmStatistic] = { code: 500, msg: '统计服务暂不可用' };
    fireEvent.press(screen.getByTestId('period-switch'));
    await act(async () => jest.advanceTimersByTimeAsync(400));
    await flush();
    fireEvent.press(screen.getByTestId('period-choice-1'));
    await act(async () => jest.advanceTimersByTimeAsync(400));
    await flush();
    expect(sent(api.alarm.getAlarmStatistic).at(-1)).toMatchObject({ calType: 'week' });
    expect(ShowToast).toHaveBeenCalledWith('统计服务暂不可用');
    // Period and figures part ways after a failure: the switch already shows 本周, while 12 is still
    // the count from the day's reply.
    expect(screen.getByTestId('alarm-total')).toHaveTextContent('12次');
    expect(screen.getByTestId('period-current')).toHaveTextContent('本周');
  });
});

describe('the device status lists', () => {
  test('each row shows its own time', async () => {
    replies = {
      [api.appmonitor.getMonDevList]: {
        code: 0,
        data: [
          {
            devName: '4#客梯',
            devSpaceName: '3号电梯机房',
            devSpacePlace: '屋顶层',
            isonline: 1,
            offlinetime: '',
            ctime: '2019-04-18 09:00:00',
          },
          {
            devName: '3#冷却塔',
            devSpaceName: '屋顶冷却塔区',
            devSpacePlace: '屋顶层',
            isonline: 0,
            offlinetime: '2026-03-17 22:10:00',
            ctime: '2018-06-01 10:00:00',
          },
        ],
      },
    };
    await open('deviceStatusRepair', DeviceStatusRepairScreen);
    await flush();
    expect(sent(api.appmonitor.getMonDevList)).toEqual([{ projectid: 'p1', type: 2 }]);
    // The online lift has no `offlinetime` and shows its `ctime`; the offline tower shows
    // `offlinetime` although it has a `ctime` too.
    expect(screen.getAllByTestId('device-status-time').map((t) => t.props.children)).toEqual([
      '2019-04-18 09:00:00',
      '2026-03-17 22:10:00',
    ]);
    // Both rows carry the repair text, although one device is online and the other offline.
    expect(screen.getAllByText(' 维修中')).toHaveLength(2);
  });

  test('without a chosen project', async () => {
    await AppModel.data().setModel({ project: null });
    await open('deviceStatusRepair', DeviceStatusRepairScreen);
    expect(screen.getByText('请先选择项目')).toBeTruthy();
    expect(calls).toEqual([]);
  });
});

describe('the device book', () => {
  test('an empty record shows every field as "--" and the period as "**"', async () => {
    // The request succeeds but holds no record, so the fields have to be filled from null without
    // an exception.
    replies = { [api.archives.getDeviceDetail]: { code: 0, data: null } };
    await open('deviceBook', DeviceBookScreen, { devUuid: 't1' });
    await flush();
    expect(screen.getByTestId('book-设备名称')).toHaveTextContent('--');
    // The unit stays in place and just the number is replaced, by "**" where other fields use
    // "--".
    expect(screen.getByTestId('book-维护周期')).toHaveTextContent('**个自然月');
    expect(screen.getByTestId('book-保修截止')).toHaveTextContent('--');
  });

  test('titled by its device; opened without one, both requests go without an id', async () => {
    replies = {
      [api.archives.getDeviceDetail]: {
        code: 0,
        data: { devName: '1#变压器', devOpsperiod: 6, devUsedate: '2015-05-08' },
      },
      [api.alarm.getAlarmListHistory]: { code: 0, data: { data: { list: [], total: 0 } } },
    };
    await open('deviceBook', DeviceBookScreen);
    await flush();
    // Bodies are recorded after a trip through JSON, which drops undefined fields, so a missing id
    // shows as an empty object.
    expect(sent(api.archives.getDeviceDetail)).toEqual([{}]);
    expect(screen.getByTestId('book-使用年限')).toHaveTextContent('2015-05-08');
    // `devUsedate` feeds two fields, 使用年限 and 投运日期, so both show the same date.
    expect(screen.getByTestId('book-投运日期')).toHaveTextContent('2015-05-08');
    expect(screen.getByTestId('book-维护周期')).toHaveTextContent('6个自然月');
    fireEvent.press(screen.getByTestId('device-book-tabs-1'));
    await flush();
    const [body] = sent(api.alarm.getAlarmListHistory);
    expect(body).toMatchObject({ devlist: [''], page: '1', limit: '10' });
    expect(body.startTime < body.endTime).toBe(true);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('the spot check', () => {
  const spaces = [
    { id: 1, uuid: 's1', dsName: '1号配电房', dsPicture: '' },
    { id: 2, uuid: 's2', dsName: 'B2冷冻站', dsPicture: '' },
  ];
  // A function, so that each call reads the verdicts shown at that moment.
  const verdicts = () => screen.getAllByTestId('spot-check-verdict').map((v) => v.props.children);

  test('asks for the results only when started, and a result that comes after the last sweep is not used', async () => {
    let answer: (value: unknown) => void = () => undefined;
    replies = {
      [api.archives.getByProjectuuid]: { code: 0, data: spaces },
      [api.appmonitor.getAutoSpotCheck]: () => new Promise((resolve) => (answer = resolve)),
    };
    await open('statisticsAutocheck', SpotCheckScreen);
    // Opening the screen loads the spaces and nothing else; the check itself waits for the start
    // button.
    expect(calls.map((c) => c.path)).toEqual([api.archives.getByProjectuuid]);
    expect(verdicts()).toEqual(['未检测', '未检测']);
    fireEvent.press(screen.getByTestId('spot-check-start'));
    await flush();
    expect(sent(api.appmonitor.getAutoSpotCheck)).toEqual([{ projectid: 'p1' }]);
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(verdicts()).toEqual(['检测中', '检测中']);
    // two spaces: three sweeps of 3 s, then the verdicts, with no result in hand
    await act(async () => jest.advanceTimersByTimeAsync(8000));
    // The 10 ms of `flush` after the start, 1000 ms and 8000 ms make 9010 ms, just past the three
    // sweeps. With no result in hand the summary counts 0 devices.
    expect(screen.getByTestId('spot-check-summary')).toHaveTextContent('巡检完成，共0个设备，异常0个');
    expect(verdicts()).toEqual(['连接中断', '连接中断']);
    // Answers after the verdicts stand. The reply names `s1`, yet both spaces must keep 连接中断.
    await act(async () =>
      answer({ code: 0, data: [{ dsUuid: 's1', devList: [{ devName: '1#变压器', devStatus: 3 }] }] }),
    );
    await flush();
    expect(verdicts()).toEqual(['连接中断', '连接中断']);
    expect(screen.queryByTestId('spot-check-start')).toBeNull();
  });

  test('without a chosen project it says to choose one and asks nothing', async () => {
    await AppModel.data().setModel({ project: null });
    await open('statisticsAutocheck', SpotCheckScreen);
    // The spaces are listed by project, so without one the screen stops at this message and sends
    // no request.
    expect(screen.getByTestId('spot-check-no-project')).toHaveTextContent('请先选择项目');
    expect(calls).toEqual([]);
  });
});
