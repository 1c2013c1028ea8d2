/*
 * Renders a static page with one centred picture under a titled header; it keeps no state and
 * reads nothing, so the only inputs are the shared theme assets and the screen scale.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { ScaleSize } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { Assets } from '../../app/theme/theme';
import { Page } from '../../kit/widgets/Page';

export function AboutScreen() {
  useHeader({ title: '关于我们' });
  return (
    <Page preset="fixed" background={Assets.theme.card} contentStyle={styles.content} testID="about-page">
      <Image source={Assets.icon.action} style={styles.picture} resizeMode="contain" />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  picture: { marginTop: ScaleSize(200), width: 82, height: 128 },
});
