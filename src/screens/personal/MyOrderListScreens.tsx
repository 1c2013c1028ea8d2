import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { BodyOf, WorkOrderRow } from '../../api/contract';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { AppEvents, useAppEvent } from '../../app/state/events';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { useAppNavigation } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { PAGE_SIZE, PagedList, usePagedLoader } from '../../kit/list';
import { Tabs } from '../../kit/pickers/Tabs';
import { ORDER_LISTS, type OrderListKind, type OrderListRoute, rowLabels } from './personal';

/** The rows of a list reply; anything else is a failure, so the list offers its retry. */
function rowsOf(reply: { data?: { list?: unknown } | null } | undefined): WorkOrderRow[] {
  const list = reply?.data?.list;
  if (!Array.isArray(list)) throw new Error('[my-orders] reply without data.list');
  return list.filter((row): row is WorkOrderRow => typeof row === 'object' && row !== null);
}

/** A sub-list's code is its position counted from 1; each list takes the codes of its own tabs. */
function categoryCode(index: number) {
  return (index + 1) as BodyOf<OrderListKind['path']>['woStatus'];
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function CardTop({ row }: { row: WorkOrderRow }) {
  return (
    <>
      <View style={styles.strip}>
        <Text style={styles.facName} numberOfLines={1}>
          {text(row.facName)}
        </Text>
        <Text style={styles.place} numberOfLines={2}>
          {text(row.dsPlace)}
        </Text>
      </View>
      <Text style={styles.desc} numberOfLines={1}>
        {text(row.woDesc)}
      </Text>
      <Text style={styles.line}>
        <Text style={styles.label}>项目名称 </Text>
        {text(row.prjName)}
      </Text>
    </>
  );
}

function OfflineOrders() {
  // offline orders are not built yet: the entry is shown and does nothing
  return (
    <DebouncedTouchable style={styles.offline} testID="orders-offline">
      <Text style={styles.offlineText}>离线工单</Text>
      <View style={styles.dot} />
    </DebouncedTouchable>
  );
}

function SubListScreen({ route }: { route: OrderListRoute }) {
  const kind: OrderListKind = ORDER_LISTS[route];
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.project]);
  const uuid = chosenUuid(model.project);
  const [titleIndex, setTitleIndex] = useState(0);

  useHeader({ title: kind.title, headerRight: () => <OfflineOrders /> }, [kind.title]);

  const loader = usePagedLoader<WorkOrderRow>({
    fetchPage: async (pageNo) => {
      if (!uuid) return [];
      const reply = await api.post({
        url: kind.path,
        body: { projectId: uuid, woStatus: categoryCode(titleIndex), page: pageNo, limit: PAGE_SIZE },
      });
      return rowsOf(reply);
    },
    // without a site nothing is asked: the list shows itself empty
    deps: [uuid, titleIndex],
  });

  // A finished maintenance order: show the finished ones, from page 1 even when they are shown already.
  useAppEvent(AppEvents.maintainDone, () => {
    if (route !== 'workhealthy') return;
    if (titleIndex === kind.tabs.length - 1) loader.load(1);
    else setTitleIndex(kind.tabs.length - 1);
  });

  const labels = rowLabels(kind, titleIndex);
  const open = (row: WorkOrderRow) => {
    if (kind.opens === 'repair') navigation.push('repair', { id: row.id });
    else navigation.push(kind.opens, { data: row });
  };

  return (
    <View style={styles.page} testID={`${route}-page`}>
      <Tabs
        datas={kind.tabs.map((title) => ({ title }))}
        focusIndex={titleIndex}
        icon={Assets.icon.tab_icon}
        iconStyle={styles.marker}
        onPress={({ index }) => setTitleIndex(index)}
        testID="orders-tabs"
      />
      <PagedList
        {...loader.listProps}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        renderItemSeparator={() => <View style={styles.gap} />}
        renderItem={({ item }) => (
          <DebouncedTouchable style={styles.card} onPress={() => open(item)} testID="order-row">
            <View style={styles.cardBody}>
              <CardTop row={item} />
              <Text style={styles.line}>
                <Text style={styles.label}>{`${labels.time} `}</Text>
                {text(item.woStartTime)}
              </Text>
            </View>
            {labels.pill ? (
              <View style={[styles.pill, titleIndex === 0 ? styles.pillAccept : styles.pillWork]} testID="order-pill">
                <Text style={styles.pillText}>{labels.pill}</Text>
              </View>
            ) : null}
          </DebouncedTouchable>
        )}
        testID="orders-list"
      />
    </View>
  );
}

export function WorkInspectScreen() {
  return <SubListScreen route="workinspect" />;
}

export function WorkHealthyScreen() {
  return <SubListScreen route="workhealthy" />;
}

export function WorkRepairScreen() {
  return <SubListScreen route="workrepair" />;
}

/** The repair orders the user published. */
export function WorkstateScreen() {
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.project]);
  // The list stays with the site it was opened for; every page comes from that one site.
  const [uuid] = useState(() => chosenUuid(model.project));
  useHeader({ title: '我发布的工单' });

  const loader = usePagedLoader<WorkOrderRow>({
    fetchPage: async (pageNo) => {
      if (!uuid) return [];
      const reply = await api.post({
        url: api.appoperate.statistic_getMyPublishWorkorderList,
        body: { projectId: uuid, page: pageNo, limit: PAGE_SIZE },
      });
      return rowsOf(reply);
    },
    deps: [uuid],
  });

  return (
    <View style={styles.page} testID="workstate-page">
      <PagedList
        {...loader.listProps}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        renderItemSeparator={() => <View style={styles.gap} />}
        renderItem={({ item }) => (
          <DebouncedTouchable
            style={styles.card}
            onPress={() => navigation.push('repair', { id: item.id })}
            testID="order-row"
          >
            <View style={styles.cardBody}>
              <CardTop row={item} />
            </View>
            <View style={styles.state}>
              <Text style={styles.stateText} numberOfLines={1}>
                {text(item.woStatusname)}
              </Text>
            </View>
          </DebouncedTouchable>
        )}
        testID="orders-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.color.bgc },
  marker: { width: 22, height: 12 },
  list: { flex: 1 },
  listContent: { paddingVertical: ScaleSize(20) },
  gap: { height: ScaleSize(20) },
  offline: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: ScaleSize(30), height: '100%' },
  offlineText: { fontSize: ScaleSp(14), color: '#329CFC' },
  dot: {
    width: ScaleSize(14),
    height: ScaleSize(14),
    borderRadius: ScaleSize(7),
    backgroundColor: 'red',
    marginLeft: ScaleSize(6),
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: ScaleSize(20),
    padding: ScaleSize(20),
    borderRadius: ScaleSize(16),
    backgroundColor: '#ffffff',
  },
  cardBody: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ScaleSize(16),
    paddingVertical: ScaleSize(12),
    borderRadius: ScaleSize(8),
    backgroundColor: '#F2F9FF',
  },
  facName: {
    flexShrink: 0,
    maxWidth: '45%',
    marginRight: ScaleSize(16),
    fontSize: ScaleSp(15),
    color: Assets.color.themec,
  },
  place: { flexShrink: 1, maxWidth: ScaleSize(380), textAlign: 'right', fontSize: ScaleSp(14), color: '#333333' },
  desc: { marginTop: ScaleSize(16), fontSize: ScaleSp(14), color: Assets.color.fontc_black },
  line: { marginTop: ScaleSize(12), fontSize: ScaleSp(14), color: '#333333' },
  label: { color: '#aaaaaa', fontSize: ScaleSp(14) },
  pill: {
    height: ScaleSize(76),
    minWidth: ScaleSize(76),
    paddingHorizontal: ScaleSize(16),
    borderRadius: ScaleSize(38),
    marginLeft: ScaleSize(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillAccept: { backgroundColor: Assets.color.themec },
  pillWork: { backgroundColor: Assets.color.themec_sub2 },
  pillText: { color: '#ffffff', fontSize: ScaleSp(13) },
  // at least the drawn height; a larger system font still fits
  state: {
    minHeight: ScaleSize(32),
    paddingVertical: ScaleSize(2),
    paddingHorizontal: ScaleSize(10),
    marginLeft: ScaleSize(20),
    borderWidth: ScaleSize(1),
    borderColor: Assets.color.themec,
    borderRadius: ScaleSize(8),
    justifyContent: 'center',
  },
  stateText: { color: Assets.color.themec, fontSize: ScaleSp(13) },
});
