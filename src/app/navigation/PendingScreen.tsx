/*
 * Draws a placeholder page that shows a route's title and the parameters it was opened with. The
 * title goes both to the header and to the card, and a back button appears only when the navigator
 * can go back. A factory wraps the same page for tabs, passing the title in.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../ui/DebouncedTouchable';
import { useHeader } from './header';
import { Text } from '../ui/text';
import { Assets } from '../theme/theme';

/** Temporary stand-in for routes whose screens are still being built. */
export function PendingScreen({ name }: { name?: string }) {
  const route = useRoute();
  const navigation = useNavigation();
  // Only null or undefined falls back to the route's own name; an empty string would stay as the
  // title.
  const title = name ?? route.name;
  useHeader({ title });
  let params = '';
  try {
    // Missing parameters show as "{}". Stringifying throws on a circular reference or a BigInt,
    // and without the catch that would break the page while it draws.
    params = JSON.stringify(route.params ?? {}, null, 2);
  } catch {
    params = String(route.params);
  }
  return (
    <ScrollView contentContainerStyle={styles.page} testID="pending-screen">
      <View style={styles.card}>
        <Text style={styles.caption}>此页面正在建设中</Text>
        <Text style={styles.name} testID="pending-route">
          {title}
        </Text>
        <Text style={styles.params} testID="pending-params">
          {params}
        </Text>
      </View>
      {navigation.canGoBack() ? (
        <DebouncedTouchable style={styles.button} onPress={() => navigation.goBack()} testID="pending-back">
          <Text style={styles.buttonText}>返回上一页</Text>
        </DebouncedTouchable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 20, backgroundColor: Assets.theme.page },
  card: { backgroundColor: Assets.theme.card, borderRadius: 8, padding: 20 },
  caption: { fontSize: 13, color: Assets.theme.textMuted },
  name: { fontSize: 20, fontWeight: 'bold', color: Assets.theme.primary, marginTop: 8 },
  button: {
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    backgroundColor: Assets.theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: Assets.theme.textOnPrimary },
  params: { fontSize: 12, color: Assets.theme.textSecondary, marginTop: 12, fontFamily: 'monospace' },
});

/** The temporary screen for a tab, which sits in a one-route stack and so cannot show its route's name. */
export function pendingTab(name: string): React.ComponentType {
  // Each factory call makes a new component type, so call it once per tab outside rendering; a
  // fresh type on every render would remount the tab.
  function PendingTab() {
    return <PendingScreen name={name} />;
  }
  PendingTab.displayName = `PendingTab(${name})`;
  return PendingTab;
}
