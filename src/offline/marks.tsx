import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Assets } from '../app/theme/theme';
import { Radius, Space, TypeScale } from '../app/theme/tokens';
import { showAlert } from '../app/ui/alert';
import { Text } from '../app/ui/text';
import { currentScope, offlineEngine } from './link';
import { stampText, useOfflineStatus } from './status';

/** "待同步" or "提交失败" for an order with queued calls, nothing otherwise (list rows, details). */
export function OrderMark({ woUuid, style }: { woUuid: string | null | undefined; style?: StyleProp<ViewStyle> }) {
  const mark = useOfflineStatus((s) => (woUuid ? (s.marks[woUuid] ?? null) : null));
  if (!mark) return null;
  const colour = mark === 'failed' ? Assets.theme.danger : Assets.theme.warning;
  return (
    <View style={[styles.mark, { borderColor: colour }, style]} testID="order-mark">
      <Text style={[styles.markText, { color: colour }]}>{mark === 'failed' ? '提交失败' : '待同步'}</Text>
    </View>
  );
}

/** "离线数据 · 更新于 HH:mm" over a read answered from the offline copy. */
export function OfflineStamp({ at }: { at: number | null }) {
  if (at === null) return null;
  return (
    <Text style={styles.stamp} testID="offline-stamp">
      {stampText(at)}
    </Text>
  );
}

/** Whether the red dot of "离线工单" shows: while calls wait. */
export function usePendingCount(): number {
  return useOfflineStatus((s) => s.pending);
}

/**
 * Signing out keeps the queue (it goes on when the same user is back) but says so first; `proceed`
 * runs at once when nothing waits.
 */
export async function confirmSignOut(proceed: () => void): Promise<void> {
  const scope = currentScope();
  const engine = await offlineEngine();
  const waiting = scope && engine ? await engine.pendingFor(scope.user) : 0;
  if (waiting === 0) {
    proceed();
    return;
  }
  showAlert('还有离线工单未同步', `有${waiting}条离线工单尚未提交，退出后会保留，再次登录本账号后继续提交。`, [
    { text: '取消', style: 'cancel' },
    { text: '退出', style: 'destructive', onPress: proceed },
  ]);
}

const styles = StyleSheet.create({
  mark: { borderWidth: 1, borderRadius: Radius.sm, paddingHorizontal: Space.xs, alignSelf: 'flex-start' },
  markText: { fontSize: TypeScale.caption },
  stamp: {
    fontSize: TypeScale.caption,
    color: Assets.theme.textMuted,
    textAlign: 'center',
    paddingVertical: Space.xxs,
  },
});
