export { Colors } from './Colors';
export { CommonStyles } from './CommonStyles';
export { dayjs } from './date';
export { displayText, recordsOf } from './display';
export { Fonts } from './Fonts';
export { Utils } from './Utils';
export type { PeriodDayEntry, PeriodMonthEntry } from './Utils';
