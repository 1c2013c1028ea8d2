/*
 * Renders the month grid and checks it from outside: its row count, the date readable through the
 * ref, the callback on a tap and the dots. The `grid` helper mounts it with a fixed system date
 * and one marked day, so most results do not depend on the day the tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React, { createRef } from 'react';

import { MonthGrid, type MonthGridHandle } from '../MonthGrid';

/**
 * Default arguments are evaluated per call, so each test gets a fresh ref and a fresh mock unless
 * it passes its own.
 */
function grid(initMonth: string, ref = createRef<MonthGridHandle>(), onSelect = jest.fn()) {
  const view = render(
    <MonthGrid
      ref={ref}
      initMonth={initMonth}
      systemDate="2022-10-15"
      markMap={{ '2022-10-03': 2 }}
      selectDateFunction={onSelect}
    />,
  );
  return { ref, onSelect, view };
}

test.each([
  ['2022-10', 6],
  ['2015-02', 4],
  ['2024-05', 5],
])('%s shows %d rows of seven', (month, rows) => {
  grid(month);
  expect(screen.getAllByTestId('month-grid-row')).toHaveLength(rows);
});

test('the chosen date: the system date, the 1st of another month, the system date again on coming back', () => {
  const { ref, view } = grid('2022-10');
  expect(ref.current?.selectDate).toBe('2022-10-15');
  // `rerender` keeps the mounted component and its state, so this goes through the change of month
  // and not through the initial choice.
  view.rerender(<MonthGrid ref={ref} initMonth="2022-11" systemDate="2022-10-15" selectDateFunction={jest.fn()} />);
  expect(ref.current?.selectDate).toBe('2022-11-01');
  expect(screen.getByTestId('day-2022-11-01').props.accessibilityState).toMatchObject({ checked: true });
  view.rerender(<MonthGrid ref={ref} initMonth="2022-10" systemDate="2022-10-15" selectDateFunction={jest.fn()} />);
  expect(ref.current?.selectDate).toBe('2022-10-15');
});

test('a tap chooses the day and reports it; marked days carry a dot', () => {
  const { ref, onSelect } = grid('2022-10');
  act(() => fireEvent.press(screen.getByTestId('day-2022-10-20')));
  expect(onSelect).toHaveBeenCalledWith('2022-10-20');
  expect(ref.current?.selectDate).toBe('2022-10-20');
  expect(screen.getByTestId('mark-2022-10-03')).toBeTruthy();
  expect(screen.queryByTestId('mark-2022-10-04')).toBeNull();
});

// With no month given either, the grid falls back to the current month, so today lies within it
// and is chosen.
test('without a system date it starts on today', () => {
  const ref = createRef<MonthGridHandle>();
  render(<MonthGrid ref={ref} selectDateFunction={jest.fn()} />);
  expect(ref.current?.selectDate).toBe(dayjs().format('YYYY-MM-DD'));
});
