/*
 * Draws a pressable picture with a title centred below it, keeping no state and giving the
 * caller's handler to the touchable.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { Assets } from '../../app/theme/theme';
import { Size, Space, TypeScale } from '../../app/theme/tokens';
import { ScaleSize } from '../../app/theme/device';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { Text } from '../../app/ui/text';

/** A picture with its title under it that opens something: the entries of a dashboard or a menu. */
export function Tile({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <DebouncedTouchable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
    </DebouncedTouchable>
  );
}

/**
 * `minWidth` is a floor, not a fixed width: a short title still gets a tile of the scaled 150,
 * while a longer one can widen it. The picture is a square whose side is the row height token.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', paddingVertical: Space.base, minWidth: ScaleSize(150) },
  icon: { width: Size.row, height: Size.row },
  title: { marginTop: Space.sm, fontSize: TypeScale.body, color: Assets.theme.text },
});
