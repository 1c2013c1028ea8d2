/*
 * Draws a black box with a one-line note in place of the stream, with the same props and handle
 * type as the native player, so callers need no platform check.
 */
import React, { useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

import { Assets } from '../app/theme/theme';
import { Text } from '../app/ui/text';
import type { LivePlayerProps } from './LivePlayer';

export type { LivePlayerHandle, LivePlayerProps } from './LivePlayer';

/** Browsers cannot play RTMP: the stream stays black here, with a word on where it does play. */
export function LivePlayer({ url, style, ref, testID = 'live-player' }: LivePlayerProps) {
  // Both handle methods are present but do nothing, so a screen holding the ref can call them as
  // on the phone.
  useImperativeHandle(ref, () => ({ reinit: () => undefined, stop: () => undefined }), []);
  return (
    <View style={[styles.black, style]} testID={testID} accessibilityLabel={url}>
      <Text style={styles.note} numberOfLines={1}>
        实时视频请在手机 App 中观看
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: Assets.theme.mediaBackdrop, alignItems: 'center', justifyContent: 'center' },
  note: { color: Assets.theme.textMuted, fontSize: 13 },
});
