/*
 * Lets the user pick a month from three yearly blocks in a bottom sheet. The text of today fixes
 * the middle year, and the selected month is reduced to a key that each button compares with its
 * own. A press reports the month and then closes the sheet through the caller's visibility pair;
 * the sheet holds no selection itself, so the highlight moves only when the caller passes a new
 * date.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, DeviceWidth, ScaleFont, ScaleSize } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { BottomSheet } from '../controls/BottomSheet';
import { readVisibility, type VisibilityPair } from '../controls/visibility';
import { clockDay, monthKey, parseDay } from './dates';
import { Assets } from '../../app/theme/theme';
import { Radius, Space } from '../../app/theme/tokens';

export type CalendarMonthsViewProps = {
  /**
   * The shown flag and its setter; every way of closing the sheet calls the setter with false.
   */
  visible: VisibilityPair;
  /** Today, as a text beginning with "YYYY-MM-DD". */
  systemCurrentTime: string;
  /** The selected month, "YYYY年MM月". */
  date?: string;
  /** The chosen month as the year, "-" and the month without a leading zero: "2021-3". */
  onChangeDate?: (month: string) => void;
  /**
   * Also the stem of the cancel button's id; the year blocks and month buttons have fixed ids
   * instead.
   */
  testID?: string;
};

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** A bottom sheet with the months of last year, this year and next year. */
export function CalendarMonthsView({
  visible,
  systemCurrentTime,
  date,
  onChangeDate,
  testID = 'calendar-months-view',
}: CalendarMonthsViewProps) {
  const [shown, setShown] = readVisibility(visible, 'CalendarMonthsView');
  // Worked out again only when the text changes, so the warning is not repeated at each render.
  // "2021-06-15" gives 2021 and thus the blocks 2020, 2021 and 2022.
  const year = useMemo(() => {
    const today = parseDay(systemCurrentTime);
    if (!today) console.warn('[qx:CalendarMonthsView] systemCurrentTime does not begin with a date; using the clock');
    return (today ?? clockDay()).year;
  }, [systemCurrentTime]);
  // Null when date is missing or unreadable, which equals no button's key, so nothing is
  // highlighted.
  const selected = monthKey(date);

  // With top set, the sheet covers the lower two thirds of the screen whatever its content, which
  // gives the scroll view a bounded height to fill.
  return (
    <BottomSheet
      visible={shown}
      onRequestClose={() => setShown(false)}
      top={DeviceHeight / 3}
      style={styles.sheet}
      testID={testID}
      label="请选择月份"
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>请选择月份</Text>
        <DebouncedTouchable style={styles.cancel} onPress={() => setShown(false)} testID={`${testID}-cancel`}>
          <Text style={styles.cancelText}>取消</Text>
        </DebouncedTouchable>
      </View>
      <ScrollView style={styles.fill} showsVerticalScrollIndicator={false}>
        {[year - 1, year, year + 1].map((blockYear) => (
          <View key={blockYear} testID={`calendar-year-${blockYear}`}>
            <Text style={styles.heading}>{`${blockYear}年`}</Text>
            <View style={styles.grid}>
              {MONTHS.map((month) => {
                // The month must stay unpadded to match monthKey: "2021年03月" becomes "20213", as
                // does the March button of 2021. The year has four digits, so "202111" can only be
                // November.
                const on = selected === `${blockYear}${month}`;
                return (
                  <DebouncedTouchable
                    key={month}
                    style={[styles.month, on && styles.monthOn]}
                    onPress={() => {
                      // The caller hears the month before the sheet is told to close; CalendarView
                      // does these two the other way round.
                      onChangeDate?.(`${blockYear}-${month}`);
                      setShown(false);
                    }}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: on }}
                    testID={`calendar-month-${blockYear}-${month}`}
                  >
                    <Text style={[styles.monthText, on && styles.monthTextOn]}>{`${month}月`}</Text>
                  </DebouncedTouchable>
                );
              })}
            </View>
          </View>
        ))}
        <View style={styles.tail} />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Cell sizes are computed once at load from DeviceWidth. The tail adds empty space after the last
 * year, so its final rows can be scrolled up from the bottom edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Space.base },
  fill: { flex: 1 },
  titleRow: { height: ScaleSize(80), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: ScaleFont(28), color: Assets.theme.text },
  cancel: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: Space.xs,
  },
  cancelText: { fontSize: ScaleFont(28), color: Assets.theme.textHint },
  heading: { marginTop: Space.base, marginLeft: Space.xs, fontSize: ScaleFont(28), color: Assets.theme.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  month: {
    width: (DeviceWidth - ScaleSize(40)) / 4 - ScaleSize(21),
    height: ScaleSize(70),
    margin: Space.xs,
    borderRadius: Radius.pill,
    backgroundColor: Assets.theme.monthCell,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthOn: { backgroundColor: Assets.theme.monthChosen },
  monthText: { fontSize: ScaleFont(24), color: Assets.theme.text },
  monthTextOn: { color: Assets.theme.textOnPrimary },
  tail: { height: ScaleSize(300) },
});
