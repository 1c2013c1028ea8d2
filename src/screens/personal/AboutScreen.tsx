import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ScaleSize } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { Assets } from '../../app/theme/theme';

export function AboutScreen() {
  useHeader({ title: '关于我们' });
  return (
    <View style={styles.page} testID="about-page">
      <Image source={Assets.icon.action} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center' },
  picture: { marginTop: ScaleSize(200), width: 82, height: 128 },
});
