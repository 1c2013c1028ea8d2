import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '../app/theme/theme';
import { Space, TypeScale } from '../app/theme/tokens';
import { Text } from '../app/ui/text';
import { useOfflineStatus } from './status';

/** The words of the thin banner: a drain under way first, else the backend out of reach, else none. */
export function bannerText(status: {
  unreachable: boolean;
  sync: { done: number; total: number } | null;
}): string | null {
  if (status.sync) return `同步中 ${status.sync.done}/${status.sync.total}`;
  if (status.unreachable) return '离线模式';
  return null;
}

/** A thin line over the top of every screen; it never takes a press. */
export function OfflineBanner() {
  const text = useOfflineStatus((s) => bannerText(s));
  const insets = useSafeAreaInsets();
  if (!text) return null;
  const syncing = text !== '离线模式';
  return (
    <View pointerEvents="none" style={[styles.bar, { top: insets.top }]} testID="offline-banner">
      <Text style={[styles.text, { backgroundColor: syncing ? Assets.theme.primary : Assets.theme.warning }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  text: {
    color: Assets.theme.textOnPrimary,
    fontSize: TypeScale.caption,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.hairline,
    borderBottomLeftRadius: Space.xs,
    borderBottomRightRadius: Space.xs,
    overflow: 'hidden',
  },
});
