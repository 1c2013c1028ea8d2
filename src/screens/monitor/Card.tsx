import React from 'react';
import { Platform, View, type ViewProps } from 'react-native';

import { cardStyle, ShapeViewGroup } from '../../native/ShapeViewGroup';

/** A dashboard card: the native card view on Android, the same rounded white box elsewhere. */
export function Card({ style, ...rest }: ViewProps) {
  if (Platform.OS === 'android') return <ShapeViewGroup style={style} {...rest} />;
  return <View style={[cardStyle.card, style]} {...rest} />;
}
