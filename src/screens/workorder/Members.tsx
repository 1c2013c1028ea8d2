import React, { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, failureText } from '../../api';
import { userRequest, useSubmit } from '../../api/requests';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceWidth, ScaleSize, ScaleSp } from '../../app/theme/device';
import { AppEvents, emitAppEvent } from '../../app/state/events';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { PagedList, RefreshState, usePagedLoader } from '../../kit/list';
import { SearchInput } from '../../kit/widgets/SearchInput';
import { TableCell } from '../../kit/widgets/TableCell';
import {
  type Colleague,
  type Collaborator,
  INVITATION,
  list,
  numeric,
  searchStaff,
  staffOnOffer,
  stillOnTeam,
  text,
} from './orders';
import { BottomButton, NoOrder } from './parts';
import { holdSubmitted } from './submit';

const ORANGE = '#FF9D3B';
export const SHARING_NOTE = '多人协作中2人工时为5:5分成，3人为4:3:3分成，4人为4:2:2:2分成，超过5人需要现场核定。';

type TeamMember = { real_name: string; flag: number };

function membersParam(value: unknown): Collaborator[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return list(value).map((m) => ({ username: text(m.username), flag: numeric(m.flag) }));
}

/** The team of an order and how each colleague answered; the holder can add more. */
export function MembersScreen() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'members'>();
  const woUuid = typeof params.id === 'string' && params.id ? params.id : undefined;
  const members = membersParam(params.members);

  useHeader({ title: '团队成员' });

  const loader = usePagedLoader<TeamMember>({
    fetchPage: async () => {
      if (!woUuid) return [];
      const reply = await api.post({ url: api.appoperate.getWorkOrderCoopers, body: { woUuid } });
      if (!Array.isArray(reply.data)) throw new Error('reply is not a list');
      return list(reply.data).map((m) => ({ real_name: text(m.real_name), flag: numeric(m.flag) }));
    },
    mode: 'whole',
    deps: [woUuid],
  });

  if (!woUuid) return <NoOrder />;

  return (
    <View style={styles.page}>
      <PagedList
        {...loader.listProps}
        refreshState={loader.refreshState === RefreshState.None ? RefreshState.NoMoreData : loader.refreshState}
        style={styles.fill}
        renderItem={({ item }) => {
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
          onPress={() => navigation.replace('members_invite', { id: woUuid, members: stillOnTeam(members) })}
          testID="members-add"
        />
      ) : null}
    </View>
  );
}

type InitialsOf = (text: string) => string;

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
  const woUuid = typeof params.id === 'string' && params.id ? params.id : undefined;
  const leaveOut = membersParam(params.members) ?? [];
  const { model } = AppModel((s) => [s.project, s.userinfo]);
  const uuid = chosenUuid(model.project);
  const me = model.userinfo?.id;
  const [staff, setStaff] = useState<{ list: Colleague[]; state: number }>({
    list: [],
    state: RefreshState.HeaderRefreshing,
  });
  const [search, setSearch] = useState('');
  const [initialsOf, setInitialsOf] = useState<InitialsOf | null>(null);
  const { submit } = useSubmit();
  const insets = useSafeAreaInsets();

  useHeader({ title: '邀请协作' });

  useEffect(() => {
    let current = true;
    // the pinyin table is large: it comes in only when this screen does
    void import('../../kit/utils/initials').then((m) => {
      if (current) setInitialsOf(() => m.initialsOf);
    });
    return () => {
      current = false;
    };
  }, []);

  const requestStaff = () => {
    if (!uuid) {
      return Promise.resolve(() => setStaff({ list: [], state: RefreshState.EmptyData }));
    }
    return api.post({ url: api.archives.getUserByProjectId, body: { dsProject: uuid } }).then(
      (reply) => () => {
        const offered = staffOnOffer(reply.data, me, leaveOut);
        setStaff({ list: offered, state: offered.length === 0 ? RefreshState.EmptyData : RefreshState.NoMoreData });
      },
      (reason: unknown) => () => {
        ShowToast(failureText(reason));
        setStaff({ list: [], state: RefreshState.Failure });
      },
    );
  };
  const loadStaff = () => {
    setStaff((s) => ({ ...s, state: RefreshState.HeaderRefreshing }));
    void requestStaff().then((apply) => apply());
  };
  useEffect(() => {
    let current = true;
    if (woUuid) {
      void requestStaff().then((apply) => {
        if (current) apply();
      });
    }
    return () => {
      current = false;
    };
    // the offer is worked out once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const found = useMemo(
    () => (initialsOf ? searchStaff(staff.list, search, initialsOf) : []),
    [staff.list, search, initialsOf],
  );
  const shown = found.length > 0 ? found : staff.list;
  const marked = shown.filter((s) => s.isSelected);

  if (!woUuid) return <NoOrder />;

  const toggle = (username: string) =>
    setStaff((s) => ({
      ...s,
      list: s.list.map((c) => (c.username === username ? { ...c, isSelected: !c.isSelected } : c)),
    }));

  const invite = () =>
    submit(async () => {
      // only the marks of the rows on screen count
      const userList = marked.map((s) => s.username);
      if (userList.length === 0) {
        ShowToast('至少邀请一名团员');
        return;
      }
      const outcome = await userRequest(
        () => api.post({ url: api.appoperate.commitCoopers, body: { woUuid, userList } }),
        { loading: '工单上传' },
      );
      if (!outcome.ok) return;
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
      <PagedList
        data={shown}
        refreshState={staff.state}
        reload={loadStaff}
        style={styles.fill}
        renderItem={({ item }) => (
          <DebouncedTouchable
            style={styles.colleague}
            onPress={() => toggle(item.username)}
            testID="colleague-row"
            accessibilityRole="checkbox"
            aria-checked={item.isSelected === true}
          >
            <Image source={item.isSelected ? Assets.icon.selected : Assets.icon.unselected} style={styles.mark} />
            <Head url={item.headUrl} />
            <Text style={styles.name} numberOfLines={2}>
              {item.realName}
            </Text>
          </DebouncedTouchable>
        )}
        testID="colleague-list"
      />
      <Text style={styles.note}>{SHARING_NOTE}</Text>
      <View style={[styles.bar, { paddingBottom: ScaleSize(16) + insets.bottom }]}>
        <Text style={styles.count} testID="invite-count">
          已选择:
          <Text style={styles.countNumber}>{marked.length}</Text>人
        </Text>
        <DebouncedTouchable style={styles.confirm} onPress={() => void invite()} testID="invite-confirm">
          <Text style={styles.confirmText}>{`确定(${marked.length}/${staff.list.length})`}</Text>
        </DebouncedTouchable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  row: { height: ScaleSize(120) },
  square: { backgroundColor: ORANGE, borderRadius: ScaleSize(6) },
  flag: { fontSize: ScaleSp(14) },
  searchBox: { backgroundColor: '#ffffff', paddingVertical: ScaleSize(16), alignItems: 'center' },
  searchRow: { width: DeviceWidth - ScaleSize(60) },
  search: { borderRadius: ScaleSize(36), backgroundColor: Assets.color.bgc_block1 },
  colleague: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: ScaleSize(30),
    paddingVertical: ScaleSize(20),
  },
  mark: { width: ScaleSize(36), height: ScaleSize(36), marginRight: ScaleSize(24) },
  head: {
    width: ScaleSize(40),
    height: ScaleSize(40),
    borderRadius: ScaleSize(20),
    backgroundColor: ORANGE,
    overflow: 'hidden',
    marginRight: ScaleSize(20),
  },
  headPicture: { width: '100%', height: '100%' },
  name: { flex: 1, fontSize: ScaleSp(15), color: '#333333' },
  note: { fontSize: ScaleSp(12), color: '#333333', paddingHorizontal: ScaleSize(30), paddingVertical: ScaleSize(16) },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
    paddingHorizontal: ScaleSize(30),
    paddingTop: ScaleSize(16),
  },
  count: { fontSize: ScaleSp(14), color: '#333333' },
  countNumber: { fontSize: ScaleSp(18), color: Assets.color.themec },
  confirm: {
    width: DeviceWidth * 0.4,
    height: ScaleSize(80),
    borderRadius: ScaleSize(8),
    backgroundColor: Assets.color.themec,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: ScaleSp(15), color: '#ffffff' },
});
