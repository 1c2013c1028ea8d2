/*
 * Renders the work order screens in a real stack navigator and checks what they show, which
 * requests they send, which toasts they raise and which route they open. A test sets `replies`
 * and, where it matters, the app model, then calls `mount`, acts on the screen and reads the
 * results back through `calls`, `toasts` and `opened`. The network is cut at `api.post`, so the
 * query cache, the app model and the contract parsing stay real. Those are shared by the whole
 * module, which is why the hooks around each test set them up and clear them again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { api } from '../../../api';
import { mainContract } from '../../../api/contract';
import { conform } from '../../../api/parse';
import { queryClient } from '../../../api/queries';
import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { AppEvents, emitAppEvent } from '../../../app/state/events';
import { AppModel } from '../../../app/state/model';
import { toastRef } from '../../../app/ui/overlays';
import { ChecklistDoScreen } from '../ChecklistDo';
import { InspectDetailScreen } from '../ChecklistDetail';
import { GrabTab } from '../GrabTab';
import { MembersScreen } from '../Members';
import { PublishScreen } from '../Publish';
import { RepairDetailScreen } from '../RepairDetail';
import { WorkorderTab } from '../WorkorderTab';

// Makes the kit's pauses resolve at once while the rest of the module stays real, so a screen that
// awaits one goes on without real time passing. Jest hoists this call above the imports, so the
// screens already load the replaced module.
jest.mock('../../../kit/mode', () => ({ ...jest.requireActual('../../../kit/mode'), Wait: () => Promise.resolve() }));

const Stack = createStackNavigator();
const project = { id: 1, uuid: 'p1', pjName: '华润中心写字楼' };

/** The screens a test may reach, each showing its name and parameters. */
const OTHERS = [
  'repair',
  'device_book_inspect_detail',
  'device_book_maintain_detail',
  'workstateAdd',
  'members_invite',
];
/**
 * Filled while a placeholder screen renders, so a test can compare both the route name and its
 * parameters. A second render of the same placeholder would add a second entry, which exact
 * comparisons would notice.
 */
let opened: { name: string; params: unknown }[] = [];

/**
 * Renders one real screen under the route name the test gives it, with `params` as its initial
 * parameters. The name matters because some screens behave differently by route, as the checklist
 * does on "maintain_do" and "inspect_do".
 */
function mount(screenName: string, component: React.ComponentType, params?: object) {
  opened = [];
  const Blank = ({ route }: { route: { name: string; params?: unknown } }) => {
    opened.push({ name: route.name, params: route.params });
    return null;
  };
  // The screen under test is declared first, which makes it the initial route. Its own name is
  // filtered out of the placeholders because a navigator refuses two screens of the same name.
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={screenName} component={component} initialParams={params} />
        {OTHERS.filter((name) => name !== screenName).map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

type Reply = { code: number; msg?: string; data?: unknown };
/**
 * Looked up at the moment of each request, so a test may replace it, or change a variable it
 * closes over, between two requests. It is not reset between tests: a test that expects requests
 * has to set it, itself or in its group's hook.
 */
let replies: (url: string, body: Record<string, unknown>) => Reply | Promise<Reply>;
let toasts: string[];

// Runs before the hooks of the inner groups. The model is initialised first and given its project
// afterwards, since the other order would let the initialisation work on the values the tests rely
// on.
beforeEach(async () => {
  resetPressStamp();
  toasts = [];
  (toastRef as { current: unknown }).current = { show: (text?: string) => toasts.push(text ?? '') };
  AppModel.data().initModel();
  api.setToken('t');
  // The counts come as a mix of numbers and a numeric string on purpose of coverage: "1" for
  // maintenance must show on the tab just as 3 does for inspection.
  await AppModel.data().setModel({ project, workstate_badge: { polling: 3, maintain: '1', fix: 2 } });
  // the client's own ways: a refusal is a failure of its kind, a reply is parsed by the contract
  jest.spyOn(api, 'post').mockImplementation(async ({ url, body }) => {
    // Awaiting lets a test answer with a promise too. A rejected one passes through unchanged,
    // which is how a missing reply is played, as opposed to a refusal with a code.
    const reply = await replies(url, body as Record<string, unknown>);
    if (reply.code !== 0) throw { kind: 'rejected', code: reply.code, msg: reply.msg };
    // The contract is keyed by the bare path, so a query string is cut off first. `calls` compares
    // the address uncut.
    const path = url.split('?')[0] as keyof typeof mainContract;
    return { ...reply, data: conform(mainContract[path].data, reply.data) } as never;
  });
});

// Unmounts before the cache is emptied, so no mounted screen is still watching the queries being
// cleared. Without the clearing, an order cached by one test could answer the next one and its
// request count would be wrong. Restoring the mocks also gives back the real `Date.now` after
// `reachEnd`.
afterEach(() => {
  cleanup();
  queryClient.clear();
  jest.restoreAllMocks();
  api.removeToken();
});

/**
 * The request bodies sent to one address, oldest first. The cast is for typing alone: values keep
 * their kind, so a numeric id is compared as a number and a page as the string '1'.
 */
const calls = (url: string) =>
  (api.post as jest.Mock).mock.calls.filter(([o]) => o.url === url).map(([o]) => o.body as Record<string, string>);

/** The list asks for more only a second after it was last drawn: each end reached comes later. */
const realNow = Date.now.bind(Date);
/**
 * Grows over the whole run and is not set back, so two ends reached in one test are at least 10
 * seconds apart: the first sees the clock 10000 ms ahead, the second 20000 ms. `realNow` is bound
 * before any spy exists, so the replaced clock does not call itself.
 */
let shift = 0;
async function reachEnd(testID: string) {
  shift += 10000;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'onEndReached');
  });
  // let the page's reply land before anything else happens
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('the work order tab', () => {
  const row = (kind: string, n: number, extra: object = {}) => ({
    id: n,
    woUuid: `${kind}-${n}`,
    woName: `工单${kind}-${n}`,
    woDesc: '检查',
    dsName: '1号配电房',
    prjName: '华润中心写字楼',
    createDate: '2026-05-20 09:00:00',
    woStatus: 2,
    iscoop: 0,
    ...extra,
  });
  // Builds one array per page with ids that run on across full pages: sizes 10, 10, 10, 3 give ids
  // 1–10, 11–20, 21–30 and 31–33. The kinds share these ids, so tests tell rows apart by name,
  // such as 工单2-4 and 工单3-4.
  const pages = (kind: string, sizes: number[]) =>
    sizes.map((size, p) => Array.from({ length: size }, (_, i) => row(kind, p * 10 + i + 1)));

  let lists: Record<string, unknown[][]>;
  beforeEach(() => {
    // Keyed by the `woType` that is sent. Kind '1' has a full page followed by an empty one, the
    // case where the size of the first page cannot tell that the list is over.
    lists = { '2': pages('2', [10, 10, 10, 3]), '3': pages('3', [4]), '1': pages('1', [10, 0]) };
    replies = (url, body) => {
      if (url === api.appoperate.getMyWorkorderList) {
        // Pages count from 1 on the wire and from 0 in the array. An unknown kind or a page past
        // the last one answers with an empty list, not a failure.
        return { code: 0, data: { list: lists[String(body.woType)]?.[Number(body.page) - 1] ?? [] } };
      }
      // Any other address succeeds without data, which is enough for the quick accept and for the
      // detail asked for on press-in.
      return { code: 0, msg: '已接单', data: null };
    };
  });

  test('the badges as the dashboard left them, and page 1 of the inspection orders', async () => {
    mount('index', WorkorderTab);
    expect(await screen.findByText('工单2-10')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(calls(api.appoperate.getMyWorkorderList)).toEqual([
      { woProject: 'p1', woType: '2', page: '1', limit: '10' },
    ]);
  });

  test('exactly 10 rows, then an empty page: the rows stay and the list ends', async () => {
    mount('index', WorkorderTab);
    expect(await screen.findByText('工单2-10')).toBeTruthy();
    resetPressStamp();
    fireEvent.press(screen.getByText('维修'));
    expect(await screen.findByText('工单1-10')).toBeTruthy();
    // Ten rows fill the limit of 10, so another page is asked for. Its empty reply must end the
    // list without replacing the rows already shown.
    await reachEnd('workorder-list');
    expect(await screen.findByText('已经全部加载完毕')).toBeTruthy();
    expect(screen.getAllByTestId('order-card')).toHaveLength(10);
    expect(calls(api.appoperate.getMyWorkorderList).map((b) => [b.woType, b.page])).toEqual([
      ['2', '1'],
      ['1', '1'],
      ['1', '2'],
    ]);
  });

  test('switching from page 3 of "巡检" to "保养" fetches page 1 and shows only maintenance orders', async () => {
    mount('index', WorkorderTab);
    expect(await screen.findByText('工单2-10')).toBeTruthy();
    await reachEnd('workorder-list');
    await reachEnd('workorder-list');
    // Proves that page 3 was really reached before the switch; otherwise the later check for page
    // 1 would say little about the page counter being reset.
    expect(calls(api.appoperate.getMyWorkorderList).map((b) => b.page)).toEqual(['1', '2', '3']);
    resetPressStamp();
    fireEvent.press(screen.getByText('保养'));
    expect(await screen.findByText('工单3-4')).toBeTruthy();
    // Exactly the four maintenance rows: a larger number would mean inspection rows from the
    // earlier pages were carried over.
    expect(screen.getAllByTestId('order-card')).toHaveLength(4);
    expect(calls(api.appoperate.getMyWorkorderList).at(-1)).toMatchObject({ woType: '3', page: '1' });
  });

  test('the quick accept turns the button into the kind word without asking for the list again', async () => {
    // Three waiting orders that differ in `iscoop`: 0 and null both count as the user's own and
    // offer the button, 1 is a colleague's. Hence one icon and two buttons below.
    lists['2'] = [
      [
        row('2', 1, { woStatus: 1 }),
        row('2', 2, { woStatus: 1, iscoop: null }),
        row('2', 3, { iscoop: 1, woStatus: 1 }),
      ],
    ];
    mount('index', WorkorderTab);
    expect(await screen.findByText('工单2-3')).toBeTruthy();
    // the colleague's order shows the collaboration icon and no button, whatever its state
    expect(screen.getAllByTestId('order-coop')).toHaveLength(1);
    expect(screen.getAllByTestId('order-accept')).toHaveLength(2);
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('order-accept')[0]);
    });
    // The accept names the order by its `woUuid`, here '2-1', not by the numeric id that the
    // detail request uses.
    expect(calls(api.appoperate.AcceptWorkOrderProcess)).toEqual([
      { woId: '2-1', woProcessTitle: '已接单', woStatus: 2 },
    ]);
    expect(screen.getAllByTestId('order-accept')).toHaveLength(1);
    expect(screen.getByTestId('order-kind')).toBeTruthy();
    // Still the one request of the first load, so the row changed on the screen without a new
    // list. The empty toast list shows that the reply's own message is not repeated to the user on
    // success.
    expect(calls(api.appoperate.getMyWorkorderList)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  test('a failed quick accept leaves the row and says why', async () => {
    lists['2'] = [[row('2', 1, { woStatus: 1 })]];
    // The list succeeds and everything else is refused. The stub turns the non-zero code into a
    // thrown failure, so the toast text has travelled through the screen's error path.
    replies = (url) =>
      url === api.appoperate.getMyWorkorderList
        ? { code: 0, data: { list: lists['2'][0] } }
        : { code: 409, msg: '工单已接单，不能接单' };
    mount('index', WorkorderTab);
    expect(await screen.findByText('工单2-1')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-accept'));
    });
    expect(toasts).toEqual(['工单已接单，不能接单']);
    expect(screen.getByTestId('order-accept')).toBeTruthy();
  });

  test('"workstate_index/reload" loads page 1 again', async () => {
    mount('index', WorkorderTab);
    expect(await screen.findByText('工单2-10')).toBeTruthy();
    // Loads page 2 first, so that the reload has something to reset: the pages asked for must read
    // 1, 2, 1 and not 1, 2, 3.
    await reachEnd('workorder-list');
    await act(async () => emitAppEvent(AppEvents.workstateReload));
    await waitFor(() => expect(calls(api.appoperate.getMyWorkorderList).map((b) => b.page)).toEqual(['1', '2', '1']));
    expect(await screen.findByText('工单2-10')).toBeTruthy();
  });

  test('without a project nothing is asked and the list says to choose one', async () => {
    // Has to come before `mount`, since the outer hook has already set a project and the screen
    // would ask for its list at once.
    await AppModel.data().setModel({ project: null });
    mount('index', WorkorderTab);
    expect(await screen.findByText('请先选择项目')).toBeTruthy();
    expect(api.post).not.toHaveBeenCalled();
  });

  test('the badges follow the counts the app holds: a finish elsewhere shows on the tab', async () => {
    mount('index', WorkorderTab);
    expect(await screen.findByText('3')).toBeTruthy();
    await act(async () => {
      await AppModel.data().setModel({ workstate_badge: { polling: 2, maintain: 1, fix: 2 } });
    });
    expect(screen.queryByText('3')).toBeNull();
    // Inspection falls from 3 to 2 and repair was 2 already, so the same number now stands on two
    // badges.
    expect(screen.getAllByText('2')).toHaveLength(2);
  });

  test('an inspection card starts asking for its detail on press-in', async () => {
    mount('index', WorkorderTab);
    expect(await screen.findByText('工单2-10')).toBeTruthy();
    // Only the press-in is fired, not a full press, so the request cannot come from opening the
    // card.
    fireEvent(screen.getAllByTestId('order-card')[0], 'pressIn');
    await waitFor(() => expect(calls(api.appoperate.getDetailInfo)).toEqual([{ id: 1 }]));
  });
});

describe('the repair detail', () => {
  const step = (title: string, extra: object = {}) => ({
    woProcessTitle: title,
    createDate: '2026-05-20 09:00:00',
    realName: '张建国',
    woRsdesc: '',
    lstPic: [],
    ...extra,
  });
  // The three steps stand oldest first and cover three forms of `woDeviceInfo`: absent, valid JSON
  // text, and text that does not parse. The hours come once as the number 1.5 and once as the
  // string '0', so both kinds have to be read.
  const order = (extra: object = {}) => ({
    id: 42,
    woUuid: 'wo-42',
    woStatus: 4,
    dsPlace: '华润中心写字楼 B1层 1号配电房',
    createDate: '2026-05-20 08:00:00',
    realName: '张建国',
    woDesc: '照明不亮',
    woHistoryOperator: '',
    woDeviceSpace: 's1',
    iscoop: 0,
    coopflag: null,
    lstCoopers: [],
    lstObjWoProcess: [
      step('已接单'),
      step('阶段完成', {
        woDeviceInfo: JSON.stringify([
          {
            decid: 'd1',
            devName: '1#变压器',
            fixInfo: [
              { fixid: 't1', stdhour: 1.5, fixname: '更换温控仪' },
              { fixid: 't2', stdhour: '0', fixname: '现场勘查' },
            ],
          },
        ]),
        woRsdesc: '待备件',
      }),
      step('维修完成', { woDeviceInfo: 'not json', realName: '陈志强' }),
    ],
    ...extra,
  });

  test('the history newest first: devices with their types, the hours badge only above 0', async () => {
    replies = () => ({ code: 0, data: order() });
    mount('repair', RepairDetailScreen, { id: 42 });
    expect(await screen.findByText('更换温控仪', { exact: false })).toBeTruthy();
    const titles = screen.getAllByTestId('timeline-step').map((s) => s.props.children);
    expect(titles).toHaveLength(3);
    // The reverse of the order in the fixture, which shows that the screen does the turning round.
    expect(screen.getAllByText(/^(已接单|阶段完成|维修完成)$/).map((t) => t.props.children)).toEqual([
      '维修完成',
      '阶段完成',
      '已接单',
    ]);
    // Reads the text inside the badge's single child. Two repair types were given, but the one
    // with '0' hours gets no badge, so '1.5h' stands alone.
    expect(screen.getAllByTestId('step-hours').map((b) => b.props.children.props.children)).toEqual(['1.5h']);
    expect(screen.getByText('待备件')).toBeTruthy();
    // a step whose device info is not JSON still shows its person
    expect(screen.getByText('陈志强')).toBeTruthy();
    expect(screen.getAllByTestId('step-device')).toHaveLength(1);
    expect(screen.getByTestId('timeline-line')).toBeTruthy();
    expect(screen.queryByTestId('published-photos')).toBeNull();
    expect(screen.queryByTestId('completion-stamp')).toBeNull();
    // a stage done still offers the holder's work bar
    expect(screen.getByText('开始工作')).toBeTruthy();
  });

  test.each([
    ['no history: no dotted line', order({ lstObjWoProcess: [] }), { line: 0, stamp: 0, photos: 0 }],
    ['repaired: the stamp', order({ woStatus: 8 }), { line: 1, stamp: 1, photos: 0 }],
    ['inspected (9): no stamp here', order({ woStatus: 9 }), { line: 1, stamp: 0, photos: 0 }],
    [
      'published photos',
      order({ woHistoryOperator: 'http://h/a.jpg;http://h/b.jpg' }),
      { line: 1, stamp: 0, photos: 1 },
    ],
  ])('%s', async (_case, data, want) => {
    replies = () => ({ code: 0, data });
    mount('repair', RepairDetailScreen, { id: 42 });
    expect(await screen.findByText('照明不亮')).toBeTruthy();
    // The `queryAll` form returns an empty array when nothing matches, so a wanted count of 0 can
    // be checked in the same way as 1. Two published addresses still count as one photo block.
    expect(screen.queryAllByTestId('timeline-line')).toHaveLength(want.line);
    expect(screen.queryAllByTestId('completion-stamp')).toHaveLength(want.stamp);
    expect(screen.queryAllByTestId('published-photos')).toHaveLength(want.photos);
  });

  test('a failed first fetch leaves the retry view, which asks again; the event fetches again', async () => {
    // Read when a request is made, so flipping it changes the next reply without touching
    // `replies` again.
    let fail = true;
    replies = () => (fail ? { code: 500, msg: '服务器繁忙' } : { code: 0, data: order() });
    mount('repair', RepairDetailScreen, { id: 42 });
    expect(await screen.findByText('服务器正在加载信息')).toBeTruthy();
    await waitFor(() => expect(toasts).toEqual(['服务器繁忙']));
    fail = false;
    resetPressStamp();
    await act(async () => {
      fireEvent.press(screen.getByText('服务器正在加载信息'));
    });
    expect(await screen.findByText('照明不亮')).toBeTruthy();
    await act(async () => emitAppEvent(AppEvents.repairReload));
    // One request each for the first load, the pressed retry view and the event. A fourth would
    // mean that something asked again by itself.
    expect(calls(api.appoperate.getDetailInfo)).toEqual([{ id: 42 }, { id: 42 }, { id: 42 }]);
  });

  test('"接单" sends the accept, toasts its title and fetches the order again', async () => {
    let status = 1;
    replies = (url) =>
      url === api.appoperate.getDetailInfo ? { code: 0, data: order({ woStatus: status }) } : { code: 0, data: null };
    mount('repair', RepairDetailScreen, { id: 42 });
    expect(await screen.findByText('拒接')).toBeTruthy();
    // Changed before the press, because the accept is followed at once by a new fetch. That fetch
    // must find status 2 for the bar to change from "拒接" to "邀请协作".
    status = 2;
    resetPressStamp();
    await act(async () => {
      fireEvent.press(screen.getByText('接单'));
    });
    expect(await screen.findByText('邀请协作')).toBeTruthy();
    expect(calls(api.appoperate.AcceptWorkOrderProcess)).toEqual([
      { woId: 'wo-42', woProcessTitle: '已接单', woStatus: 2 },
    ]);
    // The accept's reply carries no message here, so the toast can only come from the step title
    // that was sent.
    expect(toasts).toEqual(['已接单']);
  });
});

describe('publishing', () => {
  test('the deadline starts at the day the screen opens, even when the app was started days before', async () => {
    // An old date in the model stands for an app left running. If the screen took its deadline
    // from there, it would show 2020-01-01 and today's text would not be found.
    await AppModel.data().setModel({ systemCurrentTime: '2020-01-01' });
    replies = () => ({ code: 0, data: [{ id: 3, uuid: 's3', dsName: 'B2生活水泵房', dsPicture: '' }] });
    mount('workstateAdd', PublishScreen);
    const today = new Date();
    // Built from local date parts, since an ISO string is in UTC and may name another day. Months
    // count from 0, so 5 March gives month 2, plus 1, padded to "03", and day "05".
    const text = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(await screen.findByText(text)).toBeTruthy();
    expect(calls(api.archives.getByProjectuuid)).toEqual([{ dsProject: 'p1', dsInfratype: '' }]);
  });
});

describe('carrying out a checklist', () => {
  const checklist = [
    {
      devName: '1#变压器',
      devUuid: 'd1',
      lstContent: [{ conUuid: 'c1', conTemplateDesc: '检查温度', stdWorkhour: 5, flag: 1, conStandard: '≤100℃' }],
    },
  ];
  const params = { woUuid: 'wo-7', woDeviceSpace: 's1', devMTPContent: checklist };

  test.each(['提交维修', '保养完成'])(
    'on "maintain_do" "%s" sends the finish; "否" was marked and "是" is marked after a press',
    async (button) => {
      replies = () => ({ code: 0, msg: '提交成功', data: null });
      mount('maintain_do', ChecklistDoScreen, params);
      // A `flag` of 1 in the checklist comes up as "否". Pressing the marked answer flips it to
      // "是", which is sent as `flag` 0.
      expect(screen.getByTestId('answer-no')).toBeChecked();
      fireEvent.press(screen.getByTestId('answer-no'));
      expect(screen.getByTestId('answer-yes')).toBeChecked();
      resetPressStamp();
      await act(async () => {
        fireEvent.press(screen.getByText(button));
      });
      // Both buttons must send this same body: status 9 and the title "保养完成", whichever was
      // pressed. The rest of the checklist goes back as it came, with just the one flag changed
      // from 1 to 0.
      expect(calls(api.appoperate.FinishWorkOrderProcess)).toEqual([
        {
          woId: 'wo-7',
          woStatus: 9,
          woProcessTitle: '保养完成',
          devMTPContent: [{ ...checklist[0], lstContent: [{ ...checklist[0].lstContent[0], flag: 0 }] }],
        },
      ]);
    },
  );

  test('on "inspect_do" the left button opens publishing and sends nothing', async () => {
    replies = () => ({ code: 0, data: null });
    mount('inspect_do', ChecklistDoScreen, params);
    resetPressStamp();
    await act(async () => {
      fireEvent.press(screen.getByText('提交工单'));
    });
    expect(api.post).not.toHaveBeenCalled();
    // The text disappears because another screen now covers the checklist, while the check before
    // it shows that no finish was sent on the way.
    expect(screen.queryByText('提交工单')).toBeNull();
  });
});

describe('grabbing', () => {
  // The id follows from the kind, 70 + `woType`, so kinds 1, 2 and 3 give 71, 72 and 73. The route
  // parameters in the table below can then be traced to the grabbed order.
  const offered = (woType: number) => ({
    woInfo: {
      id: 70 + woType,
      woUuid: `race-${woType}`,
      woType,
      woName: '单',
      woDesc: '',
      dsName: 'B3集水井',
      prjName: '华润中心写字楼',
      createDate: '2026-05-20 08:00:00',
    },
  });

  // The parameter shapes differ by route: the repair detail takes the id directly, the two
  // checklist details take it inside `data`.
  test.each([
    [1, 'repair', { id: 71 }],
    [2, 'device_book_inspect_detail', { data: { id: 72 } }],
    [3, 'device_book_maintain_detail', { data: { id: 73 } }],
  ])('a grabbed order of kind %p opens "%s", under the success picture', async (woType, route, params) => {
    replies = (url) =>
      url === api.appoperate.getWorkorderRaceList
        ? { code: 0, data: { list: [offered(woType)] } }
        : url === api.appoperate.toRaceWorkOrder
          ? { code: 0, data: { id: 70 + woType, dsName: 'B3集水井', createDate: '2026-05-20 08:00:00' } }
          : { code: 0, data: null };
    mount('index', GrabTab);
    fireEvent.press(await screen.findByTestId('grab-button'));
    expect(await screen.findByText('开始工作')).toBeTruthy();
    expect(screen.getByTestId('grab-header-success')).toBeTruthy();
    resetPressStamp();
    await act(async () => {
      fireEvent.press(screen.getByTestId('grab-dialog-button'));
    });
    // Exact equality also rules out a second navigation. The wait is needed because the route
    // opens some time after the dialog's button is pressed.
    await waitFor(() => expect(opened).toEqual([{ name: route, params }]));
    // the list was asked again once, after the grab took the order
    expect(calls(api.appoperate.getWorkorderRaceList)).toHaveLength(2);
  });

  test.each([
    ['a refusal with words', () => ({ code: 1, msg: '工单已被抢' }), '工单已被抢'],
    ['a refusal without words: somebody was faster', () => ({ code: 1 }), '来迟一步，订单已被抢走'],
    [
      'no reply at all: the client says so, not that somebody was faster',
      () => Promise.reject({ kind: 'no-reply', timedOut: false }),
      '未知错误',
    ],
  ])('%s', async (_case, grab, text) => {
    // `grab` is called only when the grab request arrives, so the rejected promise of the third
    // case is created with someone waiting for it. The cast hides that promise from the types; the
    // stub awaits it all the same.
    replies = (url) =>
      url === api.appoperate.toRaceWorkOrder
        ? (grab() as Reply)
        : { code: 0, data: { list: url === api.appoperate.getWorkorderRaceList ? [offered(1)] : [] } };
    mount('index', GrabTab);
    fireEvent.press(await screen.findByTestId('grab-button'));
    expect(await screen.findByText('抢单失败')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('grab-header')).toBeTruthy();
    resetPressStamp();
    await act(async () => {
      fireEvent.press(screen.getByText('其它订单'));
    });
    // "其它订单" closes a failed grab by asking for the list again, the second request after the first
    // load, and must not open an order.
    await waitFor(() => expect(calls(api.appoperate.getWorkorderRaceList)).toHaveLength(2));
    expect(opened).toEqual([]);
  });

  test('without a project the tab says to choose one', async () => {
    await AppModel.data().setModel({ project: null });
    mount('index', GrabTab);
    expect(await screen.findByText('请先选择项目')).toBeTruthy();
    expect(api.post).not.toHaveBeenCalled();
  });
});

describe('the inspection detail', () => {
  // The flag also goes into the uuid and the description, so the two checks of an order stay
  // distinct and "检查0" can be searched for.
  const check = (flag: number) => ({ conUuid: `c${flag}`, conTemplateDesc: `检查${flag}`, stdWorkhour: 5, flag });
  const order = (extra: object = {}) => ({
    id: 5,
    woUuid: 'wo-5',
    woStatus: 2,
    dsPlace: '1号配电房',
    woStartTime: '',
    woEndTime: '',
    createDate: '',
    realName: '',
    woDesc: '',
    woHistoryOperator: '',
    woDeviceSpace: 's1',
    devMTPContent: [{ devName: '1#变压器', lstContent: [check(0), check(1)] }],
    lstObjWoProcess: [],
    iscoop: 0,
    coopflag: null,
    lstCoopers: [],
    ...extra,
  });

  // While the order is waiting or in hand, the answers follow the flags: 0 reads "未巡检" and 1 reads
  // "已巡检". At status 9 the flags no longer count, and the check with flag 0 reads "已巡检" as well.
  test.each([
    ['waiting', 1, ['未巡检', '已巡检']],
    ['in hand', 2, ['未巡检', '已巡检']],
    ['finished: every check was made', 9, ['已巡检', '已巡检']],
  ])('%s (%p): the checks read %p', async (_case, woStatus, answers) => {
    replies = () => ({ code: 0, data: order({ woStatus }) });
    mount('device_book_inspect_detail', InspectDetailScreen, { data: { id: 5 } });
    await screen.findByText('检查0', { exact: false });
    expect(screen.getAllByText(/^[未已]巡检$/).map((t) => t.props.children)).toEqual(answers);
  });

  test('a reply that holds no order says so and shows none', async () => {
    // Code 0 without data is a success to the stub, so nothing is thrown. The screen itself has to
    // notice that there is no order to show.
    replies = () => ({ code: 0, data: null });
    mount('device_book_inspect_detail', InspectDetailScreen, { data: { id: 5 } });
    await waitFor(() => expect(toasts).toEqual(['工单信息有误']));
    expect(screen.queryByTestId('action-bar')).toBeNull();
  });

  test('asks for the order again when colleagues were invited', async () => {
    let coopers: object[] = [];
    replies = () => ({ code: 0, data: order({ lstCoopers: coopers }) });
    mount('device_book_inspect_detail', InspectDetailScreen, { data: { id: 5 } });
    expect(await screen.findByText('邀请协作')).toBeTruthy();
    // Changed before the event goes out, so the second fetch brings the invited colleague and the
    // bar offers "查看团员" in place of "邀请协作".
    coopers = [{ username: '13900139000', flag: 1 }];
    await act(async () => emitAppEvent(AppEvents.repairReload));
    expect(await screen.findByText('查看团员')).toBeTruthy();
    expect(calls(api.appoperate.getDetailInfo)).toHaveLength(2);
  });
});

describe('the member list', () => {
  test('"添加人员" offers again a colleague who declined since the detail was drawn', async () => {
    // The members as the detail handed them over: the first still has flag 1 here, while the
    // server's reply below already gives 2, a refusal. A screen that trusted these parameters
    // would pass both colleagues on.
    const stale = [
      { username: '13900139000', flag: 1 },
      { username: '13900139001', flag: 3 },
    ];
    replies = (url) =>
      url === api.appoperate.getWorkOrderCoopers
        ? {
            code: 0,
            data: [
              { real_name: '陈志强', flag: 2 },
              { real_name: '刘洋', flag: 3 },
            ],
          }
        : {
            code: 0,
            data: {
              id: 5,
              woUuid: 'wo-5',
              lstCoopers: [
                { username: '13900139000', flag: 2 },
                { username: '13900139001', flag: 3 },
              ],
            },
          };
    // Takes two keys for one order: `id` is the uuid that is passed on to the invitation, `order`
    // the numeric id with which the detail is asked for.
    mount('members', MembersScreen, { id: 'wo-5', members: stale, order: 5 });
    expect(await screen.findByText('拒绝')).toBeTruthy();
    await waitFor(() => expect(calls(api.appoperate.getDetailInfo)).toEqual([{ id: 5 }]));
    // The request having been sent is not enough: its reply must be in the cache before the press,
    // or the button could still work with the stale members.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    resetPressStamp();
    await act(async () => {
      fireEvent.press(screen.getByText('添加人员'));
    });
    // The colleague with flag 2 is left out of the members passed on and can be invited again,
    // while the one with flag 3 stays listed.
    await waitFor(() =>
      expect(opened).toEqual([
        { name: 'members_invite', params: { id: 'wo-5', members: [{ username: '13900139001', flag: 3 }] } },
      ]),
    );
  });
});
