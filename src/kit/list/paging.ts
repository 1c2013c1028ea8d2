import { RefreshState, type RefreshStateValue } from './refreshState';

export const PAGE_SIZE = 10;

/** The paging fields of a list request: decimal texts, as the backend reads them. */
export function pageParams(pageNo: number): { page: string; limit: string } {
  return { page: String(pageNo), limit: String(PAGE_SIZE) };
}

export type PagingState<T> = {
  pageNo: number;
  dataList: T[];
  refreshState: RefreshStateValue;
  /** Number of the load in flight; a reply carrying another number is stale and dropped. */
  ticket: number;
};

/** `paged`: pages of 10, more may follow; `whole`: the list comes in one reply. */
export type PagingMode = 'paged' | 'whole';

export type PagingEvent<T> =
  | { type: 'start'; pageNo: number; ticket: number }
  | { type: 'loaded'; ticket: number; rows: T[]; mode?: PagingMode }
  | { type: 'failed'; ticket: number }
  /** A screen's own change to the rows it shows (a mark toggled, a row removed); the state stays. */
  | { type: 'edit'; rows: T[] };

export function initialPaging<T>(): PagingState<T> {
  return { pageNo: 1, dataList: [], refreshState: RefreshState.HeaderRefreshing, ticket: 0 };
}

/** The paging protocol of list screens as a pure step from one state to the next. */
export function pageReducer<T>(state: PagingState<T>, event: PagingEvent<T>): PagingState<T> {
  if (event.type === 'start') {
    const first = event.pageNo <= 1;
    return {
      pageNo: first ? 1 : event.pageNo,
      dataList: first ? [] : state.dataList,
      refreshState: first ? RefreshState.HeaderRefreshing : RefreshState.FooterRefreshing,
      ticket: event.ticket,
    };
  }
  if (event.type === 'edit') return { ...state, dataList: event.rows };
  if (event.ticket !== state.ticket) return state;
  if (event.type === 'failed') return { ...state, refreshState: RefreshState.Failure };

  // A null row has nothing to show; the page still counts as full when the backend sent ten.
  const rows = event.rows.filter((row) => row !== null && row !== undefined);
  const dataList = state.pageNo === 1 ? rows : [...state.dataList, ...rows];
  let refreshState: RefreshStateValue;
  if (dataList.length === 0) refreshState = RefreshState.EmptyData;
  else if (event.mode === 'whole') refreshState = RefreshState.None;
  else refreshState = event.rows.length === PAGE_SIZE ? RefreshState.Idle : RefreshState.NoMoreData;
  return { ...state, dataList, refreshState };
}
