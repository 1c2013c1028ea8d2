/*
 * Puts the kit's lists, calendars, pickers and tabs on one page and shows their results as text,
 * so that a browser test can drive and read them. `useSampleOrders` plays the server: it answers
 * page requests after a timer and moves the list through its refresh states. A tap on the upper
 * tabs or a pull on the list starts again at page one, and a button can make the next answer fail.
 * Each dialog's visibility and result live in the section's state.
 */
import dayjs from 'dayjs';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { CalendarMonthsView, CalendarView } from '../calendar';
import { PickerSheet, type PickerEntry, WheelPicker } from '../controls';
import { PagedList, RefreshState, type RefreshStateValue } from '../list';
import { AlertView, CommunityPicker, Tabs } from '../pickers';
import { Space } from '../../app/theme/tokens';

/**
 * Not a multiple of ten, so the last page is short: pages one and two bring 10 rows each, page
 * three brings 3 and ends the list.
 */
const TOTAL_ROWS = 23;

const COMMUNITIES: PickerEntry[] = [
  { label: '滨江花园', value: 'c-1' },
  { label: '临湖广场', value: 'c-2' },
  { label: '科创园三期', value: 'c-3' },
];

/** Years with their months, the current year up to this month, as the statistics screens build them. */
function yearMonths(): PickerEntry[] {
  const now = dayjs();
  // One entry per year from 2021 on: in 2024 the length is 4, giving 2021 to 2024.
  return Array.from({ length: now.year() - 2020 }, (_, i) => {
    const year = 2021 + i;
    // `month()` counts from 0, hence the 1 added: in March it returns 2, and the current year gets
    // the months 1 to 3. Earlier years get all 12.
    const last = year === now.year() ? now.month() + 1 : 12;
    return {
      label: `${year}年`,
      value: year,
      children: Array.from({ length: last }, (__, m) => ({ label: `${m + 1}月`, value: m + 1 })),
    };
  });
}

type Order = { id: number; title: string };

function Button({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <DebouncedTouchable style={styles.button} onPress={onPress} testID={testID}>
      <Text style={styles.buttonText}>{title}</Text>
    </DebouncedTouchable>
  );
}

/** Rows in pages of ten after a short wait, as a list screen's read gives them to its `PagedList`. */
function useSampleOrders(failNext: React.RefObject<boolean>) {
  const [shown, setShown] = useState<{ data: Order[]; refreshState: RefreshStateValue }>({
    data: [],
    refreshState: RefreshState.HeaderRefreshing,
  });
  // The last page that was delivered, 0 for none. It is a ref because the handlers need its latest
  // value and nothing drawn depends on it.
  const pages = useRef(0);
  // Must keep its identity between renders, because the effect below depends on it; a new function
  // each time would load page one again after every state change.
  const answer = useCallback(
    (pageNo: number) =>
      setTimeout(() => {
        // The flag is used up by one answer. The rows stay and `pages` does not advance, so
        // `reload` asks for the same page again and succeeds.
        if (failNext.current) {
          failNext.current = false;
          setShown((now) => ({ ...now, refreshState: RefreshState.Failure }));
          return;
        }
        pages.current = pageNo;
        const from = (pageNo - 1) * 10;
        // Page three starts at 20, so min(10, 3) gives the ids 21 to 23. Beyond the end the
        // difference is negative and the outer `max` makes the page empty.
        const rows = Array.from({ length: Math.max(0, Math.min(10, TOTAL_ROWS - from)) }, (_, i) => ({
          id: from + i + 1,
          title: `巡检工单 ${from + i + 1}`,
        }));
        // The updater form appends to the rows present when the timer fires, not to those from
        // when the page was asked for.
        setShown((now) => {
          const data = pageNo === 1 ? rows : [...now.data, ...rows];
          if (data.length === 0) return { data, refreshState: RefreshState.EmptyData };
          // A full page is taken to mean that more may follow; a shorter one ends the list.
          return { data, refreshState: rows.length === 10 ? RefreshState.Idle : RefreshState.NoMoreData };
        });
      }, 300),
    [failNext],
  );
  const load = (pageNo: number) => {
    // Forgetting the old pages first means that a failed refresh is retried from page one, not
    // from the page after the old last one.
    if (pageNo === 1) pages.current = 0;
    setShown((now) => ({
      data: pageNo === 1 ? [] : now.data,
      refreshState: pageNo === 1 ? RefreshState.HeaderRefreshing : RefreshState.FooterRefreshing,
    }));
    answer(pageNo);
  };
  // Calls `answer` directly, since the initial state already says that the first page is loading.
  // The cleanup stops that first timer if the section goes away before it fires.
  useEffect(() => {
    const timer = answer(1);
    return () => clearTimeout(timer);
  }, [answer]);
  return {
    ...shown,
    onHeaderRefresh: () => load(1),
    onFooterRefresh: () => {
      // Ignored while a page is loading, after a failure and at the end of the list; otherwise two
      // requests could append the same page twice.
      if (shown.refreshState === RefreshState.Idle) load(pages.current + 1);
    },
    // No state check here, as it has to work after a failure: with page two failed, `pages` is
    // still 1 and page two is asked for again.
    reload: () => load(pages.current + 1),
  };
}

/**
 * Lists, calendars, pickers and tabs with the props screens give them, for the browser test page.
 * Mount it in a plain view, not inside a vertical scroll view: it holds a list of its own.
 */
export function ListsSection() {
  // Fixed when the section mounts, so both calendars keep the same current time across renders.
  const [today] = useState(() => dayjs().format('YYYY-MM-DD HH:mm:ss'));
  // The function itself is passed, so it runs once, and the wheel and the sheet share one array
  // that stays the same between renders.
  const [dates] = useState(yearMonths);
  const [titleIndex, setTitleIndex] = useState(0);
  const [calendar, setCalendar] = useState(false);
  const [months, setMonths] = useState(false);
  const [alert, setAlert] = useState(false);
  const [picker, setPicker] = useState(false);
  const [day, setDay] = useState(dayjs().add(1, 'day').format('YYYY-MM-DD'));
  const [month, setMonth] = useState(dayjs().format('YYYY年MM月'));
  const [answer, setAnswer] = useState('');
  // The whole entry is kept: its label names the community in the picker, and the value handed
  // back is looked up in `COMMUNITIES` again.
  const [community, setCommunity] = useState(COMMUNITIES[0]);
  const [picked, setPicked] = useState<unknown[]>([]);
  const [wheel, setWheel] = useState<unknown[]>([]);
  // A ref, so that a waiting timer sees a change at once: pressing the button during the 300 ms
  // makes the load already under way fail.
  const failNext = useRef(false);

  const listProps = useSampleOrders(failNext);

  // The badges cover three cases: 7 is shown, '0' gives no pill and 120 turns into '99+'.
  const tabs = [
    { title: '待接单', badge: 7, value: 0 },
    { title: '进行中', badge: '0', value: 1 },
    { title: '已完成', badge: 120, value: 2 },
  ];

  // The same tabs appear twice, with the marker and with the underline. The second row's handler
  // does nothing, but it must be there for the underline to follow taps; its titles follow the
  // first row's index.
  return (
    <View style={styles.page} testID="lists-section">
      <Tabs
        datas={tabs}
        focusIndex={titleIndex}
        icon={Assets.icon.tab_icon}
        onPress={({ index }) => {
          setTitleIndex(index);
          listProps.onHeaderRefresh();
        }}
        testID="lists-tabs"
      />
      <Tabs datas={tabs} focusIndex={titleIndex} onPress={() => undefined} testID="lists-tabs-underline" />

      <View style={styles.buttons}>
        <Button title="选择日期" onPress={() => setCalendar(true)} testID="lists-open-calendar" />
        <Button title="选择月份" onPress={() => setMonths(true)} testID="lists-open-months" />
        <Button title="确认框" onPress={() => setAlert(true)} testID="lists-open-alert" />
        <Button title="年月" onPress={() => setPicker(true)} testID="lists-open-picker" />
        <Button title="下页失败" onPress={() => (failNext.current = true)} testID="lists-fail-next" />
      </View>
      <Text style={styles.values} testID="lists-values">
        <Text testID="lists-calendar-value">{day}</Text>
        {' | '}
        <Text testID="lists-month-value">{month}</Text>
        {' | '}
        <Text testID="lists-alert-value">{answer}</Text>
        {' | '}
        <Text testID="lists-picker-value">{picked.join('-')}</Text>
        {' | '}
        <Text testID="lists-wheel-value">{wheel.join('-')}</Text>
      </Text>

      <CommunityPicker
        pickerList={COMMUNITIES}
        community={{ name: community.label }}
        onOk={(value) => setCommunity(COMMUNITIES.find((entry) => entry.value === value) ?? COMMUNITIES[0])}
        style={styles.community}
        testID="lists-community"
      />
      <WheelPicker data={dates} cascade visibleRows={3} onValueChange={setWheel} testID="lists-wheel" />

      <PagedList
        {...listProps}
        swipe
        style={styles.list}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`lists-row-${item.id}`}>
            <Text style={styles.rowText}>{item.title}</Text>
          </View>
        )}
        testID="lists-paged-list"
      />

      <CalendarView visible={[calendar, setCalendar]} systemCurrentTime={today} date={day} onChangeDate={setDay} />
      <CalendarMonthsView
        visible={[months, setMonths]}
        systemCurrentTime={today}
        date={month}
        onChangeDate={(text) => {
          // Brings the answer into the form of the initial value: '2024-3' splits into '2024' and
          // '3' and becomes '2024年03月'.
          const [year, chosen] = text.split('-');
          setMonth(`${year}年${chosen.padStart(2, '0')}月`);
        }}
      />
      <AlertView
        visible={[alert, setAlert]}
        title="切换项目"
        content="该项目有未处理的报警，确定切换到该项目吗？"
        onPress={(confirmed) => setAnswer(confirmed ? '确定' : '取消')}
      />
      <PickerSheet
        visible={picker}
        data={dates}
        cascade
        selectedValue={picked}
        cancelTextStyle={styles.cancel}
        onCancel={() => setPicker(false)}
        onConfirm={(values) => {
          // The values are one per column, such as `[2023, 5]`, shown as '2023-5'. They also go
          // back in as `selectedValue`, so the sheet reopens on the last choice.
          setPicker(false);
          setPicked(values);
        }}
        testID="lists-picker"
      />
    </View>
  );
}

/**
 * Page and list both use `flex: 1`: the list takes the height left over by the controls above it,
 * so the parent has to give the page a bounded height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.page },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 8 },
  button: {
    paddingHorizontal: 12,
    height: 32,
    borderRadius: 16,
    backgroundColor: Assets.theme.primary,
    justifyContent: 'center',
  },
  buttonText: { color: Assets.theme.textOnPrimary, fontSize: 14 },
  values: { paddingHorizontal: 8, fontSize: 12, color: Assets.theme.textSecondary },
  community: { paddingHorizontal: Space.base, backgroundColor: Assets.theme.card },
  list: { flex: 1 },
  row: {
    height: ScaleSize(100),
    justifyContent: 'center',
    paddingHorizontal: Space.xl,
    backgroundColor: Assets.theme.card,
  },
  rowText: { fontSize: 15, color: Assets.theme.text },
  cancel: { color: Assets.theme.notice },
});
