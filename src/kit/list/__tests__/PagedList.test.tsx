/*
 * Renders PagedList with mock handlers and drives it by calling the inner FlatList's props, so no
 * real scrolling or layout is needed. The state cases check which head and footer texts appear,
 * and the pull cases check which states let a refresh through. The load-more cases move a fake
 * clock around the one-second guard of EndWatch and count the calls of onFooterRefresh; where the
 * outcome depends on the list's position, they report sizes and offsets first. The last cases feed
 * swipeRestingPoint plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { Text } from '../../../app/ui/text';
import { PagedList, type PagedListProps } from '../PagedList';
import { RefreshState } from '../refreshState';
import { swipeRestingPoint } from '../SwipeRow';

const rows = ['甲', '乙', '丙'];

/**
 * The given props are spread last, so a case can replace any default. `list` is a function, not a
 * value: it finds the FlatList anew on each call and so reads the handlers of the latest render
 * after a rerender.
 */
function renderList(props: Partial<PagedListProps<string>> = {}) {
  const handlers = { onHeaderRefresh: jest.fn(), onFooterRefresh: jest.fn(), reload: jest.fn() };
  const view = render(
    <PagedList<string>
      data={rows}
      refreshState={RefreshState.Idle}
      renderItem={({ item }) => <Text>{item}</Text>}
      {...handlers}
      {...props}
    />,
  );
  const list = () => screen.UNSAFE_getByType(FlatList);
  return { ...view, ...handlers, list };
}

beforeEach(() => resetPressStamp());

describe('PagedList head and footer by state', () => {
  it.each([
    { state: 'HeaderRefreshing', data: [], head: true, spinning: true, footer: null },
    { state: 'Idle', data: rows, head: false, spinning: false, footer: '下拉可以加载更多' },
    { state: 'FooterRefreshing', data: rows, head: false, spinning: false, footer: '下拉可以加载更多' },
    { state: 'NoMoreData', data: rows, head: false, spinning: false, footer: '已经全部加载完毕' },
    { state: 'Failure', data: rows, head: false, spinning: false, footer: '服务器正在出小差，点击重新加载' },
    { state: 'EmptyData', data: [], head: false, spinning: false, footer: '暂无数据' },
    { state: 'None', data: rows, head: false, spinning: false, footer: null },
  ] as const)('$state', ({ state, data, head, spinning, footer }) => {
    // The table holds state names, so a test title reads `Idle` rather than 0; the number is
    // looked up here.
    const { list } = renderList({ data, refreshState: RefreshState[state] });
    expect(screen.queryByText('上拉可以刷新') !== null).toBe(head);
    expect(list().props.refreshing).toBe(spinning);
    // Goes through all four footer texts, so a state that showed a second text beside its own
    // would fail too. A footer of null means that none of the four may appear.
    for (const text of ['下拉可以加载更多', '已经全部加载完毕', '服务器正在出小差，点击重新加载', '暂无数据']) {
      expect(screen.queryByText(text) !== null).toBe(text === footer);
    }
  });

  it('writes the clock line with a two-digit year on the 12-hour clock', () => {
    // Months count from 0 in the Date constructor, so 2 is March. The hour 15 must come out as 03.
    jest.useFakeTimers({ now: new Date(2021, 2, 4, 15, 7, 9) });
    renderList({ data: [], refreshState: RefreshState.HeaderRefreshing });
    expect(screen.getByText('—— 21-03-04 03:07:09 ——')).toBeTruthy();
    jest.useRealTimers();
  });

  it('shows the rows above the failure footer, and a tap on it reloads', () => {
    const { reload } = renderList({ refreshState: RefreshState.Failure });
    expect(screen.getByText('丙')).toBeTruthy();
    fireEvent.press(screen.getByText('服务器正在出小差，点击重新加载'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("shows the screen's own empty view instead of the picture", () => {
    renderList({ data: [], refreshState: RefreshState.EmptyData, renderEmptyView: () => <Text>没有工单</Text> });
    expect(screen.getByText('没有工单')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows bad data as no rows instead of failing', () => {
    // The cast gets an object past the type, as a reply of the wrong shape would at run time.
    renderList({ data: { list: rows } as unknown as string[], refreshState: RefreshState.None });
    expect(screen.queryByText('甲')).toBeNull();
  });
});

describe('PagedList pull to refresh', () => {
  it.each([
    { state: 'Idle', passed: true },
    { state: 'NoMoreData', passed: true },
    { state: 'Failure', passed: true },
    { state: 'HeaderRefreshing', passed: false },
    { state: 'FooterRefreshing', passed: false },
  ] as const)('a pull in $state is passed on: $passed', ({ state, passed }) => {
    const { list, onHeaderRefresh } = renderList({ refreshState: RefreshState[state] });
    act(() => list().props.onRefresh());
    // Comparing the whole list of calls checks the count and the argument at once: one call with
    // HeaderRefreshing, or none.
    expect(onHeaderRefresh.mock.calls).toEqual(passed ? [[RefreshState.HeaderRefreshing]] : []);
  });
});

describe('PagedList load more', () => {
  // The fake clock also replaces Date, so one advance moves both the Date.now() that the guard
  // compares and the timeout that looks at the end again.
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const endReached = (list: () => ReactTestInstance) => act(() => list().props.onEndReached());

  it('passes on one of two end-of-list events 400 ms apart', () => {
    // The first event comes 1500 ms after the build, passes, and moves the mark. The second is 400
    // ms after that mark, so it only sets a timer for the remaining 600 ms. No layout has been
    // reported here, so the visible length is 0 and that timer finds no end. The third event is
    // 1400 ms after the mark and passes.
    const { list, onFooterRefresh } = renderList();
    advance(1500);
    endReached(list);
    advance(400);
    endReached(list);
    expect(onFooterRefresh.mock.calls).toEqual([[RefreshState.FooterRefreshing]]);
    advance(1000);
    endReached(list);
    expect(onFooterRefresh).toHaveBeenCalledTimes(2);
  });

  it('ignores an end-of-list event within one second of a rebuild', () => {
    const { list, onFooterRefresh, rerender } = renderList();
    advance(1500);
    rerender(
      <PagedList<string>
        data={[...rows]}
        refreshState={RefreshState.Idle}
        renderItem={({ item }) => <Text>{item}</Text>}
        onFooterRefresh={onFooterRefresh}
      />,
    );
    // The rebuild at 1500 ms moved the mark, and 999 is the last whole millisecond that is still
    // below the gap of 1000.
    advance(999);
    endReached(list);
    expect(onFooterRefresh).not.toHaveBeenCalled();
  });

  // With a visible length of 600 the end counts as reached when at most 60 remain. The short list
  // has 300 - 600 - 0 = -300 left, the one at its end 3000 - 600 - 2400 = 0, and the one scrolled
  // back 3000 - 600 - 100 = 2300, which is too far.
  it.each([
    { name: 'a list too short to scroll', content: 300, offset: 0, asks: 1 },
    { name: 'a list still at its end', content: 3000, offset: 2400, asks: 1 },
    { name: 'a list scrolled back up meanwhile', content: 3000, offset: 100, asks: 0 },
  ])('looks at the end again once the guard has passed: $name', ({ content, offset, asks }) => {
    const { list, onFooterRefresh } = renderList();
    act(() => {
      list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
      list().props.onContentSizeChange(375, content);
      list().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: Math.min(2400, content) } } });
    });
    // The event at 300 ms falls inside the guard, so it sets a timer for the other 700 ms. It
    // replaces the timer that the layout calls had set, as only one is kept pending, and so the
    // list asks once and not twice.
    advance(300);
    endReached(list);
    expect(onFooterRefresh).not.toHaveBeenCalled();
    // The position is read when the timer fires, not when it is set, so this later offset decides
    // the result.
    act(() => list().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: offset } } }));
    advance(700);
    expect(onFooterRefresh).toHaveBeenCalledTimes(asks);
  });

  it('asks for page 2 once the guard has passed when page 1 arrives too short to reach the end', () => {
    // An empty list that is still refreshing may not load more, so neither the layout nor the end
    // event below leaves a timer behind.
    const { list, onFooterRefresh, rerender } = renderList({ data: [], refreshState: RefreshState.HeaderRefreshing });
    act(() => list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 1600 } } }));
    // The list's only end event comes while page 1 is loading, and is rightly ignored.
    endReached(list);
    rerender(
      <PagedList<string>
        data={rows}
        refreshState={RefreshState.Idle}
        renderItem={({ item }) => <Text>{item}</Text>}
        onFooterRefresh={onFooterRefresh}
      />,
    );
    // The new content size is what starts the second look: 300 - 1600 leaves -1300, well within
    // the threshold, and the timer runs for the full 1000 ms since the rebuild.
    act(() => list().props.onContentSizeChange(375, 300));
    advance(999);
    expect(onFooterRefresh).not.toHaveBeenCalled();
    advance(1);
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'an empty list', data: [], state: RefreshState.Idle },
    { name: 'a list still loading a page', data: rows, state: RefreshState.FooterRefreshing },
    { name: 'a list with all rows', data: rows, state: RefreshState.NoMoreData },
    { name: 'a failed list', data: rows, state: RefreshState.Failure },
  ])('never asks for more in $name', ({ data, state }) => {
    const { list, onFooterRefresh } = renderList({ data, refreshState: state });
    // Five seconds is far beyond the guard, so only the state or the missing rows can be what
    // holds the request back.
    advance(5000);
    endReached(list);
    expect(onFooterRefresh).not.toHaveBeenCalled();
  });

  it('reports data that is not a list to the developer log and asks for nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A string has a length above 0 as well, so a check of the length alone would take it for a
    // list with rows.
    const { list, onFooterRefresh } = renderList({ data: 'rows' as unknown as string[] });
    advance(5000);
    endReached(list);
    expect(warn).toHaveBeenCalledWith('[qx:PagedList] data is not an array');
    expect(onFooterRefresh).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('swipe rows', () => {
  it('wraps each row and keeps the rows pressable', () => {
    const press = jest.fn();
    renderList({
      swipe: true,
      refreshState: RefreshState.None,
      renderItem: ({ item }) => <Text onPress={() => press(item)}>{item}</Text>,
    });
    fireEvent.press(screen.getByText('乙'));
    expect(press).toHaveBeenCalledWith('乙');
  });

  // The row opens to -100, so the halfway mark is -50: -60 lies beyond it and -40 does not. A
  // velocity beyond 0.3 either way decides alone, which is why -10 can open and -90 can close.
  it.each([
    { name: 'dragged past half opens', offset: -60, velocity: 0, rest: -100 },
    { name: 'dragged less than half closes', offset: -40, velocity: 0, rest: 0 },
    { name: 'a quick flick left opens', offset: -10, velocity: -0.5, rest: -100 },
    { name: 'a quick flick right closes', offset: -90, velocity: 0.5, rest: 0 },
  ])('a released row $name', ({ offset, velocity, rest }) => {
    expect(swipeRestingPoint(offset, velocity, -100)).toBe(rest);
  });
});
