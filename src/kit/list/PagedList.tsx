/*
 * Maps the screen's rows and refresh state onto a FlatList, choosing its head and footer by that
 * state alone. Scroll offset, viewport size, content size and the list's end event all feed one
 * EndWatch, which reads the newest props through a ref. Pulls go to `onHeaderRefresh`. The
 * component never changes the refresh state itself, so the screen must pass a new one after a
 * callback.
 */
import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { Text } from '../../app/ui/text';
import { useLatest } from '../../app/state/latest';
import { EmptyData } from './EmptyData';
import { EndWatch } from './endWatch';
import { RefreshState } from './refreshState';
import { SwipeRow } from './SwipeRow';
import { useWebPull } from './useWebPull';
import { Assets } from '../../app/theme/theme';

export { LOAD_MORE_GAP_MS } from './endWatch';
export const PULL_TEXT = '上拉可以刷新';
export const LOADING_MORE_TEXT = '下拉可以加载更多';
export const NO_MORE_TEXT = '已经全部加载完毕';
export const FAILURE_TEXT = '服务器正在出小差，点击重新加载';
export const EMPTY_REMARK = '暂无数据';

type SeparatorProps = { highlighted: boolean; leadingItem?: unknown };

/**
 * The omitted props are ones this component sets or types itself; the remaining FlatList props
 * pass through `rest`.
 */
export type PagedListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'ListHeaderComponent' | 'ListFooterComponent'
> & {
  /** Anything but a list is shown as no rows and reported to the developer log. */
  data: readonly T[] | null | undefined;
  renderItem: ListRenderItem<T>;
  /** A `RefreshState` value. */
  refreshState: number;
  /**
   * Receives the state that the screen is expected to pass back as `refreshState` while it loads.
   */
  onHeaderRefresh?: (state: typeof RefreshState.HeaderRefreshing) => void;
  onFooterRefresh?: (state: typeof RefreshState.FooterRefreshing) => void;
  /** The failure footer's retry. */
  reload?: () => void;
  renderItemSeparator?: (props: SeparatorProps) => React.ReactElement | null;
  renderEmptyView?: () => React.ReactElement | null;
  /** Rows swipe left to uncover `renderHiddenItem` (or a red "Right" strip). */
  swipe?: boolean;
  renderHiddenItem?: (info: ListRenderItemInfo<T>) => React.ReactNode;
  /** How far a swiped row opens, negative; default −100. */
  rightOpenValue?: number;
  componentRef?: React.Ref<FlatList<T>>;
};

function clock(): string {
  return `—— ${dayjs().format('YY-MM-DD hh:mm:ss')} ——`;
}

/**
 * Shared by all lists in the module, so two lists never get the same prefix. The third build
 * overall yields keys `b3-0`, `b3-1` and so on.
 */
let builds = 0;

/** A new prefix at every build gives every row a new key, so no row keeps state across builds. */
function nextKeyPrefix(): string {
  builds += 1;
  return `b${builds}-`;
}

function DefaultSeparator() {
  return <View style={styles.separator} />;
}

/**
 * The one list of backend rows: pull-to-refresh head, status footer, load-more at the end.
 * It fetches nothing; the screen hands it the rows and the refresh state at every build.
 */
export function PagedList<T>({
  data,
  renderItem,
  refreshState,
  onHeaderRefresh,
  onFooterRefresh,
  reload,
  renderItemSeparator,
  renderEmptyView,
  swipe = false,
  renderHiddenItem,
  rightOpenValue,
  componentRef,
  ...rest
}: PagedListProps<T>) {
  const rows: readonly T[] = Array.isArray(data) ? data : [];
  // The watch outlives single builds, so it reads through this ref instead of holding the props of
  // the build that created it.
  const latest = useLatest({ data, refreshState, onFooterRefresh });
  // The state initialiser runs once per mounted list; creating the watch in the body would lose
  // what it has measured at every build.
  const [watch] = useState(() => new EndWatch(() => latest.current));
  // There is no dependency list on purpose of the call: the watch is told after each commit,
  // whether or not the rows changed.
  useEffect(() => {
    watch.built();
  });
  useEffect(() => () => watch.dispose(), [watch]);

  // A pull during either kind of loading is ignored, so a refresh cannot start on top of a running
  // load.
  const pull = () => {
    if (refreshState === RefreshState.HeaderRefreshing || refreshState === RefreshState.FooterRefreshing) return;
    onHeaderRefresh?.(RefreshState.HeaderRefreshing);
  };

  const horizontal = !!rest.horizontal;
  // This and the next two handlers are placed after `rest` in the list's props, so each must call
  // the caller's own handler or it would be lost. A horizontal list is measured by x and width, a
  // vertical one by y and height.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset } = event.nativeEvent;
    watch.scrolled(horizontal ? contentOffset.x : contentOffset.y);
    rest.onScroll?.(event);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    watch.layout(horizontal ? width : height);
    rest.onLayout?.(event);
  };
  const onContentSizeChange = (width: number, height: number) => {
    watch.contentSize(horizontal ? width : height);
    rest.onContentSizeChange?.(width, height);
  };
  const web = useWebPull(pull, onScroll);

  const keyPrefix = nextKeyPrefix();

  // Without `swipe` the caller's renderer is handed on unwrapped.
  const renderRow: ListRenderItem<T> = swipe
    ? (info) => (
        <SwipeRow hidden={renderHiddenItem?.(info)} rightOpenValue={rightOpenValue}>
          {renderItem(info)}
        </SwipeRow>
      )
    : renderItem;

  // Idle shares the loading footer with FooterRefreshing, so the footer keeps its height when
  // loading more begins. HeaderRefreshing falls to the default and shows no footer.
  const footer = (() => {
    switch (refreshState) {
      case RefreshState.Idle:
      case RefreshState.FooterRefreshing:
        return (
          <View style={styles.block} testID="list-footer-loading">
            <Text style={styles.hint}>{clock()}</Text>
            <View style={styles.spinnerRow}>
              <ActivityIndicator size="small" color="gray" accessibilityLabel={LOADING_MORE_TEXT} />
              <Text style={styles.hint}>{LOADING_MORE_TEXT}</Text>
            </View>
          </View>
        );
      case RefreshState.NoMoreData:
        return (
          <View style={styles.block} testID="list-footer-end">
            <Text style={[styles.hint, styles.end]}>{NO_MORE_TEXT}</Text>
          </View>
        );
      case RefreshState.Failure:
        return (
          <DebouncedTouchable style={styles.block} onPress={reload} testID="list-footer-failure">
            <Text style={styles.hint}>{FAILURE_TEXT}</Text>
          </DebouncedTouchable>
        );
      // The state decides this, not the row count: an empty list in the Idle state still shows the
      // loading footer.
      case RefreshState.EmptyData:
        return renderEmptyView ? renderEmptyView() : <EmptyData remark={EMPTY_REMARK} />;
      default:
        return null;
    }
  })();

  const head =
    refreshState === RefreshState.HeaderRefreshing ? (
      <View style={styles.block} testID="list-head-refreshing">
        <Text style={styles.hint}>{clock()}</Text>
        <Text style={styles.hint}>{PULL_TEXT}</Text>
      </View>
    ) : null;

  // Order matters here. Props before `rest` are defaults a caller may replace, such as
  // `keyExtractor`; the measuring handlers come after it so that the watch keeps its input, and
  // the web props come last.
  return (
    <FlatList<T>
      ref={componentRef}
      data={rows}
      renderItem={renderRow}
      keyExtractor={(_, index) => keyPrefix + index}
      refreshing={refreshState === RefreshState.HeaderRefreshing}
      onRefresh={pull}
      onEndReached={watch.endReached}
      onEndReachedThreshold={0.1}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      // reachable by keyboard, to scroll with the arrow keys where no row takes the focus
      focusable
      contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
      ListHeaderComponent={head}
      ListFooterComponent={footer}
      ListFooterComponentStyle={refreshState === RefreshState.EmptyData ? styles.grow : undefined}
      ItemSeparatorComponent={renderItemSeparator ?? DefaultSeparator}
      {...rest}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      {...(Platform.OS === 'web' ? web : null)}
    />
  );
}

/**
 * `grow` works in two places: it stretches the content of an empty list to the viewport, then lets
 * the footer take the space left, which the empty picture fills.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  separator: { height: 1 },
  block: { height: 50, alignItems: 'center', justifyContent: 'center' },
  spinnerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hint: { color: 'gray', fontSize: 13, lineHeight: 16 },
  end: { color: Assets.theme.textMuted },
});
