/** Device spaces, devices, live readings, cameras, statistics and the device book. */
export const monitorPaths = {} as const;
