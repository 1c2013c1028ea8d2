export { EMPTY_VIEW_TIPS, EmptyView, type EmptyViewProps } from './EmptyView';
export { EmptyData, type EmptyDataProps } from './EmptyData';
export { PagedList, type PagedListProps } from './PagedList';
export {
  initialPaging,
  PAGE_SIZE,
  pageParams,
  pageReducer,
  type PagingEvent,
  type PagingMode,
  type PagingState,
} from './paging';
export { RefreshState, type RefreshStateValue } from './refreshState';
export { SwipeRow, type SwipeRowProps } from './SwipeRow';
export { usePagedLoader, type UsePagedLoaderOptions } from './usePagedLoader';
