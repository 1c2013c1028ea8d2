export { CalendarMonthsView, type CalendarMonthsViewProps } from './CalendarMonthsView';
export { CalendarView, type CalendarViewProps } from './CalendarView';
export { calendarMonths, type CalendarMonth, daysInMonth, monthCells, monthKey, parseDay } from './dates';
