/*
 * Shows a user's work order figures for the chosen site: an overall ring with four counts, a card
 * of record bars and one card per kind of order. The route's `type` decides between one month and
 * all time, which changes both the request and the header. In the monthly form the header button
 * opens the picker, the picker's choice replaces the view model, and its `date` goes into the next
 * request. Replies pass through `useLastShown` before drawing, and the rates and their fallbacks
 * come from the helpers in `figures`.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import { useRead } from '../../api/queries';
import { DeviceWidth, ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { useRouteParams } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { Page } from '../../kit/widgets/Page';
import { ShapeViewGroup } from '../../native';
import { ProgressRing, RecordBars } from './Charts';
import { ViewModel } from '../../kit/viewModel';
import { currentMonth, kindRate, overallRate, percent } from './figures';
import { useLastShown } from './lastShown';
import { MonthButton, MonthPicker } from './MonthPicker';

/**
 * A count that has not arrived leaves its place blank, while a real zero is written as "0".
 */
const shown = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * `field` is the key looked up in the reply and also part of the test IDs, so its spelling has to
 * stay as it is, including the small "d" in `fixdetail`. `as const` keeps the keys as literal
 * types for that lookup.
 */
const KINDS = [
  { title: '维修工单', field: 'fixdetail', color: Assets.theme.ringRepair },
  { title: '巡检工单', field: 'pollingDetail', color: Assets.theme.ringInspection },
  { title: '保养工单', field: 'maintainDetail', color: Assets.theme.ringMaintenance },
] as const;

/**
 * These keys are read inside each kind's own detail. The overview card reads the same three names
 * from `woNumber`, together with `total`.
 */
const LINES = [
  { label: '待接单', field: 'toaccept', icon: Assets.icon.workstate_ready },
  { label: '进行中', field: 'working', icon: Assets.icon.workstate_doing },
  { label: '已完成', field: 'finish', icon: Assets.icon.workstate_finish },
] as const;

/** The user's orders of the chosen site as figures, for one month (`type` 1) or all time. */
export function StatisticsScreen() {
  const params = useRouteParams<'statistics_workstate'>();
  // `Number` accepts the parameter as 1 or "1". A missing or different value gives the all-time
  // form, with no month button and no `themonth` in the request.
  const monthly = Number(params.type) === 1;
  const { model } = AppModel((s) => [s.project]);
  const uuid = chosenUuid(model.project);
  // The two forms of a month travel as a pair: `month` is the header's text, such as "2021年10月",
  // and `date` is the "2021-10" used by the request and the picker. Changing one without the other
  // would make the header name a month that was not asked for.
  const { viewModel, setViewModel } = ViewModel(currentMonth());
  const { month, date } = viewModel;
  const [picking, setPicking] = useState(false);

  // The header's button closes over `month`, so `month` belongs in the dependency list; without it
  // the header could go on showing the earlier text.
  useHeader(
    {
      title: '工单统计',
      headerStyle: { backgroundColor: Assets.theme.card, shadowColor: Assets.theme.clear, elevation: 0 },
      headerRight: monthly
        ? () => <MonthButton month={month} icon={Assets.icon.calendar} onPress={() => setPicking(true)} />
        : undefined,
    },
    [monthly, month],
  );

  // the figures stay until the next reply; a failure leaves them as they were, without a word
  const read = useRead(
    api.appoperate.statistic_getMyWorkOrderStatistic,
    uuid ? (monthly ? { projectid: uuid, themonth: date } : { projectid: uuid }) : null,
  );
  // After a new choice the header changes at once, but these figures can still belong to the
  // earlier month until a reply arrives.
  const statistic = useLastShown(read.data);
  // Before the first reply this is undefined: the four counts are blank and the overall ring reads
  // 0%.
  const woNumber = statistic?.woNumber;
  // Two cards together take the screen width less 140 design units. That remainder has to cover
  // the grid's margins and padding on both sides plus the gap, otherwise the second card would
  // wrap onto its own row.
  const cardWidth = (DeviceWidth - ScaleSize(140)) / 2;

  return (
    <>
      <Page preset="scroll" background={Assets.theme.card} contentStyle={styles.content} testID="statistics-page">
        <ShapeViewGroup style={styles.overview}>
          <ProgressRing
            size={ScaleSize(200)}
            ringSize={ScaleSize(196)}
            thickness={ScaleSize(12)}
            rate={overallRate(woNumber)}
            color={Assets.theme.ringAll}
            testID="statistics-total-ring"
          >
            <Text style={styles.rate} testID="statistics-total-rate">
              {percent(overallRate(woNumber))}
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
                  {shown(woNumber?.[field])}
                </Text>
                <Text style={styles.numberLabel}>{label}</Text>
              </View>
            ))}
          </View>
        </ShapeViewGroup>

        <View style={styles.grid}>
          <ShapeViewGroup style={[styles.card, { width: cardWidth }]}>
            <Text style={styles.cardTitle}>记录统计</Text>
            <RecordBars recordNumber={statistic?.recordNumber} />
          </ShapeViewGroup>
          {KINDS.map((kind) => {
            // A missing detail is fine here: `kindRate` then gives 0.3, so the ring reads 30%
            // beside blank counts. The same 30% stands for a kind with nothing finished, whereas 1
            // waiting, 2 in progress and 1 finished give 1 / 4, or 25%.
            const detail = statistic?.[kind.field];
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
      </Page>
      <MonthPicker
        visible={picking}
        date={date}
        onClose={() => setPicking(false)}
        onChoose={(chosen) => void setViewModel(chosen)}
      />
    </>
  );
}

/**
 * The record card and the kind cards share one fixed height, which keeps the wrapped rows level
 * whatever each card holds.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Space.xxl },
  overview: {
    height: ScaleSize(350),
    marginTop: Space.xxl,
    marginHorizontal: Space.base,
    paddingTop: Space.xl,
    paddingHorizontal: Space.xl,
    alignItems: 'center',
  },
  rate: { fontSize: ScaleSp(22), color: Assets.theme.text },
  rateLabel: { fontSize: TypeScale.body, color: Assets.theme.textFaint },
  numbers: { flexDirection: 'row', alignSelf: 'stretch', marginTop: Space.xs },
  number: { flex: 1, alignItems: 'center' },
  numberValue: { fontSize: TypeScale.title, color: Assets.theme.text },
  numberLabel: { fontSize: TypeScale.body, color: Assets.theme.textFaint },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: Space.xl,
    marginHorizontal: Space.base,
    paddingHorizontal: Space.xl,
  },
  card: { height: ScaleSize(400), marginTop: Space.xxl, paddingTop: Space.base },
  cardTitle: { marginLeft: Space.base, fontSize: TypeScale.title, color: Assets.theme.text },
  kindRing: { marginLeft: Space.xxxl },
  kindRate: { fontSize: TypeScale.title, color: Assets.theme.text },
  kindRateLabel: { fontSize: TypeScale.caption, color: Assets.theme.textFaint },
  line: { flexDirection: 'row', alignItems: 'center', marginLeft: Space.xxxl, marginTop: Space.xxs },
  lineIcon: { width: 16, height: 16, marginRight: Space.xs },
  lineLabel: { fontSize: TypeScale.small, color: Assets.theme.textFaint, marginRight: Space.sm },
  lineValue: { fontSize: TypeScale.small, color: Assets.theme.text },
});
