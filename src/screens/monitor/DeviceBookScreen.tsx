import React, { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { DeviceAlarmRecord, DeviceDetail } from '../../api/contract';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { useLatest } from '../../app/state/latest';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { EmptyView } from '../../kit/list/EmptyView';
import { PagedList } from '../../kit/list/PagedList';
import { pageParams } from '../../kit/list/paging';
import { usePagedLoader } from '../../kit/list/usePagedLoader';
import { Tabs } from '../../kit/pickers/Tabs';
import { dayjs } from '../../kit/utils/date';
import { RichText } from '../../kit/widgets/RichText';

type Detail = Partial<DeviceDetail>;
type AlarmRow = Partial<DeviceAlarmRecord>;

const TABS = [{ title: '基本信息' }, { title: '告警记录' }, { title: '保养记录' }, { title: '维修记录' }];

/** A value as the book shows it: as received, "--" when empty or missing. */
export function shownValue(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : '--';
}

/** "6个自然月"; "**个自然月" while no period is agreed. */
export function opsPeriodText(value: unknown): string {
  const shown = shownValue(value);
  return `${shown === '--' ? '**' : shown}个自然月`;
}

type Pair = [string, string];
type Row = [Pair] | [Pair, Pair];

export function bookSections(d: Detail): { title: string; rows: Row[] }[] {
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

function BasicInfo({ devUuid, onName }: { devUuid?: string; onName: (name: string) => void }) {
  const [detail, setDetail] = useState<Detail | null>(null);
  const [round, setRound] = useState(0);
  const latestName = useLatest(onName);

  useEffect(() => {
    let live = true;
    api.post({ url: api.archives.getDeviceDetail, body: devUuid ? { devUuid } : {} }).then(
      (reply) => {
        if (!live) return;
        const record: Detail = reply.data && typeof reply.data === 'object' ? reply.data : {};
        setDetail(record);
        if (typeof record.devName === 'string' && record.devName) latestName.current(record.devName);
      },
      (error: unknown) => {
        if (__DEV__) console.log('[device-book] detail failed', error);
      },
    );
    return () => {
      live = false;
    };
  }, [devUuid, round, latestName]);

  if (!detail) {
    return (
      <EmptyView
        tips={devUuid ? undefined : '未指定设备'}
        reload={() => setRound((n) => n + 1)}
        testID="device-book-empty"
      />
    );
  }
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

const minute = (value: unknown) => (typeof value === 'string' ? value.slice(0, 16) : '');

function AlarmRecords({ devUuid }: { devUuid?: string }) {
  const { listProps } = usePagedLoader<AlarmRow>({
    fetchPage: async (pageNo) => {
      // a window of one month that ends when the page is asked for
      const now = dayjs();
      const reply = await api.post({
        url: api.alarm.getAlarmListHistory,
        body: {
          devlist: [devUuid ?? ''],
          ...pageParams(pageNo),
          startTime: now.subtract(1, 'month').format('YYYY-MM-DD HH:mm:ss'),
          endTime: now.format('YYYY-MM-DD HH:mm:ss'),
        },
      });
      const list = reply.data?.data?.list;
      if (!Array.isArray(list)) throw new Error('[device-book] reply without data.list');
      return list.filter((row) => typeof row === 'object' && row !== null);
    },
  });
  return (
    <PagedList<AlarmRow>
      {...listProps}
      testID="device-book-alarms"
      contentContainerStyle={styles.listContent}
      renderItemSeparator={() => <View style={styles.gap} />}
      renderItem={({ item }) => (
        <View style={styles.alarm} testID="device-book-alarm">
          <View style={styles.alarmText}>
            <RichText
              text={typeof item.alarm_title === 'string' ? item.alarm_title : ''}
              rich={typeof item.alarm_dataflag === 'string' ? item.alarm_dataflag : ''}
              style={styles.alarmTitle}
            />
            <Text style={styles.alarmContent}>{typeof item.alarm_content === 'string' ? item.alarm_content : ''}</Text>
          </View>
          <View style={styles.alarmTimes}>
            <Text style={styles.alarmTime}>{minute(item.alarm_starttime)}</Text>
            <Text style={styles.alarmBar}>|</Text>
            <Text style={styles.alarmTime}>{minute(item.alarm_endtime)}</Text>
          </View>
        </View>
      )}
    />
  );
}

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

function SampleCards({ kind }: { kind: 'maintain' | 'repair' }) {
  const navigation = useAppNavigation();
  const samples = kind === 'maintain' ? MAINTENANCE : REPAIRS;
  const who = kind === 'maintain' ? '保养人' : '维修人';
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
  const devUuid = typeof params.devUuid === 'string' && params.devUuid !== '' ? params.devUuid : undefined;
  const [titleIndex, setTitleIndex] = useState(0);
  const [name, setName] = useState('');
  // the book is titled by its own device once the record has come
  useHeader({ title: name || '设备台账' }, [name]);

  return (
    <View style={styles.page}>
      <Tabs
        datas={TABS}
        focusIndex={titleIndex}
        icon={Assets.icon.tab_icon}
        onPress={({ index }) => setTitleIndex(index)}
        testID="device-book-tabs"
      />
      <View style={styles.fill} key={titleIndex}>
        {titleIndex === 0 ? <BasicInfo devUuid={devUuid} onName={setName} /> : null}
        {titleIndex === 1 ? <AlarmRecords devUuid={devUuid} /> : null}
        {titleIndex === 2 ? <SampleCards kind="maintain" /> : null}
        {titleIndex === 3 ? <SampleCards kind="repair" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.page },
  fill: { flex: 1 },
  section: {
    backgroundColor: '#ffffff',
    marginTop: ScaleSize(20),
    paddingHorizontal: ScaleSize(30),
    paddingBottom: ScaleSize(16),
  },
  sectionTitle: { color: Assets.theme.text, fontSize: ScaleSp(15), fontWeight: 'bold', paddingVertical: ScaleSize(20) },
  row: { flexDirection: 'row', paddingVertical: ScaleSize(10) },
  pair: { flex: 1, flexDirection: 'row', paddingRight: ScaleSize(10) },
  label: { color: Assets.theme.textMuted, fontSize: ScaleSp(13), width: ScaleSize(130) },
  value: { flex: 1, color: Assets.theme.text, fontSize: ScaleSp(13) },
  listContent: { paddingVertical: ScaleSize(20) },
  gap: { height: ScaleSize(20) },
  alarm: {
    marginHorizontal: ScaleSize(20),
    padding: ScaleSize(24),
    backgroundColor: '#ffffff',
    borderRadius: ScaleSize(12),
    flexDirection: 'row',
  },
  alarmText: { flex: 1, paddingRight: ScaleSize(16) },
  alarmTitle: { color: Assets.theme.text, fontSize: ScaleSp(15) },
  alarmContent: { color: Assets.theme.textSecondary, fontSize: ScaleSp(13), marginTop: ScaleSize(10) },
  alarmTimes: { alignItems: 'center', justifyContent: 'center' },
  alarmTime: { color: Assets.theme.textSecondary, fontSize: ScaleSp(12) },
  alarmBar: { color: Assets.theme.textFaint, fontSize: ScaleSp(12), marginVertical: ScaleSize(4) },
  sample: {
    marginHorizontal: ScaleSize(20),
    padding: ScaleSize(24),
    backgroundColor: '#ffffff',
    borderRadius: ScaleSize(12),
  },
  sampleGap: { marginTop: ScaleSize(20) },
  stamp: {
    position: 'absolute',
    top: ScaleSize(10),
    right: ScaleSize(20),
    width: ScaleSize(120),
    height: ScaleSize(120),
  },
  sampleLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: ScaleSize(8) },
  lineIcon: { width: ScaleSize(30), height: ScaleSize(30), marginRight: ScaleSize(12) },
  sampleText: { color: Assets.theme.text, fontSize: ScaleSp(14) },
});
