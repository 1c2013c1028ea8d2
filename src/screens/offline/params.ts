/** Routes of the offline screens. */
export type OfflineParams = {
  /** "离线工单": the calls waiting to go, with what each does and where it stands. */
  offline_orders: undefined;
};
