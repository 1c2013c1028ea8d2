export { Colors } from './Colors';
export { CommonStyles } from './CommonStyles';
export { dayjs } from './date';
export { Fonts } from './Fonts';
export { Utils } from './Utils';
export type { PeriodDayEntry, PeriodMonthEntry } from './Utils';
