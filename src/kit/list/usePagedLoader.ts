import { useCallback, useEffect, useReducer, useRef } from 'react';

import { useLatest } from '../../app/state/latest';
import { initialPaging, pageReducer, type PagingEvent, type PagingMode, type PagingState } from './paging';
import { RefreshState } from './refreshState';

export type UsePagedLoaderOptions<T> = {
  /** Fetches one page (from 1); build the request with `pageParams(pageNo)`. A rejection shows the failure footer. */
  fetchPage: (pageNo: number) => Promise<readonly T[]>;
  /** `whole` for lists that come in one reply: no footer after rows, no load-more. */
  mode?: PagingMode;
  /** Page 1 is loaded on mount and again whenever one of these changes (the project, the selected tab). */
  deps?: readonly unknown[];
  /** false: nothing loads until the screen calls `load`. */
  auto?: boolean;
};

/** Drives a `PagedList` by the paging protocol, so a list screen only says how to fetch a page. */
export function usePagedLoader<T>({ fetchPage, mode = 'paged', deps = [], auto = true }: UsePagedLoaderOptions<T>) {
  const [state, dispatch] = useReducer(
    pageReducer as (state: PagingState<T>, event: PagingEvent<T>) => PagingState<T>,
    undefined,
    () => initialPaging<T>(),
  );
  const fetchRef = useLatest(fetchPage);
  const stateRef = useLatest(state);
  const tickets = useRef(0);

  const load = useCallback(
    (pageNo: number) => {
      tickets.current += 1;
      const ticket = tickets.current;
      dispatch({ type: 'start', pageNo, ticket });
      const settle = (event: PagingEvent<T>) => dispatch(event);
      Promise.resolve()
        .then(() => fetchRef.current(pageNo))
        .then(
          (rows) => {
            if (Array.isArray(rows)) return settle({ type: 'loaded', ticket, rows: [...rows], mode });
            console.warn(`[qx:usePagedLoader] page ${pageNo} is not a list`);
            settle({ type: 'failed', ticket });
          },
          () => settle({ type: 'failed', ticket }),
        );
    },
    [mode, fetchRef],
  );

  const onHeaderRefresh = useCallback(() => load(1), [load]);
  const onFooterRefresh = useCallback(() => {
    const current = stateRef.current;
    if (mode === 'whole' || current.refreshState !== RefreshState.Idle) return;
    load(current.pageNo + 1);
  }, [load, mode, stateRef]);
  const reload = useCallback(() => load(stateRef.current.pageNo), [load, stateRef]);
  const setDataList = useCallback((rows: T[]) => dispatch({ type: 'edit', rows }), []);

  useEffect(() => {
    if (auto) load(1);
    // The screen names what should reload the list; `load` itself is stable per mode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auto, load, ...deps]);

  return {
    pageNo: state.pageNo,
    dataList: state.dataList,
    refreshState: state.refreshState,
    load,
    reload,
    onHeaderRefresh,
    onFooterRefresh,
    setDataList,
    /** Spread on the `PagedList`. */
    listProps: { data: state.dataList, refreshState: state.refreshState, onHeaderRefresh, onFooterRefresh, reload },
  };
}
