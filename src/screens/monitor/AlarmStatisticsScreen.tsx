import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { api, failureText } from '../../api';
import type { AlarmStatistic } from '../../api/contract';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, ScaleSize, ScaleSp } from '../../app/theme/device';
import { initOptions, useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Wait } from '../../kit/mode';
import { dayjs } from '../../kit/utils/date';
import { ViewModel } from '../../kit/viewModel';
import { WebChart, type ChartOption } from './chart/WebChart';
import { barOption } from './chartOptions';
import { choosePeriod, INITIAL_DATE_LIST, type PeriodLabel, periodRequest, type PeriodRequest } from './periods';

const WINDOW = ScaleSize(300);
const SLIDE_MS = 350;
const useNativeDriver = Platform.OS !== 'web';

function count(detail: Partial<AlarmStatistic> | null, field: keyof AlarmStatistic): string {
  if (!detail) return '--';
  const value = detail[field];
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '--';
}

const LEVELS = [
  { title: '严重告警', field: 'alarmcount_level1' },
  { title: '一级告警', field: 'alarmcount_level2' },
  { title: '二级告警', field: 'alarmcount_level3' },
] as const;

// the header's own white would cover the top of the page it floats over
const OVER_PAGE = { backgroundColor: 'transparent', shadowColor: 'transparent', elevation: 0 };

/** Alarms of the chosen project in a period: the total, three levels, and a bar per category. */
export function AlarmStatisticsScreen() {
  useHeader({ title: '告警统计', headerTransparent: true, headerStyle: OVER_PAGE, titleTheme: 'white' });
  const { viewModel, setViewModel } = ViewModel({
    dateList: [...INITIAL_DATE_LIST] as PeriodLabel[],
    showSegment: false,
    detail: null as Partial<AlarmStatistic> | null,
    barOption: {} as ChartOption,
  });
  const [offset] = useState(() => new Animated.Value(WINDOW));
  const latestRequest = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = async (params: PeriodRequest) => {
    const projectId = chosenUuid(AppModel.data().model.project);
    if (!projectId) return;
    latestRequest.current += 1;
    const ticket = latestRequest.current;
    try {
      const reply = await api.post({ url: api.alarm.getAlarmStatistic, body: { projectId, ...params } });
      // an answer for a period the user has already left is not shown
      if (!mounted.current || ticket !== latestRequest.current) return;
      const detail: Partial<AlarmStatistic> = reply.data && typeof reply.data === 'object' ? reply.data : {};
      setViewModel({ detail, barOption: barOption(detail.stat_devtype) });
    } catch (reason) {
      if (mounted.current && ticket === latestRequest.current) ShowToast(failureText(reason));
    }
  };

  useEffect(() => {
    // whatever the labels say, the screen opens on today
    void load({ calType: 'day', selTime: dayjs().format('YYYY-MM-DD') });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const press = async (index: number) => {
    const shown = viewModel.showSegment;
    Animated.timing(offset, {
      toValue: shown ? WINDOW : 0,
      duration: SLIDE_MS,
      easing: Easing.ease,
      useNativeDriver,
    }).start();
    if (index >= 0 && index <= 2) {
      const dateList = choosePeriod(viewModel.dateList, index);
      await setViewModel({ dateList });
      void load(periodRequest(dateList[3], dayjs()));
    }
    if (shown) await Wait(SLIDE_MS);
    if (mounted.current) setViewModel({ showSegment: !shown });
  };

  const { dateList, showSegment, detail } = viewModel;
  return (
    <View style={styles.page} testID="alarm-statistics">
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
      <WebChart option={viewModel.barOption} height={ScaleSize(400)} testID="alarm-chart" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  upper: { height: DeviceHeight * 0.4, overflow: 'hidden' },
  // a picture's own size would win over the edges on the web
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  periodRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: ScaleSize(30) },
  window: { width: WINDOW, height: ScaleSize(56), overflow: 'hidden' },
  segment: {
    flexDirection: 'row',
    height: '100%',
    alignSelf: 'flex-end',
    backgroundColor: '#ffffff',
    borderRadius: ScaleSize(28),
    overflow: 'hidden',
  },
  choice: { width: ScaleSize(90), alignItems: 'center', justifyContent: 'center' },
  choiceDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#cccccc' },
  choiceText: { color: '#333333', fontSize: ScaleSp(13) },
  switch: { paddingHorizontal: ScaleSize(12), paddingVertical: ScaleSize(8) },
  switchIcon: { width: ScaleSize(36), height: ScaleSize(36) },
  current: { color: '#ffffff', fontSize: ScaleSp(14), marginLeft: ScaleSize(8) },
  total: { alignItems: 'center', marginTop: ScaleSize(24) },
  totalValue: { color: '#ffffff', fontSize: ScaleSp(36), fontWeight: 'bold' },
  totalUnit: { fontSize: ScaleSp(14), fontWeight: 'normal' },
  totalTitle: { color: '#ffffff', fontSize: ScaleSp(13), marginTop: ScaleSize(6) },
  levels: { flexDirection: 'row', marginTop: ScaleSize(36) },
  level: { flex: 1, alignItems: 'center' },
  levelDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#ffffff' },
  levelValue: { color: '#ffffff', fontSize: ScaleSp(20), fontWeight: 'bold' },
  levelUnit: { fontSize: ScaleSp(12), fontWeight: 'normal' },
  levelTitle: { color: '#ffffff', fontSize: ScaleSp(12), marginTop: ScaleSize(6) },
  section: {
    marginTop: ScaleSize(30),
    marginHorizontal: ScaleSize(30),
    fontSize: ScaleSp(16),
    fontWeight: 'bold',
    color: '#333333',
  },
});
