import React, { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { api, failureText } from '../../api';
import type { WorkOrderRow } from '../../api/contract';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { AppEvents, useAppEvent } from '../../app/state/events';
import { useHeader } from '../../app/navigation/header';
import { useLatest } from '../../app/state/latest';
import { AppModel, chosenUuid, type WorkstateBadge } from '../../app/state/model';
import { useAppNavigation } from '../../app/navigation/navigation';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { PagedList, pageParams, usePagedLoader } from '../../kit/list';
import { Tabs } from '../../kit/pickers/Tabs';
import { ViewModel } from '../../kit/viewModel';
import { acceptBody, KIND_WORD, list } from './orders';

export const SUB_LISTS = [
  { title: '巡检', woType: '2', badge: 'polling', route: 'device_book_inspect_detail', timeLabel: '巡检时间' },
  { title: '保养', woType: '3', badge: 'maintain', route: 'device_book_maintain_detail', timeLabel: '巡检时间' },
  { title: '维修', woType: '1', badge: 'fix', route: 'repair', timeLabel: '维修时间' },
] as const;

type Row = WorkOrderRow;

function badgeOf(badges: WorkstateBadge | undefined, field: 'polling' | 'maintain' | 'fix'): number {
  const value = Number(badges?.[field]);
  return Number.isFinite(value) ? value : 0;
}

/** A page of the user's orders of one kind; nothing is asked without a session and a project. */
async function fetchOrders(uuid: string | null, woType: '1' | '2' | '3', pageNo: number): Promise<Row[]> {
  if (!uuid || !api.hasToken()) return [];
  const reply = await api.post({
    url: api.appoperate.getMyWorkorderList,
    body: { woProject: uuid, woType, ...pageParams(pageNo) },
  });
  if (!Array.isArray(reply.data?.list)) throw new Error('reply without data.list');
  return list<Row>(reply.data.list);
}

function OrderCard({
  item,
  kind,
  onOpen,
  onAccept,
}: {
  item: Row;
  kind: (typeof SUB_LISTS)[number];
  onOpen: () => void;
  onAccept: () => void;
}) {
  const own = item.iscoop === 0 || item.iscoop === null || item.iscoop === undefined;
  let pill: React.ReactNode = null;
  if (own && item.woStatus === 1) {
    pill = (
      <DebouncedTouchable style={[styles.pill, styles.pillAccept]} onPress={onAccept} testID="order-accept">
        <Text style={styles.pillText}>接单</Text>
      </DebouncedTouchable>
    );
  } else if (own && item.woStatus === 2) {
    pill = (
      <DebouncedTouchable style={[styles.pill, styles.pillKind]} disabled={kind.woType === '1'} testID="order-kind">
        <Text style={styles.pillText}>{KIND_WORD[Number(kind.woType)]}</Text>
      </DebouncedTouchable>
    );
  }
  return (
    <DebouncedTouchable style={styles.card} onPress={onOpen} testID="order-card">
      <View style={styles.band}>
        <View style={styles.bandLeft}>
          <Text style={styles.name} numberOfLines={1}>
            {item.woName ?? ''}
          </Text>
          {item.iscoop === 1 ? (
            <Image source={Assets.icon.xiezuo} style={styles.coop} resizeMode="contain" testID="order-coop" />
          ) : null}
        </View>
        <Text style={styles.space} numberOfLines={2}>
          {item.dsName ?? ''}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.bodyText}>
          <Text style={styles.desc} numberOfLines={kind.woType === '1' ? 2 : undefined}>
            {item.woDesc ?? ''}
          </Text>
          <Text style={styles.line}>
            <Text style={styles.label}>项目名称 </Text>
            {item.prjName ?? ''}
          </Text>
          <Text style={styles.line}>
            <Text style={styles.label}>{`${kind.timeLabel} `}</Text>
            {item.createDate ?? ''}
          </Text>
        </View>
        {pill}
      </View>
    </DebouncedTouchable>
  );
}

/** The work order tab: the user's orders by kind, the quick accept, and the way to publishing. */
export function WorkorderTab() {
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.project]);
  const uuid = chosenUuid(model.project);
  const { viewModel, setViewModel } = ViewModel({ titleIndex: 0 });
  // the counts as the dashboard left them when the tab was first shown
  const [badges] = useState(() => AppModel.data().model.workstate_badge);
  const accepting = useRef(new Set<string>());
  const kind = SUB_LISTS[viewModel.titleIndex] ?? SUB_LISTS[0];

  useHeader({
    title: '工单',
    headerRightWithObject: {
      title: '发布工单',
      titleStyle: { color: Assets.color.themec },
      onPress: () => navigation.push('workstateAdd'),
    },
  });

  const loader = usePagedLoader<Row>({
    fetchPage: (pageNo) => fetchOrders(uuid, kind.woType, pageNo),
    deps: [uuid, kind.woType],
  });
  useAppEvent(AppEvents.workstateReload, () => loader.load(1));
  const rows = useLatest(loader.dataList);

  const quickAccept = async (item: Row) => {
    const woUuid = item.woUuid;
    if (typeof woUuid !== 'string' || accepting.current.has(woUuid)) return;
    accepting.current.add(woUuid);
    try {
      await api.post({ url: api.appoperate.AcceptWorkOrderProcess, body: acceptBody(woUuid, true) });
      // the row changes where it stands; the list is not fetched again
      loader.setDataList(rows.current.map((row) => (row.woUuid === woUuid ? { ...row, woStatus: 2 } : row)));
    } catch (reason) {
      ShowToast(failureText(reason));
    } finally {
      accepting.current.delete(woUuid);
    }
  };

  const open = (item: Row) => {
    if (kind.route === 'repair') navigation.push('repair', { id: item.id });
    else navigation.push(kind.route, { data: item });
  };

  return (
    <View style={styles.page}>
      <Tabs
        datas={SUB_LISTS.map((s, value) => ({ title: s.title, value, badge: badgeOf(badges, s.badge) }))}
        focusIndex={viewModel.titleIndex}
        icon={Assets.icon.tab_icon}
        onPress={({ item }) => setViewModel({ titleIndex: item.value as number })}
        testID="workorder-tabs"
      />
      <PagedList
        {...loader.listProps}
        style={styles.list}
        renderItem={({ item }) => (
          <OrderCard item={item} kind={kind} onOpen={() => open(item)} onAccept={() => void quickAccept(item)} />
        )}
        testID="workorder-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.page },
  list: { flex: 1 },
  card: {
    backgroundColor: '#ffffff',
    marginHorizontal: ScaleSize(20),
    marginTop: ScaleSize(20),
    borderRadius: ScaleSize(10),
    overflow: 'hidden',
  },
  band: {
    backgroundColor: '#F2F9FF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ScaleSize(24),
    paddingVertical: ScaleSize(16),
  },
  bandLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: ScaleSize(20) },
  name: { fontSize: ScaleSp(15), color: Assets.color.themec, flexShrink: 1 },
  coop: { width: ScaleSize(36), height: ScaleSize(36), marginLeft: ScaleSize(10) },
  space: { fontSize: ScaleSp(14), color: '#333333', maxWidth: ScaleSize(300), textAlign: 'right' },
  body: { flexDirection: 'row', alignItems: 'center', padding: ScaleSize(24) },
  bodyText: { flex: 1 },
  desc: { fontSize: ScaleSp(14), color: '#333333' },
  line: { fontSize: ScaleSp(14), color: '#333333', marginTop: ScaleSize(12) },
  label: { color: '#aaaaaa' },
  pill: {
    height: ScaleSize(56),
    minWidth: ScaleSize(110),
    borderRadius: ScaleSize(28),
    paddingHorizontal: ScaleSize(20),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: ScaleSize(20),
  },
  pillAccept: { backgroundColor: Assets.color.themec },
  pillKind: { backgroundColor: Assets.color.themec_sub2 },
  pillText: { fontSize: ScaleSp(13), color: '#ffffff' },
});
