/*
 * Provides the common sheet for picker lists: a title row, an offline stamp and a list whose rows
 * the caller draws. It keeps no state of its own; visibility, data and marks stay with the caller,
 * and closing is only requested through `onClose`. `sheetRowStyles` is exported so that rows drawn
 * elsewhere look alike.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { Text } from '../../app/ui/text';
import { BottomSheet } from '../../kit/controls/BottomSheet';
import { PagedList } from '../../kit/list/PagedList';
import { OfflineStamp } from '../../offline/marks';

/**
 * A press runs `onPress` and nothing more, so a button that should close the sheet has to do that
 * in its own handler.
 */
type HeadButton = { title: string; color: string; onPress: () => void; testID?: string };

/**
 * The pickers' sheet: it slides up to a third of the screen from the top; the back button and the
 * backdrop close it. A title row with up to two text buttons, then a list of rows.
 */
export function SheetList<T>({
  visible,
  onClose,
  title,
  left,
  right,
  data,
  refreshState,
  reload,
  renderRow,
  offlineAt = null,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  title: string;
  left?: HeadButton;
  right?: HeadButton;
  data: readonly T[];
  /**
   * A `RefreshState` value; the pickers get theirs from `pickerState`.
   */
  refreshState: number;
  reload?: () => void;
  /**
   * The index is passed along because the type picker tracks its pressed rows by position.
   */
  renderRow: (item: T, index: number) => React.ReactElement;
  /** The list came from the offline copy, kept at this time. */
  offlineAt?: number | null;
  /**
   * The list inside gets a name made from it: `device-picker` leads to `device-picker-list`.
   */
  testID: string;
}) {
  // `side` doubles as the key of the style that pins the button to that edge. The buttons are
  // positioned absolutely, so the title stays centred with two, one or none of them.
  const button = (spec: HeadButton | undefined, side: 'left' | 'right') =>
    spec ? (
      <DebouncedTouchable style={[styles.headButton, styles[side]]} onPress={spec.onPress} testID={spec.testID}>
        <Text style={[styles.headText, { color: spec.color }]}>{spec.title}</Text>
      </DebouncedTouchable>
    ) : null;
  return (
    <BottomSheet visible={visible} onRequestClose={onClose} top={DeviceHeight / 3} testID={testID} label={title}>
      <View style={styles.head}>
        <Text style={styles.title}>{title}</Text>
        {button(left, 'left')}
        {button(right, 'right')}
      </View>
      <OfflineStamp at={offlineAt} />
      <PagedList
        data={data}
        refreshState={refreshState}
        reload={reload}
        style={styles.list}
        renderItem={({ item, index }) => renderRow(item, index)}
        renderItemSeparator={() => <View style={styles.separator} />}
        testID={`${testID}-list`}
      />
    </BottomSheet>
  );
}

/**
 * Has to stand above both style sheets, which read it while the module loads.
 */
const theme = Assets.theme;

/**
 * `text` takes the free width, which pushes `mark` to the right edge. `minHeight` rather than a
 * fixed height lets a long name wrap and the row grow.
 */
export const sheetRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: ScaleSize(96),
    paddingHorizontal: Space.xl,
    backgroundColor: theme.card,
  },
  text: { flex: 1, fontSize: TypeScale.lead, color: theme.text },
  mark: { width: ScaleSize(36), height: ScaleSize(36), marginLeft: Space.base },
});

/**
 * `headButton` stretches from top to bottom of the head, so the whole height can be pressed. The
 * separator's left margin equals the row's side padding, so the line starts where the text does.
 */
const styles = StyleSheet.create({
  head: {
    height: ScaleSize(96),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.separator,
  },
  title: { fontSize: TypeScale.title, color: theme.text, fontWeight: 'bold' },
  headButton: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: Space.xl },
  left: { left: 0 },
  right: { right: 0 },
  headText: { fontSize: TypeScale.lead },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: theme.sheetRule, marginLeft: Space.xl },
});
