import React from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { DebouncedTouchable } from '../../app/DebouncedTouchable';
import { Text } from '../../app/text';

export type DialogButton = { text: string; style?: StyleProp<TextStyle>; onPress?: () => void; testID?: string };

export type DialogProps = {
  visible: boolean;
  title?: string;
  /** Transparent style: the card floats over a dimmed screen instead of a plain one. */
  transparent?: boolean;
  children?: React.ReactNode;
  footer?: DialogButton[];
  /** Hardware back or a tap on the shade; omit it to make the dialog ignore both. */
  onRequestClose?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Laid over the body's padding, for callers that lay out the whole card themselves. */
  bodyStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The controls kit's modal dialog: a card with a title, a body and a row of footer buttons. */
export function Dialog({
  visible,
  title,
  transparent = true,
  children,
  footer = [],
  onRequestClose,
  style,
  bodyStyle,
  testID,
}: DialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose ?? (() => undefined)}
      statusBarTranslucent
    >
      <View style={[styles.shade, !transparent && styles.plain]}>
        {onRequestClose ? <Pressable style={StyleSheet.absoluteFill} onPress={onRequestClose} /> : null}
        <View style={[styles.card, style]} testID={testID}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {children ? <View style={[styles.body, bodyStyle]}>{children}</View> : null}
          {footer.length > 0 ? (
            <View style={styles.footer}>
              {footer.map((button, index) => (
                <DebouncedTouchable
                  key={index}
                  style={[styles.button, index > 0 && styles.buttonDivider]}
                  onPress={button.onPress}
                  testID={button.testID}
                >
                  <Text style={[styles.buttonText, button.style]}>{button.text}</Text>
                </DebouncedTouchable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  plain: { backgroundColor: '#f2f2f2' },
  card: { width: '84%', maxWidth: 420, backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden' },
  title: {
    marginTop: 20,
    marginHorizontal: 20,
    fontSize: 17,
    fontWeight: 'bold',
    color: '#333333',
    textAlign: 'center',
  },
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#dddddd' },
  buttonText: { fontSize: 16, color: '#329cfc' },
});
