import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { DeviceEntry, MachineRealValue, VariableEntity } from '../../api/contract';
import { userRequest } from '../../api/requests';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceWidth, ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { EmptyView } from '../../kit/list/EmptyView';
import { CameraDialog, fetchCameras, type SelectableCamera } from './CameraDialog';
import {
  cardState,
  deviceEntries,
  deviceIds,
  type DeviceGroup,
  groupByClass,
  keyVariables,
  keyVariableValue,
} from './devices';
import { useLiveReadings } from './liveReadings';

function KeyReadings({ variables, readings }: { variables: VariableEntity[]; readings: MachineRealValue[] }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} focusable testID="key-readings">
      {variables.map((variable, i) => (
        <View key={`${variable.macNo}_${variable.varNo}_${i}`} style={styles.reading} testID="key-reading">
          <Text style={styles.readingValue} numberOfLines={1} testID="key-reading-value">
            {keyVariableValue(readings, variable)}
            <Text style={styles.readingUnit}>{` ${variable.varUnit ?? ''}`}</Text>
          </Text>
          <Text style={styles.readingName} numberOfLines={1}>
            {variable.varName}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

function Group({
  group,
  readings,
  onOpen,
}: {
  group: DeviceGroup;
  readings: MachineRealValue[];
  onOpen: (e: DeviceEntry) => void;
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
            <DebouncedTouchable style={styles.look} onPress={() => onOpen(entry)} testID="device-card-open">
              <Text style={styles.lookText}>查看</Text>
              <Image source={Assets.icon.more_gray} style={styles.lookArrow} />
            </DebouncedTouchable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** A space's key readings, its devices by class with their state, and its cameras. */
export function SpaceDevicesScreen() {
  const params = useRouteParams<'deviceSpaceDevices'>();
  const navigation = useAppNavigation();
  const uuid = typeof params.uuid === 'string' && params.uuid !== '' ? params.uuid : null;
  const title = typeof params.title === 'string' ? params.title : '';
  const [groups, setGroups] = useState<DeviceGroup[]>([]);
  const [variables, setVariables] = useState<VariableEntity[]>([]);
  const [macids, setMacids] = useState<string[]>([]);
  const [cameras, setCameras] = useState<SelectableCamera[]>([]);
  const cameraDialog = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useHeader(
    {
      title,
      ...(cameras.length > 0
        ? { headerRightWithObject: { icon: Assets.icon.jiankong, onPress: () => cameraDialog[1](true) } }
        : {}),
    },
    [title, cameras.length > 0],
  );

  const loadDevices = async () => {
    if (!uuid) return;
    const outcome = await userRequest(
      () => api.post({ url: api.archives.getDeviceByDevProuuid, body: { devSpaceuuid: uuid } }),
      { loading: '加载中..' },
    );
    if (!outcome.ok || !mounted.current) return;
    const entries = deviceEntries(outcome.value.data);
    setGroups(groupByClass(entries));
    setVariables(keyVariables(entries));
    setMacids(deviceIds(entries));
  };

  useEffect(() => {
    if (!uuid) return;
    void loadDevices();
    fetchCameras(uuid).then(
      (list) => mounted.current && setCameras(list),
      () => undefined,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uuid]);

  const [readings, setReadings] = useState<MachineRealValue[]>([]);
  useLiveReadings(macids, setReadings);

  if (!uuid) return <EmptyView tips="未指定设备空间" testID="space-devices-empty" />;
  return (
    <View style={styles.page}>
      {groups.length === 0 ? (
        <EmptyView tips="暂无设备信息" reload={loadDevices} testID="space-devices-empty" />
      ) : (
        <ScrollView testID="space-devices">
          {variables.length > 0 ? <KeyReadings variables={variables} readings={readings} /> : null}
          {groups.map((group, i) => (
            <Group
              key={`${group.title}-${i}`}
              group={group}
              readings={readings}
              onOpen={(entry) => navigation.push('device_detail', { title: entry.deviceEntity.devName, device: entry })}
            />
          ))}
        </ScrollView>
      )}
      <CameraDialog visible={cameraDialog} spaceUuid={uuid} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.page },
  strip: { height: 100, flexGrow: 0, backgroundColor: '#ffffff', marginBottom: ScaleSize(20) },
  reading: {
    width: DeviceWidth / 3,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  readingValue: { color: Assets.theme.text, fontSize: ScaleSp(18), fontWeight: 'bold' },
  readingUnit: { color: Assets.theme.textMuted, fontSize: ScaleSp(12), fontWeight: 'normal' },
  readingName: { color: Assets.theme.textSecondary, fontSize: ScaleSp(12), marginTop: 6 },
  group: { backgroundColor: '#ffffff', marginBottom: ScaleSize(20), paddingVertical: ScaleSize(20) },
  groupTitle: {
    color: Assets.theme.text,
    fontSize: ScaleSp(15),
    fontWeight: 'bold',
    marginHorizontal: ScaleSize(30),
    marginBottom: ScaleSize(16),
  },
  card: {
    width: ScaleSize(210),
    alignItems: 'center',
    paddingHorizontal: ScaleSize(16),
    paddingVertical: ScaleSize(10),
  },
  cardDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Assets.theme.separator },
  cardName: { color: Assets.theme.text, fontSize: ScaleSp(14), textAlign: 'center', minHeight: ScaleSize(40) },
  cardState: { color: Assets.theme.primary, fontSize: ScaleSp(14), marginTop: ScaleSize(12) },
  look: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: ScaleSize(12),
    paddingVertical: ScaleSize(6),
    paddingHorizontal: ScaleSize(12),
  },
  lookText: { color: Assets.theme.textSecondary, fontSize: ScaleSp(13) },
  lookArrow: { width: ScaleSize(22), height: ScaleSize(22), marginLeft: ScaleSize(4) },
});
