import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import type { DotRuleProps } from './DotRule';

/**
 * The web draws the dotted rule as one dashed border: a page's rules and the history's line would
 * otherwise be hundreds of small views, each a node for the browser to style and lay out.
 */
export function DotRule({ vertical, color = Assets.theme.disabled, style, testID }: DotRuleProps) {
  return (
    <View style={[vertical ? styles.vertical : styles.horizontal, { borderColor: color }, style]} testID={testID} />
  );
}

const styles = StyleSheet.create({
  horizontal: { width: '100%', height: 0, borderTopWidth: ScaleSize(2), borderStyle: 'dashed' },
  vertical: { height: '100%', width: 0, borderLeftWidth: ScaleSize(2), borderStyle: 'dashed' },
});
