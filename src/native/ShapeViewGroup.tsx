import React from 'react';
import { requireNativeComponent, StyleSheet, UIManager, View, type ViewProps } from 'react-native';

import { ScaleSize } from '../app/device';

const hasNative =
  typeof UIManager.getViewManagerConfig === 'function' && UIManager.getViewManagerConfig('ShapeViewGroup') != null;

const NativeShape = hasNative ? requireNativeComponent<ViewProps>('ShapeViewGroup') : null;

/** The dashboard's card: the native container where the app ships one, else a rounded white card. */
export function ShapeViewGroup({ style, ...rest }: ViewProps) {
  if (NativeShape) return <NativeShape style={style} {...rest} />;
  return <View style={[cardStyle.card, style]} {...rest} />;
}

/** The rounded white card with the theme shadow that stands in for the native view. */
export const cardStyle = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: ScaleSize(20),
    shadowColor: '#329cfc',
    shadowOffset: { width: 2, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 4,
    elevation: 4,
  },
});
