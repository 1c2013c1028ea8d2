/*
 * Shows the alarms and the events of the chosen project in two tabs, under a banner that counts
 * the alarms of the user's other projects. The chosen project's uuid comes from `AppModel` and
 * drives both lists, while the banner's figures are worked out from the same model. Switching
 * project takes two steps: pressing a row puts that project in the view model and opens the
 * dialog, and confirming writes it to the model and saves it. The new uuid then makes the lists
 * ask again and folds the banner.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { AlarmRecord, DataOf, EventRecord } from '../../api/contract';
import { alarm as alarmPaths } from '../../api/endpoints';
import { usePagedRead } from '../../api/queries';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid, NO_PROJECT_HINT, saveProject, type Project } from '../../app/state/model';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';
import { ScaleSize } from '../../app/theme/device';
import { useAppNavigation } from '../../app/navigation/navigation';
import { EmptyData } from '../../kit/list/EmptyData';
import { PagedList } from '../../kit/list/PagedList';
import { RefreshState } from '../../kit/list/refreshState';
import { AlertView } from '../../kit/pickers/AlertView';
import { Tabs } from '../../kit/pickers/Tabs';
import { ViewModel } from '../../kit/viewModel';
import { RichText } from '../../kit/widgets/RichText';
import { useKept } from './reads';

export type { AlarmRecord, EventRecord };

const LEVELS: Record<number, string> = { 1: '一级', 2: '二级', 3: '三级', 4: '四级' };

/**
 * Only a number with an entry in `LEVELS` gets its own text: 2 gives 二级, while 5, 0, the string
 * "2" and a missing level all give 未知.
 */
export function levelText(level: unknown): string {
  return (typeof level === 'number' && LEVELS[level]) || '未知';
}

/**
 * `alarmCount` is a finite number by the time it gets here, so it can be summed and shown without
 * a check.
 */
type OtherProject = Project & { alarmCount: number };

/** The user's other projects with their alarm counts, in list order, and the sum of those counts. */
export function otherProjectFigures(
  project: Project | null,
  projects: Project[] | null,
  alarm: Record<string, unknown> | undefined,
): { otherProjects: OtherProject[]; otherProjectsAlarmTotalCount: number } | null {
  // Null means "cannot be told now" and is not the same as zero: on null the screen keeps its
  // earlier figures, while an empty project list gives a total of 0, which hides the banner.
  const uuid = chosenUuid(project);
  if (!uuid || !Array.isArray(projects) || !alarm || !api.hasToken()) return null;
  // Only the chosen project is left out. A project without a uuid stays in the list, since
  // undefined never equals the chosen uuid.
  const otherProjects = projects
    .filter((item) => item.uuid !== uuid)
    .map((item) => {
      // Counts are looked up by project uuid and made numeric. With alarm { a: 2, b: '3' } and the
      // projects a, b and d, the counts are 2, 3 and 0: d has no entry, so `Number` gives NaN,
      // which becomes 0.
      const count = Number(item.uuid !== undefined ? alarm[item.uuid] : 0);
      return { ...item, alarmCount: Number.isFinite(count) ? count : 0 };
    });
  // Summed from the cleaned counts, so one unreadable count cannot turn the whole total into NaN.
  // In the example above the sum is 5.
  return {
    otherProjects,
    otherProjectsAlarmTotalCount: otherProjects.reduce((sum, item) => sum + item.alarmCount, 0),
  };
}

// The rows sit one level deeper than usual: under the reply data's own `data`.
const alarmRows = (data: DataOf<typeof alarmPaths.getAlarmList>) => data.data.list;
/**
 * Both row pickers stand at module level, so they keep the same identity from render to render.
 */
const eventRows = (data: DataOf<typeof alarmPaths.getEventList>) => data.data.list;

/**
 * Memoised on `item`: a row renders again only when it is handed another record object, not each
 * time the list or the screen does.
 */
const AlarmRow = React.memo(function AlarmRow({ item }: { item: AlarmRecord }) {
  return (
    <View style={styles.card} testID="alarm-row">
      <View style={styles.lineOne}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          <Text style={styles.devName}>{item.dev_name}</Text>
          {` ${item.ds_name}`}
        </Text>
        <Image source={Assets.icon.alarm} style={styles.alarmIcon} />
        <Text style={styles.level}>{levelText(item.alarm_level)}</Text>
      </View>
      <Text style={styles.content}>{item.alarm_content}</Text>
      <Text style={styles.time}>{item.ctime}</Text>
    </View>
  );
});

/**
 * Here the `ds_name` leads and the device name follows in small print, the other way round from an
 * alarm row.
 */
const EventRow = React.memo(function EventRow({ item }: { item: EventRecord }) {
  return (
    <View style={[styles.card, styles.eventCard]} testID="event-row">
      <View style={styles.eventMain}>
        <Text style={styles.eventTitle} numberOfLines={1}>
          {item.ds_name}
          <Text style={styles.eventDevice}>{` ${item.dev_name}`}</Text>
        </Text>
        <Text style={styles.time}>{item.alarm_starttime}</Text>
      </View>
      <Text style={styles.flag}>{item.alarm_dataflag}</Text>
    </View>
  );
});

/**
 * Position serves as the key, so two records with equal contents cannot clash. A row component
 * therefore belongs to its place and not to its record: state kept inside a row would stay at that
 * index when the list changes.
 */
const byIndex = (_: unknown, index: number) => String(index);

/** Without a project nothing can load: it says so instead of a loading head that never ends. */
function NoProject({ kind }: { kind: 'alarm' | 'event' }) {
  // `kind` only sets the testID, so that the two empty lists can be told apart.
  return <EmptyData remark={NO_PROJECT_HINT} testID={`${kind}-no-project`} />;
}

function AlarmList({ uuid }: { uuid: string | null }) {
  // alarms need a session as well as a project
  const { listProps } = usePagedRead(
    alarmPaths.getAlarmList,
    uuid && api.hasToken() ? (page) => ({ projectId: uuid, ...page }) : null,
    alarmRows,
  );
  // The override must come after `listProps` to win. Without a project it replaces the state with
  // EmptyData and takes away pull to refresh, as there is no request to repeat; with a project,
  // spreading null adds nothing.
  return (
    <PagedList<AlarmRecord>
      {...listProps}
      {...(uuid ? null : { refreshState: RefreshState.EmptyData, onHeaderRefresh: undefined })}
      renderEmptyView={uuid ? undefined : () => <NoProject kind="alarm" />}
      style={styles.list}
      keyExtractor={byIndex}
      renderItem={({ item }) => <AlarmRow item={item} />}
      testID="alarm-list"
    />
  );
}

function EventList({ uuid }: { uuid: string | null }) {
  // A null request stands for "do not read". Unlike the alarms, events ask for the project alone
  // and do not check for a session here.
  const { listProps } = usePagedRead(
    alarmPaths.getEventList,
    uuid ? (page) => ({ projectId: uuid, ...page }) : null,
    eventRows,
  );
  // Same order of props as in the alarm list: the state for a missing project has to follow
  // `listProps`.
  return (
    <PagedList<EventRecord>
      {...listProps}
      {...(uuid ? null : { refreshState: RefreshState.EmptyData, onHeaderRefresh: undefined })}
      renderEmptyView={uuid ? undefined : () => <NoProject kind="event" />}
      style={styles.list}
      keyExtractor={byIndex}
      renderItem={({ item }) => <EventRow item={item} />}
      testID="event-list"
    />
  );
}

export function AlarmScreen() {
  const navigation = useAppNavigation();
  const { model, setModel } = AppModel((s) => [s.project, s.projects, s.alarm]);
  // `isShow` tells whether the banner is unfolded, `alertPrject` is the project the dialog offers,
  // and `titleIndex` is the open tab: 0 for alarms, 1 for events.
  const { viewModel, setViewModel } = ViewModel({
    isShow: false,
    alertPrject: null as Project | null,
    titleIndex: 0,
  });
  // The state pair is kept whole because AlertView takes value and setter together as `visible`; a
  // row opens the dialog through `switchDialog[1]`.
  const switchDialog = useState(false);
  const uuid = chosenUuid(model.project);

  useHeader({
    title: '告警',
    headerStyle: { backgroundColor: Assets.theme.card, shadowColor: Assets.theme.clear, elevation: 0 },
    headerRightWithObject: {
      title: '告警统计',
      titleStyle: { color: Assets.theme.primary },
      onPress: () => navigation.push('statisticsAlarm'),
    },
  });

  // Taken out one by one so that the figures are worked out again only when one of these three
  // changes.
  const { project, projects, alarm } = model;
  // Without a session, project, list or counts the previous figures stay.
  const figures = useKept(
    useMemo(() => otherProjectFigures(project, projects, alarm) ?? undefined, [project, projects, alarm]),
  );

  // Folds the banner whenever the chosen project changes, also when that happens outside this
  // screen, because the unfolded rows belonged to the former choice.
  useEffect(() => {
    setViewModel({ isShow: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uuid]);

  // Until there are figures the total is 0, and both the banner and the rows are held back by
  // `total > 0`.
  const total = figures?.otherProjectsAlarmTotalCount ?? 0;
  const others = figures?.otherProjects ?? [];
  // Null until a row's button is pressed; the dialog's text then falls back to "--".
  const offered = viewModel.alertPrject as Project | null;
  const expanded = viewModel.isShow as boolean;

  // Declining changes nothing: the offered project stays in the view model until the next row
  // press replaces it. On confirming, the model and `saveProject` get the same object, the pressed
  // row's item, which carries its `alarmCount` along.
  const confirmSwitch = (confirmed: boolean) => {
    if (!confirmed || !offered) return;
    setModel({ project: offered });
    saveProject(offered);
    setViewModel({ isShow: false });
  };

  // The two lists are different components, so changing tab unmounts one and mounts the other:
  // only the open tab's list is there to read, and a list's own state does not outlive a change of
  // tab.
  return (
    <View style={styles.page}>
      {total > 0 ? (
        <View style={styles.banner} testID="alarm-banner">
          <RichText
            text={`其它项目有${total}条警告`}
            rich={String(total)}
            style={styles.bannerText}
            richStyle={styles.bannerCount}
          />
          <DebouncedTouchable
            style={styles.toggle}
            onPress={() => setViewModel({ isShow: !expanded })}
            testID="alarm-banner-toggle"
          >
            <Text style={styles.toggleText}>{`${expanded ? '收起' : '查看'}\u00a0`}</Text>
            <Image source={expanded ? Assets.icon.arrow_down : Assets.icon.arrow_up} style={styles.toggleArrow} />
          </DebouncedTouchable>
        </View>
      ) : null}
      {total > 0 && expanded
        ? others.map((item, index) => (
            <View key={`${item.uuid ?? index}`} style={styles.otherRow} testID="other-project">
              <Text style={styles.otherName} numberOfLines={1}>
                {item.pjName}
                <Text style={styles.otherCount}>{` ${item.alarmCount}`}</Text>
              </Text>
              <DebouncedTouchable
                onPress={() => {
                  // Set together with opening the dialog, since both its text and `confirmSwitch`
                  // take the project from here.
                  setViewModel({ alertPrject: item });
                  switchDialog[1](true);
                }}
                testID="other-project-go"
              >
                <Text style={styles.go}>去处理</Text>
              </DebouncedTouchable>
            </View>
          ))
        : null}
      <Tabs
        datas={[
          { title: '告警', value: 0 },
          { title: '事件', value: 1 },
        ]}
        focusIndex={viewModel.titleIndex as number}
        icon={Assets.icon.tab_icon}
        onPress={({ item }) => setViewModel({ titleIndex: item.value as number })}
        testID="alarm-tabs"
      />
      {viewModel.titleIndex === 0 ? <AlarmList key="alarm" uuid={uuid} /> : <EventList key="event" uuid={uuid} />}
      <AlertView
        visible={switchDialog}
        title="项目切换"
        content={() => (
          <RichText
            text={`即将切换到${offered?.pjName || '--'}项目`}
            rich={offered?.pjName || '--'}
            style={styles.switchText}
            richStyle={styles.switchName}
          />
        )}
        onPress={confirmSwitch}
        testID="project-switch"
      />
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they touch it only while
 * rendering, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.alarmPage },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Assets.theme.alarmBanner,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.base,
  },
  bannerText: { fontSize: TypeScale.body, color: Assets.theme.text },
  bannerCount: { fontSize: TypeScale.heading, color: Assets.theme.textAlert, fontWeight: 'bold' },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  toggleText: { fontSize: TypeScale.body, color: Assets.theme.action },
  toggleArrow: { width: Space.lg, height: Space.lg },
  otherRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Assets.theme.card,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.base,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Assets.theme.separator,
  },
  otherName: { flex: 1, fontSize: TypeScale.body, color: Assets.theme.text },
  otherCount: { color: Assets.theme.textAlert },
  go: { fontSize: TypeScale.body, color: Assets.theme.primary },
  list: { flex: 1 },
  card: {
    backgroundColor: Assets.theme.card,
    marginHorizontal: Space.base,
    marginTop: Space.base,
    borderRadius: Radius.sm,
    padding: Space.lg,
  },
  lineOne: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, fontSize: TypeScale.small, color: Assets.theme.textSecondary },
  devName: { fontSize: TypeScale.title, color: Assets.theme.text, fontWeight: 'bold' },
  alarmIcon: { width: ScaleSize(32), height: ScaleSize(32), marginRight: Space.xxs },
  level: { fontSize: TypeScale.body, color: Assets.theme.textAlert },
  content: { marginTop: Space.sm, fontSize: TypeScale.body, color: Assets.theme.text },
  time: { marginTop: Space.xs, fontSize: TypeScale.caption, color: Assets.theme.textMuted },
  eventCard: { flexDirection: 'row', alignItems: 'center' },
  eventMain: { flex: 1 },
  eventTitle: { fontSize: TypeScale.lead, color: Assets.theme.text },
  eventDevice: { fontSize: TypeScale.caption, color: Assets.theme.textFaint },
  flag: { fontSize: TypeScale.body, color: Assets.theme.textSecondary, marginLeft: Space.base },
  switchText: { fontSize: TypeScale.body, color: Assets.theme.textSecondary, textAlign: 'center' },
  switchName: { color: Assets.theme.primary },
});
