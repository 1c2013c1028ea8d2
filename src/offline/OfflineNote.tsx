import React from 'react';
import { StyleSheet } from 'react-native';

import { Assets } from '../app/theme/theme';
import { Space, TypeScale } from '../app/theme/tokens';
import { Text } from '../app/ui/text';
import { OfflineStamp } from './marks';
import { OFFLINE_UNAVAILABLE } from './status';

/**
 * Over a screen whose read may come from the offline copy: "离线数据 · 更新于 HH:mm" when it does,
 * "离线不可用" when the backend is out of reach and no copy was ever kept, nothing otherwise.
 */
export function OfflineNote({ at, missing }: { at: number | null; missing: boolean }) {
  if (at !== null) return <OfflineStamp at={at} />;
  if (!missing) return null;
  return (
    <Text style={styles.note} testID="offline-missing">
      {OFFLINE_UNAVAILABLE}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    fontSize: TypeScale.caption,
    color: Assets.theme.textMuted,
    textAlign: 'center',
    paddingVertical: Space.xxs,
  },
});
