/** Routes of the statistics, performance and calendar screens, with the parameters each expects. */
export type PerformanceParams = {
  /** 1 opened from the month's figure, 2 from the all-time figure. */
  statistics_workstate: { type: 1 | 2 };
  achievements: undefined;
  calendar_patrol: undefined;
  calendar_maintain: undefined;
};
