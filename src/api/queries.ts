import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import {
  type InfiniteData,
  keepPreviousData,
  QueryClient,
  type QueryKey,
  useInfiniteQuery,
  useQuery,
} from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';

import { useLatest } from '../app/state/latest';
import { AppModel, type AppState, chosenUuid } from '../app/state/model';
import { HideLoading, ShowLoading, ShowToast } from '../app/ui/overlays';
import { PAGE_SIZE, pageParams, type PagingMode } from '../kit/list/paging';
import { RefreshState, type RefreshStateValue } from '../kit/list/refreshState';
import { keepRead, offlineEngine } from '../offline/link';
import { CACHED_READS } from '../offline/paths';
import { noteReached, reachedBy, setStamp, useOfflineStatus } from '../offline/status';
import { api, failureText } from './client';
import type { BodyOf, DataOf, MainPath } from './contract';

/**
 * The one cache of what the screens read. Requests go out exactly when the screens ask: no
 * retries, nothing refetched on focus or reconnect by itself, every screen that opens asks again
 * (what it shows meanwhile is the last answer, if any).
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        gcTime: 10 * 60_000,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = makeQueryClient();

export type ReadScope = { user: string | null; project: string | null };

/** Who a read is for, from the model as it stands: for reads started outside a screen. */
export function readScopeOf(model: Pick<AppState, 'userinfo' | 'project'>): ReadScope {
  const id = model.userinfo?.id;
  return {
    user: typeof id === 'number' || typeof id === 'string' ? String(id) : null,
    project: chosenUuid(model.project),
  };
}

/** Who a read is for: the signed-in user and the chosen project are part of every key. */
export function useReadScope(): ReadScope {
  const { model } = AppModel((s) => [s.userinfo, s.project]);
  return readScopeOf(model);
}

/** The key of a read: its path and body, then the user and the project it was read for. */
export function readKey(path: MainPath, body: unknown, scope: { user: string | null; project: string | null }) {
  return [path, body ?? null, scope.user, scope.project] as const;
}

/** The first element of every read key is its path, so lists of paths select reads. */
export function pathOfKey(key: QueryKey): string | undefined {
  return typeof key[0] === 'string' ? key[0] : undefined;
}

function isPaged(key: QueryKey): boolean {
  return key[key.length - 1] === 'paged';
}

/**
 * Everything read from these paths is out of date: what a screen shows now is asked again at once
 * (a paged list from page 1 alone), anything else when it is next shown.
 */
export async function refreshReads(paths: readonly string[], client: QueryClient = queryClient): Promise<void> {
  if (paths.length === 0) return;
  const wanted = new Set(paths);
  const matches = (key: QueryKey) => wanted.has(pathOfKey(key) ?? '');
  await Promise.all([
    client.resetQueries({ predicate: (q) => matches(q.queryKey) && isPaged(q.queryKey) }),
    client.invalidateQueries({ predicate: (q) => matches(q.queryKey) && !isPaged(q.queryKey) }),
  ]);
}

type Scope = { user: string | null; project: string | null };

/**
 * One request of a read. Its outcome tells whether the backend is reachable; the reply of a read
 * on the offline list is kept, and stands in (stamped with its time) when no reply comes.
 */
async function readThrough<P extends MainPath>(path: P, body: unknown, scope: Scope, stampKey: string) {
  const kept = CACHED_READS.has(path) && scope.user !== null && scope.project !== null;
  const where = { user: scope.user ?? '', project: scope.project ?? '' };
  try {
    const reply = await api.post({ url: path, body } as Parameters<typeof api.post<P>>[0]);
    noteReached(true);
    if (kept) {
      setStamp(stampKey, null);
      keepRead(where, path, body, reply.data);
    }
    return reply.data;
  } catch (reason) {
    const reached = reachedBy(reason);
    noteReached(reached);
    if (!reached && kept) {
      const cached = await (await offlineEngine())?.cachedRead(where, path, body);
      if (cached) {
        setStamp(stampKey, cached.savedAt);
        return cached.data as DataOf<P>;
      }
    }
    throw reason;
  }
}

/** When the read shows the offline copy: its time; and whether it is a kept read with no copy at all. */
function useOfflineRead(path: string, stampKey: string, error: unknown, failed: boolean) {
  const offlineAt = useOfflineStatus((s) => s.stamps[stampKey] ?? null);
  return { offlineAt, offlineMissing: failed && CACHED_READS.has(path) && !reachedBy(error) };
}

export type ReadOptions<P extends MainPath, T> = {
  /** Every `poll` ms while the screen is in front (and at once when it comes back to the front). */
  poll?: number;
  /** What the screen keeps of the reply. */
  select?: (data: DataOf<P>) => T;
  /** Show the last answer of another key while the new one loads (same screen, another filter). */
  keepPrevious?: boolean;
  /** The failure's text in the toast, for a read whose failure the user is told of. */
  toastFailure?: boolean;
  /** The loading overlay while the read is under way (`true`: the overlay's own text). */
  overlay?: boolean | string;
  /**
   * A reply this young is not asked for again when the screen opens: a read started on press-in
   * (`usePrefetchRead`) is the screen's own first request.
   */
  freshFor?: number;
};

/** The loading overlay for one read; it goes when the read ends or is given up (its screen left). */
function overlayWhile(text: boolean | string, signal: AbortSignal): () => void {
  ShowLoading(typeof text === 'string' ? text : undefined);
  let shown = true;
  const hide = () => {
    if (!shown) return;
    shown = false;
    HideLoading();
  };
  signal.addEventListener('abort', hide);
  return () => {
    signal.removeEventListener('abort', hide);
    hide();
  };
}

/** A path whose body has no required field may be asked without one (`undefined`). */
type ReadBody<P extends MainPath> = BodyOf<P> | null | (object extends BodyOf<P> ? undefined : never);

/**
 * One read of the screen: `body` null means there is nothing to ask yet (no project, no order),
 * and nothing is sent. A reply for a key the screen has left (another project, another order) is
 * kept under its own key and never shown for the new one.
 */
export function useRead<P extends MainPath, T = DataOf<P>>(
  path: P,
  body: ReadBody<P>,
  options: ReadOptions<P, T> = {},
) {
  const scope = useReadScope();
  const focused = useIsFocused();
  const enabled = body !== null;
  const key = readKey(path, body, scope);
  const stampKey = JSON.stringify(key);
  const query = useQuery<DataOf<P>, unknown, T, ReturnType<typeof readKey>>(
    {
      queryKey: key,
      queryFn: async ({ signal }) => {
        const done = options.overlay ? overlayWhile(options.overlay, signal) : null;
        try {
          return await readThrough(path, body, scope, stampKey);
        } catch (failure) {
          if (options.toastFailure && !signal.aborted) ShowToast(failureText(failure));
          throw failure;
        } finally {
          done?.();
        }
      },
      enabled,
      staleTime: options.freshFor ?? 0,
      select: options.select,
      refetchInterval: options.poll && focused ? options.poll : false,
      refetchIntervalInBackground: true,
      placeholderData: options.keepPrevious ? keepPreviousData : undefined,
    },
    queryClient,
  );
  useRefetchOnReturn(enabled && !!options.poll, query.refetch);
  // the result is a fresh object each build, so the offline fields ride on it
  return Object.assign(query, useOfflineRead(path, stampKey, query.error, query.isError));
}

/**
 * A read started on press-in: `ready` once its screen has something to show (the reply, or an
 * earlier one while it is asked again) or the request has failed; `landed` resolves when it ends.
 */
export type PressInRead = { ready: boolean; readonly landed: Promise<void> };

/**
 * Starts a read before its screen opens (on press-in), under the key the screen's `useRead` will
 * use, so the screen finds the reply there or in flight; give that `useRead` the same `freshFor`.
 * Open the screen with `openWhenRead`.
 */
export function usePrefetchRead() {
  const { user, project } = useReadScope();
  return useCallback(
    <P extends MainPath>(
      path: P,
      body: BodyOf<P>,
      freshFor: number,
      options: { toastFailure?: boolean } = {},
    ): PressInRead => {
      const queryKey = readKey(path, body, { user, project });
      const fetched = queryClient.prefetchQuery({
        queryKey,
        queryFn: async () => {
          try {
            // as the screen's own read: kept for offline use, and telling whether the backend is there
            return await readThrough(path, body, { user, project }, JSON.stringify(queryKey));
          } catch (failure) {
            // the screen it was started for is open and waits on it: tell, as its own read would
            const watched = queryClient.getQueryCache().find({ queryKey, exact: true })?.getObserversCount() ?? 0;
            if (options.toastFailure && watched > 0) ShowToast(failureText(failure));
            throw failure;
          }
        },
        staleTime: freshFor,
      });
      const state = queryClient.getQueryState(queryKey);
      const read = { ready: state?.data !== undefined || state?.fetchStatus !== 'fetching' };
      return Object.assign(read, { landed: fetched.then(() => void (read.ready = true)) });
    },
    [user, project],
  );
}

/** The longest a press waits for its press-in read before its screen opens anyway. */
export const OPEN_WAIT_MS = 150;

/**
 * Opens the screen a press-in read was started for: at once when the screen has something to
 * show (or there is no such read), else as soon as the reply is in, and never later than
 * `OPEN_WAIT_MS` after the press. A browser holds a reply back while the finger is down, so a
 * screen opened at the release would draw empty and draw again when the reply is read; waiting
 * for it lets the screen draw once, with its content.
 */
export function openWhenRead(read: PressInRead | null | undefined, open: () => void): void {
  if (!read || read.ready) {
    open();
    return;
  }
  let opened = false;
  const go = () => {
    if (opened) return;
    opened = true;
    clearTimeout(timer);
    open();
  };
  const timer = setTimeout(go, OPEN_WAIT_MS);
  void read.landed.then(go);
}

/** A poll also ticks at once when its screen comes back to the front. */
function useRefetchOnReturn(active: boolean, refetch: () => unknown): void {
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!active) return;
      if (seen.current) void refetch();
      seen.current = true;
    }, [active, refetch]),
  );
}

type PageData<Row> = InfiniteData<Row[], number>;

export type PagedReadOptions = {
  /** `whole`: the list comes in one reply (no footer, no load-more). */
  mode?: PagingMode;
  /** A failed page also puts the failure's text in the toast, besides the list's retry footer. */
  toastFailure?: boolean;
  /** Body fields made anew for every page (a time window that ends at the request): not part of the list's key. */
  volatile?: readonly string[];
};

function withoutFields(body: unknown, fields: readonly string[] | undefined): unknown {
  if (!fields || fields.length === 0 || typeof body !== 'object' || body === null) return body;
  const kept: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const field of fields) delete kept[field];
  return kept;
}

/**
 * A paged list as the list screens show it: pages of ten from 1, a page of exactly ten leaves the
 * list open for more; the result drives a `PagedList` exactly like the kit's paging protocol.
 * `bodyOf` null: nothing to ask (no project). A pull asks for page 1 alone.
 */
export function usePagedRead<P extends MainPath, Row>(
  path: P,
  bodyOf: ((page: { page: string; limit: string }) => BodyOf<P>) | null,
  rowsOf: (data: DataOf<P>) => readonly Row[],
  options: PagedReadOptions = {},
) {
  const mode = options.mode ?? 'paged';
  const scope = useReadScope();
  const client = queryClient;
  const keyBody = bodyOf ? withoutFields(bodyOf({ page: '*', limit: String(PAGE_SIZE) }), options.volatile) : null;
  // one key per list, stable while its text is, so the list's callbacks keep their identity
  const keyText = JSON.stringify([...readKey(path, keyBody, scope), 'paged']);
  const queryKey = useMemo(() => JSON.parse(keyText) as QueryKey, [keyText]);
  const latestBody = useLatest(bodyOf);
  const latestRows = useLatest(rowsOf);
  const latestToast = useLatest(options.toastFailure ?? false);

  const query = useInfiniteQuery<Row[], unknown, PageData<Row>, QueryKey, number>(
    {
      queryKey,
      enabled: bodyOf !== null,
      // a list that opens again starts from page 1, as it always did, rather than asking for every page it had
      gcTime: 0,
      initialPageParam: 1,
      queryFn: async ({ pageParam }) => {
        const make = latestBody.current;
        if (!make) return [];
        try {
          const data = await readThrough(path, make(pageParams(pageParam)), scope, keyText);
          return [...latestRows.current(data)];
        } catch (failure) {
          if (latestToast.current) ShowToast(failureText(failure));
          throw failure;
        }
      },
      getNextPageParam: (last, _pages, lastParam) =>
        mode === 'paged' && last.length === PAGE_SIZE ? lastParam + 1 : undefined,
    },
    queryClient,
  );

  const pages = query.data?.pages ?? [];
  const dataList = useMemo(
    () => pages.flat().filter((row) => row !== null && row !== undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [query.data],
  );
  const refreshState = pagedState(query, dataList.length, mode, bodyOf !== null);

  const onHeaderRefresh = useCallback(() => {
    // a pull starts again from page 1 alone, not every page loaded so far
    void client.resetQueries({ queryKey, exact: true });
  }, [client, queryKey]);
  const onFooterRefresh = useCallback(() => {
    if (mode === 'whole' || query.isFetching || !query.hasNextPage) return;
    void query.fetchNextPage();
  }, [mode, query]);
  const reload = useCallback(() => {
    if (query.isFetchNextPageError) void query.fetchNextPage();
    else void client.resetQueries({ queryKey, exact: true });
  }, [client, query, queryKey]);
  /** A change to rows where they stand (a row accepted), without asking again. */
  const updateRows = useCallback(
    (change: (row: Row) => Row) => {
      client.setQueryData<PageData<Row>>(queryKey, (data) =>
        data ? { ...data, pages: data.pages.map((page) => page.map(change)) } : data,
      );
    },
    [client, queryKey],
  );

  const offline = useOfflineRead(path, keyText, query.error, query.status === 'error');

  return {
    ...offline,
    dataList,
    /** How many pages are loaded (a list that went past its first page pulls differently on some screens). */
    pageCount: pages.length,
    refreshState,
    reload,
    onHeaderRefresh,
    onFooterRefresh,
    updateRows,
    listProps: { data: dataList, refreshState, onHeaderRefresh, onFooterRefresh, reload },
  };
}

function pagedState(
  query: {
    status: string;
    isFetching: boolean;
    isFetchingNextPage: boolean;
    isFetchNextPageError: boolean;
    isRefetching: boolean;
    hasNextPage: boolean;
  },
  rows: number,
  mode: PagingMode,
  asked: boolean,
): RefreshStateValue {
  if (!asked) return RefreshState.EmptyData;
  if (query.isFetchingNextPage) return RefreshState.FooterRefreshing;
  if (query.status === 'pending' || (query.isFetching && !query.isFetchingNextPage)) {
    return RefreshState.HeaderRefreshing;
  }
  if (query.status === 'error') return RefreshState.Failure;
  if (rows === 0) return RefreshState.EmptyData;
  if (mode === 'whole') return RefreshState.None;
  return query.hasNextPage ? RefreshState.Idle : RefreshState.NoMoreData;
}
