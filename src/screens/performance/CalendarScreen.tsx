/*
 * Draws a month calendar with done and undone counts and, below it, the plan of the chosen day.
 * Both exported screens render the same CalendarScreen and differ only in the CALENDARS entry they
 * pass. A month change asks for the month's figures straight away, while the day's plan follows
 * later: an effect starts a delay, then the chosen day is read from the grid's handle and stored
 * as `theday`, which drives the second read. A tap on a day takes the same delayed path.
 */
import dayjs from 'dayjs';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import { useRead } from '../../api/queries';
import { useLatest } from '../../app/state/latest';
import { ScaleSize } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';
import { PickerSheet } from '../../kit/controls';
import { ViewModel } from '../../kit/viewModel';
import { Page } from '../../kit/widgets/Page';
import { MonthGrid, type MonthGridHandle } from './MonthGrid';
import { monthSteps } from './monthGrid';
import { useLater } from './later';

/**
 * Everything that differs between the two calendars; CalendarScreen itself has no branch on which
 * one it shows.
 */
type CalendarKind = {
  title: string;
  /**
   * The month reply supplies the two counts and the grid's marks, the day reply the list of tasks,
   * so both paths of an entry must concern the same kind of work.
   */
  monthPath: typeof api.appoperate.polling_getPollingInfoByMonth | typeof api.appoperate.maitain_getMaitainInfoByMonth;
  dayPath: typeof api.appoperate.polling_getPollingListToday | typeof api.appoperate.maitain_getMaitainListToday;
  /**
   * `labels` caption the month's counts and `states` name a single task's state. Both are read by
   * position, done at 0 and undone at 1, so swapping a pair would mislabel the figures.
   */
  labels: [done: string, undone: string];
  states: [done: string, undone: string];
  /** How long after a month change the day's plan is asked for. */
  dayDelay: number;
};

/**
 * `satisfies` checks each entry against CalendarKind yet keeps the exact keys, so a misspelt
 * calendar name fails to compile. As module constants the entries also keep one identity, which
 * stops the effect on `kind` from running again at each render.
 */
export const CALENDARS = {
  calendar_patrol: {
    title: '巡检日历',
    monthPath: api.appoperate.polling_getPollingInfoByMonth,
    dayPath: api.appoperate.polling_getPollingListToday,
    labels: ['已巡检(次)', '未巡检(次)'],
    states: ['已巡检', '未巡检'],
    dayDelay: 700,
  },
  calendar_maintain: {
    title: '保养日历',
    monthPath: api.appoperate.maitain_getMaitainInfoByMonth,
    dayPath: api.appoperate.maitain_getMaitainListToday,
    labels: ['已保养(次)', '未保养(次)'],
    states: ['已保养', '未保养'],
    dayDelay: 350,
  },
} satisfies Record<string, CalendarKind>;

/**
 * Milliseconds between a tap on a day and reading the grid's choice, the same for both calendars;
 * only the wait after a month change varies by kind.
 */
const DAY_TAP_DELAY = 350;

function CalendarScreen({ kind }: { kind: CalendarKind }) {
  // `theday` starts as null, so the day read has no parameters until the first delay has passed
  // and the grid has reported a day.
  const { viewModel, setViewModel } = ViewModel({
    month: dayjs().format('YYYY-MM'),
    /** The day whose plan is asked for, once the grid has chosen it. */
    theday: null as string | null,
  });
  const { month, theday } = viewModel;
  const [picking, setPicking] = useState(false);
  const grid = useRef<MonthGridHandle>(null);
  // The month choices are built once per mount, not at each render.
  const steps = useMemo(() => monthSteps(), []);
  const later = useLater();

  useHeader({ title: kind.title }, [kind.title]);

  // the month's figures: "--" while the month is asked for, and after a failure, without a word
  const monthRead = useRead(kind.monthPath, { themonth: month });
  // A refetch counts as "not there" too, so old counts and marks are never shown while new ones
  // are on their way. The grid then gets an undefined markMap.
  const task = monthRead.isSuccess && !monthRead.isFetching ? monthRead.data : null;
  // the day's plan: hidden while it is asked for, and after a failure, which is told
  const dayRead = useRead(kind.dayPath, theday ? { theday } : null, { overlay: true, toastFailure: true });
  // Loading, failure and a day without tasks all end as an empty list, and the plan card is left
  // out for each of them.
  const dataList = dayRead.isSuccess && !dayRead.isFetching ? dayRead.data : [];

  // a setter of this build would merge onto this build's view model, undoing a month chosen meanwhile
  const asked = useLatest({ theday, refetch: dayRead.refetch, setViewModel });
  // The grid applies a new month as it draws; the day is read from it only after the delay.
  const loadDay = (delay: number) =>
    later(delay, () => {
      // The handle may be null and the grid may have no day chosen; either way nothing is asked.
      const chosen = grid.current?.selectDate;
      if (!chosen) return;
      // Setting the same day again would leave the read's parameters unchanged, so a repeat has to
      // be fetched explicitly. Tapping the 3rd while the 3rd is shown refetches it; tapping the
      // 4th stores the new day, and the read follows from that.
      if (chosen === asked.current.theday) void asked.current.refetch();
      else void asked.current.setViewModel({ theday: chosen });
    });

  // `loadDay` is a new function at each render, so listing it as a dependency would start another
  // delayed request after every render.
  useEffect(() => {
    loadDay(kind.dayDelay);
    // every month shown, the first one too, has its chosen day's plan asked for after the delay
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [month, kind]);

  // The day is appended to give dayjs a full date to parse: '2030-05' becomes '2030-05-01' and is
  // shown as '2030年05月'.
  const shownMonth = dayjs(`${month}-01`).format('YYYY年MM月');

  // The grid receives the month and its marks as props, but its chosen day comes back through the
  // ref: `selectDateFunction` only signals a tap, and its arguments are ignored. The picker sits
  // beside the page, not inside its content.
  return (
    <>
      <Page preset="fixed" background={Assets.theme.page} testID="calendar-page">
        <View style={styles.bar}>
          <Pressable style={styles.monthButton} onPress={() => setPicking(true)} testID="calendar-month">
            <Image source={Assets.icon.calendar} style={styles.calendarIcon} resizeMode="contain" />
            <Text style={styles.month} testID="calendar-month-text">
              {shownMonth}
            </Text>
          </Pressable>
          <View style={styles.figures}>
            <View style={styles.figure}>
              <Text style={[styles.figureValue, styles.done]} testID="calendar-done">
                {task ? String(task.done) : '--'}
              </Text>
              <Text style={styles.figureLabel}>{kind.labels[0]}</Text>
            </View>
            <View style={styles.figure}>
              <Text style={[styles.figureValue, styles.undone]} testID="calendar-undo">
                {task ? String(task.undo) : '--'}
              </Text>
              <Text style={styles.figureLabel}>{kind.labels[1]}</Text>
            </View>
          </View>
        </View>
        <MonthGrid
          ref={grid}
          initMonth={month}
          markMap={task?.daysinfo}
          selectDateFunction={() => loadDay(DAY_TAP_DELAY)}
          style={styles.grid}
        />
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} focusable>
          {dataList.length > 0 ? (
            <View style={styles.card} testID="calendar-plan">
              <Text style={styles.heading}>当日计划</Text>
              {dataList.map((item, index) => {
                // Only a status of exactly 1 is done; every other value gets the undone dot,
                // colour and wording.
                const done = item.status === 1;
                return (
                  <View key={index} style={styles.task} testID="calendar-task">
                    <View style={[styles.taskDot, done ? styles.doneDot : styles.undoneDot]} />
                    <Text style={styles.taskName}>{item.name}</Text>
                    <Text style={[styles.taskState, done ? styles.doneText : styles.undoneText]}>
                      {done ? kind.states[0] : kind.states[1]}
                    </Text>
                  </View>
                );
              })}
            </View>
          ) : null}
        </ScrollView>
      </Page>
      <PickerSheet
        visible={picking}
        data={steps}
        selectedValue={[month]}
        cancelTextStyle={styles.cancel}
        confirmTextStyle={styles.confirm}
        itemTextStyle={styles.item}
        label="请选择月份"
        onCancel={() => setPicking(false)}
        onConfirm={([value]) => {
          setPicking(false);
          // Anything but a string leaves the month as it was. Only `month` is set, so the previous
          // `theday` stays in force until the delayed load picks the new one.
          if (typeof value === 'string') void setViewModel({ month: value });
        }}
        testID="calendar-picker"
      />
    </>
  );
}

/**
 * Passes the shared constant rather than an object built here, which would be a new `kind` at each
 * render and restart the delayed load.
 */
export function PatrolCalendarScreen() {
  return <CalendarScreen kind={CALENDARS.calendar_patrol} />;
}

export function MaintainCalendarScreen() {
  return <CalendarScreen kind={CALENDARS.calendar_maintain} />;
}

/**
 * The counts and the task list use separate colour pairs: a done count is primary, whereas in the
 * list primary marks the undone tasks and done ones are faint. Merging the styles would reverse
 * the emphasis in one of the two places.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Assets.theme.card,
    paddingVertical: Space.base,
    paddingHorizontal: Space.xl,
  },
  monthButton: { flexDirection: 'row', alignItems: 'center' },
  calendarIcon: { width: 24, height: 22, marginRight: Space.sm },
  month: { fontSize: 16, color: Assets.theme.text },
  figures: { flexDirection: 'row' },
  figure: { alignItems: 'center', marginLeft: Space.base },
  figureValue: { fontSize: TypeScale.heading },
  done: { color: Assets.theme.primary },
  undone: { color: Assets.theme.accent },
  figureLabel: { fontSize: TypeScale.body, color: Assets.theme.textFaint },
  grid: { paddingHorizontal: Space.xl },
  scroll: { paddingBottom: Space.base },
  card: { margin: Space.base, padding: Space.base, borderRadius: ScaleSize(16), backgroundColor: Assets.theme.card },
  heading: { fontSize: TypeScale.heading, color: Assets.theme.text, marginBottom: Space.xs },
  task: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.xs },
  taskDot: { width: ScaleSize(16), height: ScaleSize(16), borderRadius: Radius.sm, marginRight: Space.md },
  doneDot: { backgroundColor: Assets.theme.textFaint },
  undoneDot: { backgroundColor: Assets.theme.primary },
  taskName: {
    flex: 1,
    maxWidth: ScaleSize(500),
    fontSize: TypeScale.body,
    lineHeight: ScaleSize(32),
    color: Assets.theme.text,
  },
  taskState: { marginLeft: 'auto', fontSize: TypeScale.body },
  doneText: { color: Assets.theme.textFaint },
  undoneText: { color: Assets.theme.primary },
  cancel: { color: Assets.theme.notice },
  confirm: { color: Assets.theme.text },
  item: { fontSize: 16 },
});
