/*
 * Shows what stands in one device space: a strip of key readings, device cards grouped by class,
 * and a camera button when the space has cameras. The space's uuid from the route starts the
 * device read; its entries are then split into groups, key variables and device ids, and the ids
 * feed the live readings that fill strip and cards. Pressing a card's button already asks for that
 * device's readings, and the release opens the detail with that request in hand. The pending
 * request is passed between the two handlers through a ref.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { DeviceEntry, MachineRealValue, VariableEntity } from '../../api/contract';
import { appmonitor, archives } from '../../api/endpoints';
import { openWhenRead, type PressInRead, usePrefetchRead, useRead } from '../../api/queries';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceWidth, ScaleSize } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { EmptyView } from '../../kit/list/EmptyView';
import { Page } from '../../kit/widgets/Page';
import { CameraDialog, useCameras } from './CameraDialog';
import {
  cardState,
  deviceIds,
  type DeviceGroup,
  groupByClass,
  keyVariables,
  keyVariableValue,
  knownDevices,
} from './devices';
import { deviceReadingsBody, READINGS_FRESH_MS } from './DeviceDetailScreen';
import { useLiveReadings } from './liveReadings';

/**
 * A single shared array: a fresh [] on each render would be a new prop each time and make the
 * memoised strip and groups draw again for nothing.
 */
const noReadings: MachineRealValue[] = [];
/**
 * Stands in for the device list until the read has data.
 */
const noEntries: DeviceEntry[] = [];

/**
 * Looks up each variable's value in the readings while drawing, so new readings need no other step
 * than a new array. The index in the key keeps entries apart when a machine and variable number
 * occur twice.
 */
const KeyReadings = React.memo(function KeyReadings({
  variables,
  readings,
}: {
  variables: VariableEntity[];
  /**
   * Must be replaced, not changed in place: memo compares by reference and would miss a change
   * inside the same array.
   */
  readings: readonly MachineRealValue[];
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} focusable testID="key-readings">
      {variables.map((variable, i) => (
        <View key={`${variable.macNo}_${variable.varNo}_${i}`} style={styles.reading} testID="key-reading">
          <Text style={styles.readingValue} numberOfLines={1} testID="key-reading-value">
            {keyVariableValue(readings, variable)}
            <Text style={styles.readingUnit}>{` ${variable.varUnit}`}</Text>
          </Text>
          <Text style={styles.readingName} numberOfLines={1}>
            {variable.varName}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * The memo holds only while all four props keep their identity, which is why the screen builds
 * groups with useMemo and both handlers with useCallback. New readings redraw every group, since
 * they share one array.
 */
const Group = React.memo(function Group({
  group,
  readings,
  onOpen,
  onPressIn,
}: {
  group: DeviceGroup;
  readings: readonly MachineRealValue[];
  /**
   * Has to be called with the very object given to onPressIn, because the screen matches the two
   * by identity; a copy of the entry would lose the request already started.
   */
  onOpen: (e: DeviceEntry) => void;
  onPressIn: (e: DeviceEntry) => void;
}) {
  return (
    <View style={styles.group} testID="device-group">
      <Text style={styles.groupTitle}>{group.title}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {group.children.map((entry, i) => (
          <View
            key={`${entry.deviceEntity.uuid}-${i}`}
            style={[styles.card, i > 0 && styles.cardDivider]}
            testID="device-card"
          >
            <Text style={styles.cardName} numberOfLines={3}>
              {entry.deviceEntity.devName}
            </Text>
            <Text style={styles.cardState} testID="device-card-state">
              {cardState(readings, entry.deviceEntity.uuid)}
            </Text>
            <DebouncedTouchable
              style={styles.look}
              onPress={() => onOpen(entry)}
              onPressIn={() => onPressIn(entry)}
              // the web holds a press-in back 50 ms by default; the detail's request should not wait
              delayPressIn={0}
              testID="device-card-open"
            >
              <Text style={styles.lookText}>查看</Text>
              <Image source={Assets.icon.more_gray} style={styles.lookArrow} />
            </DebouncedTouchable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/** A space's key readings, its devices by class with their state, and its cameras. */
export function SpaceDevicesScreen() {
  const params = useRouteParams<'deviceSpaceDevices'>();
  const navigation = useAppNavigation();
  // A missing, non-string or empty uuid becomes null, which holds the device read back and leads
  // to the empty page at the end.
  const uuid = typeof params.uuid === 'string' && params.uuid !== '' ? params.uuid : null;
  const title = typeof params.title === 'string' ? params.title : '';
  // Kept as the whole state pair, as CameraDialog takes it in one prop; the header button reaches
  // the setter as cameraDialog[1].
  const cameraDialog = useState(false);

  const devices = useRead(archives.getDeviceByDevProuuid, uuid ? { devSpaceuuid: uuid } : null, {
    overlay: '加载中..',
    toastFailure: true,
  });
  // First link of a chain: the three lists below depend on entries alone, so incoming live
  // readings redraw values without filtering or grouping the devices again.
  const entries = useMemo(() => knownDevices(devices.data ?? noEntries), [devices.data]);
  const groups = useMemo(() => groupByClass(entries), [entries]);
  const variables = useMemo(() => keyVariables(entries), [entries]);
  // Memoised so the live readings get the same array of ids until the device list itself changes.
  const macids = useMemo(() => deviceIds(entries), [entries]);
  const readings = useLiveReadings(macids).data ?? noReadings;
  // The fallback is a new array on each render, which does no harm here because only its length is
  // used.
  const cameras = useCameras(uuid).data ?? [];

  // The dependency is whether there are cameras, not how many: going from 0 to 1 rebuilds the
  // header, from 1 to 2 does not. Without cameras the button's key is left out altogether.
  useHeader(
    {
      title,
      ...(cameras.length > 0
        ? { headerRightWithObject: { icon: Assets.icon.jiankong, onPress: () => cameraDialog[1](true) } }
        : {}),
    },
    [title, cameras.length > 0],
  );

  // the detail's readings are asked while the finger is down, and the detail opens with them
  const prefetch = usePrefetchRead();
  // A ref and not state, since nothing drawn depends on it and a render in the middle of a press
  // would be wasted.
  const pressed = useRef<{ entry: DeviceEntry; read: PressInRead } | null>(null);
  const pressIn = useCallback(
    (entry: DeviceEntry) => {
      // The body and the freshness time come from the detail screen's module, so both are defined
      // in one place. A body built separately here could drift from the one the detail asks with.
      const read = prefetch(
        appmonitor.getMachineRealValue,
        deviceReadingsBody(entry.deviceEntity.uuid),
        READINGS_FRESH_MS,
      );
      // Overwrites any earlier press, so a finger that went down on one card and slid away leaves
      // nothing behind once another is pressed.
      pressed.current = { entry, read };
    },
    [prefetch],
  );
  const open = useCallback(
    (entry: DeviceEntry) => {
      // Pressing in on A and opening A yields A's read. If the stored press belongs to another
      // entry, or there was none, read is null and the detail opens without a request of this
      // screen.
      const read = pressed.current?.entry === entry ? pressed.current.read : null;
      // Cleared before opening, so a later open without its own press-in cannot pick up this old
      // read.
      pressed.current = null;
      openWhenRead(read, () => navigation.push('device_detail', { title: entry.deviceEntity.devName, device: entry }));
    },
    [navigation],
  );

  // Stands below the hooks on purpose: returning earlier would change the number of hooks between
  // renders, which React forbids. From here on uuid is a string.
  if (!uuid) return <Page preset="empty" emptyTips="未指定设备空间" testID="space-devices-empty" />;
  return (
    <Page preset="scroll" testID="space-devices">
      {groups.length === 0 ? (
        <EmptyView tips="暂无设备信息" reload={() => void devices.refetch()} testID="space-devices-empty" />
      ) : (
        <>
          {variables.length > 0 ? <KeyReadings variables={variables} readings={readings} /> : null}
          {groups.map((group, i) => (
            <Group key={`${group.title}-${i}`} group={group} readings={readings} onOpen={open} onPressIn={pressIn} />
          ))}
        </>
      )}
      <CameraDialog visible={cameraDialog} spaceUuid={uuid} />
    </Page>
  );
}

/**
 * The strip needs flexGrow 0, as a ScrollView otherwise grows to fill free height. A reading takes
 * a third of the device width, so at 360 each is 120 wide, three are in view and a fourth has to
 * be scrolled to.
 */
const styles = StyleSheet.create({
  strip: { height: 100, flexGrow: 0, backgroundColor: Assets.theme.card, marginBottom: Space.base },
  reading: {
    width: DeviceWidth / 3,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  readingValue: { color: Assets.theme.text, fontSize: TypeScale.heading, fontWeight: 'bold' },
  readingUnit: { color: Assets.theme.textMuted, fontSize: TypeScale.caption, fontWeight: 'normal' },
  readingName: { color: Assets.theme.textSecondary, fontSize: TypeScale.caption, marginTop: 6 },
  group: { backgroundColor: Assets.theme.card, marginBottom: Space.base, paddingVertical: Space.base },
  groupTitle: {
    color: Assets.theme.text,
    fontSize: TypeScale.lead,
    fontWeight: 'bold',
    marginHorizontal: Space.xl,
    marginBottom: Space.md,
  },
  card: {
    width: ScaleSize(210),
    alignItems: 'center',
    paddingHorizontal: Space.md,
    paddingVertical: ScaleSize(10),
  },
  cardDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Assets.theme.separator },
  cardName: { color: Assets.theme.text, fontSize: TypeScale.body, textAlign: 'center', minHeight: Space.xxl },
  cardState: { color: Assets.theme.primary, fontSize: TypeScale.body, marginTop: Space.sm },
  look: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Space.sm,
    paddingVertical: ScaleSize(6),
    paddingHorizontal: Space.sm,
  },
  lookText: { color: Assets.theme.textSecondary, fontSize: TypeScale.small },
  lookArrow: { width: ScaleSize(22), height: ScaleSize(22), marginLeft: Space.xxs },
});
