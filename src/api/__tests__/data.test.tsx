/*
 * Tests the data layer between screens and client: cached reads, paged lists, actions and photo
 * uploads. The hooks run in real React components while fetch is a recorder that logs each request
 * in calls, may hold its reply back, and answers with whatever the current answer function
 * returns. Tests set answer, render a screen or send an action, and then compare the requests made
 * with what the hook, overlay or toast shows. The recorder's state, the model and the query cache
 * are shared, so they are reset around each test.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { setModel } from '../../app/state/model';
import { HideLoading, ShowLoading, ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { RefreshState } from '../../kit/list/refreshState';
import { sendAction, useAction } from '../actions';
import { api } from '../client';
import { alarm, appoperate, archives, file, user } from '../endpoints';
import { placePhotos, UPLOAD_FAILED, uploadPhotos } from '../photos';
import {
  OPEN_WAIT_MS,
  openWhenRead,
  type PressInRead,
  queryClient,
  readKey,
  refreshReads,
  usePagedRead,
  usePrefetchRead,
  useRead,
} from '../queries';

// Mocks in place of the real overlays let the tests count and order the calls; beforeEach clears
// them.
jest.mock('../../app/ui/overlays', () => ({ ShowLoading: jest.fn(), HideLoading: jest.fn(), ShowToast: jest.fn() }));
jest.mock('../../kit/mode', () => ({ Wait: () => Promise.resolve() }));
// the phone's upload goes through the file system; here it is one more request to answer
jest.mock('../transport', () => ({
  // Uses the real fetchOrNoReply, so a failed fetch is turned into the same "no reply" as in the
  // app. The photos themselves are not sent: the fixed '{}' is why an upload shows up in calls
  // with an empty body.
  sendUpload: async (request: { url: string }) => {
    const { fetchOrNoReply } = jest.requireActual('../uploadForm');
    const response = await fetchOrNoReply(request.url, { method: 'POST', body: '{}' });
    return { status: response.status, text: await response.text() };
  },
}));

/**
 * The path is kept without its base, so it can be compared with the catalogue's entries directly;
 * the body is already parsed.
 */
type Call = { path: string; body: Record<string, unknown> };
let calls: Call[] = [];
let answer: (call: Call) => unknown = () => ({ code: 0, data: null });
/** Replies held back until the test lets them go, by call number. */
let held: Map<number, () => void> = new Map();
/**
 * Holds one request, the next to arrive; fetchMock clears it again, so a test sets it once for
 * each reply it wants to hold.
 */
let holdNext = false;

const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
  // Either base is cut off. A main address keeps its leading slash, as in
  // /appoperate/getDetailInfo, and one on the second base loses it, as in
  // pem-file-service/v1/upload/upload, which matches how the two kinds of path are written.
  const path = url.replace(/^https?:\/\/[^/]+\/quandrel\/api/, '').replace(/^https?:\/\/[^/]+\/api\//, '');
  const body = typeof init.body === 'string' ? JSON.parse(init.body) : {};
  const call = { path, body };
  // Logged before any wait, so a held request already counts and its number, starting at 1, is the
  // length of calls.
  calls.push(call);
  if (holdNext) {
    // Cleared before waiting, so requests that arrive in the meantime are answered straight away.
    holdNext = false;
    await new Promise<void>((release) => held.set(calls.length, release));
  }
  // The answer is worked out after the release, so a test can still change it while the request is
  // held.
  return new Response(JSON.stringify(answer(call)), { status: 200 });
});

const Stack = createStackNavigator();
let navigation: StackNavigationProp<Record<string, undefined>>;

/**
 * Puts the component on the first of two screens and keeps its navigation object. A test can then
 * cover it with "second" and come back, which a bare render could not do.
 */
function inStack(Screen: React.ComponentType) {
  function First() {
    navigation = useNavigation();
    return <Screen />;
  }
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={View} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  calls = [];
  held = new Map();
  holdNext = false;
  answer = () => ({ code: 0, data: null });
  // fetchMock is not reset between tests, as its implementation is the recorder. Tests that need
  // another reply use the "Once" variants, which fall back to it.
  global.fetch = fetchMock as unknown as typeof fetch;
  api.setToken('t');
  (ShowToast as jest.Mock).mockClear();
  (ShowLoading as jest.Mock).mockClear();
  (HideLoading as jest.Mock).mockClear();
  // Reads are cached per user and project, so both need values; the key built by hand further down
  // uses the same '7' and 'p1'.
  await setModel({ userinfo: { id: 7 }, project: { uuid: 'p1', pjName: '一号' } });
});

afterEach(() => {
  // Components go first, so no mounted read is left watching when the shared cache is emptied.
  // Without the clearing, one test's replies could serve the next.
  cleanup();
  queryClient.clear();
  jest.useRealTimers();
});

describe('useRead', () => {
  function Counts({ poll }: { poll?: number }) {
    // A dash stands for "no data yet", so it can't be confused with a count of 0.
    const query = useRead(appoperate.getMyWorkorderNum, { woProject: 'p1' }, { poll });
    return <Text testID="total">{String(query.data?.total ?? '-')}</Text>;
  }

  it('asks once when the screen opens, nothing while there is nothing to ask', async () => {
    answer = () => ({ code: 0, data: { total: '3' } });
    function Nothing() {
      // Null in place of a body means there is nothing to ask yet; undefined, used near the end,
      // asks without a body.
      useRead(appoperate.getMyWorkorderNum, null);
      return null;
    }
    inStack(() => (
      <>
        <Counts />
        <Nothing />
      </>
    ));
    await waitFor(() => expect(screen.getByTestId('total').props.children).toBe('3'));
    expect(calls.map((c) => c.path)).toEqual([appoperate.getMyWorkorderNum]);
  });

  it('never shows the reply for a project the user has left', async () => {
    // The total tells whose reply is shown: 1 for p1, 2 for any other project.
    answer = (call) => ({ code: 0, data: { total: call.body.woProject === 'p1' ? 1 : 2 } });
    function ForProject({ uuid }: { uuid: string }) {
      const query = useRead(appoperate.getMyWorkorderNum, { woProject: uuid });
      return <Text testID="total">{String(query.data?.total ?? '-')}</Text>;
    }
    let choose!: (uuid: string) => void;
    function Chooser() {
      const [uuid, setUuid] = React.useState('p1');
      // Hands the state setter out of the component, so the test can switch projects from outside.
      choose = setUuid;
      return <ForProject uuid={uuid} />;
    }
    // Holds back p1's request alone; p2's is answered at once and so overtakes it.
    holdNext = true;
    inStack(Chooser);
    await waitFor(() => expect(held.has(1)).toBe(true));
    act(() => choose('p2'));
    await waitFor(() => expect(screen.getByTestId('total').props.children).toBe('2'));
    held.get(1)?.();
    // Waits until no read is in flight before the total is looked at again, since the late reply
    // for p1 has only just been released.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getByTestId('total').props.children).toBe('2');
  });

  it('polls only while its screen is in front, at once when it comes back, and never once it is gone', async () => {
    jest.useFakeTimers();
    answer = () => ({ code: 0, data: { total: 1 } });
    const view = inStack(() => <Counts poll={10000} />);
    // Advancing by 0 ms moves no time but lets pending timers and promises run, which delivers the
    // first reply.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(calls).toHaveLength(1);
    // 20 seconds at one poll per 10 make two more requests on top of the first: three.
    await act(async () => jest.advanceTimersByTimeAsync(20000));
    expect(calls).toHaveLength(3);
    act(() => navigation.navigate('second'));
    // The screen is covered but still mounted. Six polls would fall into this minute if focus were
    // ignored.
    await act(async () => jest.advanceTimersByTimeAsync(60000));
    expect(calls).toHaveLength(3);
    act(() => navigation.goBack());
    // No time passes here, so the fourth request comes from the return itself and not from the
    // interval.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(calls).toHaveLength(4);
    view.unmount();
    await act(async () => jest.advanceTimersByTimeAsync(60000));
    expect(calls).toHaveLength(4);
  });

  it('does not ask again by itself after a failure', async () => {
    answer = () => ({ code: 500, msg: '服务器错误' });
    inStack(() => <Counts />);
    // The cache reports an error only once its retries are used up, so a single call by then shows
    // that none were made.
    await waitFor(() => expect(queryClient.getQueryCache().getAll()[0]?.state.status).toBe('error'));
    await act(async () => queryClient.cancelQueries());
    expect(calls).toHaveLength(1);
  });
});

describe('a read the user is told about', () => {
  function DayPlan({ theday }: { theday: string }) {
    // Both options are on: overlay ties the loading overlay to the request, toastFailure reports a
    // refusal in the backend's words.
    const query = useRead(appoperate.polling_getPollingListToday, { theday }, { overlay: true, toastFailure: true });
    return <Text testID="plan">{String(query.data?.length ?? '-')}</Text>;
  }

  it('shows the loading overlay while it runs and toasts a failure', async () => {
    answer = () => ({ code: 0, data: [{ name: '1#冷机巡检', status: 1 }] });
    inStack(() => <DayPlan theday="2024-05-02" />);
    await waitFor(() => expect(screen.getByTestId('plan').props.children).toBe('1'));
    expect(ShowLoading).toHaveBeenCalledTimes(1);
    expect(HideLoading).toHaveBeenCalledTimes(1);
    expect(ShowToast).not.toHaveBeenCalled();

    answer = () => ({ code: 1, msg: '计划服务维护中' });
    // Runs the same read again, now refused. The hide count reaches 2, one for each run, so a
    // failure takes the overlay down just as a success does.
    await act(async () => queryClient.refetchQueries());
    await waitFor(() => expect(ShowToast).toHaveBeenCalledWith('计划服务维护中'));
    expect(HideLoading).toHaveBeenCalledTimes(2);
  });

  it('takes its overlay along when the screen goes, and tells nothing of a reply that comes later', async () => {
    answer = () => ({ code: 1, msg: '计划服务维护中' });
    holdNext = true;
    const view = inStack(() => <DayPlan theday="2024-05-02" />);
    await waitFor(() => expect(held.has(1)).toBe(true));
    expect(ShowLoading).toHaveBeenCalledTimes(1);
    view.unmount();
    // The request is still held at this point, so this hide can only come from the unmounting. The
    // count must stay at 1 after the reply arrives, or it could take down an overlay that
    // something else has put up since.
    expect(HideLoading).toHaveBeenCalledTimes(1);
    held.get(1)?.();
    // Real timers are in use here; 10 ms give the released reply time to arrive and do whatever it
    // would do.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(HideLoading).toHaveBeenCalledTimes(1);
    expect(ShowToast).not.toHaveBeenCalled();
  });
});

describe('a read started before its screen', () => {
  it('a read started on press-in is the one the screen uses: one request', async () => {
    answer = () => ({ code: 0, data: { id: 7, woUuid: 'w7' } });
    let prefetch!: ReturnType<typeof usePrefetchRead>;
    let open!: () => void;
    function Detail() {
      // freshFor matches the 2000 given to the prefetch, so the reply that press-in fetched is
      // still young enough to be used without asking again.
      const query = useRead(appoperate.getDetailInfo, { id: 7 }, { freshFor: 2000 });
      return <Text testID="uuid">{query.data?.woUuid ?? '-'}</Text>;
    }
    function Row() {
      prefetch = usePrefetchRead();
      const [opened, setOpened] = React.useState(false);
      open = () => setOpened(true);
      return opened ? <Detail /> : null;
    }
    inStack(Row);
    // Press-in comes first, with no Detail mounted; the reply has to be in the cache before the
    // screen opens.
    act(() => prefetch(appoperate.getDetailInfo, { id: 7 }, 2000));
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    act(() => open());
    // Checked without waiting: the first render must already have the cached reply, with no "-" in
    // between.
    expect(screen.getByTestId('uuid').props.children).toBe('w7');
    // Lets effects and promises run, so a second request started by the opening screen would be
    // counted below.
    await act(async () => undefined);
    expect(calls.map((c) => c.path)).toEqual([appoperate.getDetailInfo]);
  });
  it('a press-in read that fails tells the user only when its screen is open', async () => {
    answer = () => ({ code: 500, msg: '工单不存在' });
    let prefetch!: ReturnType<typeof usePrefetchRead>;
    let open!: () => void;
    function Detail() {
      useRead(appoperate.getDetailInfo, { id: 8 }, { toastFailure: true, freshFor: 2000 });
      return null;
    }
    function Row() {
      prefetch = usePrefetchRead();
      const [opened, setOpened] = React.useState(false);
      open = () => setOpened(true);
      return opened ? <Detail /> : null;
    }
    inStack(Row);
    // a finger that slid away: nobody waits, nobody is told
    act(() => prefetch(appoperate.getDetailInfo, { id: 9 }, 2000, { toastFailure: true }));
    // The read of id 9 has failed by now with no screen mounted for it, so toastFailure on a
    // prefetch alone must stay silent.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(ShowToast).not.toHaveBeenCalled();
    // the detail opens while its read is under way
    holdNext = true;
    // For id 8 the reply is held, so Detail mounts while the read is still running and has to join
    // it instead of sending its own.
    act(() => prefetch(appoperate.getDetailInfo, { id: 8 }, 2000, { toastFailure: true }));
    await waitFor(() => expect(held.size).toBe(1));
    act(() => open());
    // The held read is the second request, so it is fetched by position here and not by its call
    // number.
    [...held.values()][0]();
    await waitFor(() => expect(ShowToast).toHaveBeenCalledWith('工单不存在'));
    expect(calls.filter((c) => c.body.id === 8)).toHaveLength(1);
  });
  it('a screen opened from a press-in read opens with its reply, or without it after a moment', async () => {
    jest.useFakeTimers();
    answer = (call) => ({ code: 0, data: { id: call.body.id, woUuid: `w${String(call.body.id)}` } });
    let prefetch!: ReturnType<typeof usePrefetchRead>;
    inStack(() => {
      prefetch = usePrefetchRead();
      return null;
    });
    // Looks in the cache under the key the hook itself would use, so user and project must match
    // what beforeEach put in the model.
    const cached = (id: number) =>
      queryClient.getQueryData<{ woUuid: string }>(
        readKey(appoperate.getDetailInfo, { id }, { user: '7', project: 'p1' }),
      )?.woUuid ?? 'nothing';
    const opened: string[] = [];
    // Notes what the cache held at the moment of opening: 'nothing' means the screen would have
    // started empty.
    const press = (read: PressInRead | null, id: number) => openWhenRead(read, () => opened.push(cached(id)));

    // no read under way: at once
    press(null, 7);
    // Checked directly after the press: with null there is no read to wait for, so the opening is
    // synchronous.
    expect(opened).toEqual(['nothing']);

    // under way: as soon as the reply is in the cache
    holdNext = true;
    const read = prefetch(appoperate.getDetailInfo, { id: 7 }, 2000);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    press(read, 7);
    // Half the allowed wait is over and the reply is still out, so the opening has to be pending.
    await act(async () => jest.advanceTimersByTimeAsync(OPEN_WAIT_MS / 2));
    expect(opened).toHaveLength(1);
    held.get(1)?.();
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(opened).toEqual(['nothing', 'w7']);
    // answered, too young to ask again, or asked again with the last reply to show: at once
    press(read, 7);
    press(prefetch(appoperate.getDetailInfo, { id: 7 }, 2000), 7);
    holdNext = true;
    // With a freshness of 0 this really asks again, as call 2, and the reply is held. The screen
    // opens at once all the same, because w7 from the first read is there to show.
    press(prefetch(appoperate.getDetailInfo, { id: 7 }, 0), 7);
    expect(opened).toEqual(['nothing', 'w7', 'w7', 'w7', 'w7']);
    held.get(2)?.();
    await act(async () => jest.advanceTimersByTimeAsync(0));

    // a reply that is late: the screen opens without it, once
    holdNext = true;
    // Id 8 has never been read, so unlike the case above there is no earlier reply to open with.
    const late = prefetch(appoperate.getDetailInfo, { id: 8 }, 2000);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    press(late, 8);
    await act(async () => jest.advanceTimersByTimeAsync(OPEN_WAIT_MS));
    // Five openings came before, so the sixth is the one looked at: it ran out the full wait and
    // found nothing cached.
    expect(opened.slice(5)).toEqual(['nothing']);
    held.get(3)?.();
    await act(async () => jest.advanceTimersByTimeAsync(0));
    // The reply for id 8 is in by now, and must not open the screen a second time. The three calls
    // are id 7 twice and id 8 once.
    expect(opened).toHaveLength(6);
    expect(calls).toHaveLength(3);
  });
});

describe('usePagedRead', () => {
  let list!: ReturnType<typeof usePagedRead<typeof appoperate.getMyWorkorderList, { id: number }>>;
  function Orders() {
    // The hook supplies the page fields and the caller merges them into its body; the third
    // argument picks the rows out of the reply.
    list = usePagedRead(
      appoperate.getMyWorkorderList,
      (page) => ({ woProject: 'p1', woType: '1', ...page }),
      (data) => data.list as unknown as { id: number }[],
    );
    return null;
  }
  // Ids run on across full pages of ten: page 1 holds 0 to 9 and page 2 starts at (2 - 1) * 10 =
  // 10.
  const rowsFor = (page: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: (page - 1) * 10 + i, woUuid: `w${page}-${i}` }));
  // Gives the size of each page in turn; pages([10, 4]) has ten rows on page 1, four on page 2 and
  // none after that. The total is 0 throughout, so whether more can follow has to be judged from
  // the rows received.
  const pages = (sizes: number[]) => (call: Call) => {
    const page = Number(call.body.page);
    return { code: 0, data: { list: rowsFor(page, sizes[page - 1] ?? 0), total: 0 } };
  };
  const asked = () => calls.map((c) => c.body.page);

  // Waits for either kind of refresh to end. It also passes before a refresh has begun, so the
  // tests pair it with a check on rows or calls where that matters.
  const idle = () =>
    waitFor(() =>
      expect([RefreshState.HeaderRefreshing, RefreshState.FooterRefreshing]).not.toContain(list.refreshState),
    );

  type Reply = number | 'fail';
  // Each row lists the replies page by page, then the final state and row count. Ten rows make a
  // full page: [10, 3] ends at 13 rows with nothing more to load. An empty page 1 means an empty
  // list, while an empty page 2 merely ends it. In 'whole' mode there is no next page, so a filled
  // list ends in None.
  it.each<[string, Reply[], 'paged' | 'whole', number, number]>([
    ['a first page of 7 has no more', [7], 'paged', RefreshState.NoMoreData, 7],
    ['a first page of 10 may have more', [10], 'paged', RefreshState.Idle, 10],
    ['an empty first page is empty', [0], 'paged', RefreshState.EmptyData, 0],
    ['an empty next page keeps the rows', [10, 0], 'paged', RefreshState.NoMoreData, 10],
    ['a short next page appends', [10, 3], 'paged', RefreshState.NoMoreData, 13],
    ['a failed first page has no rows', ['fail'], 'paged', RefreshState.Failure, 0],
    ['a list in one piece', [3], 'whole', RefreshState.None, 3],
    ['a list in one piece, empty', [0], 'whole', RefreshState.EmptyData, 0],
  ])('%s', async (_name, replies, mode, state, rows) => {
    answer = (call) => {
      // Pages count from 1 and the array from 0.
      const reply = replies[Number(call.body.page) - 1];
      if (reply === 'fail') return { code: 500, msg: 'x' };
      return { code: 0, data: { list: rowsFor(Number(call.body.page), reply), total: 0 } };
    };
    let paged!: typeof list;
    function Listed() {
      paged = usePagedRead(
        appoperate.getMyWorkorderList,
        (page) => ({ woProject: 'p1', woType: '1', ...page }),
        (data) => data.list as unknown as { id: number }[],
        { mode },
      );
      return null;
    }
    inStack(Listed);
    for (let page = 1; page <= replies.length; page += 1) {
      if (page > 1) act(() => paged.onFooterRefresh());
      // The request has to be seen first: straight after onFooterRefresh the list may still look
      // idle, and the next wait would pass too early.
      await waitFor(() => expect(calls).toHaveLength(page));
      await waitFor(() =>
        expect([RefreshState.HeaderRefreshing, RefreshState.FooterRefreshing]).not.toContain(paged.refreshState),
      );
    }
    expect(paged.refreshState).toBe(state);
    expect(paged.dataList).toHaveLength(rows);
  });

  it('pages on only past a full page, and a pull asks for page 1 alone', async () => {
    answer = pages([10, 10, 3]);
    inStack(Orders);
    await idle();
    expect(list.refreshState).toBe(RefreshState.Idle);
    act(() => list.onFooterRefresh());
    await waitFor(() => expect(list.dataList).toHaveLength(20));
    await idle();
    act(() => list.onFooterRefresh());
    await waitFor(() => expect(list.dataList).toHaveLength(23));
    expect(list.refreshState).toBe(RefreshState.NoMoreData);
    // The third page was short, so this pull at the foot must send nothing; the list of asked
    // pages ends at '3'.
    act(() => list.onFooterRefresh());
    await idle();
    expect(asked()).toEqual(['1', '2', '3']);

    act(() => list.onHeaderRefresh());
    // The 23 rows shrink to the 10 of page 1, so a pull drops the later pages instead of loading
    // all three again.
    await waitFor(() => expect(list.dataList).toHaveLength(10));
    await idle();
    expect(asked()).toEqual(['1', '2', '3', '1']);
  });

  it('a refreshed path starts its list again from page 1 alone', async () => {
    answer = pages([10, 10]);
    inStack(Orders);
    await idle();
    act(() => list.onFooterRefresh());
    await waitFor(() => expect(list.dataList).toHaveLength(20));
    // Refreshing goes by path, without the list's own body. Two pages were loaded, yet one request
    // follows, for page 1.
    await act(async () => refreshReads([appoperate.getMyWorkorderList]));
    await waitFor(() => expect(list.dataList).toHaveLength(10));
    await idle();
    expect(asked()).toEqual(['1', '2', '1']);
  });

  it('a failed page keeps the rows so far and asks for that page again on retry', async () => {
    answer = pages([10]);
    inStack(Orders);
    await idle();
    answer = () => ({ code: 500, msg: 'x' });
    act(() => list.onFooterRefresh());
    await waitFor(() => expect(list.refreshState).toBe(RefreshState.Failure));
    expect(list.dataList).toHaveLength(10);
    answer = pages([10, 4]);
    // The retry continues at the page that failed: page 2 is asked twice, page 1 is not asked
    // again, and 10 + 4 rows result.
    act(() => list.reload());
    await waitFor(() => expect(list.dataList).toHaveLength(14));
    expect(asked()).toEqual(['1', '2', '2']);
  });

  it('with toastFailure a failed page is also told in the toast', async () => {
    let told!: ReturnType<typeof usePagedRead<typeof appoperate.getMyWorkorderList, { id: number }>>;
    function Told() {
      told = usePagedRead(
        appoperate.getMyWorkorderList,
        (page) => ({ woProject: 'p1', woType: '1', ...page }),
        (data) => data.list as unknown as { id: number }[],
        { toastFailure: true },
      );
      return null;
    }
    answer = () => ({ code: 500, msg: '服务器错误' });
    inStack(Told);
    await waitFor(() => expect(told.refreshState).toBe(RefreshState.Failure));
    expect(ShowToast).toHaveBeenCalledWith('服务器错误');
    // The failed page does not count as loaded, so the page count stays at 0.
    expect(told.pageCount).toBe(0);
  });

  it('changes a row where it stands without asking again', async () => {
    answer = pages([3]);
    inStack(Orders);
    await waitFor(() => expect(list.dataList).toHaveLength(3));
    // Edits the cached rows in place: ids 0, 1, 2 become 0, 100, 2, and the order and the
    // neighbours stay as they were.
    act(() => list.updateRows((row) => (row.id === 1 ? { ...row, id: 100 } : row)));
    await waitFor(() => expect(list.dataList.map((r) => r.id)).toEqual([0, 100, 2]));
    expect(calls).toHaveLength(1);
  });
});

describe('actions', () => {
  // A finished order as a screen would send it. The order field sits beside the body and is not
  // part of what is sent, as the check on sent further down shows.
  const finish = {
    path: appoperate.FinishWorkOrderProcess,
    body: { woUuid: 'w1', woStatus: 9, woProcessTitle: '保养完成', devMTPContent: '[]' },
    order: { woUuid: 'w1' },
  } as const;

  it('sends one call at a time: a press while one runs is dropped', async () => {
    let action!: ReturnType<typeof useAction>;
    function Button() {
      action = useAction();
      return null;
    }
    render(<Button />);
    holdNext = true;
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both presses fall into one act, with no render between them, so a guard that relied on
    // rendered busy state would let the second through.
    act(() => {
      first = action.run(finish as never);
      second = action.run(finish as never);
    });
    // The dropped press resolves with a failure of its own kind instead of rejecting, and does so
    // while the first is still held.
    await expect(second).resolves.toEqual({ ok: false, failure: { kind: 'busy' } });
    await waitFor(() => expect(held.has(1)).toBe(true));
    held.get(1)?.();
    await act(async () => {
      await first;
    });
    // Filtered by path, because a successful order action also asks for reads again.
    expect(calls.filter((c) => c.path === appoperate.FinishWorkOrderProcess)).toHaveLength(1);
  });

  it('uploads first and sends nothing when the upload fails', async () => {
    // The upload is refused, yet the action itself would succeed, so its absence from calls shows
    // that the failed upload stopped it.
    answer = (call) => (call.path === file.upload ? { success: false, errorMsg: '文件过大' } : { code: 0, data: null });
    const outcome = await sendAction({
      ...finish,
      photos: { entries: ['blob:1'], slot: { field: 'lstPic', as: 'orderPictures', woId: 'w1' } },
    } as never);
    expect(outcome).toEqual({ ok: false, failure: { kind: 'upload', message: '文件过大' } });
    expect(calls.map((c) => c.path)).toEqual([file.upload]);
    expect(ShowToast).toHaveBeenCalledWith('文件过大');
  });

  it('on success gives back the backend words and the body as sent, the photo in its slot', async () => {
    answer = (call) =>
      call.path === file.upload
        ? { success: true, data: ['http://h/u/head.png'] }
        : { code: 0, msg: '修改成功', data: null };
    const outcome = await sendAction({
      path: user.changeHeadpic,
      body: { headPic: '' },
      photos: { entries: ['blob:1'], slot: { field: 'headPic', as: 'single' } },
    });
    expect(outcome).toEqual({ ok: true, data: null, msg: '修改成功', sent: { headPic: 'http://h/u/head.png' } });
    expect(calls.map((c) => c.body)).toEqual([{}, { headPic: 'http://h/u/head.png' }]);
  });

  it('toasts the backend words on a refusal and refreshes what an order change shows on success', async () => {
    answer = () => ({ code: 40001, msg: '工单已被改派' });
    await expect(sendAction(finish as never)).resolves.toEqual({
      ok: false,
      failure: { kind: 'rejected', code: 40001, msg: '工单已被改派' },
    });
    expect(ShowToast).toHaveBeenLastCalledWith('工单已被改派');

    // The spy still calls through, so the refresh really happens and can be seen in calls as well.
    const spy = jest.spyOn(queryClient, 'invalidateQueries');
    answer = () => ({ code: 0, data: null });
    await expect(sendAction(finish as never)).resolves.toEqual({ ok: true, data: null, sent: finish.body });
    // No screen is mounted in this test, so the request for the order counts comes from the
    // action's own refresh.
    await waitFor(() => expect(calls.map((c) => c.path)).toContain(appoperate.getMyWorkorderNum));
    expect(spy).toHaveBeenCalled();
  });
});

describe('the overlay and the toast around an action', () => {
  const change = { path: user.changeHeadpic, body: { headPic: 'http://h/u/head.png' } } as const;
  // Merges the calls of the three mocks into one sequence. Jest numbers calls across mocks, which
  // makes the order comparable: a show numbered 4, a hide 5 and a toast 6 come out as loading,
  // hide, toast. A call without text leaves nothing after the colon.
  const steps = () =>
    [
      ...(ShowLoading as jest.Mock).mock.calls.map(
        (args, i) => [(ShowLoading as jest.Mock).mock.invocationCallOrder[i], `loading:${args[0] ?? ''}`] as const,
      ),
      ...(HideLoading as jest.Mock).mock.invocationCallOrder.map((order) => [order, 'hide'] as const),
      ...(ShowToast as jest.Mock).mock.calls.map(
        (args, i) => [(ShowToast as jest.Mock).mock.invocationCallOrder[i], `toast:${args[0] ?? ''}`] as const,
      ),
    ]
      .sort(([a], [b]) => a - b)
      .map(([, step]) => step);

  // In both failures the overlay is hidden before the toast appears. The recorder turns 'nonsense'
  // into a JSON string, and the toast shows it without the quotes.
  it.each([
    ['a success', () => ({ code: 0, data: null }), true, ['loading:提交中', 'hide']],
    ['a refusal with words', () => ({ code: 5, msg: '无权操作' }), false, ['loading:提交中', 'hide', 'toast:无权操作']],
    [
      'a body that is not the envelope, its text',
      () => 'nonsense',
      false,
      ['loading:提交中', 'hide', 'toast:nonsense'],
    ],
  ])('%s: the overlay around it, the failure text in the toast', async (_name, reply, ok, expected) => {
    answer = reply;
    const outcome = await sendAction(change, { loading: '提交中' });
    expect(outcome.ok).toBe(ok);
    expect(steps()).toEqual(expected);
  });

  it('quiet leaves the toast to the caller', async () => {
    answer = () => ({ code: 5, msg: '无权操作' });
    await sendAction(change, { quiet: true });
    // Quiet affects the toast alone: the overlay still goes up, here without a text, and comes
    // down again.
    expect(steps()).toEqual(['loading:', 'hide']);
  });

  it('steps that throw still free the action for the next press', async () => {
    let action!: ReturnType<typeof useAction>;
    function Button() {
      action = useAction();
      return <Text testID="busy">{String(action.busy)}</Text>;
    }
    render(<Button />);
    // runSteps has to swallow the error itself; if its promise rejected, this await would throw
    // and end the test.
    await act(() => action.runSteps(() => Promise.reject(new Error('boom'))));
    expect(screen.getByTestId('busy').props.children).toBe('false');
    const again = jest.fn(() => Promise.resolve());
    await act(() => action.runSteps(again));
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('action options', () => {
  const accept = {
    path: appoperate.AcceptWorkOrderProcess,
    body: { woId: 'w1', woProcessTitle: '已接单', woStatus: 2 },
    order: { woUuid: 'w1' },
  } as const;

  it('without an overlay shows none; kept reads are not asked again, the others are', async () => {
    // The list and the detail get proper data, so both reads succeed and are in the cache before
    // the action runs.
    answer = (call) =>
      call.path === appoperate.getMyWorkorderList
        ? { code: 0, data: { list: [{ id: 1, woUuid: 'w1' }], total: 1 } }
        : { code: 0, msg: '已接单', data: call.path === appoperate.getDetailInfo ? { id: 1, woUuid: 'w1' } : null };
    function Screen() {
      usePagedRead(
        appoperate.getMyWorkorderList,
        (page) => ({ woProject: 'p1', woType: '2', ...page }),
        (data) => data.list,
      );
      useRead(appoperate.getDetailInfo, { id: 1 });
      return null;
    }
    inStack(Screen);
    // Both reads must be finished before the action, or their first requests could be mistaken for
    // a refresh.
    await waitFor(() => expect(calls).toHaveLength(2));
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await expect(
      sendAction(accept as never, { loading: false, keep: [appoperate.getMyWorkorderList] }),
    ).resolves.toMatchObject({ ok: true, data: null, msg: '已接单' });
    expect(ShowLoading).not.toHaveBeenCalled();
    // The detail shows the same order and is not in keep, so it is asked a second time.
    await waitFor(() => expect(calls.filter((c) => c.path === appoperate.getDetailInfo)).toHaveLength(2));
    // Waits for the refreshes to end, so that a repeated list request would have been logged
    // before the count is checked.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(calls.filter((c) => c.path === appoperate.getMyWorkorderList)).toHaveLength(1);
  });
});

describe('uploadPhotos', () => {
  // A photo may be a bare address or a record with uri and file name; both forms go into one
  // upload.
  const two = ['blob:a', { uri: 'blob:b', fileName: 'b.jpg' }];
  // The last column counts requests: none without photos, otherwise one for the whole set. Success
  // needs one text address per photo, so one address for two photos fails, and so does [1, null],
  // which has the right length. In these refusals noReply is false because the server did answer.
  it.each([
    ['no photos: no request', [], () => ({}), { ok: true, urls: [] }, 0],
    [
      'every photo came back as an address',
      two,
      () => ({ success: true, data: ['http://h/u/1.jpg', 'http://h/u/2.jpg'] }),
      { ok: true, urls: ['http://h/u/1.jpg', 'http://h/u/2.jpg'] },
      1,
    ],
    [
      'refused, with the backend words',
      two,
      () => ({ success: false, errorMsg: '文件过大' }),
      { ok: false, message: '文件过大', noReply: false },
      1,
    ],
    [
      'refused without words',
      two,
      () => ({ success: false }),
      { ok: false, message: UPLOAD_FAILED, noReply: false },
      1,
    ],
    [
      'a short reply',
      two,
      () => ({ success: true, data: ['http://h/u/1.jpg'] }),
      { ok: false, message: UPLOAD_FAILED, noReply: false },
      1,
    ],
    [
      'addresses that are not texts',
      two,
      () => ({ success: true, data: [1, null] }),
      { ok: false, message: UPLOAD_FAILED, noReply: false },
      1,
    ],
  ])('%s', async (_name, photos, reply, outcome, requests) => {
    answer = reply;
    await expect(uploadPhotos(photos)).resolves.toEqual(outcome);
    expect(calls).toHaveLength(requests);
  });

  it('no reply at all is told apart', async () => {
    // Rejects once in place of the recorder, which is back for the next request. The message is
    // the same as for a wordless refusal, and noReply alone marks the difference.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(uploadPhotos(two)).resolves.toEqual({ ok: false, message: UPLOAD_FAILED, noReply: true });
  });

  // Four ways to put the same two addresses into a body: one record per picture with the order's
  // id, one joined text, a plain list, or the first address alone. The field x checks that the
  // rest of the body survives.
  it.each([
    [
      { field: 'lstPic', as: 'orderPictures', woId: 'w1' },
      {
        lstPic: [
          { woId: 'w1', picUrl: 'a' },
          { woId: 'w1', picUrl: 'b' },
        ],
      },
    ],
    [{ field: 'woHistoryOperator', as: 'joined', separator: ';' }, { woHistoryOperator: 'a;b' }],
    [{ field: 'picUrls', as: 'list' }, { picUrls: ['a', 'b'] }],
    [{ field: 'headPic', as: 'single' }, { headPic: 'a' }],
  ] as const)('places the addresses as %j', (slot, expected) => {
    expect(placePhotos({ x: 1 }, slot, ['a', 'b'])).toEqual({ x: 1, ...expected });
  });
});

describe('reads asked without a body or built anew for each page', () => {
  it('a path that takes no body is asked without one', async () => {
    answer = () => ({ code: 0, data: [] });
    function Systems() {
      useRead(archives.getDsSysType, undefined);
      return null;
    }
    const sentBodies: unknown[] = [];
    // The recorder would log a missing body as {}, so this request is answered by a function that
    // keeps init.body as it was.
    fetchMock.mockImplementationOnce(async (_url: string, init: RequestInit) => {
      sentBodies.push(init.body);
      return new Response(JSON.stringify({ code: 0, data: [] }), { status: 200 });
    });
    inStack(Systems);
    await waitFor(() => expect(sentBodies).toEqual([undefined]));
  });

  it('leaves fields made anew at each request out of a list key, and sends them fresh with every page', async () => {
    let stamp = 0;
    let rerender!: () => void;
    function Alarms() {
      const [, setRound] = React.useState(0);
      rerender = () => setRound((n) => n + 1);
      // The body builder raises stamp on each run, so startTime is different whenever a body is
      // built. Naming both fields as volatile keeps them out of the key; otherwise each render
      // would look like a new list and start again at page 1.
      list = usePagedRead(
        alarm.getAlarmListHistory,
        (page) => ({ devlist: ['d1'], ...page, startTime: `t${(stamp += 1)}`, endTime: 'now' }),
        (data) => data.data.list,
        { volatile: ['startTime', 'endTime'] },
      );
      return null;
    }
    // Shadows the list declared further up. Alarms assigns it while rendering, which happens after
    // this line has run.
    let list!: { onFooterRefresh(): void; dataList: readonly unknown[] };
    // This reply nests its rows one level deeper, under data.data.list. Page 1 has 10 rows and is
    // full, so page 2 may be asked for; its 2 rows bring the list to 12.
    answer = (call) => ({
      code: 0,
      data: {
        data: { list: Array.from({ length: call.body.page === '1' ? 10 : 2 }, (_, i) => ({ id: i })), total: 12 },
      },
    });
    inStack(Alarms);
    await waitFor(() => expect(list.dataList).toHaveLength(10));
    // Two extra renders build new time stamps and must cause no request: the pages asked for below
    // are still just '1' and '2'.
    act(() => rerender());
    act(() => rerender());
    act(() => list.onFooterRefresh());
    await waitFor(() => expect(list.dataList).toHaveLength(12));
    expect(calls.map((c) => c.body.page)).toEqual(['1', '2']);
    const [first, second] = calls.map((c) => c.body.startTime);
    // Page 2 must carry a stamp of its own, not the one kept from page 1.
    expect(first).not.toEqual(second);
  });
});
