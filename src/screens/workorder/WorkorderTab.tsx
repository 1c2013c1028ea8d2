/*
 * Shows the work orders of the chosen project, one kind at a time, with a quick accept on the
 * cards that allow it. The tab index selects an entry of `SUB_LISTS`, which settles the requested
 * `woType`, the time label and the route a card opens. Touching a card starts the detail's read at
 * press-in, and the completed press hands that read to `openWhenRead`, which is given the
 * navigation to run. Accepting changes the row in place, while the reload event refreshes the
 * list.
 */
import React, { memo, useCallback, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAction } from '../../api/actions';
import type { WorkOrderRow } from '../../api/contract';
import { appoperate } from '../../api/endpoints';
import { openWhenRead, type PressInRead, usePagedRead, usePrefetchRead } from '../../api/queries';
import { useHeader } from '../../app/navigation/header';
import { useAppNavigation } from '../../app/navigation/navigation';
import { AppEvents, useAppEvent } from '../../app/state/events';
import { AppModel, chosenUuid, NO_PROJECT_HINT, type WorkstateBadge } from '../../app/state/model';
import { ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { Text } from '../../app/ui/text';
import { EmptyData } from '../../kit/list/EmptyData';
import { PagedList } from '../../kit/list/PagedList';
import { Tabs } from '../../kit/pickers/Tabs';
import { ViewModel } from '../../kit/viewModel';
import { OfflineStamp, OrderMark } from '../../offline/marks';
import { acceptBody, KIND_WORD } from './orders';
import { DETAIL_FRESH_MS } from './useOrder';

const theme = Assets.theme;

/**
 * The order is the tab order, since `titleIndex` indexes this array; it is not the order of
 * `woType`. Index 2, for instance, is 维修 with `woType` '1' and route `repair`. `as const` keeps
 * the literal types, which `badgeOf` and `navigation.push` rely on.
 */
export const SUB_LISTS = [
  { title: '巡检', woType: '2', badge: 'polling', route: 'device_book_inspect_detail', timeLabel: '巡检时间' },
  { title: '保养', woType: '3', badge: 'maintain', route: 'device_book_maintain_detail', timeLabel: '巡检时间' },
  { title: '维修', woType: '1', badge: 'fix', route: 'repair', timeLabel: '维修时间' },
] as const;

type Kind = (typeof SUB_LISTS)[number];
type Row = WorkOrderRow;

/**
 * Accepts counts as numbers or numeric strings: '5' gives 5. A missing field becomes NaN and so 0,
 * as does text that is no number, so a tab is never handed NaN.
 */
function badgeOf(badges: WorkstateBadge | undefined, field: Kind['badge']): number {
  const value = Number(badges?.[field]);
  return Number.isFinite(value) ? value : 0;
}

/**
 * `memo` skips a card whose props are unchanged. That works only while the handlers keep their
 * identity, which is why the tab wraps all three in `useCallback`.
 */
const OrderCard = memo(function OrderCard({
  item,
  kind,
  onOpen,
  onPressIn,
  onAccept,
}: {
  item: Row;
  kind: Kind;
  onOpen: (item: Row) => void;
  onPressIn: (item: Row) => void;
  onAccept: (item: Row) => void;
}) {
  // Null counts like 0, but undefined does not, because the comparison is strict. A row with
  // `iscoop` 1 gets the cooperation icon and no pill.
  const own = item.iscoop === 0 || item.iscoop === null;
  let pill: React.ReactNode = null;
  // Status 1 offers 接单, status 2 shows the word for the kind, and other statuses leave the pill
  // out. A successful quick accept moves a row from the first case to the second.
  if (own && item.woStatus === 1) {
    pill = (
      <DebouncedTouchable style={[styles.pill, styles.pillAccept]} onPress={() => onAccept(item)} testID="order-accept">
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
  // Repairs have their description cut to two lines; the other kinds show it in full.
  return (
    <DebouncedTouchable
      style={styles.card}
      onPress={() => onOpen(item)}
      onPressIn={() => onPressIn(item)}
      // the web holds a press-in back 50 ms by default; the detail's request should not wait
      delayPressIn={0}
      testID="order-card"
    >
      <View style={styles.band}>
        <View style={styles.bandLeft}>
          <Text style={styles.name} numberOfLines={1} testID="order-name">
            {item.woName}
          </Text>
          {item.iscoop === 1 ? (
            <Image source={Assets.icon.xiezuo} style={styles.coop} resizeMode="contain" testID="order-coop" />
          ) : null}
        </View>
        <Text style={styles.space} numberOfLines={2}>
          {item.dsName}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.bodyText}>
          <Text style={styles.desc} numberOfLines={kind.woType === '1' ? 2 : undefined}>
            {item.woDesc}
          </Text>
          <Text style={styles.line}>
            <Text style={styles.label}>项目名称 </Text>
            {item.prjName}
          </Text>
          <Text style={styles.line}>
            <Text style={styles.label}>{`${kind.timeLabel} `}</Text>
            {item.createDate}
          </Text>
          <OrderMark woUuid={item.woUuid} style={styles.mark} />
        </View>
        {pill}
      </View>
    </DebouncedTouchable>
  );
});

/**
 * Declared at module level so that the list receives the same function on every render.
 */
function NoProject() {
  return <EmptyData remark={NO_PROJECT_HINT} testID="workorder-no-project" />;
}

/** The work order tab: the user's orders by kind, the quick accept, and the way to publishing. */
export function WorkorderTab() {
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.project, s.workstate_badge]);
  // Without a uuid no list is requested, and `NoProject` replaces the usual empty view.
  const uuid = chosenUuid(model.project);
  const { viewModel, setViewModel } = ViewModel({ titleIndex: 0 });
  // An index outside the array falls back to the first kind, so `kind` is always defined below.
  const kind = SUB_LISTS[viewModel.titleIndex] ?? SUB_LISTS[0];
  const { run } = useAction();
  const prefetch = usePrefetchRead();

  useHeader({
    title: '工单',
    headerRightWithObject: {
      title: '发布工单',
      titleStyle: { color: theme.primary },
      onPress: () => navigation.push('workstateAdd'),
    },
  });

  // Null instead of a function holds the request back. `page` brings the paging fields and is
  // spread last, and the third argument takes the rows out of the reply.
  const orders = usePagedRead(
    appoperate.getMyWorkorderList,
    uuid ? (page) => ({ woProject: uuid, woType: kind.woType, ...page }) : null,
    (data) => data.list,
  );
  // Lets other screens have this list refreshed without holding a reference to it.
  useAppEvent(AppEvents.workstateReload, orders.onHeaderRefresh);

  // Taken out of `orders` so that `quickAccept` depends on this function alone and not on the
  // whole object.
  const { updateRows } = orders;
  // Sends the acceptance for one row. If it fails, the row keeps its status and the 接单 pill stays
  // for another try.
  const quickAccept = useCallback(
    async (item: Row) => {
      const outcome = await run(
        {
          path: appoperate.AcceptWorkOrderProcess,
          body: acceptBody(item.woUuid, true),
          order: { woUuid: item.woUuid, id: item.id },
        },
        // the row changes where it stands, so the list is not asked again
        { loading: false, keep: [appoperate.getMyWorkorderList] },
      );
      // Only the matching row is copied, with status 2; the others are returned as the same
      // objects, so their memoized cards need not be drawn again.
      if (outcome.ok) updateRows((row) => (row.woUuid === item.woUuid ? { ...row, woStatus: 2 } : row));
    },
    [run, updateRows],
  );

  // In a constant the check for 'repair' also narrows the type inside `open`, leaving just the two
  // routes that take `data`.
  const route = kind.route;
  // the detail's request starts while the finger is still down, and the detail opens with its reply
  const pressed = useRef<{ id: Row['id']; read: PressInRead } | null>(null);
  // Remembers the latest touch in a ref, because storing it must not cause a render in the middle
  // of a press. The row's id is kept with the read so that `open` can tell whom it belongs to.
  const pressIn = useCallback(
    (item: Row) => {
      const read = prefetch(appoperate.getDetailInfo, { id: item.id }, DETAIL_FRESH_MS, { toastFailure: true });
      pressed.current = { id: item.id, read };
    },
    [prefetch],
  );
  const open = useCallback(
    (item: Row) => {
      // The read is used only for the row it was started for: after a press-in on row 7, opening
      // row 9 passes null. Clearing the ref next keeps a later press from picking up this read
      // again.
      const read = pressed.current?.id === item.id ? pressed.current.read : null;
      pressed.current = null;
      openWhenRead(read, () => {
        // The repair route gets only the id, while the other two get the whole row as `data`.
        if (route === 'repair') navigation.push('repair', { id: item.id });
        else navigation.push(route, { data: item });
      });
    },
    [navigation, route],
  );

  // Badges are worked out for every tab, not just the open one. Each tab's `value` is its index,
  // which comes back in `onPress` and becomes the new `titleIndex`.
  return (
    <View style={styles.page}>
      <Tabs
        datas={SUB_LISTS.map((s, value) => ({ title: s.title, value, badge: badgeOf(model.workstate_badge, s.badge) }))}
        focusIndex={viewModel.titleIndex}
        icon={Assets.icon.tab_icon}
        onPress={({ item }) => setViewModel({ titleIndex: item.value as number })}
        testID="workorder-tabs"
      />
      <OfflineStamp at={orders.offlineAt} />
      <PagedList
        {...orders.listProps}
        renderEmptyView={uuid ? undefined : NoProject}
        style={styles.list}
        renderItem={({ item }) => (
          <OrderCard item={item} kind={kind} onOpen={open} onPressIn={pressIn} onAccept={quickAccept} />
        )}
        testID="workorder-list"
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the coloured band to the rounded corners. `bandLeft` and
 * `name` may shrink, so a long order name is shortened before it can push the space name out of
 * the band.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  list: { flex: 1 },
  card: {
    backgroundColor: theme.card,
    marginHorizontal: Space.base,
    marginTop: Space.base,
    borderRadius: ScaleSize(10),
    overflow: 'hidden',
  },
  band: {
    backgroundColor: theme.highlight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
  },
  bandLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: Space.base },
  name: { fontSize: TypeScale.lead, color: theme.primary, flexShrink: 1 },
  coop: { width: ScaleSize(36), height: ScaleSize(36), marginLeft: ScaleSize(10) },
  space: { fontSize: TypeScale.body, color: theme.text, maxWidth: ScaleSize(300), textAlign: 'right' },
  body: { flexDirection: 'row', alignItems: 'center', padding: Space.lg },
  bodyText: { flex: 1 },
  desc: { fontSize: TypeScale.body, color: theme.text },
  line: { fontSize: TypeScale.body, color: theme.text, marginTop: Space.sm },
  label: { color: theme.textFaint },
  mark: { marginTop: Space.sm },
  pill: {
    height: ScaleSize(56),
    minWidth: ScaleSize(110),
    borderRadius: Radius.pill,
    paddingHorizontal: Space.base,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Space.base,
  },
  pillAccept: { backgroundColor: theme.primary },
  pillKind: { backgroundColor: theme.warning },
  pillText: { fontSize: TypeScale.small, color: theme.textOnPrimary },
});
