/*
 * Shows one device's record book as four tabs, titled by the device itself. The device id is read
 * from the route and handed to the two tabs that need it: the nameplate tab reads the device
 * record and lays it out as titled rows, and the alarm tab pages through the alarm history. The
 * maintenance and repair tabs draw fixed sample cards held in this module and send no request.
 * Only the tab in front is mounted, so its reads, paging and scroll position belong to that one
 * visit. The screen reads the same device record a second time, just for the header title.
 */
import React from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import type { DataOf, DeviceAlarmRecord, DeviceDetail } from '../../api/contract';
import { alarm, archives } from '../../api/endpoints';
import { usePagedRead, useRead } from '../../api/queries';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';
import { EmptyView } from '../../kit/list/EmptyView';
import { PagedList } from '../../kit/list/PagedList';
import { Tabs } from '../../kit/pickers/Tabs';
import { ViewModel } from '../../kit/viewModel';
import { dayjs } from '../../kit/utils/date';
import { Page } from '../../kit/widgets/Page';
import { RichText } from '../../kit/widgets/RichText';

/**
 * The position in this array is the tab's number: the screen picks the body by comparing
 * titleIndex with 0 to 3. A title moved or inserted here needs the matching branch in
 * DeviceBookScreen moved with it.
 */
const TABS = [{ title: '基本信息' }, { title: '告警记录' }, { title: '保养记录' }, { title: '维修记录' }];

/** A value as the book shows it: as received, "--" when empty or missing. */
export function shownValue(value: string | number | null): string {
  // The tests are strict on purpose of zero: 0 is a real value and comes out as "0", while null
  // and the empty text become "--". A plain truth test would turn that 0 into "--" as well.
  return value === null || value === '' ? '--' : String(value);
}

/** "6个自然月"; "**个自然月" while no period is agreed. */
export function opsPeriodText(value: number | null): string {
  // The missing case is recognised by the placeholder that shownValue returns, so the two must
  // change together. With null, shown is "--" and the text starts with "**"; with 0, shown is "0"
  // and the result is "0个自然月".
  const shown = shownValue(value);
  return `${shown === '--' ? '**' : shown}个自然月`;
}

/**
 * Label first, then the text to show. The label is also the React key inside its row and part of
 * the value's testID, so it has to be unique within a row, and renaming one changes the testID.
 */
type Pair = [string, string];
/**
 * A row holds one pair or two. The pairs share the width equally through flex: 1, so a single pair
 * gets the whole line, which suits long values such as an address, and two pairs get half each.
 */
type Row = [Pair] | [Pair, Pair];

/**
 * Turns the record into plain data and leaves the drawing to BasicInfo, so the order of sections,
 * rows and pairs here is the order on screen. Every value has to be a finished text by this point,
 * which is why the fields go through shownValue or opsPeriodText. The warranty end is a constant
 * "--" and reads nothing from the record.
 */
export function bookSections(d: DeviceDetail): { title: string; rows: Row[] }[] {
  const v = shownValue;
  return [
    {
      title: '设备铭牌',
      rows: [
        [
          ['设备名称', v(d.devName)],
          ['设备类型', v(d.devTypeName)],
        ],
        [['资产编号', v(d.devAssetCode)]],
        [['生产厂家', v(d.devProduct)]],
        [
          ['出厂型号', v(d.devSpecific)],
          ['出厂编号', v(d.devProductno)],
        ],
        [
          ['出厂日期', v(d.devProductdate)],
          ['保修截止', '--'],
        ],
        [['使用年限', v(d.devUsedate)]],
      ],
    },
    {
      title: '设备铭牌',
      rows: [
        [
          ['购买日期', v(d.devBuydate)],
          ['安装日期', v(d.devInstalldate)],
        ],
        [['安装单位', v(d.devInstallorgan)]],
        [['安装位置', v(d.devInstalladdress)]],
        [
          ['验收日期', v(d.devAcceptdate)],
          ['投运日期', v(d.devUsedate)],
        ],
      ],
    },
    {
      title: '维护信息',
      rows: [
        [
          ['维护人员', v(d.devOpsman)],
          ['维护周期', opsPeriodText(d.devOpsperiod)],
        ],
      ],
    },
  ];
}

/** Without a device the backend is asked with an empty body: it answers what it makes of that. */
const detailBody = (devUuid: string | undefined) => (devUuid ? { devUuid } : {});
/**
 * Narrows the record to the name, so the screen component holds just the text for its title while
 * BasicInfo works with the full record.
 */
const nameOf = (data: DataOf<typeof archives.getDeviceDetail>) => data.devName;

function BasicInfo({ devUuid }: { devUuid?: string }) {
  // asked again every time the tab is opened
  const { data: detail, refetch } = useRead(archives.getDeviceDetail, detailBody(devUuid));
  // Covers every state without a record, the wait for the first answer included. With a device id
  // the tips are left undefined and EmptyView chooses its own wording; without one the text says
  // that no device was given. Reload repeats the same request.
  if (!detail) {
    return (
      <EmptyView tips={devUuid ? undefined : '未指定设备'} reload={() => void refetch()} testID="device-book-empty" />
    );
  }
  // Sections and rows are keyed by index because bookSections returns them in a fixed order and
  // two sections carry the same title, which would collide as a key. A value is cut after two
  // lines, so a long one cannot stretch its row without limit.
  return (
    <ScrollView style={styles.fill} testID="device-book-basic">
      {bookSections(detail).map((section, i) => (
        <View key={i} style={styles.section}>
          <Text style={styles.sectionTitle}>{section.title}</Text>
          {section.rows.map((row, j) => (
            <View key={j} style={styles.row}>
              {row.map(([label, value]) => (
                <View key={label} style={styles.pair}>
                  <Text style={styles.label}>{label}</Text>
                  <Text style={styles.value} numberOfLines={2} testID={`book-${label}`}>
                    {value}
                  </Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Keeps the first 16 characters, which drops the seconds: "2024-05-12 09:00:30" becomes
 * "2024-05-12 09:00". This relies on the "YYYY-MM-DD HH:mm:ss" layout; the text is cut, not
 * parsed.
 */
const minute = (value: string) => value.slice(0, 16);
/**
 * The rows sit two levels down in the answer, so the paged read needs this selector to reach the
 * array.
 */
const alarmRows = (data: DataOf<typeof alarm.getAlarmListHistory>) => data.data.list;

/** A window of one month that ends when the page is asked for. */
function lastMonth() {
  // The clock is read once so that both ends come from the same moment. A month is a calendar
  // month, and dayjs falls back to the last day when the earlier month is shorter: 2024-03-31
  // 10:00:00 gives a start of 2024-02-29 10:00:00.
  const now = dayjs();
  return {
    startTime: now.subtract(1, 'month').format('YYYY-MM-DD HH:mm:ss'),
    endTime: now.format('YYYY-MM-DD HH:mm:ss'),
  };
}

/**
 * Memoised on the item, so a record whose object is unchanged is not drawn again when the list
 * around it renders, for instance as further pages arrive.
 */
const AlarmCard = React.memo(function AlarmCard({ item }: { item: DeviceAlarmRecord }) {
  // The text column takes the free width with flex: 1 and the times column is as wide as its
  // content. The times are stacked, start above end, with the bar between them.
  return (
    <View style={styles.alarm} testID="device-book-alarm">
      <View style={styles.alarmText}>
        <RichText text={item.alarm_title} rich={item.alarm_dataflag} style={styles.alarmTitle} />
        <Text style={styles.alarmContent}>{item.alarm_content}</Text>
      </View>
      <View style={styles.alarmTimes}>
        <Text style={styles.alarmTime}>{minute(item.alarm_starttime)}</Text>
        <Text style={styles.alarmBar}>|</Text>
        <Text style={styles.alarmTime}>{minute(item.alarm_endtime)}</Text>
      </View>
    </View>
  );
});

/**
 * Lives outside the component so that the list receives the same function on each render.
 */
const Gap = () => <View style={styles.gap} />;

function AlarmRecords({ devUuid }: { devUuid?: string }) {
  // The body is built by a function because the page fields differ per request and lastMonth() has
  // to be worked out when the request is made, not when the tab mounts. The two times therefore
  // change from one call to the next, and they are declared volatile for that reason.
  const { listProps } = usePagedRead(
    alarm.getAlarmListHistory,
    (page) => ({ devlist: [devUuid ?? ''], ...page, ...lastMonth() }),
    alarmRows,
    { volatile: ['startTime', 'endTime'] },
  );
  // The props of the paged read are spread first, so anything written after them wins; a prop
  // added below with the same name would replace the one from the read.
  return (
    <PagedList<DeviceAlarmRecord>
      {...listProps}
      testID="device-book-alarms"
      contentContainerStyle={styles.listContent}
      renderItemSeparator={Gap}
      renderItem={({ item }) => <AlarmCard item={item} />}
    />
  );
}

/**
 * Start and end are shown exactly as written here and are never parsed, so they already have the
 * minute precision that the alarm cards cut down to.
 */
type Sample = { person: string; start: string; end: string; stamp: ImageSourcePropType };

const MAINTENANCE: Sample[] = [
  { person: '张建国', start: '2024-05-12 09:00', end: '2024-05-12 11:30', stamp: Assets.icon.device_baoyangzhengchang },
  { person: '李志强', start: '2024-04-10 14:00', end: '2024-04-10 16:20', stamp: Assets.icon.device_shebeiweixiu },
  { person: '王海涛', start: '2024-03-08 09:30', end: '2024-03-08 10:45', stamp: Assets.icon.device_baoyangzhengchang },
];

const REPAIRS: Sample[] = [
  { person: '陈伟', start: '2024-05-20 10:15', end: '2024-05-20 15:40', stamp: Assets.icon.device_weixiuzhong },
  { person: '刘洋', start: '2024-02-02 08:30', end: '2024-02-02 12:10', stamp: Assets.icon.device_wexiuwancheng },
  { person: '黄俊杰', start: '2023-11-16 13:00', end: '2023-11-16 17:25', stamp: Assets.icon.device_weixiuzhong },
];

/**
 * One component serves both tabs: kind selects the array, the label before the person, the testID
 * and the detail screen that a press opens. A third kind would fall into the repair side of each
 * of these choices.
 */
function SampleCards({ kind }: { kind: 'maintain' | 'repair' }) {
  const navigation = useAppNavigation();
  const samples = kind === 'maintain' ? MAINTENANCE : REPAIRS;
  const who = kind === 'maintain' ? '保养人' : '维修人';
  // The list style pads the top already, so only cards after the first get a top margin; for the
  // first, the false in the style array is ignored. The non-breaking spaces set the label apart
  // from its value without offering a line break there.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.listContent} testID={`device-book-${kind}`}>
      {samples.map((sample, i) => (
        <DebouncedTouchable
          key={i}
          style={[styles.sample, i > 0 && styles.sampleGap]}
          // the sample cards hold no order: the detail opens on its own without one
          onPress={() =>
            kind === 'maintain'
              ? navigation.push('device_book_maintain_detail', {})
              : navigation.push('device_book_repair_detail')
          }
          testID="device-book-sample"
        >
          <Image source={sample.stamp} style={styles.stamp} resizeMode="contain" />
          <View style={styles.sampleLine}>
            <Image source={Assets.icon.person} style={styles.lineIcon} />
            <Text style={styles.sampleText}>{`${who}\u00a0\u00a0\u00a0\u00a0${sample.person}`}</Text>
          </View>
          <View style={styles.sampleLine}>
            <Image source={Assets.icon.time_gray} style={styles.lineIcon} />
            <Text style={styles.sampleText}>{`开始时间\u00a0\u00a0${sample.start}`}</Text>
          </View>
          <View style={styles.sampleLine}>
            <Image source={Assets.icon.time_gray} style={styles.lineIcon} />
            <Text style={styles.sampleText}>{`结束时间\u00a0\u00a0${sample.end}`}</Text>
          </View>
        </DebouncedTouchable>
      ))}
    </ScrollView>
  );
}

/** The record book of one device: nameplate, a month of alarms, maintenance and repairs. */
export function DeviceBookScreen() {
  const params = useRouteParams<'deviceBook'>();
  // A route parameter may be absent or of another type, so only a non-empty text counts as a
  // device id. Everything else becomes undefined, the one form of "no device" that the tabs and
  // detailBody have to test for.
  const devUuid = typeof params.devUuid === 'string' && params.devUuid !== '' ? params.devUuid : undefined;
  const { viewModel, setViewModel } = ViewModel();
  const { titleIndex } = viewModel;
  // the book is titled by its own device once the record has come (the tab's own read, shared)
  const name = useRead(archives.getDeviceDetail, detailBody(devUuid), { select: nameOf }).data;
  // The general title stands until a name arrives, and also when the record's name is empty. The
  // name is listed as a dependency so that the header is set again when it changes.
  useHeader({ title: name || '设备台账' }, [name]);

  // The key on the view around the tabs is the tab number, so a switch makes React discard the
  // whole subtree and build a new one. Without it the maintenance and repair tabs could still tell
  // apart only by their place among the branches.
  return (
    <Page preset="fixed" testID="device-book">
      <Tabs
        datas={TABS}
        focusIndex={titleIndex}
        icon={Assets.icon.tab_icon}
        onPress={({ index }) => void setViewModel({ titleIndex: index })}
        testID="device-book-tabs"
      />
      <View style={styles.fill} key={titleIndex}>
        {titleIndex === 0 ? <BasicInfo devUuid={devUuid} /> : null}
        {titleIndex === 1 ? <AlarmRecords devUuid={devUuid} /> : null}
        {titleIndex === 2 ? <SampleCards kind="maintain" /> : null}
        {titleIndex === 3 ? <SampleCards kind="repair" /> : null}
      </View>
    </Page>
  );
}

/**
 * The stamp is positioned absolutely in the card's top right corner, so it takes no space and the
 * three text lines keep the full width and their height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: {
    backgroundColor: Assets.theme.card,
    marginTop: Space.base,
    paddingHorizontal: Space.xl,
    paddingBottom: Space.md,
  },
  sectionTitle: { color: Assets.theme.text, fontSize: TypeScale.lead, fontWeight: 'bold', paddingVertical: Space.base },
  row: { flexDirection: 'row', paddingVertical: Space.xs },
  pair: { flex: 1, flexDirection: 'row', paddingRight: Space.xs },
  label: { color: Assets.theme.textMuted, fontSize: TypeScale.small, width: ScaleSize(130) },
  value: { flex: 1, color: Assets.theme.text, fontSize: TypeScale.small },
  listContent: { paddingVertical: Space.base },
  gap: { height: Space.base },
  alarm: {
    marginHorizontal: Space.base,
    padding: Space.lg,
    backgroundColor: Assets.theme.card,
    borderRadius: Radius.md,
    flexDirection: 'row',
  },
  alarmText: { flex: 1, paddingRight: Space.md },
  alarmTitle: { color: Assets.theme.text, fontSize: TypeScale.lead },
  alarmContent: { color: Assets.theme.textSecondary, fontSize: TypeScale.small, marginTop: Space.xs },
  alarmTimes: { alignItems: 'center', justifyContent: 'center' },
  alarmTime: { color: Assets.theme.textSecondary, fontSize: TypeScale.caption },
  alarmBar: { color: Assets.theme.textFaint, fontSize: TypeScale.caption, marginVertical: Space.xxs },
  sample: {
    marginHorizontal: Space.base,
    padding: Space.lg,
    backgroundColor: Assets.theme.card,
    borderRadius: Radius.md,
  },
  sampleGap: { marginTop: Space.base },
  stamp: {
    position: 'absolute',
    top: ScaleSize(10),
    right: Space.base,
    width: ScaleSize(120),
    height: ScaleSize(120),
  },
  sampleLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.xs },
  lineIcon: { width: Space.xl, height: Space.xl, marginRight: Space.sm },
  sampleText: { color: Assets.theme.text, fontSize: TypeScale.body },
});
