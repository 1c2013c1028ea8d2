import React, { useImperativeHandle, useRef, useState } from 'react';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { CountedInput, DEFAULT_MAX_LENGTH } from './CountedInput';

/** What a screen reads through the reference: the text typed so far, absent until the first keystroke. */
export type TextInputAreaHandle = { content?: string };

export type TextInputArea_v2Props = Omit<TextInputProps, 'style' | 'value' | 'defaultValue' | 'onEndEditing'> & {
  placeholder?: string;
  maxLength?: number;
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<TextInputAreaHandle>;
};

/** A multi-line input with a character counter that holds its own text. */
export function TextInputArea_v2({
  ref,
  maxLength = DEFAULT_MAX_LENGTH,
  onChangeText,
  ...rest
}: TextInputArea_v2Props) {
  // One record for the whole life of the input, so a reference taken early still sees new text.
  const handle = useRef<TextInputAreaHandle>({});
  const [count, setCount] = useState(0);
  useImperativeHandle(ref, () => handle.current, []);
  return (
    <CountedInput
      maxLength={maxLength}
      count={count}
      {...rest}
      onChangeText={(text) => {
        handle.current.content = text;
        setCount(text.length);
        onChangeText?.(text);
      }}
    />
  );
}
