/*
 * Checks the plain calculations behind the performance screens: picker entries, month texts, ring
 * rates, bar heights and the layout of a month. They are called directly with fixed dates and
 * hand-made replies, so no screen, clock or network takes part.
 */
import dayjs from 'dayjs';

import { barHeights, chosenMonth, kindRate, monthPickerEntries, overallRate, percent } from '../figures';
import { chosenDateFor, monthSteps, monthWeeks } from '../monthGrid';

describe('month picker', () => {
  test('in January of a later year: every year from 2021 with twelve months, this year with one', () => {
    const entries = monthPickerEntries(dayjs('2024-01-20'));
    expect(entries.map((e) => [e.label, e.value, e.children?.length])).toEqual([
      ['2021年', 2021, 12],
      ['2022年', 2022, 12],
      ['2023年', 2023, 12],
      ['2024年', 2024, 1],
    ]);
    // Index 9 is the tenth month. Picker labels carry no leading zero, while `chosenMonth` pads
    // the month, as in "03月".
    expect(entries[0].children?.[9]).toEqual({ label: '10月', value: 10 });
  });

  test('this year runs up to this month', () => {
    const entries = monthPickerEntries(dayjs('2021-05-31'));
    expect(entries).toHaveLength(1);
    expect(entries[0].children?.map((m) => m.label)).toEqual(['1月', '2月', '3月', '4月', '5月']);
  });

  test.each([
    [2021, 10, '2021年10月', '2021-10'],
    [2021, 3, '2021年03月', '2021-03'],
    [2024, 12, '2024年12月', '2024-12'],
  ])('%d and %d write %s and %s together', (y, m, month, date) => {
    expect(chosenMonth(y, m)).toEqual({ month, date });
  });
});

describe('rings', () => {
  // 30% is the placeholder for a rate of zero, not a measured one. In the last case "x" and null
  // both count as 0, which leaves 2 of 2 finished, or 100%.
  test.each([
    ['four waiting, none finished', { toaccept: 4, working: 0, finish: 0 }, '30%'],
    ['nothing at all', { toaccept: 0, working: 0, finish: 0 }, '30%'],
    ['no reply yet', undefined, '30%'],
    ['one of four finished', { toaccept: 1, working: 2, finish: 1 }, '25%'],
    ['all finished', { toaccept: 0, working: 0, finish: 3 }, '100%'],
    ['counts that are not numbers', { toaccept: 'x', working: null, finish: 2 }, '100%'],
  ])('a kind with %s shows %s', (_case, detail, shown) => {
    expect(percent(kindRate(detail))).toBe(shown);
  });

  // Unlike a single kind, the overall ring shows a plain 0% when nothing is known. A third is
  // rounded to 33%.
  test.each([
    [{ total: 0, finish: 0 }, '0%'],
    [undefined, '0%'],
    [{ total: 8, finish: 6 }, '75%'],
    [{ total: 3, finish: 1 }, '33%'],
  ])('overall %j shows %s', (woNumber, shown) => {
    expect(percent(overallRate(woNumber))).toBe(shown);
  });
});

// The largest count gets 220 and the others are scaled to it: for 4, 8 and 2 the first bar is 220
// * 4 / 8 = 110 and the last 220 * 2 / 8 = 55. A zero bar keeps a height of 1.
test.each([
  ['0, 0, 0', { polling: 0, maintain: 0, fix: 0 }, [1, 1, 1]],
  ['no reply', undefined, [1, 1, 1]],
  ['10, 5, 0', { polling: 10, maintain: 5, fix: 0 }, [220, 110, 1]],
  ['4, 8, 2', { polling: 4, maintain: 8, fix: 2 }, [110, 220, 55]],
])('record bars for %s', (_case, record, heights) => {
  expect(barHeights(record).map((bar) => bar.height)).toEqual(heights);
  expect(barHeights(record).map((bar) => bar.label)).toEqual(['巡检记录', '保养记录', '维修记录']);
});

describe('month grid', () => {
  // Rows follow from the empty cells before the 1st plus the days: 6 + 31 = 37 needs six weeks, 0
  // + 28 exactly four, 3 + 31 = 34 five.
  test.each([
    ['31 days from a Saturday', '2022-10', 6, [null, null, null, null, null, null, 1], 31],
    ['28 days from a Sunday', '2015-02', 4, [1, 2, 3, 4, 5, 6, 7], 28],
    ['31 days from a Wednesday', '2024-05', 5, [null, null, null, 1, 2, 3, 4], 31],
  ])('%s: %s has %d rows', (_case, month, rows, firstWeek, lastDay) => {
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(rows);
    expect(weeks[0].map((cell) => cell?.day ?? null)).toEqual(firstWeek);
    // Empty cells after the month's end are dropped first, so the last one left is the last real
    // day.
    const last = weeks[weeks.length - 1].filter(Boolean);
    expect(last[last.length - 1]?.day).toBe(lastDay);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
  });

  test.each([
    ['another month chooses its first day', '2024-06', '2024-05-15', '2024-06-01'],
    ['back in the system date’s month chooses it again', '2024-05', '2024-05-15', '2024-05-15'],
    ['an earlier month too', '2024-04', '2024-05-15', '2024-04-01'],
  ])('%s', (_case, month, systemDate, chosen) => {
    expect(chosenDateFor(month, systemDate)).toBe(chosen);
  });

  // 31 December is a telling date because November has no 31st: the step back has to give 2024-11
  // without spilling over into December.
  test('the month steps count from the phone’s clock, across a year’s end', () => {
    expect(monthSteps(dayjs('2024-12-31'))).toEqual([
      { label: '上一月', value: '2024-11' },
      { label: '本月', value: '2024-12' },
      { label: '下一月', value: '2025-01' },
    ]);
  });
});
