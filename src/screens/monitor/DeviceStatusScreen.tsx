/*
 * Provides three device lists, offline, under repair and total, from one shared component. Each
 * exported screen passes its own entry of a fixed table, and that entry decides the header title,
 * the type sent in the request, the row icon and the wording of the state. The rows come in a
 * single request for the chosen project, and without a project a hint is shown in place of the
 * list.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { DataOf, MonitoredDevice } from '../../api/contract';
import { appmonitor } from '../../api/endpoints';
import { usePagedRead } from '../../api/queries';
import { ScaleSize } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid, NO_PROJECT_HINT } from '../../app/state/model';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Size, Space, TypeScale } from '../../app/theme/tokens';
import { EmptyView } from '../../kit/list/EmptyView';
import { PagedList } from '../../kit/list/PagedList';

type Row = MonitoredDevice;

/**
 * Everything in which the three lists differ is gathered here, so the list and row components need
 * no branch on the kind. The type number goes to the backend unchanged.
 */
type Kind = {
  title: string;
  type: 1 | 2 | 3;
  icon: ImageSourcePropType;
  /**
   * A function and not a fixed text, because the total list mixes devices and has to look at each
   * row.
   */
  condition: (row: Row) => { text: string; color: string };
};

/**
 * The satisfies check tests each entry against Kind but keeps the exact keys, so a misspelt KINDS
 * entry fails to compile. The entries are created once, which lets the memo of DeviceRow see an
 * unchanged kind.
 */
const KINDS = {
  offline: {
    title: '离线设备',
    type: 1,
    icon: Assets.icon.icon_home_middle_sblx,
    // The row is ignored: being in this list already settles the state.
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
    // Only an isonline of exactly 0 reads as offline; any other value is worded as online.
    condition: (row) => ({ text: row.isonline === 0 ? '已离线' : '在线', color: Assets.theme.textGood }),
  },
} satisfies Record<string, Kind>;

/** Every list shows the record's own time: when the device went offline, else the record's time. */
export function rowTime(row: Pick<Row, 'offlinetime' | 'ctime'>): string {
  // The double bar also skips an empty text, which a ?? would let through. With offlinetime "" and
  // ctime "2024-05-01 08:00:00" the row shows the second.
  return row.offlinetime || row.ctime;
}

/**
 * The answer is already the array of rows and is handed on as it is.
 */
const wholeList = (data: DataOf<typeof appmonitor.getMonDevList>) => data;

const DeviceRow = React.memo(function DeviceRow({ item, kind }: { item: Row; kind: Kind }) {
  // Worked out on each draw from the row and its kind, then appended to the name in its own
  // colour.
  const condition = kind.condition(item);
  return (
    <View style={styles.card} testID="device-status-row">
      <Image source={kind.icon} style={styles.icon} />
      <View style={styles.lines}>
        <Text style={styles.place} numberOfLines={1}>
          {`${item.devSpaceName} ${item.devSpacePlace}`}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {item.devName}
          <Text style={{ color: condition.color }}>{` ${condition.text}`}</Text>
        </Text>
      </View>
      <Text style={styles.time} testID="device-status-time">
        {rowTime(item)}
      </Text>
    </View>
  );
});

/**
 * The kind is fixed per screen, so the title and the request type do not change while a list is
 * open.
 */
function DeviceStatusList({ kind }: { kind: Kind }) {
  useHeader({ title: kind.title });
  const uuid = chosenUuid(AppModel((s) => [s.project]).model.project);
  // The request waits for a project: until one is chosen, null is passed in place of the body
  // function. Project and type together determine the list.
  const { listProps } = usePagedRead(
    appmonitor.getMonDevList,
    uuid ? () => ({ projectid: uuid, type: kind.type }) : null,
    wholeList,
    { mode: 'whole' },
  );

  // Placed after the hooks, which have to run in the same order whether or not a project is
  // chosen.
  if (uuid === null) return <EmptyView tips={NO_PROJECT_HINT} testID="device-status-no-project" />;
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
        renderItem={({ item }) => <DeviceRow item={item} kind={kind} />}
      />
    </View>
  );
}

/**
 * Three separate components, so that each list can be its own route without needing a parameter.
 */
export const DeviceStatusOfflineScreen = () => <DeviceStatusList kind={KINDS.offline} />;
export const DeviceStatusRepairScreen = () => <DeviceStatusList kind={KINDS.repair} />;
export const DeviceStatusTotalScreen = () => <DeviceStatusList kind={KINDS.total} />;

/**
 * The middle column takes the free width and cuts its texts to one line, while the time column is
 * capped in width, so a long time text cannot squeeze the names out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.page },
  content: { paddingTop: Space.base, paddingBottom: Space.base },
  gap: { height: Space.base },
  card: {
    marginHorizontal: Space.base,
    padding: Space.lg,
    backgroundColor: Assets.theme.card,
    borderRadius: Radius.md,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  icon: { width: Size.icon, height: Size.icon, marginRight: Space.md },
  lines: { flex: 1 },
  place: { color: Assets.theme.text, fontSize: TypeScale.small },
  name: { color: Assets.theme.text, fontSize: TypeScale.lead, marginTop: Space.xs },
  time: {
    color: Assets.theme.textMuted,
    fontSize: TypeScale.caption,
    textAlign: 'right',
    marginLeft: Space.sm,
    maxWidth: ScaleSize(200),
  },
});
