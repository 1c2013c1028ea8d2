/*
 * Shows the current community's name and lets the user choose another from a sheet. The only state
 * kept here is whether the sheet is open. A confirmed choice goes to `onOk`, and the row changes
 * only once the parent passes a new `community`.
 */
import React, { useState } from 'react';
import { Image, Keyboard, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { PickerSheet } from '../controls/PickerSheet';
import type { PickerEntry } from '../controls/wheel';
import { kitImages } from '../pictures';
import { Assets } from '../../app/theme/theme';
import { Space } from '../../app/theme/tokens';

export type CommunityPickerProps = {
  /** The communities: `label` is shown, `value` is handed to `onOk`. */
  pickerList: readonly PickerEntry[];
  community?: { name?: string } | null;
  onOk?: (value: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const entryText = { fontSize: 16, color: Assets.theme.text };

/** The current community in a row; with more than one to choose from, the row opens a picker of them. */
export function CommunityPicker({
  pickerList,
  community,
  onOk,
  style,
  testID = 'community-picker',
}: CommunityPickerProps) {
  const [open, setOpen] = useState(false);
  // A list that has not arrived counts as empty, which also disables the row.
  const list = Array.isArray(pickerList) ? pickerList : [];
  const name = community?.name ?? '';
  // The community is matched by name, since that is all it carries here: "二号园区" finds its entry
  // and the sheet gets `['c2']`. Without a match no selection is passed. Of two equal labels the
  // first wins.
  const current = list.find((entry) => entry?.label === name);
  return (
    <>
      <DebouncedTouchable
        style={[styles.row, style]}
        activeOpacity={1}
        disabled={list.length <= 1}
        onPress={() => {
          // Puts the keyboard away so that it does not stay up while the sheet opens.
          Keyboard.dismiss();
          setOpen(true);
        }}
        testID={testID}
      >
        <Image source={kitImages.communitaddr} style={styles.icon} resizeMode="contain" />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </DebouncedTouchable>
      <PickerSheet
        visible={open}
        data={list}
        selectedValue={current ? [current.value] : undefined}
        itemTextStyle={entryText}
        onCancel={() => setOpen(false)}
        onConfirm={([value]) => {
          // The sheet confirms with an array of values; this flat list has one column, so the
          // first is the whole answer.
          setOpen(false);
          onOk?.(value);
        }}
        testID={`${testID}-sheet`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.xs },
  icon: { width: ScaleSize(37), height: ScaleSize(44), marginRight: Space.base },
  name: { flexShrink: 1, color: Assets.theme.text, fontSize: 16 },
});
