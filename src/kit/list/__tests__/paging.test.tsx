/*
 * Tests paging on two levels. The protocol cases feed events straight into pageReducer, with no
 * component or clock, and compare the state and rows that come out. The later cases join
 * usePagedLoader to a real PagedList and play a user's session on fake timers: pages land, the end
 * is reached, a page fails and its footer is tapped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { Text } from '../../../app/ui/text';
import { PagedList } from '../PagedList';
import { initialPaging, pageParams, pageReducer, type PagingMode, type PagingState } from '../paging';
import { RefreshState } from '../refreshState';
import { usePagedLoader } from '../usePagedLoader';

/**
 * Numbers the rows on from `from`, so page(11, 3) gives row 11 to row 13 and joins up with page(1,
 * 10).
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => `row ${from + i}`);

/** Runs the given pages through the reducer as the loader would: start, then the reply. */
function run(replies: (string[] | 'fail')[], mode: PagingMode = 'paged'): PagingState<string> {
  return replies.reduce((state, reply, i) => {
    // The reply must carry the ticket of the start just before it, or the reducer would drop it as
    // stale.
    const ticket = i + 1;
    const started = pageReducer(state, { type: 'start', pageNo: i + 1, ticket });
    return reply === 'fail'
      ? pageReducer(started, { type: 'failed', ticket })
      : pageReducer(started, { type: 'loaded', ticket, rows: reply, mode });
  }, initialPaging<string>());
}

/**
 * `rows` is the number of rows expected at the end, while `replies` holds the rows themselves.
 */
type Case = { name: string; replies: (string[] | 'fail')[]; state: number; rows: number };

describe('the paging protocol', () => {
  // Whether more may follow depends on the length of the raw reply: 8 rows and 2 empty entries
  // make 10, so the state is Idle although only 8 are kept. Whether the list is empty depends on
  // what is kept, so a lone null ends in EmptyData.
  it.each<Case>([
    { name: 'a first page of 7 has no more', replies: [page(1, 7)], state: RefreshState.NoMoreData, rows: 7 },
    { name: 'a first page of 10 may have more', replies: [page(1, 10)], state: RefreshState.Idle, rows: 10 },
    { name: 'an empty first page is empty', replies: [[]], state: RefreshState.EmptyData, rows: 0 },
    {
      name: 'an empty next page keeps the rows',
      replies: [page(1, 10), []],
      state: RefreshState.NoMoreData,
      rows: 10,
    },
    {
      name: 'a short next page appends',
      replies: [page(1, 10), page(11, 3)],
      state: RefreshState.NoMoreData,
      rows: 13,
    },
    {
      name: 'a failed next page keeps the rows',
      replies: [page(1, 10), 'fail'],
      state: RefreshState.Failure,
      rows: 10,
    },
    { name: 'a failed first page has no rows', replies: ['fail'], state: RefreshState.Failure, rows: 0 },
    {
      name: 'null rows are skipped, and a page of ten with them still may have more',
      replies: [[...page(1, 8), null, undefined] as string[]],
      state: RefreshState.Idle,
      rows: 8,
    },
    {
      name: 'a page of only null rows is empty',
      replies: [[null] as unknown as string[]],
      state: RefreshState.EmptyData,
      rows: 0,
    },
  ])('$name', ({ replies, state, rows }) => {
    const end = run(replies);
    expect(end.refreshState).toBe(state);
    expect(end.dataList).toHaveLength(rows);
  });

  it.each([
    { rows: page(1, 3), state: RefreshState.None },
    { rows: [], state: RefreshState.EmptyData },
  ])('a list in one piece of $rows.length rows ends in $state', ({ rows, state }) => {
    // In `paged` mode these three rows would be a short page and end in NoMoreData; a whole list
    // ends in None, which has no footer.
    expect(run([rows], 'whole').refreshState).toBe(state);
  });

  it('empties the rows when page 1 starts again and keeps them for a further page', () => {
    // Both starts below begin from this same state, so the reducer must return a new state and
    // leave this one as it is.
    const loaded = run([page(1, 10)]);
    expect(pageReducer(loaded, { type: 'start', pageNo: 1, ticket: 9 })).toMatchObject({
      dataList: [],
      refreshState: RefreshState.HeaderRefreshing,
    });
    expect(pageReducer(loaded, { type: 'start', pageNo: 2, ticket: 9 })).toMatchObject({
      pageNo: 2,
      dataList: loaded.dataList,
      refreshState: RefreshState.FooterRefreshing,
    });
  });

  it('drops the reply of a load that a newer load replaced', () => {
    const first = pageReducer(initialPaging<string>(), { type: 'start', pageNo: 1, ticket: 1 });
    const again = pageReducer(first, { type: 'start', pageNo: 1, ticket: 2 });
    const stale = pageReducer(again, { type: 'loaded', ticket: 1, rows: page(1, 10) });
    // The very same object must come back, not an equal copy: React can then skip the render for a
    // reply that no longer counts.
    expect(stale).toBe(again);
  });

  it('sends page and limit as decimal texts', () => {
    expect(pageParams(3)).toEqual({ page: '3', limit: '10' });
  });
});

/**
 * The smallest screen that can page: it only says how to fetch, and listProps carries the data,
 * the state and the handlers, so a footer tap runs the loader's real reload.
 */
function Screen({ fetchPage }: { fetchPage: (pageNo: number) => Promise<readonly string[]> }) {
  const { listProps } = usePagedLoader({ fetchPage });
  // Enough rows rendered at once that the footer under 30 rows is in the tree.
  return <PagedList {...listProps} initialNumToRender={40} renderItem={({ item }) => <Text>{item}</Text>} />;
}

describe('usePagedLoader with a PagedList', () => {
  beforeEach(() => {
    resetPressStamp();
    jest.useFakeTimers({ now: 50_000 });
  });
  afterEach(() => jest.useRealTimers());

  // The reply lands and the list is rebuilt first; then the user takes a moment before scrolling on.
  const settle = async () => {
    // Advancing by 0 leaves the clock alone but lets the waiting promises run. The 1500 ms below
    // then carry the list past the 1000 ms guard, which counts from the rebuild.
    await act(() => jest.advanceTimersByTimeAsync(0));
    act(() => jest.advanceTimersByTime(1500));
  };
  const scrollToEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

  it('asks for page 3 again when its failure footer is tapped', async () => {
    const fetchPage = jest.fn(async (pageNo: number) => {
      // Jest records a call before it runs the mock, so the length is already 3 during the third
      // call. Only that one fails; the retry is call 4.
      if (pageNo === 3 && fetchPage.mock.calls.length === 3) throw new Error('timeout');
      // Page 3 starts at (3 - 1) * 10 + 1 = 21 and has 4 rows, so row 24 is the last and the short
      // page ends the list.
      return page((pageNo - 1) * 10 + 1, pageNo === 3 ? 4 : 10);
    });
    render(<Screen fetchPage={fetchPage} />);
    await settle();
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    expect(screen.getByText('服务器正在出小差，点击重新加载')).toBeTruthy();
    expect(screen.getByText('row 20')).toBeTruthy();

    fireEvent.press(screen.getByText('服务器正在出小差，点击重新加载'));
    await settle();
    // The second 3 shows that reload repeats the page that failed, which the start event had
    // already stored as pageNo, rather than going back to page 1 or on to page 4.
    expect(fetchPage.mock.calls.map(([pageNo]) => pageNo)).toEqual([1, 2, 3, 3]);
    expect(screen.getByText('row 24')).toBeTruthy();
    expect(screen.getByText('已经全部加载完毕')).toBeTruthy();
  });

  it('shows a reply that is not a list as a failed page', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This promise resolves, so the failure has to come from the loader's own array check and not
    // from its rejection handler.
    render(<Screen fetchPage={async () => ({ list: [] }) as unknown as string[]} />);
    await settle();
    expect(screen.getByText('服务器正在出小差，点击重新加载')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[qx:usePagedLoader] page 1 is not a list');
    warn.mockRestore();
  });
});
