/*
 * Passes a text held by the parent on to the shared input together with its length, so text and
 * counter come from one value.
 */
import React from 'react';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { CountedInput, DEFAULT_MAX_LENGTH } from './CountedInput';

export type TextInputAreaProps = Omit<TextInputProps, 'style' | 'onEndEditing' | 'value' | 'onChangeText'> & {
  value?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  onEndEditing?: () => void;
  maxLength?: number;
  style?: StyleProp<ViewStyle>;
};

/** A multi-line input with a character counter; the screen holds the text. */
export function TextInputArea({ value, maxLength = DEFAULT_MAX_LENGTH, ...rest }: TextInputAreaProps) {
  // A missing value counts as 0. `length` counts UTF-16 units, so a single emoji can add 2 or
  // more.
  return (
    <CountedInput value={value} maxLength={maxLength} count={typeof value === 'string' ? value.length : 0} {...rest} />
  );
}
