/*
 * Draws the two sheets of the repair step, one to choose devices and one to choose a device's
 * repair types. Both turn the state of a read into a list state with `pickerState` and put their
 * rows into `SheetList`. Marks and pressed rows belong to the parent screen: the device picker is
 * handed its list and reports presses by `uuid`, while the type picker makes its own read and
 * reports presses by row position.
 */
import React from 'react';
import { Image } from 'react-native';

import type { DeviceEntry, RepairTypeNode } from '../../api/contract';
import { appoperate } from '../../api/endpoints';
import { useRead } from '../../api/queries';
import { Assets } from '../../app/theme/theme';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { Text } from '../../app/ui/text';
import { RefreshState } from '../../kit/list/refreshState';
import { type ChosenDevice, typeMarked } from './orders';
import { SheetList, sheetRowStyles } from './SheetList';

const theme = Assets.theme;

/** The list state of a picker's one read. */
export function pickerState(read: { isFetching: boolean; isError: boolean; rows: number }): number {
  // The order of the checks matters. A running read wins over an error, so a retry shows as
  // refreshing, and an error wins over the row count, so a failed read that still has rows shows
  // as failed. Three rows at rest give `NoMoreData`, because the single read has no further page.
  if (read.isFetching) return RefreshState.HeaderRefreshing;
  if (read.isError) return RefreshState.Failure;
  return read.rows === 0 ? RefreshState.EmptyData : RefreshState.NoMoreData;
}

/** The space's devices, one row each, marked or not; "确定" hands the marked ones to the screen. */
export function DevicePicker({
  visible,
  devices,
  state,
  marked,
  onToggle,
  onConfirm,
  onClose,
  reload,
  offlineAt,
}: {
  visible: boolean;
  devices: readonly DeviceEntry[];
  state: number;
  /** By the devices' `uuid`s. */
  marked: ReadonlySet<string>;
  onToggle: (uuid: string) => void;
  /**
   * Carries no devices, since the parent already holds the marks.
   */
  onConfirm: () => void;
  onClose: () => void;
  reload: () => void;
  offlineAt: number | null;
}) {
  return (
    <SheetList
      visible={visible}
      onClose={onClose}
      title="请选择设备"
      left={{ title: '取消', color: theme.textAlert, onPress: onClose }}
      right={{ title: '确定', color: theme.confirm, onPress: onConfirm, testID: 'device-picker-confirm' }}
      data={devices}
      refreshState={state}
      reload={reload}
      offlineAt={offlineAt}
      renderRow={(device) => (
        <DebouncedTouchable
          style={sheetRowStyles.row}
          onPress={() => onToggle(device.deviceEntity.uuid)}
          testID="device-option"
          accessibilityRole="checkbox"
          aria-checked={marked.has(device.deviceEntity.uuid)}
        >
          <Text style={sheetRowStyles.text}>{device.deviceEntity.devName}</Text>
          {marked.has(device.deviceEntity.uuid) ? (
            <Image source={Assets.icon.selected_2} style={sheetRowStyles.mark} />
          ) : null}
        </DebouncedTouchable>
      )}
      testID="device-picker"
    />
  );
}

/**
 * The repair types of one device's class, asked for on every opening; the device's current types
 * come marked. "确定" hands the marked ones over.
 */
export function TypePicker({
  device,
  visible,
  toggled,
  onToggle,
  onConfirm,
  onClose,
}: {
  /**
   * Null while no device is picked, and then no types are asked for.
   */
  device: ChosenDevice | null;
  visible: boolean;
  /** Rows pressed since the picker opened. */
  toggled: ReadonlySet<number>;
  /**
   * The position in the list now shown, so it must be dropped when another list is opened.
   */
  onToggle: (position: number) => void;
  /**
   * Gets at least one type; `confirm` does not call it with an empty list.
   */
  onConfirm: (types: RepairTypeNode[]) => void;
  onClose: () => void;
}) {
  const read = useRead(appoperate.appMTFixed_getMTFTree, visible && device ? { dtSmallUuid: device.devType } : null);
  // the list starts empty at every opening, so what shows is this opening's answer
  const types = read.isFetching ? [] : (read.data ?? []);
  // Used by both the rows and `confirm`, so the types handed over are exactly those drawn as
  // marked.
  const isMarked = (type: RepairTypeNode, position: number) => typeMarked(type, position, device?.typeList, toggled);
  // With nothing marked, 确定 has no effect and the sheet stays open. Taking away a device's last
  // type is done on its card in the screen instead. While a read is running `types` is empty, so
  // nothing can be confirmed then either.
  const confirm = () => {
    const marked = types.filter(isMarked);
    if (marked.length > 0) onConfirm(marked);
  };
  return (
    <SheetList
      visible={visible}
      onClose={onClose}
      title="请选择维修类型"
      left={{ title: '取消', color: theme.textAlert, onPress: onClose }}
      right={{ title: '确定', color: theme.confirm, onPress: confirm, testID: 'type-picker-confirm' }}
      data={types}
      refreshState={pickerState({ isFetching: read.isFetching, isError: read.isError, rows: types.length })}
      reload={() => void read.refetch()}
      offlineAt={read.offlineAt}
      renderRow={(type, position) => {
        const marked = isMarked(type, position);
        return (
          <DebouncedTouchable
            style={sheetRowStyles.row}
            onPress={() => onToggle(position)}
            testID="type-option"
            accessibilityRole="checkbox"
            aria-checked={marked}
          >
            <Text style={sheetRowStyles.text}>{type.mtFixedTitle || type.name}</Text>
            {marked ? <Image source={Assets.icon.selected_2} style={sheetRowStyles.mark} /> : null}
          </DebouncedTouchable>
        );
      }}
      testID="type-picker"
    />
  );
}
