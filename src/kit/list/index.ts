export { EMPTY_VIEW_TIPS, EmptyView, type EmptyViewProps } from './EmptyView';
export { EmptyData, type EmptyDataProps } from './EmptyData';
export { PagedList, type PagedListProps } from './PagedList';
export { PAGE_SIZE, pageParams, type PagingMode } from './paging';
export { RefreshState, type RefreshStateValue } from './refreshState';
export { SwipeRow, type SwipeRowProps } from './SwipeRow';
