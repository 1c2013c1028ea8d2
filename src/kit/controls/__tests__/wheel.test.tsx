/*
 * Checks the pure column functions first, on cascading and flat data, then drives a rendered
 * PickerSheet with scroll and press events under fake timers. Both parts share the `years` tree,
 * whose first year has twelve months and whose second has three, so changing the year shortens the
 * month column.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { PickerSheet } from '../PickerSheet';
import { chooseInColumn, indexesOfValues, type PickerEntry, wheelColumns } from '../wheel';

/**
 * Values run from 1, so a month's value is its index plus one: index 9 holds value 10.
 */
const months = (count: number): PickerEntry[] =>
  Array.from({ length: count }, (_, i) => ({ label: `${i + 1}月`, value: i + 1 }));

// The month picker of the statistics screens: full years, and the current year up to its month.
const years: PickerEntry[] = [
  { label: '2021年', value: 2021, children: months(12) },
  { label: '2022年', value: 2022, children: months(3) },
];

const labels = (columns: PickerEntry[][]) => columns.map((column) => column.map((entry) => entry.label));

describe('cascading columns', () => {
  it('lists the children of the chosen entry in the next column', () => {
    expect(labels(wheelColumns(years, true, [1]).columns)[1]).toEqual(['1月', '2月', '3月']);
  });

  // Choosing in column 0 keeps nothing after it: `[0, 9]` becomes `[1]`, and the missing second
  // index is clamped to 0.
  it('starts the next column again from its first entry when the choice before it changes', () => {
    const next = chooseInColumn(years, true, [0, 9], 0, 1);
    expect(next.indexes).toEqual([1, 0]);
  });

  // 2022 sits at index 1 and month 3 at index 2. Month 11 is absent from that year, so the search
  // gives −1, which is raised to 0.
  it.each([
    { name: 'values found', values: [2022, 3], indexes: [1, 2] },
    { name: 'values given as texts', values: ['2022', '3'], indexes: [1, 2] },
    { name: 'a month the year does not have', values: [2022, 11], indexes: [1, 0] },
    { name: 'no values', values: [], indexes: [0, 0] },
  ])('shows $name', ({ values, indexes }) => {
    expect(indexesOfValues(years, true, values)).toEqual(indexes);
  });

  // The deepest branch sets the number of columns. The childless first entry therefore still gets
  // a second, empty column with index 0, while `[7, -3]` is clamped to `[1, 0]`.
  it('brings indexes into range and leaves the column after a childless entry empty', () => {
    const data: PickerEntry[] = [{ label: '甲', value: 1 }, ...years];
    expect(wheelColumns(data, true, [0, 5])).toEqual({ columns: [expect.any(Array), []], indexes: [0, 0] });
    expect(wheelColumns(years, true, [7, -3]).indexes).toEqual([1, 0]);
  });

  it.each([
    { name: 'not a list', data: { list: [] } },
    { name: 'a list with holes', data: [null, 'x', { label: '甲', value: 1 }] },
  ])('survives data that is $name', ({ data }) => {
    expect(() => wheelColumns(data as never, true, [0])).not.toThrow();
  });

  // Without a cascade only the named position is replaced, so index 4 in column 0 survives a
  // choice in column 1.
  it('keeps independent columns apart when not cascading', () => {
    const columns = [months(12), [{ label: '上午', value: 'am' }]];
    expect(chooseInColumn(columns, false, [4, 0], 1, 0).indexes).toEqual([4, 0]);
  });
});

describe('PickerSheet with two linked columns', () => {
  beforeEach(() => {
    resetPressStamp();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // Fires a plain scroll with no momentum end, so the column settles through its quiet timer.
  const scrollColumn = (column: number, y: number) =>
    fireEvent.scroll(screen.getByTestId(`picker-sheet-wheel-column-${column}-scroll`), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });

  it('follows a scrolled year with its months and confirms the pair', () => {
    const onConfirm = jest.fn();
    const onValueChange = jest.fn();
    render(
      <PickerSheet
        visible
        data={years}
        cascade
        selectedValue={[2021, 10]}
        onValueChange={onValueChange}
        onConfirm={onConfirm}
      />,
    );
    expect(screen.getByText('12月')).toBeTruthy();

    // At a row height of 44, offset 44 is row 1, the year 2022. The 200 ms advance outlasts the
    // 120 ms the column waits before it reports.
    scrollColumn(0, 44);
    act(() => jest.advanceTimersByTime(200));
    expect(onValueChange).toHaveBeenLastCalledWith([2022, 1], [years[1], years[1].children![0]]);
    expect(screen.queryByText('12月')).toBeNull();

    // 90 / 44 is about 2.05, which rounds to row 2, the month with value 3.
    scrollColumn(1, 90);
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith([2022, 3], expect.any(Array));
  });

  it('confirms the values it was opened with when nothing was scrolled', () => {
    const onConfirm = jest.fn();
    render(<PickerSheet visible data={years} cascade selectedValue={[2021, 10]} onConfirm={onConfirm} />);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm.mock.calls[0][0]).toEqual([2021, 10]);
  });

  it('cancels with the button and with the back button', () => {
    const onCancel = jest.fn();
    render(<PickerSheet visible data={years} cascade onCancel={onCancel} />);
    fireEvent.press(screen.getByText('取消'));
    // React Native's Modal calls `onRequestClose` for the Android back button, so the test calls
    // that prop directly.
    act(() => screen.UNSAFE_getByProps({ animationType: 'none' }).props.onRequestClose());
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
