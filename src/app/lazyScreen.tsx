import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Assets } from './theme';

/**
 * A screen whose code loads when it is first opened, so it stays out of the start bundle (on the
 * web `import()` becomes a chunk of its own). Its page shows a spinner until the code is there.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): React.ComponentType<P> {
  const Lazy = React.lazy(async () => {
    const loaded = await load();
    return { default: loaded[exportName] as React.ComponentType<P> };
  });
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen;
}

function Loading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator color={Assets.theme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Assets.theme.page },
});
