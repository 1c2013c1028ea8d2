/*
 * Lists the chosen site's work orders page by page and opens one on a tap. Three of the screens
 * are the same component given a different route; the route's entry in ORDER_LISTS supplies the
 * title, tabs, request path and target screen, and the selected tab becomes the status in the
 * request. The list of published orders has no tabs and holds on to the site it started with. Both
 * forms pass null to the paged read when there is no site, and share the paging conversion, the
 * top of each card and the empty-site handling.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { BodyOf, WorkOrderRow } from '../../api/contract';
import { usePagedRead } from '../../api/queries';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { AppEvents, useAppEvent } from '../../app/state/events';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid, NO_PROJECT_HINT } from '../../app/state/model';
import { useAppNavigation } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';
import { EmptyData, PagedList } from '../../kit/list';
import { Tabs } from '../../kit/pickers/Tabs';
import { ViewModel } from '../../kit/viewModel';
import { OfflineStamp, OrderMark, usePendingCount } from '../../offline/marks';
import { ORDER_LISTS, type OrderListKind, type OrderListRoute, rowLabels } from './personal';

/** A sub-list's code is its position counted from 1; each list takes the codes of its own tabs. */
function categoryCode(index: number) {
  // Tab 0 asks for woStatus 1 and tab 2 for 3. The cast only satisfies the type checker and
  // nothing is checked at run time, so the tabs of a list have to stay in the order of its status
  // codes.
  return (index + 1) as BodyOf<OrderListKind['path']>['woStatus'];
}

// these lists send their page and size as numbers
const pageOf = (page: { page: string; limit: string }) => ({ page: Number(page.page), limit: Number(page.limit) });
/**
 * Defined at module level, so both lists share it and it stays the same function from render to
 * render.
 */
const rowsOf = (data: { list: WorkOrderRow[] }) => data.list;

/** Without a site nothing is asked, and the list says why it is empty. */
function noProject(uuid: string | null) {
  // Callers spread this after list.listProps, and the later spread wins: without a site it
  // switches off pull-to-refresh and replaces the empty view, while with one the empty object
  // changes nothing. Swapping the two spreads would let the list's own props override it.
  return uuid
    ? {}
    : {
        onHeaderRefresh: undefined,
        renderEmptyView: () => <EmptyData remark={NO_PROJECT_HINT} testID="orders-no-project" />,
      };
}

/**
 * Returns a fragment, so its parts become direct children of the caller's cardBody and whatever
 * the caller adds follows below them.
 */
function CardTop({ row }: { row: WorkOrderRow }) {
  return (
    <>
      <View style={styles.strip}>
        <Text style={styles.facName} numberOfLines={1}>
          {row.facName}
        </Text>
        <Text style={styles.place} numberOfLines={2}>
          {row.dsPlace}
        </Text>
      </View>
      <Text style={styles.desc} numberOfLines={1}>
        {row.woDesc}
      </Text>
      <Text style={styles.line}>
        <Text style={styles.label}>项目名称 </Text>
        {row.prjName}
      </Text>
    </>
  );
}

/** "离线工单": the queued calls; its dot shows while any wait. */
function OfflineOrders() {
  const navigation = useAppNavigation();
  const pending = usePendingCount();
  return (
    <DebouncedTouchable
      style={styles.offline}
      onPress={() => navigation.push('offline_orders')}
      testID="orders-offline"
    >
      <Text style={styles.offlineText}>离线工单</Text>
      {pending > 0 ? <View style={styles.dot} testID="orders-offline-dot" /> : null}
    </DebouncedTouchable>
  );
}

/**
 * Differences between the three lists belong in ORDER_LISTS; the one exception in here is the
 * workhealthy test in the event handler.
 */
function SubListScreen({ route }: { route: OrderListRoute }) {
  const kind: OrderListKind = ORDER_LISTS[route];
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.project]);
  const uuid = chosenUuid(model.project);
  // No initial values are passed, yet titleIndex is used as a tab position counted from 0 right
  // from the first render, so this relies on the view model to supply it.
  const { viewModel, setViewModel } = ViewModel();
  const { titleIndex } = viewModel;

  // Only the title is a dependency: the dot still follows the queue, because OfflineOrders reads
  // the pending count through its own hook.
  useHeader({ title: kind.title, headerRight: () => <OfflineOrders /> }, [kind.title]);

  // The parameters are built per page from the current site and tab: on the third tab, page "2"
  // with limit "10" gives woStatus 3, page 2 and limit 10.
  const list = usePagedRead(
    kind.path,
    uuid ? (page) => ({ projectId: uuid, woStatus: categoryCode(titleIndex), ...pageOf(page) }) : null,
    rowsOf,
  );

  // A finished maintenance order: show the finished ones, from page 1 even when they are shown already.
  useAppEvent(AppEvents.maintainDone, () => {
    // Hooks may not be called conditionally, so all three lists listen for the event and the other
    // two drop it here.
    if (route !== 'workhealthy') return;
    // The last tab is taken as the one with finished orders, index 2 when there are three, so new
    // tabs must go before it. If it is already selected, setting the same index would change
    // nothing, hence the direct refresh; otherwise switching the tab changes what is asked for.
    if (titleIndex === kind.tabs.length - 1) list.onHeaderRefresh();
    else void setViewModel({ titleIndex: kind.tabs.length - 1 });
  });

  // The labels depend on the tab as well as the list; when there is no pill text, the row is drawn
  // without a pill.
  const labels = rowLabels(kind, titleIndex);
  const open = (row: WorkOrderRow) => {
    // The repair screen is given just the order's id, whereas the other targets receive the whole
    // row as data. A new value of opens must therefore name a route that accepts { data }.
    if (kind.opens === 'repair') navigation.push('repair', { id: row.id });
    else navigation.push(kind.opens, { data: row });
  };

  // The pill's colour goes by tab, not by order: the first tab uses pillAccept and the others
  // pillWork. Note that OrderMark is matched by woUuid, while opening a repair order uses id.
  return (
    <View style={styles.page} testID={`${route}-page`}>
      <Tabs
        datas={kind.tabs.map((title) => ({ title }))}
        focusIndex={titleIndex}
        icon={Assets.icon.tab_icon}
        iconStyle={styles.marker}
        onPress={({ index }) => void setViewModel({ titleIndex: index })}
        testID="orders-tabs"
      />
      <OfflineStamp at={list.offlineAt} />
      <PagedList
        {...list.listProps}
        {...noProject(uuid)}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        renderItemSeparator={() => <View style={styles.gap} />}
        renderItem={({ item }) => (
          <DebouncedTouchable style={styles.card} onPress={() => open(item)} testID="order-row">
            <View style={styles.cardBody}>
              <CardTop row={item} />
              <Text style={styles.line}>
                <Text style={styles.label}>{`${labels.time} `}</Text>
                {item.woStartTime}
              </Text>
              <OrderMark woUuid={item.woUuid} />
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

  // No woStatus is sent, so orders in different states may share this list; each card shows its
  // own woStatusname for that reason, instead of a label derived from a tab.
  const list = usePagedRead(
    api.appoperate.statistic_getMyPublishWorkorderList,
    uuid ? (page) => ({ projectId: uuid, ...pageOf(page) }) : null,
    rowsOf,
  );

  return (
    <View style={styles.page} testID="workstate-page">
      <OfflineStamp at={list.offlineAt} />
      <PagedList
        {...list.listProps}
        {...noProject(uuid)}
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
                {item.woStatusname}
              </Text>
            </View>
          </DebouncedTouchable>
        )}
        testID="orders-list"
      />
    </View>
  );
}

/**
 * In the strip, facName does not shrink but is capped at 45% of the width, and place gives way and
 * wraps instead. The pill's minWidth equals its height, so a short text never makes it narrower
 * than it is tall, while a longer one widens it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.page },
  marker: { width: 22, height: 12 },
  list: { flex: 1 },
  listContent: { paddingVertical: Space.base },
  gap: { height: Space.base },
  offline: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.xl, height: '100%' },
  offlineText: { fontSize: TypeScale.body, color: Assets.theme.primary },
  dot: {
    width: ScaleSize(14),
    height: ScaleSize(14),
    borderRadius: Radius.pill,
    backgroundColor: Assets.theme.notice,
    marginLeft: Space.xxs,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Space.base,
    padding: Space.base,
    borderRadius: ScaleSize(16),
    backgroundColor: Assets.theme.card,
  },
  cardBody: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    borderRadius: Radius.sm,
    backgroundColor: Assets.theme.highlight,
  },
  facName: {
    flexShrink: 0,
    maxWidth: '45%',
    marginRight: Space.md,
    fontSize: TypeScale.lead,
    color: Assets.theme.primary,
  },
  place: {
    flexShrink: 1,
    maxWidth: ScaleSize(380),
    textAlign: 'right',
    fontSize: TypeScale.body,
    color: Assets.theme.text,
  },
  desc: { marginTop: Space.md, fontSize: TypeScale.body, color: Assets.theme.text },
  line: { marginTop: Space.sm, fontSize: TypeScale.body, color: Assets.theme.text },
  label: { color: Assets.theme.textFaint, fontSize: TypeScale.body },
  pill: {
    height: ScaleSize(76),
    minWidth: ScaleSize(76),
    paddingHorizontal: Space.md,
    borderRadius: Radius.pill,
    marginLeft: Space.base,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillAccept: { backgroundColor: Assets.theme.primary },
  pillWork: { backgroundColor: Assets.theme.warning },
  pillText: { color: Assets.theme.textOnPrimary, fontSize: TypeScale.small },
  // at least the drawn height; a larger system font still fits
  state: {
    minHeight: ScaleSize(32),
    paddingVertical: ScaleSize(2),
    paddingHorizontal: Space.xs,
    marginLeft: Space.base,
    borderWidth: Space.hairline,
    borderColor: Assets.theme.primary,
    borderRadius: Radius.sm,
    justifyContent: 'center',
  },
  stateText: { color: Assets.theme.primary, fontSize: TypeScale.small },
});
