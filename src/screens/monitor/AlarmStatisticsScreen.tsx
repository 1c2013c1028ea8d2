/*
 * Shows a project's alarm total, three level counts and a chart by category for one period, with a
 * strip of period choices that slides in and out. `press` handles both the strip and the choice:
 * it moves the strip, and for a choice it stores new labels and the request made from the label at
 * index 3. That request drives the read, whose reply feeds the figures and the chart. `offset` and
 * `showSegment` describe the same strip, one for its movement and one for its logical state, so
 * they have to change together.
 */
import React, { useMemo, useRef, useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import type { AlarmStatistic } from '../../api/contract';
import { alarm } from '../../api/endpoints';
import { useRead } from '../../api/queries';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, ScaleSize, ScaleSp } from '../../app/theme/device';
import { initOptions, useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale, USE_NATIVE_DRIVER } from '../../app/theme/tokens';
import { Wait } from '../../kit/mode';
import { dayjs } from '../../kit/utils/date';
import { ViewModel } from '../../kit/viewModel';
import { Page } from '../../kit/widgets/Page';
import { WebChart } from './chart/WebChart';
import { barOption } from './chartOptions';
import { choosePeriod, INITIAL_DATE_LIST, type PeriodLabel, periodRequest, type PeriodRequest } from './periods';
import { useKept } from './reads';

/**
 * Both the width of the clipping window and the distance the strip travels: shifted by this much
 * it lies wholly outside the window, at 0 it is in view. Three choices of 90 make 270, which fits
 * into the 300.
 */
const WINDOW = ScaleSize(300);
/**
 * Shared by the slide and by the wait in `press`, so the two end at about the same time.
 */
const SLIDE_MS = 350;

/**
 * A missing reply or field shows as "--", whereas a real 0 shows as "0". `stat_devtype` is
 * excluded from the fields because it feeds the chart and is not a single figure.
 */
function count(detail: AlarmStatistic | undefined, field: keyof Omit<AlarmStatistic, 'stat_devtype'>): string {
  const value = detail?.[field];
  return value === undefined ? '--' : String(value);
}

/**
 * `as const` keeps the field names as literal types, which `count` needs in order to accept them.
 */
const LEVELS = [
  { title: '严重告警', field: 'alarmcount_level1' },
  { title: '一级告警', field: 'alarmcount_level2' },
  { title: '二级告警', field: 'alarmcount_level3' },
] as const;

// the header's own white would cover the top of the page it floats over
const OVER_PAGE = { backgroundColor: Assets.theme.clear, shadowColor: Assets.theme.clear, elevation: 0 };

/** Alarms of the chosen project in a period: the total, three levels, and a bar per category. */
export function AlarmStatisticsScreen() {
  useHeader({ title: '告警统计', headerTransparent: true, headerStyle: OVER_PAGE, titleTheme: 'white' });
  const { viewModel, setViewModel } = ViewModel({
    dateList: [...INITIAL_DATE_LIST] as PeriodLabel[],
    showSegment: false,
    // whatever the labels say, the screen opens on today
    request: { calType: 'day', selTime: dayjs().format('YYYY-MM-DD') } as PeriodRequest,
  });
  // The initialiser runs once, so one animated value lasts as long as the screen. It starts
  // shifted out, in step with `showSegment: false`.
  const [offset] = useState(() => new Animated.Value(WINDOW));
  // Lets `press`, which goes on after its waits, find out that the screen has gone in the
  // meantime.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // the project of the moment of each request; a period left behind is its own read, never shown
  const projectId = chosenUuid(AppModel((s) => [s.project]).model.project);
  // Without a project the request is null and nothing is asked. Otherwise the project and the
  // stored period form the request, so storing another period is all it takes to read again.
  const read = useRead(alarm.getAlarmStatistic, projectId ? { projectId, ...viewModel.request } : null, {
    toastFailure: true,
  });
  // a failed period keeps the figures and bars of the last one
  const detail = useKept(read.data);
  // Built again only for a new reply, so sliding the strip does not hand the chart a new option.
  // Before the first reply the option is empty.
  const option = useMemo(() => (detail ? barOption(detail.stat_devtype) : {}), [detail]);

  // Indexes 0 to 2 are the choices on the strip; 3 comes from the switch button and only opens it.
  // For example, press(3) on a closed strip slides it to 0 and sets `showSegment` to true;
  // press(1) then slides it out, stores the new period and, 350 ms later, sets `showSegment` back
  // to false.
  const press = async (index: number) => {
    // Read once, before any wait: the slide's direction, the wait and the final toggle must all go
    // by the state at the moment of the press.
    const shown = viewModel.showSegment;
    Animated.timing(offset, {
      toValue: shown ? WINDOW : 0,
      duration: SLIDE_MS,
      easing: Easing.ease,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    if (index >= 0 && index <= 2) {
      const dateList = choosePeriod(viewModel.dateList, index);
      // The label at index 3 of the new list is the current period, the same one the screen prints
      // beside the strip. The request is worked out from the time of the press, not from when the
      // screen opened.
      await setViewModel({ dateList, request: periodRequest(dateList[3], dayjs()) });
    }
    // When closing, the switch button comes back only after the strip has slid away; when opening,
    // it goes at once.
    if (shown) await Wait(SLIDE_MS);
    if (mounted.current) setViewModel({ showSegment: !shown });
  };

  const { dateList, showSegment } = viewModel;
  // The header is transparent and floats over the page, so the period row is pushed down by the
  // header's height plus 10. The labels double as keys, so the first three have to differ.
  return (
    <Page preset="fixed" background={Assets.theme.card} testID="alarm-statistics">
      <View style={styles.upper}>
        <Image source={Assets.icon.bj2} style={styles.background} resizeMode="stretch" />
        <View style={[styles.periodRow, { marginTop: initOptions.headerHeight + 10 }]}>
          <View style={styles.window}>
            <Animated.View style={[styles.segment, { transform: [{ translateX: offset }] }]}>
              {dateList.slice(0, 3).map((label, i) => (
                <DebouncedTouchable
                  key={label}
                  style={[styles.choice, i > 0 && styles.choiceDivider]}
                  onPress={() => press(i)}
                  testID={`period-choice-${i}`}
                >
                  <Text style={styles.choiceText}>{label}</Text>
                </DebouncedTouchable>
              ))}
            </Animated.View>
          </View>
          {showSegment ? null : (
            <DebouncedTouchable onPress={() => press(3)} style={styles.switch} testID="period-switch">
              <Image source={Assets.icon.change_white} style={styles.switchIcon} />
            </DebouncedTouchable>
          )}
          <Text style={styles.current} testID="period-current">
            {dateList[3]}
          </Text>
        </View>
        <View style={styles.total}>
          <Text style={styles.totalValue} testID="alarm-total">
            {count(detail, 'alarmcount_all')}
            <Text style={styles.totalUnit}>次</Text>
          </Text>
          <Text style={styles.totalTitle}>告警总数</Text>
        </View>
        <View style={styles.levels}>
          {LEVELS.map((level, i) => (
            <View key={level.field} style={[styles.level, i > 0 && styles.levelDivider]}>
              <Text style={styles.levelValue} testID={`alarm-${level.field}`}>
                {count(detail, level.field)}
                <Text style={styles.levelUnit}>次</Text>
              </Text>
              <Text style={styles.levelTitle}>{level.title}</Text>
            </View>
          ))}
        </View>
      </View>
      <Text style={styles.section}>告警类别</Text>
      <WebChart option={option} height={ScaleSize(400)} testID="alarm-chart" />
    </Page>
  );
}

/**
 * `window` must keep `overflow: 'hidden'`: the closed strip is only shifted aside, not removed,
 * and would otherwise show over what stands to its right.
 */
const styles = StyleSheet.create({
  upper: { height: DeviceHeight * 0.4, overflow: 'hidden' },
  // a picture's own size would win over the edges on the web
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  periodRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: Space.xl },
  window: { width: WINDOW, height: ScaleSize(56), overflow: 'hidden' },
  segment: {
    flexDirection: 'row',
    height: '100%',
    alignSelf: 'flex-end',
    backgroundColor: Assets.theme.card,
    borderRadius: Radius.pill,
    overflow: 'hidden',
  },
  choice: { width: ScaleSize(90), alignItems: 'center', justifyContent: 'center' },
  choiceDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Assets.theme.periodRule },
  choiceText: { color: Assets.theme.text, fontSize: TypeScale.small },
  switch: { paddingHorizontal: Space.sm, paddingVertical: Space.xs },
  switchIcon: { width: ScaleSize(36), height: ScaleSize(36) },
  current: { color: Assets.theme.textOnPrimary, fontSize: TypeScale.body, marginLeft: Space.xs },
  total: { alignItems: 'center', marginTop: Space.lg },
  totalValue: { color: Assets.theme.textOnPrimary, fontSize: ScaleSp(36), fontWeight: 'bold' },
  totalUnit: { fontSize: TypeScale.body, fontWeight: 'normal' },
  totalTitle: { color: Assets.theme.textOnPrimary, fontSize: TypeScale.small, marginTop: Space.xxs },
  levels: { flexDirection: 'row', marginTop: ScaleSize(36) },
  level: { flex: 1, alignItems: 'center' },
  levelDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Assets.theme.textOnPrimary },
  levelValue: { color: Assets.theme.textOnPrimary, fontSize: TypeScale.large, fontWeight: 'bold' },
  levelUnit: { fontSize: TypeScale.caption, fontWeight: 'normal' },
  levelTitle: { color: Assets.theme.textOnPrimary, fontSize: TypeScale.caption, marginTop: Space.xxs },
  section: {
    marginTop: Space.xl,
    marginHorizontal: Space.xl,
    fontSize: TypeScale.title,
    fontWeight: 'bold',
    color: Assets.theme.text,
  },
});
