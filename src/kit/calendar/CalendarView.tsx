/*
 * Lets the user pick a day from two month grids in a bottom sheet. The text of today is parsed
 * into a pair of months, and MonthGrid turns each into cells, deciding per cell its label, its
 * colour and whether it is selected. A press travels back up as a "YYYY-MM-DD" text through
 * choose, which closes the sheet and then tells the caller. The selection lives with the caller
 * and returns as date.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, DeviceWidth, ScaleFont, ScaleSize } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { BottomSheet } from '../controls/BottomSheet';
import { readVisibility, type VisibilityPair } from '../controls/visibility';
import { WEEK_DAYS } from '../utils/date';
import { type CalendarMonth, calendarMonths, clockDay, dayText, monthCells, parseDay, weekDay } from './dates';
import { Assets } from '../../app/theme/theme';
import { Radius, Space } from '../../app/theme/tokens';

export type CalendarViewProps = {
  /**
   * The shown flag and the setter that the sheet calls with false to close.
   */
  visible: VisibilityPair;
  /** Today, as a text beginning with "YYYY-MM-DD". */
  systemCurrentTime: string;
  /** The selected day, "YYYY-MM-DD". */
  date?: string;
  /**
   * Without this handler a tap on a day does nothing and leaves the sheet open.
   */
  onChangeDate?: (date: string) => void;
  testID?: string;
};

/**
 * The grid wraps by width alone, so this seventh is what makes a row one week and puts the 1st
 * under its weekday. The padding around the months has to leave room for seven such cells.
 */
const CELL_WIDTH = (DeviceWidth - ScaleSize(60)) / 7;

/** A bottom sheet with the days of this month and the next; a tap on a day closes it and hands the day back. */
export function CalendarView({
  visible,
  systemCurrentTime,
  date,
  onChangeDate,
  testID = 'calendar-view',
}: CalendarViewProps) {
  const [shown, setShown] = readVisibility(visible, 'CalendarView');
  // An unreadable text falls back to the device clock with a warning. "2021-12-05" gives December
  // 2021 and January 2022.
  const months = useMemo(() => {
    const today = parseDay(systemCurrentTime);
    if (!today) console.warn('[qx:CalendarView] systemCurrentTime does not begin with a date; using the clock');
    return calendarMonths(today ?? clockDay());
  }, [systemCurrentTime]);

  // The order matters to callers: the sheet is told to close before the date arrives, so a handler
  // that opens something else runs after the close request.
  const choose = (text: string) => {
    if (!onChangeDate) return;
    setShown(false);
    onChangeDate(text);
  };

  return (
    <BottomSheet
      visible={shown}
      onRequestClose={() => setShown(false)}
      top={DeviceHeight / 4}
      testID={testID}
      label="请选择日期"
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>请选择日期</Text>
      </View>
      <View style={styles.week}>
        {WEEK_DAYS.map((name, i) => (
          <Text key={name} style={[styles.weekText, (i === 0 || i === 6) && styles.weekEnd]}>
            {name}
          </Text>
        ))}
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.months}>
        {months.map((entry, i) => (
          <MonthGrid
            key={`${entry.year}-${entry.month}`}
            entry={entry}
            current={i === 0}
            date={date}
            onChoose={choose}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Draws one month as a heading and a wrapped grid of pressable days. It keeps no state: the
 * selection comes in as date and presses go out through onChoose.
 */
function MonthGrid({
  entry,
  current,
  date,
  onChoose,
}: {
  entry: CalendarMonth;
  /**
   * True for the month that contains today; only there are days greyed for being past or given a
   * word instead of a number.
   */
  current: boolean;
  date?: string;
  onChoose: (text: string) => void;
}) {
  const { year, month, today } = entry;
  return (
    <View testID={`calendar-month-${year}-${month}`}>
      <Text style={styles.heading}>{`${year}年${month}月`}</Text>
      <View style={styles.grid}>
        {monthCells(year, month).map((cell, i) => {
          // Blanks take a full cell's width, which pushes the 1st to its weekday column.
          if (cell === null) return <View key={`blank-${i}`} style={styles.cell} />;
          const text = dayText({ year, month, day: cell });
          const weekend = [0, 6].includes(weekDay({ year, month, day: cell }));
          // Grey is only a colour: weekends and past days can still be pressed.
          const grey = weekend || (current && cell < today);
          // An exact text match, so date must be zero-padded: "2021-04-06" selects a day,
          // "2021-4-6" none.
          const selected = text === date;
          // Tomorrow is looked for within the same month only. With today at 31 no cell equals 32,
          // so the 1st of the next month shows its plain number.
          const label = current && cell === today ? '今天' : current && cell === today + 1 ? '明天' : null;
          return (
            <DebouncedTouchable
              key={text}
              style={styles.cell}
              onPress={() => onChoose(text)}
              testID={`calendar-day-${text}`}
            >
              <View style={[styles.disc, selected && styles.selected]}>
                <Text
                  style={[
                    label ? styles.label : styles.dayText,
                    { color: selected ? Assets.theme.textOnPrimary : grey ? Assets.theme.dayOff : Assets.theme.text },
                  ]}
                >
                  {label ?? String(cell)}
                </Text>
                {label ? <View style={[styles.dot, selected && styles.dotOnDisc]} /> : null}
              </View>
            </DebouncedTouchable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The dot has the same colour as the selected disc and would vanish on it, hence dotOnDisc.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { height: ScaleSize(80), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: ScaleFont(28), color: Assets.theme.text },
  week: {
    height: ScaleSize(75),
    paddingHorizontal: ScaleSize(70),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: ScaleSize(2),
    borderBottomColor: Assets.theme.separator,
  },
  weekText: { fontSize: ScaleFont(28), color: Assets.theme.text },
  weekEnd: { color: Assets.theme.textMuted },
  months: { paddingHorizontal: Space.xl, paddingBottom: Space.xxl },
  heading: { marginTop: Space.base, marginBottom: Space.xs, fontSize: ScaleFont(28), color: Assets.theme.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL_WIDTH, height: ScaleSize(80), alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: ScaleSize(70),
    height: ScaleSize(70),
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Assets.theme.selection },
  dayText: { fontSize: ScaleFont(28) },
  label: { fontSize: ScaleFont(20) },
  dot: {
    marginTop: 2,
    width: ScaleSize(8),
    height: ScaleSize(8),
    borderRadius: Radius.xs,
    backgroundColor: Assets.theme.selection,
  },
  dotOnDisc: { backgroundColor: Assets.theme.card },
});
