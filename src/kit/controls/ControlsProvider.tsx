import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Root layer of the controls kit, between the safe area and the navigation tree. The kit's dialogs,
 * sheets and pickers open through React Native's Modal, which needs no host of its own here.
 */
export function ControlsProvider({ children }: { children: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
