/*
 * Shows two press counters and, when the route asks for it, a child that throws while rendering.
 * The crash lasts until a global flag is set and the page renders again.
 */
import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../app/ui/DebouncedTouchable';
import { useHeader } from '../app/navigation/header';
import { Assets } from '../app/theme/theme';
import { Text } from '../app/ui/text';

/** Draws a record as a text, the fault a malformed reply causes, until a test heals the page. */
function Crash() {
  // Setting the flag redraws nothing by itself; it is read afresh on each render.
  const healed = (globalThis as { __fmPlaygroundHealed?: boolean }).__fmPlaygroundHealed === true;
  // React throws on a plain object as a child; the cast only gets it past the type checker.
  return healed ? null : <Text>{{ zh: '一号楼' } as unknown as string}</Text>;
}

/** A page for the browser tests only; release builds never register it. */
export function TestPlayground() {
  useHeader({ title: '测试页' });
  const route = useRoute();
  // Only the boolean true crashes the page; the string 'true' does not.
  const crash = (route.params as { crash?: unknown } | undefined)?.crash === true;
  // Both counts share one object, so a press on b turns { a: 1, b: 0 } into { a: 1, b: 1 }.
  const [counts, setCounts] = useState({ a: 0, b: 0 });
  return (
    <View style={styles.page}>
      {crash ? <Crash /> : null}
      {(['a', 'b'] as const).map((key) => (
        <DebouncedTouchable
          key={key}
          style={styles.button}
          testID={`press-${key}`}
          onPress={() => setCounts((c) => ({ ...c, [key]: c[key] + 1 }))}
        >
          <Text style={styles.text} testID={`count-${key}`}>{`${key}:${counts[key]}`}</Text>
        </DebouncedTouchable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, gap: 20, backgroundColor: Assets.theme.page },
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: Assets.theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Assets.theme.textOnPrimary, fontSize: 16 },
});
