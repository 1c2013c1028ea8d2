/*
 * Draws one section of the kit, picked by the route's section parameter, on a full page under a
 * header that carries the section's name.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ListsSection } from '../kit/playground/ListsSection';
import { MediaSection } from '../kit/playground/MediaSection';
import { WidgetsSection } from '../kit/playground/WidgetsSection';
import { useHeader } from '../app/navigation/header';
import { Assets } from '../app/theme/theme';

const sections = { lists: ListsSection, media: MediaSection, widgets: WidgetsSection } as const;

/** Every kit member on a real screen, for the browser tests only; release builds never register it. */
export function KitPlayground({ route }: StackScreenProps<{ __kit: { section?: keyof typeof sections } }, '__kit'>) {
  const name = route.params?.section ?? 'lists';
  useHeader({ title: `组件 ${name}` });
  // Types don't check the parameter at run time: 'forms', say, finds no entry and draws the lists,
  // though the header still reads 组件 forms.
  const Section = sections[name] ?? ListsSection;
  return (
    <View style={styles.page}>
      <Section />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Assets.theme.page } });
