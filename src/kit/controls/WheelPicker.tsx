import React, { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import {
  chooseInColumn,
  indexesOfValues,
  type PickerData,
  type PickerEntry,
  selectedEntries,
  wheelColumns,
} from './wheel';
import { WheelColumn } from './WheelColumn';

export type WheelPickerProps = {
  data: PickerData;
  /** Linked columns: each column lists the children of the entry chosen in the one before. */
  cascade?: boolean;
  /** The values to show first, one per column; read when the picker is first built. */
  selectedValue?: readonly unknown[];
  /** Every change of choice, with the chosen value and entry of each column. */
  onValueChange?: (values: unknown[], entries: PickerEntry[]) => void;
  itemHeight?: number;
  visibleRows?: number;
  itemTextStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The choice of a wheel picker: its columns, the chosen index of each, and how to change one. */
export function useWheelSelection(
  data: PickerData,
  cascade: boolean,
  selectedValue?: readonly unknown[],
  onValueChange?: WheelPickerProps['onValueChange'],
) {
  const [picked, setPicked] = useState(() => indexesOfValues(data, cascade, selectedValue));
  // Derived at every build, so rows that arrive later (or shrink) never leave an index out of range.
  const selection = wheelColumns(data, cascade, picked);
  const entries = selectedEntries(selection);
  const choose = (column: number, index: number) => {
    const next = chooseInColumn(data, cascade, selection.indexes, column, index);
    setPicked(next.indexes);
    const chosen = selectedEntries(next);
    onValueChange?.(
      chosen.map((entry) => entry.value),
      chosen,
    );
  };
  return { ...selection, entries, values: entries.map((entry) => entry.value), choose };
}

export function WheelColumns({
  columns,
  indexes,
  onColumnChange,
  itemHeight,
  visibleRows,
  itemTextStyle,
  style,
  testID,
}: {
  columns: PickerEntry[][];
  indexes: number[];
  onColumnChange: (column: number, index: number) => void;
} & Pick<WheelPickerProps, 'itemHeight' | 'visibleRows' | 'itemTextStyle' | 'style' | 'testID'>) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {columns.map((column, i) => (
        <WheelColumn
          key={i}
          labels={column.map((entry) => entry.label)}
          index={indexes[i]}
          onChange={(index) => onColumnChange(i, index)}
          itemHeight={itemHeight}
          visibleRows={visibleRows}
          textStyle={itemTextStyle}
          testID={testID && `${testID}-column-${i}`}
        />
      ))}
    </View>
  );
}

/** Wheel columns in place, one or several, linked or not. */
export function WheelPicker({ data, cascade = false, selectedValue, onValueChange, ...rest }: WheelPickerProps) {
  const selection = useWheelSelection(data, cascade, selectedValue, onValueChange);
  return (
    <WheelColumns columns={selection.columns} indexes={selection.indexes} onColumnChange={selection.choose} {...rest} />
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
