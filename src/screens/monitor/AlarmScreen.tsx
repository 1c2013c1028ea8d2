import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid, NO_PROJECT_HINT, saveProject, type Project } from '../../app/state/model';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { useAppNavigation } from '../../app/navigation/navigation';
import { EmptyData, PagedList, pageParams, RefreshState, usePagedLoader } from '../../kit/list';
import { AlertView } from '../../kit/pickers/AlertView';
import { Tabs } from '../../kit/pickers/Tabs';
import { displayText } from '../../kit/utils/display';
import { ViewModel } from '../../kit/viewModel';
import { RichText } from '../../kit/widgets/RichText';

export type AlarmRecord = {
  dev_name?: string;
  ds_name?: string;
  alarm_level?: number;
  alarm_content?: string;
  ctime?: string;
  alarm_starttime?: string;
  alarm_endtime?: string;
  alarm_dataflag?: string;
  alarm_title?: string;
};

const LEVELS: Record<number, string> = { 1: '一级', 2: '二级', 3: '三级', 4: '四级' };

export function levelText(level: unknown): string {
  return (typeof level === 'number' && LEVELS[level]) || '未知';
}

type OtherProject = Project & { alarmCount: number };

/** The user's other projects with their alarm counts, in list order, and the sum of those counts. */
export function otherProjectFigures(
  project: Project | null,
  projects: Project[] | null,
  alarm: Record<string, unknown> | undefined,
): { otherProjects: OtherProject[]; otherProjectsAlarmTotalCount: number } | null {
  const uuid = chosenUuid(project);
  if (!uuid || !Array.isArray(projects) || !alarm || !api.hasToken()) return null;
  const otherProjects = projects
    .filter((item) => item.uuid !== uuid)
    .map((item) => {
      const count = Number(item.uuid !== undefined ? alarm[item.uuid] : 0);
      return { ...item, alarmCount: Number.isFinite(count) ? count : 0 };
    });
  return {
    otherProjects,
    otherProjectsAlarmTotalCount: otherProjects.reduce((sum, item) => sum + item.alarmCount, 0),
  };
}

async function fetchRecords(
  path: typeof api.alarm.getAlarmList | typeof api.alarm.getEventList,
  uuid: string,
  pageNo: number,
): Promise<AlarmRecord[]> {
  // The rows sit one level deeper than usual: under the reply data's own `data`.
  const reply = await api.post({ url: path, body: { projectId: uuid, ...pageParams(pageNo) } });
  const list = reply.data?.data?.list;
  if (!Array.isArray(list)) throw new Error('reply without data.list');
  return list as AlarmRecord[];
}

function AlarmRow({ item }: { item: AlarmRecord }) {
  return (
    <View style={styles.card} testID="alarm-row">
      <View style={styles.lineOne}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          <Text style={styles.devName}>{displayText(item.dev_name)}</Text>
          {` ${displayText(item.ds_name)}`}
        </Text>
        <Image source={Assets.icon.alarm} style={styles.alarmIcon} />
        <Text style={styles.level}>{levelText(item.alarm_level)}</Text>
      </View>
      <Text style={styles.content}>{displayText(item.alarm_content)}</Text>
      <Text style={styles.time}>{displayText(item.ctime)}</Text>
    </View>
  );
}

function EventRow({ item }: { item: AlarmRecord }) {
  return (
    <View style={[styles.card, styles.eventCard]} testID="event-row">
      <View style={styles.eventMain}>
        <Text style={styles.eventTitle} numberOfLines={1}>
          {displayText(item.ds_name)}
          <Text style={styles.eventDevice}>{` ${displayText(item.dev_name)}`}</Text>
        </Text>
        <Text style={styles.time}>{displayText(item.alarm_starttime)}</Text>
      </View>
      <Text style={styles.flag}>{displayText(item.alarm_dataflag)}</Text>
    </View>
  );
}

function RecordList({ kind, uuid }: { kind: 'alarm' | 'event'; uuid: string | null }) {
  const path = kind === 'alarm' ? api.alarm.getAlarmList : api.alarm.getEventList;
  const { listProps } = usePagedLoader<AlarmRecord>({
    fetchPage: (pageNo) => {
      // Alarms need a session; events only a project.
      if (!uuid || (kind === 'alarm' && !api.hasToken())) return Promise.reject(new Error('no project'));
      return fetchRecords(path, uuid, pageNo);
    },
    deps: [uuid],
    auto: !!uuid && (kind === 'event' || api.hasToken()),
  });
  // Without a project nothing can load: say so instead of a loading head that never ends.
  const noProject = uuid ? null : { refreshState: RefreshState.EmptyData, onHeaderRefresh: undefined };
  return (
    <PagedList
      {...listProps}
      {...noProject}
      renderEmptyView={
        noProject ? () => <EmptyData remark={NO_PROJECT_HINT} testID={`${kind}-no-project`} /> : undefined
      }
      style={styles.list}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (kind === 'alarm' ? <AlarmRow item={item} /> : <EventRow item={item} />)}
      testID={`${kind}-list`}
    />
  );
}

export function AlarmScreen() {
  const navigation = useAppNavigation();
  const { model, setModel } = AppModel((s) => [s.project, s.projects, s.alarm]);
  const { viewModel, setViewModel } = ViewModel({
    isShow: false,
    otherProjects: [] as OtherProject[],
    otherProjectsAlarmTotalCount: 0,
    alertPrject: null as Project | null,
    titleIndex: 0,
  });
  const switchDialog = useState(false);
  const uuid = chosenUuid(model.project);

  useHeader({
    title: '告警',
    headerStyle: { backgroundColor: '#FFFFFF', shadowColor: '#00000000', elevation: 0 },
    headerRightWithObject: {
      title: '告警统计',
      titleStyle: { color: Assets.color.themec },
      onPress: () => navigation.push('statisticsAlarm'),
    },
  });

  const { project, projects, alarm } = model;
  useEffect(() => {
    // Without a session, project, list or counts the previous figures stay.
    const figures = otherProjectFigures(project, projects, alarm);
    if (figures) setViewModel(figures);
    // A new setter comes with every build; only the model's values decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [project, projects, alarm]);

  useEffect(() => {
    setViewModel({ isShow: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uuid]);

  const total = viewModel.otherProjectsAlarmTotalCount as number;
  const others = viewModel.otherProjects as OtherProject[];
  const offered = viewModel.alertPrject as Project | null;
  const expanded = viewModel.isShow as boolean;

  const confirmSwitch = (confirmed: boolean) => {
    if (!confirmed || !offered) return;
    setModel({ project: offered });
    saveProject(offered);
    setViewModel({ isShow: false });
  };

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
                {displayText(item.pjName)}
                <Text style={styles.otherCount}>{` ${item.alarmCount}`}</Text>
              </Text>
              <DebouncedTouchable
                onPress={() => {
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
      {viewModel.titleIndex === 0 ? (
        <RecordList key="alarm" kind="alarm" uuid={uuid} />
      ) : (
        <RecordList key="event" kind="event" uuid={uuid} />
      )}
      <AlertView
        visible={switchDialog}
        title="项目切换"
        content={() => (
          <RichText
            text={`即将切换到${displayText(offered?.pjName) || '--'}项目`}
            rich={displayText(offered?.pjName) || '--'}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F0F0F0' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff7f0',
    paddingHorizontal: ScaleSize(30),
    paddingVertical: ScaleSize(20),
  },
  bannerText: { fontSize: ScaleSp(14), color: '#333333' },
  bannerCount: { fontSize: ScaleSp(18), color: Assets.color.fontc_red, fontWeight: 'bold' },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  toggleText: { fontSize: ScaleSp(14), color: Assets.theme.action },
  toggleArrow: { width: ScaleSize(24), height: ScaleSize(24) },
  otherRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    paddingHorizontal: ScaleSize(30),
    paddingVertical: ScaleSize(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  otherName: { flex: 1, fontSize: ScaleSp(14), color: '#333333' },
  otherCount: { color: Assets.color.fontc_red },
  go: { fontSize: ScaleSp(14), color: Assets.color.themec },
  list: { flex: 1 },
  card: {
    backgroundColor: '#ffffff',
    marginHorizontal: ScaleSize(20),
    marginTop: ScaleSize(20),
    borderRadius: ScaleSize(10),
    padding: ScaleSize(24),
  },
  lineOne: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, fontSize: ScaleSp(13), color: '#666666' },
  devName: { fontSize: ScaleSp(16), color: '#333333', fontWeight: 'bold' },
  alarmIcon: { width: ScaleSize(32), height: ScaleSize(32), marginRight: ScaleSize(6) },
  level: { fontSize: ScaleSp(14), color: Assets.color.fontc_red },
  content: { marginTop: ScaleSize(12), fontSize: ScaleSp(14), color: '#333333' },
  time: { marginTop: ScaleSize(8), fontSize: ScaleSp(12), color: '#999999' },
  eventCard: { flexDirection: 'row', alignItems: 'center' },
  eventMain: { flex: 1 },
  eventTitle: { fontSize: ScaleSp(15), color: '#333333' },
  eventDevice: { fontSize: ScaleSp(12), color: '#aaa' },
  flag: { fontSize: ScaleSp(14), color: '#666666', marginLeft: ScaleSize(20) },
  switchText: { fontSize: ScaleSp(14), color: '#666666', textAlign: 'center' },
  switchName: { color: Assets.color.themec },
});
