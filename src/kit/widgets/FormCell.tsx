import React from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { Assets } from '../../app/theme/theme';
import { Size, Space, TypeScale } from '../../app/theme/tokens';
import { Text } from '../../app/ui/text';

/**
 * A settings row whose right side is a control of its own (an input, a switch, a picture to
 * press). The kit's table cell is one press area, which would swallow the control's own touches.
 */
export function FormCell({
  title,
  children,
  underline = true,
  style,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  underline?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.right}>{children}</View>
      {underline ? <View style={styles.underline} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: Size.row,
    paddingHorizontal: Space.xl,
    backgroundColor: Assets.theme.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: Assets.theme.text, fontSize: TypeScale.body, marginRight: Space.base },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  underline: {
    position: 'absolute',
    left: Space.base,
    right: Space.base,
    bottom: 0,
    height: Space.hairline,
    backgroundColor: Assets.theme.rule,
  },
});
