/** The personal area: account changes, feedback, my orders, statistics, performance and calendars. */
export const personalPaths = {} as const;
