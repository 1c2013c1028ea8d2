import React from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { Assets } from '../../app/theme/theme';

export type ProgressLineProps = {
  /** The filled share of the track, such as "45%". */
  progress?: string;
  color?: ColorValue;
  containerColor?: ColorValue;
  testID?: string;
};

const PERCENT = /^\d+(\.\d+)?%$/;

/** A 4-unit progress track with the filled share from the left. */
export function ProgressLine({
  progress = '0%',
  color = Assets.theme.progress,
  containerColor = Assets.theme.progressTrack,
  testID,
}: ProgressLineProps) {
  // Anything but a per cent text would be an invalid width on the native side.
  const width = typeof progress === 'string' && PERCENT.test(progress) ? (progress as `${number}%`) : '0%';
  return (
    <View style={[styles.track, { backgroundColor: containerColor }]} testID={testID}>
      <View style={[styles.bar, { width, backgroundColor: color }]} testID={testID ? `${testID}-bar` : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Hidden overflow keeps a share above 100% inside the track.
  track: { width: '100%', height: 4, overflow: 'hidden' },
  bar: { height: '100%' },
});
