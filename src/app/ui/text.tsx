import React from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

/**
 * React 19 dropped defaultProps on function components, so the app-wide text defaults live in
 * these two wrappers; lint keeps screens from importing the bare ones. A screen's own style and
 * props still come last and win.
 */
const textDefaults: TextStyle = {
  paddingVertical: 0,
  paddingHorizontal: 0,
  ...(Platform.OS === 'android' ? { fontFamily: '' } : null),
};

const inputDefaults: TextStyle = {
  paddingVertical: 0,
  paddingHorizontal: 0,
  // Browsers ring a focused input; on a phone-styled page the field's own underline shows focus.
  // Chromium draws its "auto" ring whatever the width, so the style itself must go.
  ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle) : null),
};

export function Text({ style, ...rest }: TextProps & { ref?: React.Ref<RNText> }) {
  return <RNText allowFontScaling={false} style={[textDefaults, style]} {...rest} />;
}

export function TextInput({ style, ...rest }: TextInputProps & { ref?: React.Ref<RNTextInput> }) {
  return <RNTextInput autoCapitalize="none" autoCorrect={false} style={[inputDefaults, style]} {...rest} />;
}
