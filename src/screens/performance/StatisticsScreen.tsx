import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { WorkOrderStatistic } from '../../api/contract/personal';
import { useScreenFetch } from '../../api/requests';
import { DeviceWidth, ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { useRouteParams } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { ShapeViewGroup } from '../../native';
import { ProgressRing, RecordBars } from './Charts';
import { currentMonth, kindRate, overallRate, percent } from './figures';
import { MonthButton, MonthPicker } from './MonthPicker';

type Statistic = Partial<Record<keyof WorkOrderStatistic, Record<string, unknown>>>;

function shown(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const KINDS = [
  { title: '维修工单', field: 'fixdetail', color: '#088AFF' },
  { title: '巡检工单', field: 'pollingDetail', color: '#0CAAE5' },
  { title: '保养工单', field: 'maintainDetail', color: '#FCB732' },
] as const;

const LINES = [
  { label: '待接单', field: 'toaccept', icon: Assets.icon.workstate_ready },
  { label: '进行中', field: 'working', icon: Assets.icon.workstate_doing },
  { label: '已完成', field: 'finish', icon: Assets.icon.workstate_finish },
] as const;

/** The user's orders of the chosen site as figures, for one month (`type` 1) or all time. */
export function StatisticsScreen() {
  const params = useRouteParams<'statistics_workstate'>();
  const monthly = Number(params.type) === 1;
  const { model } = AppModel((s) => [s.project]);
  const uuid = chosenUuid(model.project);
  const [{ month, date }, setMonth] = useState(currentMonth);
  const [statistic, setStatistic] = useState<Statistic>({});
  const [picking, setPicking] = useState(false);

  useHeader(
    {
      title: '工单统计',
      headerStyle: { backgroundColor: '#FFFFFF', shadowColor: '#00000000', elevation: 0 },
      headerRight: monthly
        ? () => <MonthButton month={month} icon={Assets.icon.calendar} onPress={() => setPicking(true)} />
        : undefined,
    },
    [monthly, month],
  );

  // a failure keeps what is shown; a reply for a month left behind is dropped
  useScreenFetch(
    uuid
      ? () =>
          api.post({
            url: api.appoperate.statistic_getMyWorkOrderStatistic,
            body: monthly ? { projectid: uuid, themonth: date } : { projectid: uuid },
          })
      : null,
    (reply) => {
      const data = reply?.data;
      if (data && typeof data === 'object') setStatistic(data as Statistic);
    },
    [uuid, monthly, date],
  );

  const woNumber = statistic.woNumber ?? {};
  const cardWidth = (DeviceWidth - ScaleSize(140)) / 2;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="statistics-page">
        <ShapeViewGroup style={styles.overview}>
          <ProgressRing
            size={ScaleSize(200)}
            ringSize={ScaleSize(196)}
            thickness={ScaleSize(12)}
            rate={overallRate(statistic.woNumber)}
            color="#F58E43"
            testID="statistics-total-ring"
          >
            <Text style={styles.rate} testID="statistics-total-rate">
              {percent(overallRate(statistic.woNumber))}
            </Text>
            <Text style={styles.rateLabel}>总完成率</Text>
          </ProgressRing>
          <View style={styles.numbers}>
            {(
              [
                ['total', '全部任务'],
                ['toaccept', '待接单'],
                ['working', '进行中'],
                ['finish', '已完成'],
              ] as const
            ).map(([field, label]) => (
              <View key={field} style={styles.number}>
                <Text style={styles.numberValue} testID={`statistics-${field}`}>
                  {shown(woNumber[field])}
                </Text>
                <Text style={styles.numberLabel}>{label}</Text>
              </View>
            ))}
          </View>
        </ShapeViewGroup>

        <View style={styles.grid}>
          <ShapeViewGroup style={[styles.card, { width: cardWidth }]}>
            <Text style={styles.cardTitle}>记录统计</Text>
            <RecordBars recordNumber={statistic.recordNumber} />
          </ShapeViewGroup>
          {KINDS.map((kind) => {
            const detail = statistic[kind.field];
            const rate = kindRate(detail);
            return (
              <ShapeViewGroup
                key={kind.field}
                style={[styles.card, { width: cardWidth }]}
                testID={`statistics-${kind.field}`}
              >
                <Text style={styles.cardTitle}>{kind.title}</Text>
                <View style={styles.kindRing}>
                  <ProgressRing
                    size={ScaleSize(160)}
                    ringSize={ScaleSize(158)}
                    thickness={ScaleSize(8)}
                    rate={rate}
                    color={kind.color}
                  >
                    <Text style={styles.kindRate} testID={`statistics-${kind.field}-rate`}>
                      {percent(rate)}
                    </Text>
                    <Text style={styles.kindRateLabel}>完成率</Text>
                  </ProgressRing>
                </View>
                {LINES.map((line) => (
                  <View key={line.field} style={styles.line}>
                    <Image source={line.icon} style={styles.lineIcon} />
                    <Text style={styles.lineLabel}>{line.label}</Text>
                    <Text style={styles.lineValue}>{shown(detail?.[line.field])}</Text>
                  </View>
                ))}
              </ShapeViewGroup>
            );
          })}
        </View>
      </ScrollView>
      <MonthPicker visible={picking} date={date} onClose={() => setPicking(false)} onChoose={setMonth} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: ScaleSize(40) },
  overview: {
    height: ScaleSize(350),
    marginTop: ScaleSize(40),
    marginHorizontal: ScaleSize(20),
    paddingTop: ScaleSize(30),
    paddingHorizontal: ScaleSize(30),
    alignItems: 'center',
  },
  rate: { fontSize: ScaleSp(22), color: '#333333' },
  rateLabel: { fontSize: ScaleSp(14), color: '#aaaaaa' },
  numbers: { flexDirection: 'row', alignSelf: 'stretch', marginTop: ScaleSize(10) },
  number: { flex: 1, alignItems: 'center' },
  numberValue: { fontSize: ScaleSp(16), color: '#333333' },
  numberLabel: { fontSize: ScaleSp(14), color: '#aaaaaa' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: ScaleSize(30),
    marginHorizontal: ScaleSize(20),
    paddingHorizontal: ScaleSize(30),
  },
  card: { height: ScaleSize(400), marginTop: ScaleSize(40), paddingTop: ScaleSize(20) },
  cardTitle: { marginLeft: ScaleSize(20), fontSize: ScaleSp(16), color: '#333333' },
  kindRing: { marginLeft: ScaleSize(60) },
  kindRate: { fontSize: ScaleSp(16), color: '#333333' },
  kindRateLabel: { fontSize: ScaleSp(12), color: '#aaaaaa' },
  line: { flexDirection: 'row', alignItems: 'center', marginLeft: ScaleSize(60), marginTop: ScaleSize(4) },
  lineIcon: { width: 16, height: 16, marginRight: ScaleSize(8) },
  lineLabel: { fontSize: ScaleSp(13), color: '#aaaaaa', marginRight: ScaleSize(12) },
  lineValue: { fontSize: ScaleSp(13), color: '#333333' },
});
