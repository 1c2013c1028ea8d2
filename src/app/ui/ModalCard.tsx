import React from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { DebouncedTouchable } from './DebouncedTouchable';
import { Text } from './text';
import { Assets } from '../theme/theme';
import { dialogName } from './dialogName';

export type CardButton = {
  text: string;
  onPress?: () => void;
  /** How the button reads: the main action, a quiet one, or a destructive one. */
  tone?: 'default' | 'strong' | 'quiet' | 'destructive';
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export type ModalCardProps = {
  visible: boolean;
  title?: string;
  children?: React.ReactNode;
  buttons?: CardButton[];
  /** Hardware back; omit it to make the card ignore it. */
  onRequestClose?: () => void;
  /** A tap on the shade around the card. */
  onShadePress?: () => void;
  /** A plain page behind the card instead of the dimmed screen. */
  plain?: boolean;
  /** Buttons drop presses within the app-wide press guard; off where a card may open right after a press. */
  guardPresses?: boolean;
  style?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: 'alert';
  /** What the dialog is announced as, when it has no title. */
  label?: string;
};

/** The one dialog card of the app: the kit's dialog, the web alert and the update offer all draw it. */
export function ModalCard({
  visible,
  title,
  children,
  buttons = [],
  onRequestClose,
  onShadePress,
  plain,
  guardPresses = false,
  style,
  bodyStyle,
  testID,
  accessibilityRole,
  label,
}: ModalCardProps) {
  const Press = guardPresses ? DebouncedTouchable : Pressable;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose ?? (() => undefined)}
      statusBarTranslucent
      {...dialogName(title || label)}
    >
      <View style={[styles.shade, plain && styles.plain]}>
        {onShadePress ? <Pressable style={StyleSheet.absoluteFill} onPress={onShadePress} /> : null}
        <View style={[styles.card, style]} testID={testID} accessibilityRole={accessibilityRole}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {children ? <View style={[styles.body, bodyStyle]}>{children}</View> : null}
          {buttons.length > 0 ? (
            <View style={styles.buttons}>
              {buttons.map((button, index) => (
                <Press
                  key={`${index}-${button.text}`}
                  accessibilityRole="button"
                  style={[styles.button, index > 0 && styles.divider]}
                  onPress={button.onPress}
                  testID={button.testID}
                >
                  <Text style={[styles.buttonText, tones[button.tone ?? 'default'], button.style]}>{button.text}</Text>
                </Press>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const tones = StyleSheet.create({
  default: {},
  strong: { fontWeight: 'bold' },
  quiet: { color: Assets.theme.textSecondary },
  destructive: { color: Assets.theme.danger },
});

const styles = StyleSheet.create({
  shade: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Assets.theme.shade },
  plain: { backgroundColor: Assets.theme.page },
  card: { width: '84%', maxWidth: 420, backgroundColor: Assets.theme.card, borderRadius: 12, overflow: 'hidden' },
  title: {
    marginTop: 20,
    marginHorizontal: 20,
    fontSize: 17,
    fontWeight: 'bold',
    color: Assets.theme.text,
    textAlign: 'center',
  },
  body: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Assets.theme.separator },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Assets.theme.separator },
  buttonText: { fontSize: 16, color: Assets.theme.primary },
});
