/*
 * Two screens around the team of a work order: one lists who was asked and how each answered, the
 * other picks colleagues and sends them an invitation. The list screen offers to add people when
 * the route hands it members, and it replaces itself with the invitation screen, so going back
 * from there lands on whatever opened the list. The invitation screen narrows the project's staff
 * in steps: who is on offer, what the search finds, which of the shown rows are marked. Just the
 * usernames left after the last step are sent, and success raises the reload event before the
 * screen closes.
 */
import { useQuery } from '@tanstack/react-query';
import React, { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendAction, useAction } from '../../api/actions';
import type { StaffMember } from '../../api/contract';
import { appoperate, archives } from '../../api/endpoints';
import { queryClient, usePagedRead, useRead } from '../../api/queries';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { AppEvents, emitAppEvent } from '../../app/state/events';
import { AppModel, chosenUuid } from '../../app/state/model';
import { DeviceWidth, ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Radius, Size, Space, TypeScale } from '../../app/theme/tokens';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { PagedList } from '../../kit/list/PagedList';
import { RefreshState } from '../../kit/list/refreshState';
import { BottomButton } from '../../kit/widgets/BottomBar';
import { SearchInput } from '../../kit/widgets/SearchInput';
import { TableCell } from '../../kit/widgets/TableCell';
import {
  collaboratorsParam,
  INVITATION,
  isOrder,
  keyParam,
  searchStaff,
  staffOnOffer,
  stillOnTeam,
  textParam,
} from './orders';
import { NoOrder } from './parts';
import { DETAIL_FRESH_MS, holdSubmitted } from './useOrder';

const theme = Assets.theme;

/**
 * Text for display: neither screen calculates with these ratios. The shares in each add up to ten:
 * 5+5, 4+3+3, 4+2+2+2.
 */
export const SHARING_NOTE = '多人协作中2人工时为5:5分成，3人为4:3:3分成，4人为4:2:2:2分成，超过5人需要现场核定。';

/** The team of an order and how each colleague answered; the holder can add more. */
export function MembersScreen() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'members'>();
  const woUuid = textParam(params.id);
  // Whether this is set decides what the screen can do: without it there is no add button and the
  // detail read below gets no params. An empty list still counts as set, so an order nobody has
  // joined yet keeps the button.
  const members = useMemo(() => collaboratorsParam(params.members), [params.members]);
  const order = keyParam(params.order);

  // In the list below, a refresh state of None is passed on as NoMoreData and other states go
  // through unchanged. That override has to stay after the spread of listProps, or a refreshState
  // in the spread would win.
  const team = usePagedRead(appoperate.getWorkOrderCoopers, woUuid ? () => ({ woUuid }) : null, (data) => data, {
    mode: 'whole',
  });
  // The holder's "添加人员" offers colleagues by the team as it is now: one who declined since the
  // detail was drawn is offered again. The detail below shares this read and is brought up to date too.
  const current = useRead(appoperate.getDetailInfo, members && order !== undefined ? { id: order } : null, {
    freshFor: DETAIL_FRESH_MS,
  }).data;
  // The detail's team counts once isOrder confirms that the answer belongs to this order. Until
  // then, and when the read brings nothing, the members from the route stand in, so the button
  // works without waiting.
  const teamNow = current && order !== undefined && isOrder(current, order) ? current.lstCoopers : members;

  // Stays below the hooks, because React needs the same hooks to run on each render.
  if (!woUuid) return <NoOrder />;

  return (
    <View style={styles.page}>
      <PagedList
        {...team.listProps}
        refreshState={team.refreshState === RefreshState.None ? RefreshState.NoMoreData : team.refreshState}
        style={styles.fill}
        renderItem={({ item }) => {
          // A flag with no entry in the table gives undefined, and the row then shows the name
          // with nothing on the right.
          const state = INVITATION[item.flag];
          return (
            <TableCell
              title={item.real_name}
              iconStyle={styles.square}
              showNavIcon={false}
              showUnderline
              style={styles.row}
              rightComponent={() =>
                state ? <Text style={[styles.flag, { color: state.color }]}>{state.text}</Text> : null
              }
              testID="member-row"
            />
          );
        }}
        testID="member-list"
      />
      {members ? (
        <BottomButton
          title="添加人员"
          onPress={() => navigation.replace('members_invite', { id: woUuid, members: stillOnTeam(teamNow ?? []) })}
          testID="members-add"
        />
      ) : null}
    </View>
  );
}

type InitialsOf = (text: string) => string;

/** The pinyin table is large: it comes in only when the invitation screen does, once per run. */
function useInitials(): InitialsOf | undefined {
  // The import runs as a query so that the cache holds its result: infinite staleTime and gcTime
  // keep it from being loaded again or dropped after the screen closes. It gives undefined until
  // the module has arrived, which callers must allow for.
  return useQuery(
    {
      queryKey: ['module', 'initials'],
      queryFn: async () => (await import('../../kit/utils/initials')).initialsOf,
      staleTime: Infinity,
      gcTime: Infinity,
    },
    queryClient,
  ).data;
}

/**
 * The tile's background is the fallback picture: with an empty url, or after a failed load, the
 * Image is not rendered and the coloured square remains.
 */
function Head({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.head}>
      {url && !failed ? (
        <Image source={{ uri: url }} style={styles.headPicture} onError={() => setFailed(true)} />
      ) : null}
    </View>
  );
}

/** Picking colleagues of the project to share an order with; a search by pinyin initials narrows the list. */
export function MembersInviteScreen() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'members_invite'>();
  const woUuid = textParam(params.id);
  const { model } = AppModel((s) => [s.project, s.userinfo]);
  const uuid = chosenUuid(model.project);
  const me = model.userinfo?.id;
  // Holds usernames rather than rows, so a mark outlives a search or a refetch that replaces the
  // row objects.
  const [marks, setMarks] = useState<ReadonlySet<string>>(() => new Set());
  const [search, setSearch] = useState('');
  const initialsOf = useInitials();
  const { runSteps } = useAction();
  const insets = useSafeAreaInsets();

  // Needs both an order and a chosen project; if either is absent, null is passed in place of the
  // params.
  const staff = useRead(archives.getUserByProjectId, woUuid && uuid ? { dsProject: uuid } : null, {
    toastFailure: true,
  });
  // Taken out of params so that the memo below depends on this one value and not on the whole
  // params object.
  const leaveOut = params.members;
  // This full list, not the searched one, is the total on the confirm button and decides whether
  // the screen counts as empty.
  const offered = useMemo(
    () => staffOnOffer(staff.data ?? [], me, collaboratorsParam(leaveOut) ?? []),
    [staff.data, me, leaveOut],
  );
  // While the initials table is still loading nothing is found, so typing early leaves the full
  // list on screen.
  const found = useMemo(
    () => (initialsOf ? searchStaff(offered, search, initialsOf) : []),
    [offered, search, initialsOf],
  );
  // A search without hits falls back to everyone. With 12 on offer, a search that finds 3 shows 3,
  // and one that finds 0 shows all 12.
  const shown = found.length > 0 ? found : offered;
  // only the marks of the rows on screen count
  const marked = shown.filter((s) => marks.has(s.username));

  if (!woUuid) return <NoOrder />;

  // The order of the cases matters. Without a project there is nothing to wait for, so that comes
  // first. Loading and failure count only while no data has come, so a later refetch, even a
  // failed one, leaves the rows in place.
  const listState = !uuid
    ? RefreshState.EmptyData
    : staff.isFetching && staff.data === undefined
      ? RefreshState.HeaderRefreshing
      : staff.isError && staff.data === undefined
        ? RefreshState.Failure
        : offered.length === 0
          ? RefreshState.EmptyData
          : RefreshState.NoMoreData;

  const toggle = (username: string) =>
    setMarks((now) => {
      // A copy is needed: React compares state by identity and would skip the render if the same
      // Set came back changed.
      const next = new Set(now);
      // Set.delete returns false when the name was absent, so one call both tests and removes.
      // From {a, b}, toggling b gives {a}, and toggling c gives {a, b, c}.
      if (!next.delete(username)) next.add(username);
      return next;
    });

  const invite = () =>
    runSteps(async () => {
      // Built from the marked rows on screen, so what is sent agrees with the count in the bar.
      const userList = marked.map((s) => s.username);
      if (userList.length === 0) {
        ShowToast('至少邀请一名团员');
        return;
      }
      const outcome = await sendAction(
        { path: appoperate.commitCoopers, body: { woUuid, userList }, order: { woUuid } },
        // the detail asks again when it hears the event below
        { loading: '工单上传', keep: [appoperate.getDetailInfo] },
      );
      // On failure the screen stays open with its marks, ready for another try.
      if (!outcome.ok) return;
      // The hold is awaited before the event and the return, so the detail is not asked to reload
      // until it is over.
      await holdSubmitted();
      emitAppEvent(AppEvents.repairReload);
      navigation.goBack();
    });

  return (
    <View style={styles.page}>
      <View style={styles.searchBox}>
        <SearchInput
          value={search}
          onChangeText={setSearch}
          placeholder="请输入姓名"
          containerStyle={styles.searchRow}
          inputStyle={styles.search}
          testID="invite-search"
        />
      </View>
      <PagedList<StaffMember>
        data={shown}
        refreshState={listState}
        reload={() => void staff.refetch()}
        style={styles.fill}
        renderItem={({ item }) => {
          // Looked up by username on each render, so the tick follows the set and not the row's
          // position.
          const selected = marks.has(item.username);
          return (
            <DebouncedTouchable
              style={styles.colleague}
              onPress={() => toggle(item.username)}
              testID="colleague-row"
              accessibilityRole="checkbox"
              aria-checked={selected}
            >
              <Image source={selected ? Assets.icon.selected : Assets.icon.unselected} style={styles.mark} />
              <Head url={item.headUrl} />
              <Text style={styles.name} numberOfLines={2}>
                {item.realName}
              </Text>
            </DebouncedTouchable>
          );
        }}
        testID="colleague-list"
      />
      <Text style={styles.note}>{SHARING_NOTE}</Text>
      <View style={[styles.bar, { paddingBottom: Space.md + insets.bottom }]}>
        <Text style={styles.count} testID="invite-count">
          已选择:
          <Text style={styles.countNumber}>{marked.length}</Text>人
        </Text>
        <DebouncedTouchable style={styles.confirm} onPress={() => void invite()} testID="invite-confirm">
          <Text style={styles.confirmText}>{`确定(${marked.length}/${offered.length})`}</Text>
        </DebouncedTouchable>
      </View>
    </View>
  );
}

/**
 * The head clips its content, which gives the picture the tile's rounded corners. The confirm
 * button takes 40% of the device width, so 160 on a width of 400.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageLight },
  fill: { flex: 1 },
  row: { height: ScaleSize(120) },
  square: { backgroundColor: theme.placeholderWarm, borderRadius: ScaleSize(6) },
  flag: { fontSize: TypeScale.body },
  searchBox: { backgroundColor: theme.card, paddingVertical: Space.md, alignItems: 'center' },
  searchRow: { width: DeviceWidth - Space.xxxl },
  search: { borderRadius: Radius.pill, backgroundColor: Assets.color.bgc_block1 },
  colleague: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.card,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.base,
  },
  mark: { width: ScaleSize(36), height: ScaleSize(36), marginRight: Space.lg },
  head: {
    width: Size.icon,
    height: Size.icon,
    borderRadius: Radius.lg,
    backgroundColor: theme.placeholderWarm,
    overflow: 'hidden',
    marginRight: Space.base,
  },
  headPicture: { width: '100%', height: '100%' },
  name: { flex: 1, fontSize: TypeScale.lead, color: theme.text },
  note: { fontSize: TypeScale.caption, color: theme.text, paddingHorizontal: Space.xl, paddingVertical: Space.md },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.separator,
    paddingHorizontal: Space.xl,
    paddingTop: Space.md,
  },
  count: { fontSize: TypeScale.body, color: theme.text },
  countNumber: { fontSize: TypeScale.heading, color: theme.primary },
  confirm: {
    width: DeviceWidth * 0.4,
    height: Size.cell,
    borderRadius: Radius.sm,
    backgroundColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: TypeScale.lead, color: theme.textOnPrimary },
});
