import React from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { ScaleSize } from '../../app/device';
import { ShapeViewGroup } from '../../native';

/** A dashboard card: the native card view on Android, a rounded white box with the theme shadow elsewhere. */
export function Card({ style, ...rest }: ViewProps) {
  if (Platform.OS === 'android') return <ShapeViewGroup style={style} {...rest} />;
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
  },
});
