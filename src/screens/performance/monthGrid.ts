import dayjs from 'dayjs';

export type GridCell = { date: string; day: number; weekday: number } | null;

/** The weeks of a "YYYY-MM" month, Sunday first, padded with empty cells to whole weeks. */
export function monthWeeks(month: string): GridCell[][] {
  const first = dayjs(`${month}-01`);
  if (!first.isValid()) return [];
  const lead = first.day();
  const days = first.daysInMonth();
  const cells: GridCell[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day += 1) {
    cells.push({ date: first.date(day).format('YYYY-MM-DD'), day, weekday: (lead + day - 1) % 7 });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The chosen date once the grid shows `month`: the system date in its own month, else the 1st. */
export function chosenDateFor(month: string, systemDate: string): string {
  return systemDate.slice(0, 7) === month ? systemDate : `${month}-01`;
}

/** The month picker's entries, counted from the phone's clock. */
export function monthSteps(today = dayjs()): { label: string; value: string }[] {
  return [
    { label: '上一月', value: today.subtract(1, 'month').format('YYYY-MM') },
    { label: '本月', value: today.format('YYYY-MM') },
    { label: '下一月', value: today.add(1, 'month').format('YYYY-MM') },
  ];
}
