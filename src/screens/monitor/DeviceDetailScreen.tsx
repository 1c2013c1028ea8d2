/*
 * Shows a single device with its picture, state, nameplate values and variables, and keeps the
 * readings up to date by polling. The device itself arrives whole in the route and is checked
 * before use; only the readings come from a request, made with the device's uuid. Each new reading
 * feeds both the state text and the value of every variable row. A press on a row goes through one
 * shared callback to the chart sheet, which is driven by a ref and not by state. The bottom button
 * hands the uuid on to the device's record book.
 */
import React, { useCallback, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { DeviceEntry, VariableEntity } from '../../api/contract';
import { appmonitor } from '../../api/endpoints';
import { useRead } from '../../api/queries';
import { ScaleSize } from '../../app/theme/device';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Size, Space, TypeScale } from '../../app/theme/tokens';
import { BottomButton } from '../../kit/widgets/BottomBar';
import { Page } from '../../kit/widgets/Page';
import { TableCell } from '../../kit/widgets/TableCell';
import { detailState, detailVariableValue, firstPicture } from './devices';
import { HistoryChartSheet, type HistoryChartSheetHandle } from './HistoryChartSheet';
import { LIVE_POLL_MS } from './liveReadings';
import { useKept } from './reads';

// The device comes in the route, which a web address can also carry: its fields are read as texts.
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The detail's readings: asked on the press-in of the row that opens it, under the detail's own key. */
export const deviceReadingsBody = (uuid: string) => ({ macids: [uuid] });

/** A press-in reading this young is the detail's own first request. */
export const READINGS_FRESH_MS = 2000;

/**
 * Guards just what the screen cannot do without: an object with a deviceEntity whose uuid is a
 * text. The other fields stay unchecked despite the type, which is why the screen passes them
 * through text() before showing them.
 */
function isEntry(value: unknown): value is DeviceEntry {
  // The optional chaining lets null and undefined through as "no entity", and a plain text or
  // number has no such property either, so a malformed parameter ends in false and not in an
  // exception.
  const entity = (value as { deviceEntity?: unknown } | null)?.deviceEntity;
  // The null test is needed because typeof null is "object" as well; without it the uuid lookup
  // after it would throw.
  return typeof entity === 'object' && entity !== null && typeof (entity as { uuid?: unknown }).uuid === 'string';
}

/** One variable: its name and unit, its reading at the right; a press opens its day's line. */
const VariableRow = React.memo(function VariableRow({
  title,
  varNo,
  value,
  onOpen,
}: {
  /**
   * These are plain texts, not the variable object, so the memo can compare them by value. When a
   * poll changes one reading, the rows whose title, number and value stayed equal are not drawn
   * again.
   */
  title: string;
  varNo: string;
  value: string;
  onOpen: (title: string, varNo: string) => void;
}) {
  return (
    <DebouncedTouchable style={styles.variable} onPress={() => onOpen(title, varNo)} testID="device-variable">
      <Text style={styles.variableName} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.reading} testID="device-variable-value">
        {value}
      </Text>
      <View style={styles.underline} />
    </DebouncedTouchable>
  );
});

/**
 * One device: its picture, state, nameplate values and its variables, live while in front. Its
 * title is the route's `title` parameter, which the route table's header shows.
 */
export function DeviceDetailScreen() {
  const params = useRouteParams<'device_detail'>();
  const navigation = useAppNavigation();
  // An unusable parameter is reduced to null here, so the rest of the screen has a single case to
  // handle.
  const device = isEntry(params.device) ? params.device : null;
  // The empty text stands for "no device" and turns the request body below into null. The hooks
  // have to run on each render before the early return, so they need a value even when there is no
  // device to show.
  const uuid = device?.deviceEntity.uuid ?? '';
  const sheet = useRef<HistoryChartSheetHandle>(null);
  // an empty answer, or a failed one, leaves the last reading standing
  const readings = useRead(appmonitor.getMachineRealValue, uuid ? deviceReadingsBody(uuid) : null, {
    poll: LIVE_POLL_MS,
    freshFor: READINGS_FRESH_MS,
  });
  // The request names one device, so its reading is the first entry of the answer. Before any
  // reading has come the status is null, and detailState and detailVariableValue have to cope with
  // that.
  const status = useKept(readings.data?.[0]) ?? null;
  // The empty dependency list keeps this function the same for the life of the screen, which the
  // memo of VariableRow depends on. The ref is read at the moment of the press, so the sheet need
  // not exist when the callback is made, and a press without a sheet does nothing.
  const openHistory = useCallback((title: string, varNo: string) => sheet.current?.show(title, varNo), []);

  // This return has to stay below all the hooks: React requires the same hooks in the same order
  // on every render, also when the device parameter changes.
  if (!device) return <Page preset="empty" emptyTips="未指定设备" testID="device-detail-empty" />;
  const entity = device.deviceEntity;
  const picture = firstPicture(text(entity.devPic));
  // The list comes from the route too, so anything but an array counts as empty, and entries that
  // are not objects are dropped, since reading varNo from a null entry would throw.
  const variables: VariableEntity[] = Array.isArray(device.variableEntityList)
    ? device.variableEntityList.filter((v) => typeof v === 'object' && v !== null)
    : [];

  // A device without a picture gets an empty view of the same size, so the facts beside it stay in
  // place. The facts are label and value pairs whose labels double as keys.
  return (
    <Page
      preset="bottomBar"
      testID="device-detail"
      bottomBar={
        <BottomButton
          title="设备台账"
          onPress={() => navigation.push('deviceBook', { devUuid: uuid })}
          testID="device-book-open"
        />
      }
    >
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
        // Converted once, because the same text serves as key, as chart argument and as the number
        // by which the reading is looked up.
        const varNo = text(variable.varNo);
        // The index is part of the key because a variable number may be empty or occur twice, and
        // equal keys would confuse React. The title joins name and unit: "温度" and "℃" give
        // "温度(℃)".
        return (
          <VariableRow
            key={`${varNo}-${i}`}
            title={`${text(variable.varName)}(${text(variable.varUnit)})`}
            varNo={varNo}
            value={detailVariableValue(status, uuid, varNo)}
            onOpen={openHistory}
          />
        );
      })}
      <HistoryChartSheet ref={sheet} deviceUuid={uuid} />
    </Page>
  );
}

/**
 * The variable name may shrink while the reading keeps a minimum width, so a long name wraps to
 * its second line before it pushes the value away. The underline is absolute and adds nothing to
 * the fixed row height.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: Assets.theme.card, padding: Space.xl, marginBottom: Space.base },
  picture: { width: ScaleSize(250), height: ScaleSize(180) },
  facts: { flex: 1, marginLeft: Space.xl, justifyContent: 'space-between' },
  state: { color: Assets.theme.primary, fontSize: TypeScale.large, fontWeight: 'bold' },
  fact: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xs },
  label: { color: Assets.theme.textMuted, fontSize: TypeScale.small, marginRight: Space.sm },
  value: { flex: 1, color: Assets.theme.text, fontSize: TypeScale.small },
  section: { height: Size.cell },
  sectionTitle: { fontWeight: 'bold' },
  // a settings row as the kit's table cell draws it, without its icon and arrow slots
  variable: {
    height: Size.row,
    paddingHorizontal: Space.xl,
    backgroundColor: Assets.theme.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  variableName: { flexShrink: 1, color: Assets.theme.text, fontSize: TypeScale.body, lineHeight: 20 },
  reading: { color: Assets.theme.text, fontSize: TypeScale.body, textAlign: 'right', minWidth: ScaleSize(120) },
  underline: {
    position: 'absolute',
    left: Space.base,
    right: Space.base,
    bottom: 0,
    height: Space.hairline,
    backgroundColor: Assets.theme.rule,
  },
});
