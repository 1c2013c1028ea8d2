import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { MonitoredDevice } from '../../api/contract';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { EmptyView } from '../../kit/list/EmptyView';
import { PagedList } from '../../kit/list/PagedList';
import { usePagedLoader } from '../../kit/list/usePagedLoader';

type Row = Partial<MonitoredDevice>;

type Kind = {
  title: string;
  type: 1 | 2 | 3;
  icon: ImageSourcePropType;
  condition: (row: Row) => { text: string; color: string };
};

const KINDS = {
  offline: {
    title: '离线设备',
    type: 1,
    icon: Assets.icon.icon_home_middle_sblx,
    condition: () => ({ text: '已离线', color: Assets.theme.primary }),
  },
  repair: {
    title: '维修中设备',
    type: 2,
    icon: Assets.icon.icon_home_middle_wxz,
    condition: () => ({ text: '维修中', color: Assets.theme.textEmphasis }),
  },
  total: {
    title: '总设备数',
    type: 3,
    icon: Assets.icon.icon_home_middle_zsbs,
    condition: (row) => ({ text: row.isonline === 0 ? '已离线' : '在线', color: Assets.theme.textGood }),
  },
} satisfies Record<string, Kind>;

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Every list shows the record's own time: when the device went offline, else the record's time. */
export function rowTime(row: Row): string {
  return text(row.offlinetime) || text(row.ctime);
}

function DeviceStatusList({ kind }: { kind: Kind }) {
  useHeader({ title: kind.title });
  const uuid = chosenUuid(AppModel((s) => [s.project]).model.project);
  const { listProps } = usePagedLoader<Row>({
    mode: 'whole',
    auto: uuid !== null,
    deps: [uuid],
    fetchPage: async () => {
      const reply = await api.post({ url: api.appmonitor.getMonDevList, body: { projectid: uuid!, type: kind.type } });
      if (!Array.isArray(reply.data)) throw new Error('[device-status] reply without a list');
      return reply.data.filter((row) => typeof row === 'object' && row !== null);
    },
  });

  if (uuid === null) return <EmptyView tips="请先选择项目" testID="device-status-no-project" />;
  return (
    <View style={styles.page}>
      <PagedList<Row>
        {...listProps}
        // the list comes in one piece: nothing to pull, nothing to retry here
        onHeaderRefresh={undefined}
        reload={undefined}
        testID="device-status-list"
        contentContainerStyle={styles.content}
        renderItemSeparator={() => <View style={styles.gap} />}
        renderItem={({ item }) => {
          const condition = kind.condition(item);
          return (
            <View style={styles.card} testID="device-status-row">
              <Image source={kind.icon} style={styles.icon} />
              <View style={styles.lines}>
                <Text style={styles.place} numberOfLines={1}>
                  {`${text(item.devSpaceName)} ${text(item.devSpacePlace)}`}
                </Text>
                <Text style={styles.name} numberOfLines={1}>
                  {text(item.devName)}
                  <Text style={{ color: condition.color }}>{` ${condition.text}`}</Text>
                </Text>
              </View>
              <Text style={styles.time} testID="device-status-time">
                {rowTime(item)}
              </Text>
            </View>
          );
        }}
      />
    </View>
  );
}

export const DeviceStatusOfflineScreen = () => <DeviceStatusList kind={KINDS.offline} />;
export const DeviceStatusRepairScreen = () => <DeviceStatusList kind={KINDS.repair} />;
export const DeviceStatusTotalScreen = () => <DeviceStatusList kind={KINDS.total} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.page },
  content: { paddingTop: ScaleSize(20), paddingBottom: ScaleSize(20) },
  gap: { height: ScaleSize(20) },
  card: {
    marginHorizontal: ScaleSize(20),
    padding: ScaleSize(24),
    backgroundColor: '#ffffff',
    borderRadius: ScaleSize(12),
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  icon: { width: ScaleSize(40), height: ScaleSize(40), marginRight: ScaleSize(16) },
  lines: { flex: 1 },
  place: { color: '#333333', fontSize: ScaleSp(13) },
  name: { color: '#333333', fontSize: ScaleSp(15), marginTop: ScaleSize(10) },
  time: {
    color: '#999999',
    fontSize: ScaleSp(12),
    textAlign: 'right',
    marginLeft: ScaleSize(12),
    maxWidth: ScaleSize(200),
  },
});
