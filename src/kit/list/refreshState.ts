/** The state of a paged list, shared by the list and the screen that loads its pages. */
export const RefreshState = {
  Idle: 0,
  HeaderRefreshing: 1,
  FooterRefreshing: 2,
  NoMoreData: 3,
  Failure: 4,
  EmptyData: 5,
  None: 6,
} as const;

export type RefreshStateValue = (typeof RefreshState)[keyof typeof RefreshState];
