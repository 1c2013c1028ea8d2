/** Work order lists, details, process calls, grabbing, publishing and collaboration. */
export const workorderPaths = {} as const;
