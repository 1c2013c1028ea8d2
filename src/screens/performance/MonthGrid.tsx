/*
 * Draws one month as rows of seven cells and keeps the chosen day in its own state. The month and
 * the starting day come in as props, `chosenDateFor` turns them into the first choice and
 * `monthWeeks` lays out the cells. A tap stores the new day and hands it to the parent's callback,
 * while a parent holding the ref can read the current choice at other times. A new month prop
 * replaces the choice during rendering, so cells and ref agree.
 */
import dayjs from 'dayjs';
import React, { useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';
import { Text } from '../../app/ui/text';
import { chosenDateFor, monthWeeks } from './monthGrid';

export type MonthGridHandle = { readonly selectDate: string };

export type MonthGridProps = {
  /** "YYYY-MM"; the current month when not given. */
  initMonth?: string;
  /** "YYYY-MM-DD" chosen at first; today when not given. */
  systemDate?: string;
  /** Days that get a dot, keyed "YYYY-MM-DD". */
  markMap?: Record<string, unknown> | null;
  /**
   * Called on a tap only. The choice made at the start or by a change of month is not reported
   * here and has to be read through the ref.
   */
  selectDateFunction: (date: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<MonthGridHandle>;
};

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const isWeekend = (weekday: number) => weekday === 0 || weekday === 6;

/** A month of days, Sunday first, with today, the chosen day and the marked days drawn apart. */
export function MonthGrid({ initMonth, systemDate, markMap, selectDateFunction, style, ref }: MonthGridProps) {
  const today = dayjs().format('YYYY-MM-DD');
  const start = systemDate ?? today;
  const month = initMonth ?? dayjs().format('YYYY-MM');
  // The initialiser runs at mount only, so a later `systemDate` by itself does not move the
  // choice; that takes a new month.
  const [chosen, setChosen] = useState(() => chosenDateFor(month, start));
  // the chosen day follows a change of month in the same build, so nobody reads a stale one
  const [shownMonth, setShownMonth] = useState(month);
  let selected = chosen;
  // Setting state while rendering makes React render again at once, and storing `shownMonth` is
  // what ends the loop. With a start of 2022-10-15, going to 2022-11 chooses 2022-11-01, and
  // coming back chooses 2022-10-15 even if another day had been tapped before.
  if (shownMonth !== month) {
    selected = chosenDateFor(month, start);
    setShownMonth(month);
    setChosen(selected);
  }
  useImperativeHandle(ref, () => ({ selectDate: selected }), [selected]);

  // Later code tests for the key alone, so a day whose value is 0 or null still gets its dot.
  const marks = markMap && typeof markMap === 'object' ? markMap : {};

  return (
    <View style={[styles.grid, style]} testID="month-grid" role="radiogroup">
      <View style={styles.week}>
        {WEEKDAYS.map((name, weekday) => (
          <Text key={name} style={[styles.weekday, isWeekend(weekday) && styles.weekend]}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(month).map((week, row) => (
        <View key={row} style={styles.row} testID="month-grid-row">
          {week.map((cell, column) => {
            // An empty cell keeps its flex share of the row, so the days stay under their weekday
            // names.
            if (!cell) return <View key={column} style={styles.cell} />;
            const isChosen = cell.date === selected;
            const isToday = cell.date === today;
            return (
              <Pressable
                key={column}
                style={styles.cell}
                onPress={() => {
                  // The date goes to the callback as an argument because the ref still holds the
                  // previous day at this moment. Tapping the chosen day again reports it again.
                  setChosen(cell.date);
                  selectDateFunction(cell.date);
                }}
                testID={`day-${cell.date}`}
                role="radio"
                aria-checked={isChosen}
              >
                <View style={[styles.disc, isToday && styles.today, isChosen && styles.chosen]}>
                  <Text
                    style={[styles.day, isWeekend(cell.weekday) && styles.weekend, (isToday || isChosen) && styles.lit]}
                  >
                    {cell.day}
                  </Text>
                </View>
                {Object.prototype.hasOwnProperty.call(marks, cell.date) ? (
                  <View style={styles.mark} testID={`mark-${cell.date}`} />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { backgroundColor: Assets.theme.card },
  week: { flexDirection: 'row', paddingVertical: Space.base },
  weekday: { flex: 1, textAlign: 'center', fontSize: TypeScale.small, color: Assets.theme.text },
  weekend: { color: Assets.theme.textFaint },
  row: { flexDirection: 'row', height: ScaleSize(60) },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: ScaleSize(50),
    height: ScaleSize(50),
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: Assets.theme.notice },
  chosen: { backgroundColor: Assets.theme.chosenDay },
  day: { fontSize: TypeScale.small, color: Assets.theme.text },
  lit: { color: Assets.theme.textOnPrimary },
  mark: {
    position: 'absolute',
    top: 4,
    right: Space.md,
    width: ScaleSize(8),
    height: ScaleSize(8),
    borderRadius: Radius.xs,
    backgroundColor: Assets.theme.chosenDay,
  },
});
