import React, { useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { api, failureText } from '../../api';
import type { Performance, PerformanceOrder } from '../../api/contract/personal';
import { DeviceHeight, DeviceWidth, ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { PAGE_SIZE, PagedList, RefreshState, usePagedLoader } from '../../kit/list';
import { RichText } from '../../kit/widgets/RichText';
import { TableCell } from '../../kit/widgets/TableCell';
import { currentMonth } from './figures';
import { MonthButton, MonthPicker } from './MonthPicker';

type Summary = Partial<Record<keyof Performance, unknown>>;

function shown(value: unknown): string {
  return typeof value === 'number' || (typeof value === 'string' && value) ? String(value) : '';
}

function Half({ value, label, testID }: { value: unknown; label: string; testID: string }) {
  return (
    <View style={styles.half}>
      <Text style={styles.halfValue} testID={testID}>
        {shown(value)}
      </Text>
      <Text style={styles.halfLabel}>
        {label}
        <Text style={styles.unit}>(分钟)</Text>
      </Text>
    </View>
  );
}

/** The user's hours in the chosen site: the month's and all, and the month's orders that earned them. */
export function AchievementsScreen() {
  const { model } = AppModel((s) => [s.project]);
  const uuid = chosenUuid(model.project);
  // month, date and page change together, so one choice asks once
  const [view, setView] = useState(() => ({ ...currentMonth(), pageNo: 1 }));
  const [summary, setSummary] = useState<Summary>({});
  const [picking, setPicking] = useState(false);

  useHeader(
    {
      title: '我的绩效',
      titleTheme: 'white',
      headerTransparent: true,
      headerStyle: { backgroundColor: 'transparent', shadowColor: 'transparent', elevation: 0 },
      headerRight: () => (
        <MonthButton
          month={view.month}
          icon={Assets.icon.calendar_white}
          textStyle={styles.monthText}
          style={styles.monthButton}
          onPress={() => setPicking(true)}
        />
      ),
    },
    [view.month],
  );

  const list = usePagedLoader<PerformanceOrder>({
    fetchPage: async (pageNo) => {
      if (!uuid) return [];
      try {
        const reply = await api.post({
          url: api.appoperate.statistic_getMyPerformanceOrderList,
          body: { projectid: uuid, themonth: view.date, page: pageNo, limit: PAGE_SIZE },
        });
        const rows = reply?.data?.list;
        if (!Array.isArray(rows)) throw new Error('绩效数据格式错误');
        return rows.filter((row): row is PerformanceOrder => typeof row === 'object' && row !== null);
      } catch (error) {
        ShowToast(failureText(error));
        throw error;
      }
    },
    auto: false,
  });

  // The summary comes again with every page, as the list does; late replies of an older ask are dropped.
  const asked = useRef(0);
  const { load } = list;
  useEffect(() => {
    if (uuid) {
      asked.current += 1;
      const ask = asked.current;
      api.post({ url: api.appoperate.statistic_getMyPerformance, body: { projectid: uuid, themonth: view.date } }).then(
        (reply) => {
          const data = reply?.data;
          if (ask === asked.current && data && typeof data === 'object') setSummary(data as Summary);
        },
        (error: unknown) => {
          if (ask === asked.current) ShowToast(failureText(error));
        },
      );
    }
    // without a site nothing is asked: the list shows itself empty
    load(view.pageNo);
  }, [uuid, view.date, view.pageNo, load]);

  const choose = (choice: { month: string; date: string }) => setView({ ...choice, pageNo: 1 });

  return (
    <View style={styles.page} testID="achievements-page">
      <ImageBackground source={Assets.icon.bj2} style={styles.summary} resizeMode="stretch">
        <View style={styles.halves}>
          <Half value={summary.WorkTimeTheMonth} label="本月工时" testID="achievements-month" />
          <View style={styles.rule} />
          <Half value={summary.WorkTimeTotal} label="总计工时" testID="achievements-total" />
        </View>
        <Text style={styles.note}>绩效工时仅作为绩效薪资的参考，具体已实施工资为准</Text>
      </ImageBackground>
      <PagedList
        {...list.listProps}
        style={styles.list}
        onHeaderRefresh={() => (view.pageNo === 1 ? load(1) : setView((v) => ({ ...v, pageNo: 1 })))}
        onFooterRefresh={() => {
          if (list.refreshState === RefreshState.Idle) setView((v) => ({ ...v, pageNo: list.pageNo + 1 }));
        }}
        renderItemSeparator={() => null}
        renderItem={({ item }) => (
          <TableCell
            style={styles.row}
            title={shown(item.ordername)}
            titleStyle={styles.rowTitle}
            subTitle={shown(item.ordertime)}
            showUnderline
            rightComponent={() => (
              <RichText
                text="工时"
                rich={`+${typeof item.orderfee === 'number' ? item.orderfee : 0}`}
                prefix
                style={styles.fee}
                richStyle={styles.feeValue}
              />
            )}
            testID="achievement-row"
          />
        )}
        testID="achievements-list"
      />
      <MonthPicker visible={picking} date={view.date} onClose={() => setPicking(false)} onChoose={choose} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  summary: { width: DeviceWidth, height: DeviceHeight * 0.4, justifyContent: 'center' },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  halfValue: { fontSize: ScaleSp(24), color: '#ffffff' },
  halfLabel: { marginTop: ScaleSize(8), fontSize: ScaleSp(14), color: '#ffffff' },
  unit: { fontSize: ScaleSp(13), color: '#ffffff' },
  rule: { width: ScaleSize(1), height: ScaleSize(50), backgroundColor: '#ffffff' },
  note: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: ScaleSize(20),
    textAlign: 'center',
    fontSize: ScaleSp(14),
    color: '#ffffff',
  },
  monthButton: { marginRight: ScaleSize(20), paddingHorizontal: 0 },
  monthText: { color: '#ffffff' },
  list: { flex: 1, backgroundColor: '#ffffff' },
  row: { height: ScaleSize(120) },
  rowTitle: { fontSize: ScaleSp(16), marginBottom: ScaleSize(10) },
  fee: { fontSize: ScaleSp(14), color: '#333333' },
  feeValue: { fontSize: ScaleSp(14), color: 'red' },
});
