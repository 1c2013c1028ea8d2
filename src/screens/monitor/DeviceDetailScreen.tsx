import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { DeviceEntry, MachineRealValue, VariableEntity } from '../../api/contract';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { initOptions, useHeader } from '../../app/navigation/header';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { EmptyView } from '../../kit/list/EmptyView';
import { TableCell } from '../../kit/widgets/TableCell';
import { detailState, detailVariableValue, firstPicture } from './devices';
import { HistoryChartSheet, type HistoryChartSheetHandle } from './HistoryChartSheet';
import { useLiveReadings } from './liveReadings';

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function isEntry(value: unknown): value is DeviceEntry {
  const entity = (value as { deviceEntity?: unknown } | null)?.deviceEntity;
  return typeof entity === 'object' && entity !== null && typeof (entity as { uuid?: unknown }).uuid === 'string';
}

/** One device: its picture, state, nameplate values and its variables, live while in front. */
export function DeviceDetailScreen() {
  const params = useRouteParams<'device_detail'>();
  const navigation = useAppNavigation();
  useHeader({ title: text(params.title) }, [params.title]);
  const device = isEntry(params.device) ? params.device : null;
  const uuid = device?.deviceEntity.uuid ?? '';
  const [status, setStatus] = useState<MachineRealValue | null>(null);
  const sheet = useRef<HistoryChartSheetHandle>(null);

  // an empty answer leaves the last reading standing
  useLiveReadings(uuid ? [uuid] : [], (readings) => {
    if (readings.length > 0) setStatus(readings[0]);
  });

  if (!device) return <EmptyView tips="未指定设备" testID="device-detail-empty" />;
  const entity = device.deviceEntity;
  const picture = firstPicture(entity.devPic);
  const variables: VariableEntity[] = Array.isArray(device.variableEntityList)
    ? device.variableEntityList.filter((v) => typeof v === 'object' && v !== null)
    : [];

  return (
    <View style={styles.page}>
      <ScrollView testID="device-detail">
        <View style={styles.card}>
          {picture ? (
            <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" testID="device-picture" />
          ) : (
            <View style={styles.picture} />
          )}
          <View style={styles.facts}>
            <Text style={styles.state} testID="device-state">
              {detailState(status)}
            </Text>
            {(
              [
                ['资产编码', entity.devAssetCode],
                ['规格型号', entity.devSpecific],
                ['具体位置', entity.devInstalladdress],
              ] as const
            ).map(([label, value]) => (
              <View key={label} style={styles.fact}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value} numberOfLines={1}>
                  {text(value)}
                </Text>
              </View>
            ))}
          </View>
        </View>
        <TableCell title="设备参数" showNavIcon={false} style={styles.section} titleStyle={styles.sectionTitle} />
        {variables.map((variable, i) => {
          const title = `${text(variable.varName)}(${text(variable.varUnit)})`;
          return (
            <TableCell
              key={`${variable.varNo}-${i}`}
              title={title}
              showUnderline
              showNavIcon={false}
              testID="device-variable"
              rightComponent={() => (
                <Text style={styles.reading} testID="device-variable-value">
                  {detailVariableValue(status, uuid, text(variable.varNo))}
                </Text>
              )}
              onPress={() => sheet.current?.show(title, text(variable.varNo))}
            />
          );
        })}
      </ScrollView>
      <DebouncedTouchable
        style={[styles.book, { paddingBottom: initOptions.safeBottom }]}
        onPress={() => navigation.push('deviceBook', { devUuid: uuid })}
        testID="device-book-open"
      >
        <Text style={styles.bookText}>设备台账</Text>
      </DebouncedTouchable>
      <HistoryChartSheet ref={sheet} deviceUuid={uuid} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.page },
  card: { flexDirection: 'row', backgroundColor: '#ffffff', padding: ScaleSize(30), marginBottom: ScaleSize(20) },
  picture: { width: ScaleSize(250), height: ScaleSize(180) },
  facts: { flex: 1, marginLeft: ScaleSize(30), justifyContent: 'space-between' },
  state: { color: Assets.theme.primary, fontSize: ScaleSp(20), fontWeight: 'bold' },
  fact: { flexDirection: 'row', alignItems: 'center', marginTop: ScaleSize(8) },
  label: { color: Assets.theme.textMuted, fontSize: ScaleSp(13), marginRight: ScaleSize(12) },
  value: { flex: 1, color: Assets.theme.text, fontSize: ScaleSp(13) },
  section: { height: ScaleSize(80) },
  sectionTitle: { fontWeight: 'bold' },
  reading: { color: Assets.theme.text, fontSize: ScaleSp(14), textAlign: 'right', minWidth: ScaleSize(120) },
  book: {
    minHeight: ScaleSize(88),
    backgroundColor: Assets.theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookText: { color: '#ffffff', fontSize: ScaleSp(16) },
});
