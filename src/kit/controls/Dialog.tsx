import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { ModalCard } from '../../app/ui/ModalCard';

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
  /** What the dialog is announced as when it shows no title of its own. */
  label?: string;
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
  label,
}: DialogProps) {
  return (
    <ModalCard
      visible={visible}
      title={title}
      plain={!transparent}
      buttons={footer}
      onRequestClose={onRequestClose}
      onShadePress={onRequestClose}
      guardPresses
      style={style}
      bodyStyle={bodyStyle}
      testID={testID}
      label={label}
    >
      {children}
    </ModalCard>
  );
}
