import dayjs, { type Dayjs } from 'dayjs';

import type { PickerEntry } from '../../kit/controls';

/** The month picker starts at the year the system went live. */
export const FIRST_YEAR = 2021;

/** Years from 2021 to this year with their months; this year only up to this month. */
export function monthPickerEntries(today: Dayjs = dayjs()): PickerEntry[] {
  const year = today.year();
  const entries: PickerEntry[] = [];
  for (let y = FIRST_YEAR; y <= year; y += 1) {
    const last = y === year ? today.month() + 1 : 12;
    entries.push({
      label: `${y}年`,
      value: y,
      children: Array.from({ length: last }, (_, i) => ({ label: `${i + 1}月`, value: i + 1 })),
    });
  }
  return entries;
}

/** The header's text and the month sent for year `y` and month `m` (1 to 12), written together. */
export function chosenMonth(y: number, m: number): { month: string; date: string } {
  const mm = String(m).padStart(2, '0');
  return { month: `${y}年${mm}月`, date: `${y}-${mm}` };
}

/** Today's month in both forms. */
export function currentMonth(today: Dayjs = dayjs()): { month: string; date: string } {
  return chosenMonth(today.year(), today.month() + 1);
}

/** The picker's values for a "YYYY-MM" month, so it opens on the month shown. */
export function pickerValue(date: string): [number, number] {
  const [y, m] = date.split('-').map(Number);
  return [y, m];
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Finished of all, 0 to 1; 0 while nothing is known. */
export function overallRate(woNumber: unknown): number {
  const { total, finish } = (woNumber ?? {}) as { total?: unknown; finish?: unknown };
  const all = count(total);
  return all > 0 ? Math.min(1, count(finish) / all) : 0;
}

/** A kind's ring shows this while it has no rate to show (no reply yet, nothing finished). */
export const PLACEHOLDER_RATE = 0.3;

export function kindRate(detail: unknown): number {
  const { toaccept, working, finish } = (detail ?? {}) as Record<string, unknown>;
  const all = count(toaccept) + count(working) + count(finish);
  const rate = all > 0 ? count(finish) / all : 0;
  return rate > 0 ? Math.min(1, rate) : PLACEHOLDER_RATE;
}

/** A rate as a whole per cent figure. */
export function percent(rate: number): string {
  return `${Math.round(rate * 100)}%`;
}

/** Heights, in design units, of the inspection, maintenance and repair record bars. */
export function barHeights(recordNumber: unknown): { label: string; value: string; height: number }[] {
  const { polling, maintain, fix } = (recordNumber ?? {}) as Record<string, unknown>;
  const bars = [
    { label: '巡检记录', raw: polling },
    { label: '保养记录', raw: maintain },
    { label: '维修记录', raw: fix },
  ];
  const largest = Math.max(...bars.map((bar) => count(bar.raw)));
  return bars.map(({ label, raw }) => {
    const height = largest > 0 ? (220 * count(raw)) / largest : 0;
    const shown = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
    return { label, value: shown, height: height > 0 ? height : 1 };
  });
}
