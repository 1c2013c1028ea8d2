import type { Dayjs } from 'dayjs';

export type PeriodLabel = '上周' | '本周' | '昨日' | '今日';
export type PeriodRequest = { calType: 'day' | 'week'; selTime: string };

/** The last label is the current period; the first three are the choices offered. */
export const INITIAL_DATE_LIST: readonly PeriodLabel[] = ['上周', '本周', '昨日', '今日'];

/** The Monday of the Sunday-to-Saturday week that holds `day` (for a Sunday, the next day). */
export function mondayOfWeek(day: Dayjs): Dayjs {
  return day.subtract(day.day(), 'day').add(1, 'day');
}

/** What the statistic is asked for when `label` is the current period. */
export function periodRequest(label: PeriodLabel, today: Dayjs): PeriodRequest {
  const at = (day: Dayjs) => day.format('YYYY-MM-DD');
  switch (label) {
    case '上周':
      return { calType: 'week', selTime: at(mondayOfWeek(today.subtract(7, 'day'))) };
    case '本周':
      return { calType: 'week', selTime: at(mondayOfWeek(today)) };
    case '昨日':
      return { calType: 'day', selTime: at(today.subtract(1, 'day')) };
    default:
      return { calType: 'day', selTime: at(today) };
  }
}

/** The chosen choice becomes the current period; the former current one joins the choices. */
export function choosePeriod(dateList: readonly PeriodLabel[], index: number): PeriodLabel[] {
  if (index < 0 || index > 2 || index >= dateList.length) return [...dateList];
  const chosen = dateList[index];
  return [...dateList.slice(0, index), ...dateList.slice(index + 1), chosen];
}
