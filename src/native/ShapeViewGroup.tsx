import React from 'react';
import { requireNativeComponent, StyleSheet, UIManager, View, type ViewProps } from 'react-native';

import { ScaleSize } from '../app/device';

const hasNative =
  typeof UIManager.getViewManagerConfig === 'function' && UIManager.getViewManagerConfig('ShapeViewGroup') != null;

const NativeShape = hasNative ? requireNativeComponent<ViewProps>('ShapeViewGroup') : null;

/** The dashboard's card: the native container where the app ships one, else a rounded white card. */
export function ShapeViewGroup({ style, ...rest }: ViewProps) {
  if (NativeShape) return <NativeShape style={style} {...rest} />;
  return <View style={[styles.card, style]} {...rest} />;
}

const styles = StyleSheet.create({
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
