/*
 * Shows the user's work time for a chosen month and in total, above a paged list of that month's
 * orders. The project's uuid and the view model's date feed both the summary read and the list
 * read, so changing either changes what both ask for. The header button opens the MonthPicker,
 * whose choice goes back into the view model. Pulling down and reaching the end go through local
 * handlers that decide when the summary is fetched along with the list.
 */
import React, { useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { PerformanceOrder } from '../../api/contract/personal';
import { usePagedRead, useRead } from '../../api/queries';
import { DeviceHeight, DeviceWidth, ScaleSize } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid, NO_PROJECT_HINT } from '../../app/state/model';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { EmptyData, PagedList, RefreshState } from '../../kit/list';
import { RichText } from '../../kit/widgets/RichText';
import { TableCell } from '../../kit/widgets/TableCell';
import { ViewModel } from '../../kit/viewModel';
import { currentMonth } from './figures';
import { useLastShown } from './lastShown';
import { MonthButton, MonthPicker } from './MonthPicker';

/**
 * Only undefined becomes blank, so a real 0 is still shown as "0".
 */
const shown = (value: number | undefined) => (value === undefined ? '' : String(value));
/**
 * Kept at module level so that usePagedRead gets the same function on every render.
 */
const rowsOf = (data: { list: PerformanceOrder[] }) => data.list;

/**
 * While the value is undefined only the number is blank; the label and unit stay in place.
 */
function Half({ value, label, testID }: { value: number | undefined; label: string; testID: string }) {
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
  // Without a uuid both reads get null instead of parameters, the pull handler is withheld and the
  // empty list shows the no-project hint.
  const uuid = chosenUuid(model.project);
  const { viewModel, setViewModel } = ViewModel(currentMonth());
  // `month` is what the header button displays; `date` is what the requests send as `themonth` and
  // what the picker opens with.
  const { month, date } = viewModel;
  const [picking, setPicking] = useState(false);

  // The header is rebuilt when `month` changes; without that dependency the button would go on
  // showing the month it was first built with.
  useHeader(
    {
      title: '我的绩效',
      titleTheme: 'white',
      headerTransparent: true,
      headerStyle: { backgroundColor: Assets.theme.clear, shadowColor: Assets.theme.clear, elevation: 0 },
      headerRight: () => (
        <MonthButton
          month={month}
          icon={Assets.icon.calendar_white}
          textStyle={styles.monthText}
          style={styles.monthButton}
          onPress={() => setPicking(true)}
        />
      ),
    },
    [month],
  );

  // Asked before the list, and again with every further page; a failure keeps the figures shown.
  const summary = useRead(
    api.appoperate.statistic_getMyPerformance,
    uuid ? { projectid: uuid, themonth: date } : null,
    { toastFailure: true },
  );
  const figures = useLastShown(summary.data);
  // The hook's page and limit pass through Number(), so the request carries them as numbers. The
  // uuid and date are captured here, so further pages belong to the same project and month as the
  // first.
  const list = usePagedRead(
    api.appoperate.statistic_getMyPerformanceOrderList,
    uuid ? (page) => ({ projectid: uuid, themonth: date, page: Number(page.page), limit: Number(page.limit) }) : null,
    rowsOf,
    { toastFailure: true },
  );

  // The first page came with the summary; a pull asks for it alone, unless the list had gone further.
  const pull = () => {
    // With one page loaded, a pull refreshes the list only; with three loaded, it refetches the
    // summary as well.
    if (list.pageCount > 1) void summary.refetch();
    list.onHeaderRefresh();
  };
  // In any state but Idle neither request goes out, so repeated end-of-list events during a load
  // do not refetch the summary again and again. When idle, the summary is asked for first and the
  // next page after it.
  const more = () => {
    if (list.refreshState !== RefreshState.Idle) return;
    void summary.refetch();
    list.onFooterRefresh();
  };

  // `list.listProps` is spread before the handlers so that `pull` and `more` win over any props of
  // the same name; spread last, it could replace them and the summary would no longer follow the
  // list. An order without a fee is shown as "+0". The picker stays in the tree and is shown or
  // hidden by `picking` alone.
  return (
    <View style={styles.page} testID="achievements-page">
      <ImageBackground source={Assets.icon.bj2} style={styles.summary} resizeMode="stretch">
        <View style={styles.halves}>
          <Half value={figures?.WorkTimeTheMonth} label="本月工时" testID="achievements-month" />
          <View style={styles.rule} />
          <Half value={figures?.WorkTimeTotal} label="总计工时" testID="achievements-total" />
        </View>
        <Text style={styles.note}>绩效工时仅作为绩效薪资的参考，具体已实施工资为准</Text>
      </ImageBackground>
      <PagedList
        {...list.listProps}
        onHeaderRefresh={uuid ? pull : undefined}
        onFooterRefresh={more}
        renderEmptyView={
          uuid ? undefined : () => <EmptyData remark={NO_PROJECT_HINT} testID="achievements-no-project" />
        }
        style={styles.list}
        renderItemSeparator={() => null}
        renderItem={({ item }) => (
          <TableCell
            style={styles.row}
            title={item.ordername}
            titleStyle={styles.rowTitle}
            subTitle={item.ordertime}
            showUnderline
            rightComponent={() => (
              <RichText
                text="工时"
                rich={`+${item.orderfee ?? 0}`}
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
      <MonthPicker
        visible={picking}
        date={date}
        onClose={() => setPicking(false)}
        onChoose={(chosen) => void setViewModel(chosen)}
      />
    </View>
  );
}

/**
 * The summary panel takes 40% of the device height and centres the two halves. The note is
 * positioned absolutely at its bottom edge, so its height does not push them off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.card },
  summary: { width: DeviceWidth, height: DeviceHeight * 0.4, justifyContent: 'center' },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  halfValue: { fontSize: TypeScale.display, color: Assets.theme.textOnPrimary },
  halfLabel: { marginTop: Space.xs, fontSize: TypeScale.body, color: Assets.theme.textOnPrimary },
  unit: { fontSize: TypeScale.small, color: Assets.theme.textOnPrimary },
  rule: { width: Space.hairline, height: ScaleSize(50), backgroundColor: Assets.theme.textOnPrimary },
  note: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Space.base,
    textAlign: 'center',
    fontSize: TypeScale.body,
    color: Assets.theme.textOnPrimary,
  },
  monthButton: { marginRight: Space.base, paddingHorizontal: 0 },
  monthText: { color: Assets.theme.textOnPrimary },
  list: { flex: 1, backgroundColor: Assets.theme.card },
  row: { height: ScaleSize(120) },
  rowTitle: { fontSize: TypeScale.title, marginBottom: Space.xs },
  fee: { fontSize: TypeScale.body, color: Assets.theme.text },
  feeValue: { fontSize: TypeScale.body, color: Assets.theme.notice },
});
