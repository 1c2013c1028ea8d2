import { DrawerActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { api, appUpgrade } from '../../api';
import { startCounters } from '../../api/badges';
import type { DeviceCountInfo, SystemType } from '../../api/contract';
import { useScreenFetch } from '../../api/requests';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, ScaleSize, ScaleSp } from '../../app/theme/device';
import { androidBackHandler, initOptions, useHeader } from '../../app/navigation/header';
import { AppEvents, useAppEvent } from '../../app/state/events';
import { AppModel, chosenUuid, NO_PROJECT_HINT } from '../../app/state/model';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { useAppNavigation } from '../../app/navigation/navigation';
import { EmptyData } from '../../kit/list/EmptyData';
import { displayText, recordsOf } from '../../kit/utils/display';
import { ViewModel } from '../../kit/viewModel';
import { ShapeViewGroup } from '../../native';

export type { DeviceCountInfo, SystemType };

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
  const navigation = useAppNavigation();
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

  useAppEvent(AppEvents.push, (payload) => console.log('[home] pushEvent', payload));

  // A new project list restarts the counters; a new chosen project alone does not.
  useEffect(() => startCounters(model.projects), [model.projects]);

  // Both come again for a new project; a late reply for the project just left is dropped.
  const signedIn = !!uuid && api.hasToken();
  useScreenFetch(
    signedIn ? () => api.post({ url: api.archives.getDsSysType }) : null,
    (reply) => setViewModel({ devies: recordsOf<SystemType>(reply.data) }),
    [uuid],
  );
  useScreenFetch(
    signedIn && uuid ? () => api.post({ url: api.appmonitor.getDevNumStatistic, body: { projectid: uuid } }) : null,
    (reply) => {
      const counts: unknown = reply.data?.devCountInfo;
      if (counts && typeof counts === 'object')
        setViewModel({ statistic: countsFrom(counts as Record<string, unknown>) });
    },
    [uuid],
  );

  // the tiles' routes take no parameters; the systems' route is opened with its own below
  const open = (route: (typeof headerTiles | typeof figureTiles | typeof calendarTiles)[number]['route']) =>
    navigation.push(route);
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
        {uuid ? (
          systems.map((system, i) => (
            <DebouncedTouchable
              key={`${String(system.id)}-${i}`}
              style={styles.system}
              onPress={() => navigation.push('deviceSpace', { uuid: system.id, name: displayText(system.name) })}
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
          ))
        ) : (
          // Systems of a project left behind would mislead: there is none now.
          <EmptyData remark={NO_PROJECT_HINT} style={styles.noProject} testID="home-no-project" />
        )}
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
