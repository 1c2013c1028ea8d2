/*
 * Draws the dashboard of the chosen project: shortcut tiles, device figures, the project's device
 * systems and calendar tiles over a gradient. The project's uuid from the app model steers it:
 * with a token it lets the two reads run, and without a project the systems give way to a hint.
 * Replies pass through useKept, so earlier values stay on screen while a new answer is awaited,
 * and constants fill in before the first one. Taps lead to other routes through one navigation
 * object, and the header is rebuilt when the project changes.
 */
import { DrawerActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { Image, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { api, appUpgrade } from '../../api';
import { startCounters } from '../../api/badges';
import type { DataOf, DeviceCountInfo, SystemType } from '../../api/contract';
import { appmonitor, archives } from '../../api/endpoints';
import { useRead } from '../../api/queries';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, ScaleSize, ScaleSp } from '../../app/theme/device';
import { androidBackHandler, initOptions, useHeader } from '../../app/navigation/header';
import { AppEvents, useAppEvent } from '../../app/state/events';
import { AppModel, chosenUuid, NO_PROJECT_HINT } from '../../app/state/model';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Size, Space, TypeScale } from '../../app/theme/tokens';
import { useAppNavigation } from '../../app/navigation/navigation';
import { EmptyData } from '../../kit/list/EmptyData';
import { Page } from '../../kit/widgets/Page';
import { Tile } from '../../kit/widgets/Tile';
import { ShapeViewGroup } from '../../native';
import { OfflineStamp } from '../../offline/marks';
import { useKept } from './reads';

export type { DeviceCountInfo, SystemType };

/**
 * Shown until the first counts arrive, so the figure tiles print 0 instead of "undefined".
 */
const zeroCounts: DeviceCountInfo = { devTotalNum: 0, devOnlineNum: 0, devOfflineNum: 0, devMainMtainNum: 0 };
/**
 * Stands in for the systems before their first reply, so the list below can be mapped without a
 * null check.
 */
const noSystems: SystemType[] = [];

/**
 * Kept as const so the routes stay literal types, from which the parameter of open() is built. The
 * title doubles as the React key and must stay unique in the row; the route goes into the testID,
 * as in "home-statisticsAlarm".
 */
const headerTiles = [
  { title: '自动点检', icon: Assets.icon.icon_home_header_zddj, route: 'statisticsAutocheck' },
  { title: '告警统计', icon: Assets.icon.icon_home_header_gjtj, route: 'statisticsAlarm' },
  { title: '能耗统计', icon: Assets.icon.icon_home_header_nhtj, route: 'statisticsEnergy' },
] as const;

/**
 * The field names a key of DeviceCountInfo and is used to index the counts, so a misspelt one
 * fails to compile. For devOfflineNum with a count of 4 the tile prints "4" under the testID
 * "figure-devOfflineNum".
 */
const figureTiles = [
  {
    title: '总设备数',
    field: 'devTotalNum',
    color: Assets.theme.figureTotal,
    icon: Assets.icon.icon_home_middle_zsbs,
    route: 'deviceStatusTotal',
  },
  {
    title: '设备离线',
    field: 'devOfflineNum',
    color: Assets.theme.figureOffline,
    icon: Assets.icon.icon_home_middle_sblx,
    route: 'deviceStatusOffline',
  },
  {
    title: '维修中',
    field: 'devMainMtainNum',
    color: Assets.theme.figureRepair,
    icon: Assets.icon.icon_home_middle_wxz,
    route: 'deviceStatusRepair',
  },
] as const;

/**
 * Drawn as one card per entry. The card style is 47% wide, so a third entry would not fit beside
 * these two without changing it.
 */
const calendarTiles = [
  { title: '巡检日历', icon: Assets.icon.icon_home_section2_xjrl, route: 'calendar_patrol' },
  { title: '保养日历', icon: Assets.icon.icon_home_section2_byrl, route: 'calendar_maintain' },
] as const;

/**
 * Defined outside the component, so the select handed to useRead is the same function on each
 * render.
 */
const countsOf = (data: DataOf<typeof appmonitor.getDevNumStatistic>) => data.devCountInfo;

/**
 * Positioned absolutely from the top edge, it takes no room in the layout. In the page it comes
 * first, so the content after it is painted over it; placed later it would cover the tiles.
 */
function Backdrop() {
  // The locations run parallel to the gradient's colours, so the theme has to supply three. The
  // middle one sits halfway along a line that slants from the left edge, a quarter down, to the
  // bottom centre.
  return (
    <LinearGradient
      colors={Assets.theme.dashboardGradient}
      locations={[0, 0.5, 1]}
      start={{ x: 0, y: 0.25 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.gradient}
    />
  );
}

/**
 * The header's own slice of the page's backdrop: at rest it looks the same as the page behind a
 * transparent header, and content scrolled up under it stays behind it.
 */
function HeaderBackdrop() {
  // The gradient inside keeps its full height of 34% of the device and is clipped to the header by
  // overflow hidden. Sizing it to the header instead would squeeze the colours, and they would no
  // longer line up with the page behind. Touches pass through it.
  return (
    <View style={styles.headerBackdrop} pointerEvents="none" testID="home-header-backdrop">
      <Backdrop />
    </View>
  );
}

/**
 * The hooks run unconditionally from the top; the case of no chosen project is handled inside the
 * returned markup, so the hook order stays the same when a project is chosen or dropped.
 */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.project, s.projects]);
  // Null when no project is chosen. The header tiles, both reads and the systems section test this
  // value.
  const uuid = chosenUuid(model.project);
  // Uses || so that an empty project name, and not just a missing one, falls back to the prompt to
  // choose a project.
  const projectName = model.project?.pjName || '请选择项目';

  appUpgrade();
  androidBackHandler();

  // The options close over projectName, so it has to be in the list at the end; without it the
  // header would go on showing the previous project's name.
  useHeader(
    {
      headerTransparent: true,
      // The transparent header takes no space of its own, which is why the first row of tiles
      // below is pushed down by initOptions.headerHeight.
      headerBackground: () => <HeaderBackdrop />,
      title: '',
      // The toggle is dispatched as an action, not called on a drawer: this navigator has no
      // drawer of its own, and React Navigation hands an unhandled action up to the parent that
      // has one. A long project name is cut to one line.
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

  // The payload is only logged here; no state of this screen depends on it.
  useAppEvent(AppEvents.push, (payload) => console.log('[home] pushEvent', payload));

  // A new project list restarts the counters; a new chosen project alone does not.
  useEffect(() => startCounters(model.projects), [model.projects]);

  // Both come again for a new project (the project is part of every read's key); the systems
  // are asked without a body. What was shown stays until a reply replaces it.
  const signedIn = uuid !== null && api.hasToken();
  // A null body holds the read back, while undefined lets it go out with no body. Since useKept
  // may still hold an earlier project's systems when uuid turns null, the markup tests uuid again
  // before drawing them.
  const systems = useKept(useRead(archives.getDsSysType, signedIn ? undefined : null).data) ?? noSystems;
  // TypeScript follows the signedIn constant back to its test, so uuid counts as non-null in the
  // true branch. Unlike the systems, this read names the project in its body.
  const counts = useRead(appmonitor.getDevNumStatistic, signedIn ? { projectid: uuid } : null, { select: countsOf });
  // The figures come from the kept value, but the offline stamp under them takes its time from the
  // read itself.
  const statistic = useKept(counts.data) ?? zeroCounts;

  // the tiles' routes take no parameters; the systems' route is opened with its own below
  const open = (route: (typeof headerTiles | typeof figureTiles | typeof calendarTiles)[number]['route']) =>
    navigation.push(route);

  // Without a project the header tiles ignore taps, whereas the figure and calendar tiles open
  // their routes regardless. A system's key joins its id with its index, so two entries with the
  // same id still get distinct keys. A system without a picture gets an empty view of the same
  // size, which keeps the names in a row level.
  return (
    <Page preset="scroll" background={Assets.theme.card} contentStyle={styles.content} testID="home-dashboard">
      <Backdrop />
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
              {String(statistic[tile.field])}
            </Text>
            <View style={styles.figureCaption}>
              <Image source={tile.icon} style={styles.figureIcon} />
              <Text style={styles.figureTitle}>{tile.title}</Text>
            </View>
          </DebouncedTouchable>
        ))}
      </ShapeViewGroup>
      <OfflineStamp at={counts.offlineAt} />

      <Text style={styles.section}>设备设施</Text>
      <ShapeViewGroup style={styles.systems} testID="home-systems">
        {uuid ? (
          systems.map((system, i) => (
            <DebouncedTouchable
              key={`${String(system.id)}-${i}`}
              style={styles.system}
              onPress={() => navigation.push('deviceSpace', { uuid: system.id, name: system.name })}
              testID="home-system"
            >
              {system.pictureUrl ? (
                <Image source={{ uri: system.pictureUrl }} style={styles.systemPicture} resizeMode="contain" />
              ) : (
                <View style={styles.systemPicture} />
              )}
              <Text style={styles.systemName} numberOfLines={1}>
                {system.name}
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
    </Page>
  );
}

/**
 * Systems wrap at 25% each, so four stand in a row and a fifth starts the next. The calendar cards
 * take 47% each, and space-between leaves the other 6% as the gap. The gradient is sized from the
 * device height: at 800 it is 272 high.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Space.xxl },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: DeviceHeight * 0.34 },
  headerBackdrop: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  projectButton: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space.xl, height: '100%' },
  location: { width: ScaleSize(32), height: ScaleSize(32) },
  projectName: {
    maxWidth: ScaleSize(300),
    marginHorizontal: Space.xs,
    fontSize: TypeScale.title,
    color: Assets.theme.text,
  },
  more: { width: Space.lg, height: Space.lg },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: Space.base },
  figures: {
    flexDirection: 'row',
    marginHorizontal: Space.xl,
    marginTop: Space.base,
    paddingVertical: Space.xl,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: ScaleSp(26), fontWeight: 'bold' },
  figureCaption: { flexDirection: 'row', alignItems: 'center', marginTop: Space.sm },
  figureIcon: { width: ScaleSize(28), height: ScaleSize(28), marginRight: Space.xxs },
  figureTitle: { fontSize: TypeScale.caption, color: Assets.theme.textMuted },
  section: {
    marginTop: Space.xxl,
    marginBottom: Space.base,
    marginHorizontal: Space.xl,
    fontSize: TypeScale.title,
    fontWeight: 'bold',
    color: Assets.theme.text,
  },
  systems: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: Space.xl,
    minHeight: ScaleSize(200),
    paddingVertical: Space.base,
  },
  noProject: { paddingVertical: Space.base },
  system: { width: '25%', alignItems: 'center', paddingVertical: Space.md },
  systemPicture: { width: Size.cell, height: Size.cell },
  systemName: { marginTop: Space.xs, fontSize: TypeScale.caption, color: Assets.theme.text, maxWidth: '90%' },
  calendars: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: Space.xl },
  calendarCard: { width: '47%', alignItems: 'center' },
});
