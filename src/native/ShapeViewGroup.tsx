import React from 'react';
import { Platform, requireNativeComponent, StyleSheet, UIManager, View, type ViewProps } from 'react-native';

import { Assets } from '../app/theme/theme';
import { Radius } from '../app/theme/tokens';

// The native card is drawn on Android only; other platforms always take the white card.
const hasNative =
  Platform.OS === 'android' &&
  typeof UIManager.getViewManagerConfig === 'function' &&
  UIManager.getViewManagerConfig('ShapeViewGroup') != null;

const NativeShape = hasNative ? requireNativeComponent<ViewProps>('ShapeViewGroup') : null;

/** A card of the dashboard and the other card pages: the native container on Android, else a rounded white card. */
export function ShapeViewGroup({ style, ...rest }: ViewProps) {
  if (NativeShape) return <NativeShape style={style} {...rest} />;
  return <View style={[cardStyle.card, style]} {...rest} />;
}

/** The rounded white card with the theme shadow that stands in for the native view. */
const cardStyle = StyleSheet.create({
  card: {
    backgroundColor: Assets.theme.card,
    borderRadius: Radius.lg,
    shadowColor: Assets.theme.primary,
    shadowOffset: { width: 2, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 4,
    elevation: 4,
  },
});
