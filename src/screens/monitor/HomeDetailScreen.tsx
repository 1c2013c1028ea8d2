import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';

/** Registered under "homeDetail" and "orderDetail"; nothing opens it yet. */
export function HomeDetailScreen() {
  useHeader({ title: '详情' });
  return (
    <View style={styles.page}>
      <DebouncedTouchable style={styles.button}>
        <Text style={styles.text}>发送消息</Text>
      </DebouncedTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  button: { padding: ScaleSize(30) },
  text: { fontSize: ScaleSp(16), color: Assets.color.themec },
});
