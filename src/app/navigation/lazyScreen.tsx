import React, { Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Assets } from '../theme/theme';

/**
 * A screen whose code loads when it is first opened, so it stays out of the start bundle (on the
 * web `import()` becomes a chunk of its own). Its page shows a spinner until the code is there.
 */
/** The names of a module's exports that are components, so a misspelt screen fails the type check. */
export type ScreenExport<M> = {
  [N in keyof M]: M[N] extends React.ComponentType<any> ? N : never;
}[keyof M] &
  string;

/**
 * What each loader has brought in: screens of one chunk share their loader, so once one of them
 * has loaded it the others draw at their first build, without a frame of the spinner (React's
 * `lazy` waits a tick even for code that is already there).
 */
const loadedBy = new WeakMap<() => Promise<unknown>, unknown>();

export function lazyScreen<M, P extends object = any>(
  load: () => Promise<M>,
  exportName: ScreenExport<M>,
): React.ComponentType<P> {
  // React keeps a failed load for good; a fresh lazy component after a failure lets "重试" of the
  // error view fetch the code again (a dropped connection, a deploy in between).
  const make = () =>
    React.lazy(async () => {
      try {
        const loaded = await load();
        loadedBy.set(load, loaded);
        return { default: loaded[exportName] as React.ComponentType<P> };
      } catch (error) {
        Lazy = make();
        throw error;
      }
    });
  let Lazy = make();
  function LazyScreen(props: P) {
    // decided once: a screen that started behind the spinner keeps its tree when the code lands
    const [ready] = useState(() => loadedBy.get(load) as M | undefined);
    if (ready) {
      const Screen = ready[exportName] as React.ComponentType<P>;
      return <Screen {...props} />;
    }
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
      <ActivityIndicator color={Assets.theme.primary} accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Assets.theme.page },
});

/**
 * A screen of the start bundle whose module (and all it imports) runs only when the screen is
 * first drawn: a first start never runs the drawer's code, a signed-in start never the guide's or
 * the login's. Unlike `lazyScreen` nothing is fetched later, so the screen opens without a wait.
 */
export function deferredScreen<P extends object = any>(load: () => React.ComponentType<P>): React.ComponentType<P> {
  let Screen: React.ComponentType<P> | null = null;
  function DeferredScreen(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  }
  return DeferredScreen;
}
