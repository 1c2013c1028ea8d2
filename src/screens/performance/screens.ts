// One chunk for the figures and the calendars (see the personal area's screens module for why).
export { AchievementsScreen } from './AchievementsScreen';
export { MaintainCalendarScreen, PatrolCalendarScreen } from './CalendarScreen';
export { StatisticsScreen } from './StatisticsScreen';
