/*
 * Asks a yes-or-no question in a dialog and reports the answer as a boolean. The parent hands in
 * the visibility as a pair of flag and setter, which `readVisibility` takes apart. Both buttons
 * end in `answer`, which writes false to the setter and then calls `onPress`. Title and message
 * are optional, and the block around them goes when both are absent.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceWidth, ScaleFont, ScaleSize } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { Dialog } from '../controls/Dialog';
import { readVisibility, type VisibilityPair } from '../controls/visibility';
import { Assets } from '../../app/theme/theme';
import { Radius, Size, Space } from '../../app/theme/tokens';

export type AlertViewProps = {
  visible: VisibilityPair;
  title?: string;
  /** The message, or a function that builds a view of its own. */
  content?: string | (() => React.ReactNode);
  /** Runs after the dialog has hidden itself: false for "取消", true for "确定". */
  onPress?: (confirmed: boolean) => void;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Applies to a text message only; a view built by a `content` function is not touched by it.
   */
  contentStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The app's confirmation dialog; only its two buttons close it, never back or the shade. */
export function AlertView({
  visible,
  title,
  content,
  onPress,
  titleStyle,
  contentStyle,
  testID = 'alert-view',
}: AlertViewProps) {
  // Something other than a pair leaves the dialog hidden instead of failing; the name passed along
  // tells the helper which component asked.
  const [shown, setShown] = readVisibility(visible, 'AlertView');
  // Hidden first, so that `onPress` may open another dialog at once.
  const answer = (confirmed: boolean) => {
    setShown(false);
    onPress?.(confirmed);
  };
  // A function runs on every render and its result is placed as it is, without the two-line limit.
  // A text gets the gap above it only when a title stands there, so a message on its own is not
  // pushed down.
  const message =
    typeof content === 'function' ? (
      content()
    ) : content ? (
      <Text style={[styles.content, title ? styles.gap : null, contentStyle]} numberOfLines={2}>
        {content}
      </Text>
    ) : null;

  // The dialog's label is the title, else the message if it is a text; a built view without a
  // title leaves it undefined. A `content` function counts as content even if it returns null, so
  // the padded block is still drawn then.
  return (
    <Dialog
      visible={shown}
      style={styles.card}
      bodyStyle={styles.body}
      testID={testID}
      label={title || (typeof content === 'string' ? content : undefined)}
    >
      {title || content ? (
        <View style={styles.block}>
          {title ? (
            <Text style={[styles.title, titleStyle]} numberOfLines={1}>
              {title}
            </Text>
          ) : null}
          {message}
        </View>
      ) : null}
      <View style={styles.rule} />
      <View style={styles.buttons}>
        <DebouncedTouchable style={styles.button} onPress={() => answer(false)} testID={`${testID}-cancel`}>
          <Text style={[styles.buttonText, styles.cancel]}>取消</Text>
        </DebouncedTouchable>
        <View style={styles.divider} />
        <DebouncedTouchable style={styles.button} onPress={() => answer(true)} testID={`${testID}-confirm`}>
          <Text style={styles.buttonText}>确定</Text>
        </DebouncedTouchable>
      </View>
    </Dialog>
  );
}

/**
 * The card leaves `ScaleSize(80)` free on each side of the device width. The body has no side or
 * bottom padding, so the button row spans the card and its two `flex: 1` halves meet at the
 * divider.
 */
const styles = StyleSheet.create({
  card: { width: DeviceWidth - 2 * ScaleSize(80), maxWidth: '100%', borderRadius: Radius.xs },
  body: { paddingHorizontal: 0, paddingBottom: 0, alignItems: 'center' },
  block: {
    alignSelf: 'stretch',
    paddingVertical: Space.base,
    paddingHorizontal: Space.md,
    alignItems: 'center',
  },
  title: { fontWeight: 'bold', textAlign: 'center', color: Assets.theme.alertTitle, fontSize: ScaleFont(28) },
  content: { textAlign: 'center', color: Assets.theme.textHint, fontSize: ScaleFont(24), lineHeight: ScaleSize(30) },
  gap: { marginTop: Space.xs },
  rule: { width: '95%', height: Space.hairline, backgroundColor: Assets.theme.border },
  buttons: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', height: Size.row },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  divider: { width: Space.hairline, height: '95%', backgroundColor: Assets.theme.border },
  buttonText: { fontSize: ScaleFont(28), color: Assets.theme.text },
  cancel: { color: Assets.theme.notice },
});
