import dayjs from 'dayjs';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api, failureText } from '../../api';
import type { PlanMonth, PlanTask } from '../../api/contract/personal';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { HideLoading, ShowLoading, ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { PickerSheet } from '../../kit/controls';
import { MonthGrid, type MonthGridHandle } from './MonthGrid';
import { monthSteps } from './monthGrid';

type CalendarKind = {
  title: string;
  monthPath: typeof api.appoperate.polling_getPollingInfoByMonth | typeof api.appoperate.maitain_getMaitainInfoByMonth;
  dayPath: typeof api.appoperate.polling_getPollingListToday | typeof api.appoperate.maitain_getMaitainListToday;
  labels: [done: string, undone: string];
  states: [done: string, undone: string];
  /** How long after a month change the day's plan is asked for. */
  dayDelay: number;
};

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

const DAY_TAP_DELAY = 350;

function figure(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '--';
}

function CalendarScreen({ kind }: { kind: CalendarKind }) {
  const [month, setMonth] = useState(() => dayjs().format('YYYY-MM'));
  // the figures of the month asked for; another month shows none until its own reply
  const [reply, setReply] = useState<{ month: string; task: Partial<PlanMonth> } | null>(null);
  const task = reply?.month === month ? reply.task : null;
  const [dataList, setDataList] = useState<PlanTask[]>([]);
  const [picking, setPicking] = useState(false);
  const grid = useRef<MonthGridHandle>(null);
  const steps = useMemo(() => monthSteps(), []);
  // only the latest ask for a day's plan may land; a timer left from a month or tap before is cancelled
  const dayAsk = useRef(0);
  const dayInFlight = useRef(false);
  const dayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useHeader({ title: kind.title }, [kind.title]);

  const loadDay = (delay: number) => {
    if (dayTimer.current) clearTimeout(dayTimer.current);
    dayTimer.current = setTimeout(() => {
      dayTimer.current = null;
      const theday = grid.current?.selectDate;
      if (!theday) return;
      dayAsk.current += 1;
      const ask = dayAsk.current;
      ShowLoading();
      dayInFlight.current = true;
      setDataList([]);
      api.post({ url: kind.dayPath, body: { theday } }).then(
        (answer) => {
          if (ask !== dayAsk.current) return;
          dayInFlight.current = false;
          HideLoading();
          const data = answer?.data;
          setDataList(Array.isArray(data) ? data.filter((t) => typeof t === 'object' && t !== null) : []);
        },
        (error: unknown) => {
          if (ask !== dayAsk.current) return;
          dayInFlight.current = false;
          HideLoading();
          ShowToast(failureText(error));
        },
      );
    }, delay);
  };

  useEffect(() => {
    let current = true;
    api.post({ url: kind.monthPath, body: { themonth: month } }).then(
      (answer) => {
        if (current && answer?.data && typeof answer.data === 'object') setReply({ month, task: answer.data });
      },
      () => undefined,
    );
    loadDay(kind.dayDelay);
    return () => {
      current = false;
    };
    // the day's plan follows the month; loadDay reads the grid when its timer fires
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [month, kind]);

  useEffect(
    () => () => {
      if (dayTimer.current) clearTimeout(dayTimer.current);
      // the overlay goes with the screen; a reply still on its way must not hide another screen's
      if (dayInFlight.current) HideLoading();
      dayAsk.current += 1;
    },
    [],
  );

  const shownMonth = dayjs(`${month}-01`).format('YYYY年MM月');

  return (
    <View style={styles.page} testID="calendar-page">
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
              {figure(task?.done)}
            </Text>
            <Text style={styles.figureLabel}>{kind.labels[0]}</Text>
          </View>
          <View style={styles.figure}>
            <Text style={[styles.figureValue, styles.undone]} testID="calendar-undo">
              {figure(task?.undo)}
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
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        {dataList.length > 0 ? (
          <View style={styles.card} testID="calendar-plan">
            <Text style={styles.heading}>当日计划</Text>
            {dataList.map((item, index) => {
              const done = item.status === 1;
              return (
                <View key={index} style={styles.task} testID="calendar-task">
                  <View style={[styles.taskDot, done ? styles.doneDot : styles.undoneDot]} />
                  <Text style={styles.taskName}>{typeof item.name === 'string' ? item.name : ''}</Text>
                  <Text style={[styles.taskState, done ? styles.doneText : styles.undoneText]}>
                    {done ? kind.states[0] : kind.states[1]}
                  </Text>
                </View>
              );
            })}
          </View>
        ) : null}
      </ScrollView>
      <PickerSheet
        visible={picking}
        data={steps}
        selectedValue={[month]}
        cancelTextStyle={styles.cancel}
        confirmTextStyle={styles.confirm}
        itemTextStyle={styles.item}
        onCancel={() => setPicking(false)}
        onConfirm={([value]) => {
          setPicking(false);
          if (typeof value === 'string') setMonth(value);
        }}
        testID="calendar-picker"
      />
    </View>
  );
}

export function PatrolCalendarScreen() {
  return <CalendarScreen kind={CALENDARS.calendar_patrol} />;
}

export function MaintainCalendarScreen() {
  return <CalendarScreen kind={CALENDARS.calendar_maintain} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.color.bgc },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    paddingVertical: ScaleSize(20),
    paddingHorizontal: ScaleSize(30),
  },
  monthButton: { flexDirection: 'row', alignItems: 'center' },
  calendarIcon: { width: 24, height: 22, marginRight: ScaleSize(12) },
  month: { fontSize: 16, color: '#333333' },
  figures: { flexDirection: 'row' },
  figure: { alignItems: 'center', marginLeft: ScaleSize(20) },
  figureValue: { fontSize: ScaleSp(18) },
  done: { color: '#329cfc' },
  undone: { color: '#ff6b0f' },
  figureLabel: { fontSize: ScaleSp(14), color: '#aaaaaa' },
  grid: { paddingHorizontal: ScaleSize(30) },
  scroll: { paddingBottom: ScaleSize(20) },
  card: { margin: ScaleSize(20), padding: ScaleSize(20), borderRadius: ScaleSize(16), backgroundColor: '#ffffff' },
  heading: { fontSize: ScaleSp(18), color: '#333333', marginBottom: ScaleSize(10) },
  task: { flexDirection: 'row', alignItems: 'center', paddingVertical: ScaleSize(8) },
  taskDot: { width: ScaleSize(16), height: ScaleSize(16), borderRadius: ScaleSize(8), marginRight: ScaleSize(16) },
  doneDot: { backgroundColor: '#aaaaaa' },
  undoneDot: { backgroundColor: '#329cfc' },
  taskName: { flex: 1, maxWidth: ScaleSize(500), fontSize: ScaleSp(14), lineHeight: ScaleSize(32), color: '#333333' },
  taskState: { marginLeft: 'auto', fontSize: ScaleSp(14) },
  doneText: { color: '#aaaaaa' },
  undoneText: { color: '#329cfc' },
  cancel: { color: 'red' },
  confirm: { color: '#333' },
  item: { fontSize: 16 },
});
