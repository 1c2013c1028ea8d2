import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { Text } from '../../app/ui/text';
import { BottomSheet } from './BottomSheet';
import type { PickerEntry } from './wheel';
import { useWheelSelection, WheelColumns, type WheelPickerProps } from './WheelPicker';
import { Assets } from '../../app/theme/theme';

export type PickerSheetProps = Omit<WheelPickerProps, 'style'> & {
  visible: boolean;
  title?: string;
  /** What the sheet is announced as when it shows no title. */
  label?: string;
  cancelText?: string;
  confirmText?: string;
  titleStyle?: StyleProp<TextStyle>;
  cancelTextStyle?: StyleProp<TextStyle>;
  confirmTextStyle?: StyleProp<TextStyle>;
  /** The cancel button, hardware back and a tap on the shade. The owner closes the sheet. */
  onCancel?: () => void;
  /** The confirm button, with the chosen value and entry of each column. The owner closes the sheet. */
  onConfirm?: (values: unknown[], entries: PickerEntry[]) => void;
};

/** A wheel picker in a bottom sheet with cancel and confirm buttons above the columns. */
export function PickerSheet({ visible, onCancel, testID = 'picker-sheet', label, ...rest }: PickerSheetProps) {
  return (
    <BottomSheet visible={visible} onRequestClose={onCancel} testID={testID} label={rest.title || label}>
      {/* Built anew at each opening, so every opening starts from `selectedValue`. */}
      <PickerSheetBody onCancel={onCancel} testID={testID} {...rest} />
    </BottomSheet>
  );
}

function PickerSheetBody({
  data,
  cascade = false,
  selectedValue,
  onValueChange,
  onConfirm,
  onCancel,
  title,
  cancelText = '取消',
  confirmText = '确定',
  titleStyle,
  cancelTextStyle,
  confirmTextStyle,
  testID,
  ...wheel
}: Omit<PickerSheetProps, 'visible'>) {
  const selection = useWheelSelection(data, cascade, selectedValue, onValueChange);
  return (
    <View style={styles.body}>
      <View style={styles.bar}>
        <DebouncedTouchable style={styles.button} onPress={onCancel} testID={`${testID}-cancel`}>
          <Text style={[styles.buttonText, cancelTextStyle]}>{cancelText}</Text>
        </DebouncedTouchable>
        <Text style={[styles.title, titleStyle]} numberOfLines={1}>
          {title ?? ''}
        </Text>
        <DebouncedTouchable
          style={styles.button}
          onPress={() => onConfirm?.(selection.values, selection.entries)}
          testID={`${testID}-confirm`}
        >
          <Text style={[styles.buttonText, confirmTextStyle]}>{confirmText}</Text>
        </DebouncedTouchable>
      </View>
      <WheelColumns
        columns={selection.columns}
        indexes={selection.indexes}
        onColumnChange={selection.choose}
        testID={`${testID}-wheel`}
        {...wheel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 20 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Assets.theme.separator,
  },
  button: { width: 60, alignItems: 'center' },
  buttonText: { lineHeight: 44, fontSize: 16, color: Assets.theme.text },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: Assets.theme.text },
});
