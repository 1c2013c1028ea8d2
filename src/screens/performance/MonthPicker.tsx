import React, { useMemo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { Text } from '../../app/ui/text';
import { PickerSheet } from '../../kit/controls';
import { chosenMonth, monthPickerEntries, pickerValue } from './figures';

/** The header's month: its text and the calendar picture, opening the picker. */
export function MonthButton({
  month,
  icon,
  onPress,
  textStyle,
  style,
}: {
  month: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  textStyle?: TextStyle;
  style?: ViewStyle;
}) {
  return (
    <DebouncedTouchable style={[styles.button, style]} onPress={onPress} testID="month-button">
      <Text style={[styles.month, textStyle]} testID="month-text">
        {month}
      </Text>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
    </DebouncedTouchable>
  );
}

/** Year and month in two linked columns, from 2021 to this month. */
export function MonthPicker({
  visible,
  date,
  onClose,
  onChoose,
}: {
  visible: boolean;
  /** The month shown, "YYYY-MM": the picker opens on it. */
  date: string;
  onClose: () => void;
  onChoose: (choice: { month: string; date: string }) => void;
}) {
  // built once per screen; the months of a year that has just begun stay until the screen reopens
  const entries = useMemo(() => monthPickerEntries(), []);
  return (
    <PickerSheet
      visible={visible}
      label="请选择月份"
      data={entries}
      cascade
      selectedValue={pickerValue(date)}
      cancelTextStyle={styles.cancel}
      confirmTextStyle={styles.confirm}
      itemTextStyle={styles.item}
      onCancel={onClose}
      onConfirm={(values) => {
        const [y, m] = values.map(Number);
        onClose();
        if (Number.isInteger(y) && Number.isInteger(m)) onChoose(chosenMonth(y, m));
      }}
      testID="month-picker"
    />
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', height: ScaleSize(88), paddingHorizontal: Space.base },
  month: { fontSize: TypeScale.body, color: Assets.theme.text, marginRight: Space.xs },
  icon: { width: 16, height: 15 },
  cancel: { color: Assets.theme.notice },
  confirm: { color: Assets.theme.text },
  item: { fontSize: 16, color: Assets.theme.text },
});
