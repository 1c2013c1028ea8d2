import React, { type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// The web stack and drawer take no gestures from gesture-handler, so its index stays out of the
// start; the picture viewer brings its own root when it opens.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
