/*
 * Renders both pickers with a fixed text for today and checks labels, colours, month rollover and
 * what a press reports. The fake clock stands in 2030 while the texts say 2021, so any use of the
 * clock shows up as a wrong year. Setter and change handler write to one log, which lets a test
 * check their order as well as their arguments.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { CalendarMonthsView } from '../CalendarMonthsView';
import { CalendarView } from '../CalendarView';
import { monthCells } from '../dates';

/**
 * The colour expected for weekends and past days.
 */
const GREY = '#dddddd';

beforeEach(() => {
  // Every test starts at the same fake time, so a press stamp left from one test could make the
  // next test's press look like a repeat.
  resetPressStamp();
  // A clock far from the dates under test: the pickers must go by systemCurrentTime, never by the clock.
  jest.useFakeTimers({ now: new Date(2030, 6, 15, 9, 0, 0) });
});
// Puts the real timers back, so the fake clock does not outlast the test.
afterEach(() => jest.useRealTimers());

function renderCalendar(systemCurrentTime: string, date?: string) {
  const log: string[] = [];
  const setVisible = jest.fn((value: boolean) => log.push(`visible ${value}`));
  const onChangeDate = jest.fn((text: string) => log.push(`date ${text}`));
  render(
    <CalendarView
      visible={[true, setVisible]}
      systemCurrentTime={systemCurrentTime}
      date={date}
      onChangeDate={onChangeDate}
    />,
  );
  const day = (text: string) => screen.getByTestId(`calendar-day-${text}`);
  return { log, setVisible, day };
}

describe('CalendarView', () => {
  it('marks today and tomorrow in the current month', () => {
    const { day } = renderCalendar('2021-03-10 08:30:00');
    expect(within(day('2021-03-10')).getByText('今天')).toBeTruthy();
    expect(within(day('2021-03-11')).getByText('明天')).toBeTruthy();
    expect(within(day('2021-03-12')).getByText('12')).toBeTruthy();
  });

  it('on the last day of a month shows no 明天 in the next month and greys the days before', () => {
    // Today is the last day, so tomorrow falls in the other grid, where it must appear as a plain
    // 1.
    const { day } = renderCalendar('2021-03-31');
    expect(within(day('2021-03-31')).getByText('今天')).toBeTruthy();
    expect(within(day('2021-04-01')).getByText('1')).toBeTruthy();
    expect(screen.queryByText('明天')).toBeNull();
    // 1 March 2021 was a Monday and 31 March a Wednesday.
    expect(within(day('2021-03-01')).getByText('1')).toHaveStyle({ color: GREY });
    // A Tuesday, so its grey can come only from being before today.
    expect(within(day('2021-03-30')).getByText('30')).toHaveStyle({ color: GREY });
    // A Thursday in the next month: neither weekend nor past, so it has the normal text colour.
    expect(within(day('2021-04-01')).getByText('1')).toHaveStyle({ color: '#333333' });
    // A Saturday of the next month is grey all the same.
    expect(within(day('2021-04-03')).getByText('3')).toHaveStyle({ color: GREY });
  });

  // December must carry into the next year, and November must not: 11 + 1 is still month 12 of
  // 2021.
  it.each([
    { today: '2021-12-05', second: '2022年1月', absent: '2021年1月' },
    { today: '2021-11-30', second: '2021年12月', absent: '2022年1月' },
  ])('after $today comes $second', ({ today, second, absent }) => {
    renderCalendar(today);
    expect(screen.getByText(second)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
    // The month of the fake clock; seeing it would mean the given text was ignored.
    expect(screen.queryByText('2030年7月')).toBeNull();
  });

  it('closes first, then hands back a grey past day', () => {
    const { log, day } = renderCalendar('2021-03-31');
    // A past Tuesday, which shows that grey days still answer a press.
    fireEvent.press(day('2021-03-02'));
    expect(log).toEqual(['visible false', 'date 2021-03-02']);
  });

  it('puts the selected day on the blue disc', () => {
    // The selected day lies in the second month, so the selection is not tied to the current one.
    const { day } = renderCalendar('2021-03-10', '2021-04-06');
    expect(within(day('2021-04-06')).getByText('6')).toHaveStyle({ color: '#ffffff' });
  });

  it('falls back to the clock when systemCurrentTime is not a date', () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderCalendar('');
    expect(screen.getByText('2030年7月')).toBeTruthy();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('month grids', () => {
  it.each([
    { name: 'Sunday', year: 2021, month: 8, blanks: 0, days: 31 },
    { name: 'Saturday', year: 2021, month: 5, blanks: 6, days: 31 },
    { name: 'Monday in a leap February', year: 2016, month: 2, blanks: 1, days: 29 },
  ])('a month starting on a $name has $blanks blanks', ({ year, month, blanks, days }) => {
    // Blanks equal the weekday number of the 1st, Sunday being 0: 1 May 2021 is a Saturday, so six
    // blanks come first and index 6 holds day 1.
    const cells = monthCells(year, month);
    expect(cells.filter((cell) => cell === null)).toHaveLength(blanks);
    expect(cells[blanks]).toBe(1);
    expect(cells.at(-1)).toBe(days);
  });
});

describe('CalendarMonthsView', () => {
  function renderMonths(date: string) {
    const log: string[] = [];
    render(
      <CalendarMonthsView
        visible={[true, (value) => log.push(`visible ${value}`)]}
        systemCurrentTime="2021-06-15"
        date={date}
        onChangeDate={(text) => log.push(`date ${text}`)}
      />,
    );
    return log;
  }

  it('shows last year, this year and next year and selects only the given month', () => {
    // The padded "03" has to match the button whose id ends in an unpadded 3.
    renderMonths('2021年03月');
    // getByText throws when a heading is missing, so the lookups themselves are the real check.
    expect(['2020年', '2021年', '2022年'].map((year) => screen.getByText(year))).toHaveLength(3);
    const selected = screen.getAllByRole('radio', { checked: true });
    expect(selected.map((button) => button.props.testID)).toEqual(['calendar-month-2021-3']);
  });

  it('hands back the year and the unpadded month, then closes', () => {
    const log = renderMonths('2021年03月');
    fireEvent.press(within(screen.getByTestId('calendar-year-2022')).getByText('11月'));
    // Here the date comes before the close, the reverse of CalendarView.
    expect(log).toEqual(['date 2022-11', 'visible false']);
  });
});
