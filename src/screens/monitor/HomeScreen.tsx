import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import {
  DeviceEventEmitter,
  Image,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { api, appUpgrade } from '../../api';
import { DebouncedTouchable } from '../../app/DebouncedTouchable';
import { DeviceHeight, ScaleSize, ScaleSp } from '../../app/device';
import { androidBackHandler, initOptions, useHeader } from '../../app/header';
import { AppModel, type Project } from '../../app/model';
import { Text } from '../../app/text';
import { Assets } from '../../app/theme';
import { EmptyData } from '../../kit/list/EmptyData';
import { displayText, recordsOf } from '../../kit/utils/display';
import { ViewModel } from '../../kit/viewModel';
import { ShapeViewGroup } from '../../native';

type Navigation = StackNavigationProp<Record<string, object | undefined>>;

export type SystemType = { id?: unknown; name?: string; pictureUrl?: string };
export type DeviceCountInfo = {
  devTotalNum: number;
  devOnlineNum: number;
  devOfflineNum: number;
  devMainMtainNum: number;
};

export const ALARM_POLL_MS = 60000;

const zeroCounts: DeviceCountInfo = { devTotalNum: 0, devOnlineNum: 0, devOfflineNum: 0, devMainMtainNum: 0 };

const headerTiles = [
  { title: '自动点检', icon: Assets.icon.icon_home_header_zddj, route: 'statisticsAutocheck' },
  { title: '告警统计', icon: Assets.icon.icon_home_header_gjtj, route: 'statisticsAlarm' },
  { title: '能耗统计', icon: Assets.icon.icon_home_header_nhtj, route: 'statisticsEnergy' },
] as const;

const figureTiles = [
  {
    title: '总设备数',
    field: 'devTotalNum',
    color: '#666666',
    icon: Assets.icon.icon_home_middle_zsbs,
    route: 'deviceStatusTotal',
  },
  {
    title: '设备离线',
    field: 'devOfflineNum',
    color: '#3A9EF9',
    icon: Assets.icon.icon_home_middle_sblx,
    route: 'deviceStatusOffline',
  },
  {
    title: '维修中',
    field: 'devMainMtainNum',
    color: '#F96A26',
    icon: Assets.icon.icon_home_middle_wxz,
    route: 'deviceStatusRepair',
  },
] as const;

const calendarTiles = [
  { title: '巡检日历', icon: Assets.icon.icon_home_section2_xjrl, route: 'calendar_patrol' },
  { title: '保养日历', icon: Assets.icon.icon_home_section2_byrl, route: 'calendar_maintain' },
] as const;

/** The figures of a reply; a count that is not a number (or numeric text) shows as 0. */
export function countsFrom(reply: Record<string, unknown>): DeviceCountInfo {
  const counts = { ...zeroCounts };
  for (const field of Object.keys(counts) as (keyof DeviceCountInfo)[]) {
    const value = reply[field];
    const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof count === 'number' && Number.isFinite(count)) counts[field] = count;
  }
  return counts;
}

/** Shown where a list cannot load because no project is chosen. */
export const NO_PROJECT_HINT = '请先选择项目';

/** A project counts as chosen once it has a uuid; a restored empty record does not. */
export function chosenUuid(project: Project | null | undefined): string | null {
  return project && typeof project.uuid === 'string' && project.uuid ? project.uuid : null;
}

function sendAlarmCount(projects: Project[] | null | undefined): void {
  const { model, setModel } = AppModel.data();
  if (!chosenUuid(model.project) || !api.hasToken()) return;
  api
    .post<{ data?: unknown }>({
      url: api.alarm.getProjectAlarmCount,
      body: { projectIds: (projects ?? []).map((project) => project.uuid) },
    })
    .then((reply) => {
      if (reply.data && typeof reply.data === 'object') setModel({ alarm: reply.data as Record<string, number> });
    })
    .catch(() => undefined);
}

/** Work order counts now, alarm counts now unless known, then the alarm counts every minute. */
export function startCounters(projects: Project[] | null | undefined): () => void {
  if (!api.hasToken()) return () => undefined;
  const { model, setModel } = AppModel.data();
  const uuid = chosenUuid(model.project);
  if (uuid) {
    api
      .post<{ data?: unknown }>({ url: api.appoperate.getMyWorkorderNum, body: { woProject: uuid } })
      .then((reply) => {
        if (reply.data && typeof reply.data === 'object') setModel({ workstate_badge: reply.data as never });
      })
      .catch(() => undefined);
  }
  if (!model.alarm) sendAlarmCount(projects);
  const timer = setInterval(() => sendAlarmCount(projects), ALARM_POLL_MS);
  return () => clearInterval(timer);
}

function Tile({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <DebouncedTouchable style={styles.tile} onPress={onPress} testID={testID}>
      <Image source={icon} style={styles.tileIcon} />
      <Text style={styles.tileTitle}>{title}</Text>
    </DebouncedTouchable>
  );
}

export function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  const { model } = AppModel((s) => [s.project, s.projects]);
  const { viewModel, setViewModel } = ViewModel({ devies: [] as SystemType[], statistic: zeroCounts });
  const uuid = chosenUuid(model.project);
  const projectName = displayText(model.project?.pjName) || '请选择项目';

  appUpgrade();
  androidBackHandler();

  useHeader(
    {
      headerTransparent: true,
      title: '',
      headerLeft: () => (
        <TouchableWithoutFeedback
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
          testID="home-project"
        >
          <View style={styles.projectButton}>
            <Image source={Assets.icon.location_blue} style={styles.location} />
            <Text style={styles.projectName} numberOfLines={1}>
              {projectName}
            </Text>
            <Image source={Assets.icon.more_gray} style={styles.more} />
          </View>
        </TouchableWithoutFeedback>
      ),
      headerRightWithObject: { icon: Assets.icon.scan_blue, onPress: () => navigation.push('scanner') },
    },
    [uuid, projectName],
  );

  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener('pushEvent', (payload: unknown) => {
      console.log('[home] pushEvent', payload);
    });
    return () => subscription.remove();
  }, []);

  // A new project list restarts the counters; a new chosen project alone does not.
  useEffect(() => startCounters(model.projects), [model.projects]);

  useEffect(() => {
    if (!uuid || !api.hasToken()) return;
    // A reply for the project the user has just left must not land on the new one.
    let current = true;
    api
      .post<{ data?: unknown }>({ url: api.archives.getDsSysType })
      .then((reply) => {
        if (current) setViewModel({ devies: recordsOf<SystemType>(reply.data) });
      })
      .catch(() => undefined);
    api
      .post<{ data?: { devCountInfo?: Record<string, unknown> } }>({
        url: api.appmonitor.getDevNumStatistic,
        body: { projectid: uuid },
      })
      .then((reply) => {
        const counts = reply.data?.devCountInfo;
        if (current && counts && typeof counts === 'object') setViewModel({ statistic: countsFrom(counts) });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
    // The setter is new on every build; only a new project asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uuid]);

  const open = (route: string, params?: object) => navigation.push(route, params);
  const systems = viewModel.devies as SystemType[];
  const statistic = viewModel.statistic as DeviceCountInfo;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="home-dashboard">
      <LinearGradient
        colors={['#F6FAFE', '#E6F2FF', '#C9E4FE']}
        locations={[0, 0.5, 1]}
        start={{ x: 0, y: 0.25 }}
        end={{ x: 0.5, y: 1 }}
        style={styles.gradient}
      />
      <View style={[styles.row, { marginTop: initOptions.headerHeight }]}>
        {headerTiles.map((tile) => (
          <Tile
            key={tile.title}
            icon={tile.icon}
            title={tile.title}
            testID={`home-${tile.route}`}
            onPress={() => uuid && open(tile.route)}
          />
        ))}
      </View>

      <ShapeViewGroup style={styles.figures}>
        {figureTiles.map((tile) => (
          <DebouncedTouchable
            key={tile.title}
            style={styles.figure}
            onPress={() => open(tile.route)}
            testID={`home-${tile.route}`}
          >
            <Text style={[styles.figureValue, { color: tile.color }]} testID={`figure-${tile.field}`}>
              {String(statistic[tile.field] ?? 0)}
            </Text>
            <View style={styles.figureCaption}>
              <Image source={tile.icon} style={styles.figureIcon} />
              <Text style={styles.figureTitle}>{tile.title}</Text>
            </View>
          </DebouncedTouchable>
        ))}
      </ShapeViewGroup>

      <Text style={styles.section}>设备设施</Text>
      <ShapeViewGroup style={styles.systems} testID="home-systems">
        {uuid ? null : <EmptyData remark={NO_PROJECT_HINT} style={styles.noProject} testID="home-no-project" />}
        {systems.map((system, i) => (
          <DebouncedTouchable
            key={`${String(system.id)}-${i}`}
            style={styles.system}
            onPress={() => open('deviceSpace', { uuid: system.id, name: displayText(system.name) })}
            testID="home-system"
          >
            {displayText(system.pictureUrl) ? (
              <Image
                source={{ uri: displayText(system.pictureUrl) }}
                style={styles.systemPicture}
                resizeMode="contain"
              />
            ) : (
              <View style={styles.systemPicture} />
            )}
            <Text style={styles.systemName} numberOfLines={1}>
              {displayText(system.name)}
            </Text>
          </DebouncedTouchable>
        ))}
      </ShapeViewGroup>

      <Text style={styles.section}>设备维护</Text>
      <View style={styles.calendars}>
        {calendarTiles.map((tile) => (
          <ShapeViewGroup key={tile.title} style={styles.calendarCard}>
            <Tile icon={tile.icon} title={tile.title} onPress={() => open(tile.route)} testID={`home-${tile.route}`} />
          </ShapeViewGroup>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: ScaleSize(40) },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: DeviceHeight * 0.34 },
  projectButton: { flexDirection: 'row', alignItems: 'center', paddingLeft: ScaleSize(30), height: '100%' },
  location: { width: ScaleSize(32), height: ScaleSize(32) },
  projectName: { maxWidth: ScaleSize(300), marginHorizontal: ScaleSize(8), fontSize: ScaleSp(16), color: '#333333' },
  more: { width: ScaleSize(24), height: ScaleSize(24) },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: ScaleSize(20) },
  tile: { alignItems: 'center', paddingVertical: ScaleSize(20), minWidth: ScaleSize(150) },
  tileIcon: { width: ScaleSize(88), height: ScaleSize(88) },
  tileTitle: { marginTop: ScaleSize(12), fontSize: ScaleSp(14), color: '#333333' },
  figures: {
    flexDirection: 'row',
    marginHorizontal: ScaleSize(30),
    marginTop: ScaleSize(20),
    paddingVertical: ScaleSize(30),
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: ScaleSp(26), fontWeight: 'bold' },
  figureCaption: { flexDirection: 'row', alignItems: 'center', marginTop: ScaleSize(12) },
  figureIcon: { width: ScaleSize(28), height: ScaleSize(28), marginRight: ScaleSize(6) },
  figureTitle: { fontSize: ScaleSp(12), color: '#999999' },
  section: {
    marginTop: ScaleSize(40),
    marginBottom: ScaleSize(20),
    marginHorizontal: ScaleSize(30),
    fontSize: ScaleSp(16),
    fontWeight: 'bold',
    color: '#333333',
  },
  systems: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: ScaleSize(30),
    minHeight: ScaleSize(200),
    paddingVertical: ScaleSize(20),
  },
  noProject: { paddingVertical: ScaleSize(20) },
  system: { width: '25%', alignItems: 'center', paddingVertical: ScaleSize(16) },
  systemPicture: { width: ScaleSize(80), height: ScaleSize(80) },
  systemName: { marginTop: ScaleSize(10), fontSize: ScaleSp(12), color: '#333333', maxWidth: '90%' },
  calendars: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: ScaleSize(30) },
  calendarCard: { width: '47%', alignItems: 'center' },
});
