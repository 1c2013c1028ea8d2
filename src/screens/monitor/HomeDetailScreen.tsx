/*
 * Draws a plain page with a header title and one centred button whose press has no handler, and it
 * reads no route parameters or data.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { useHeader } from '../../app/navigation/header';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { Page } from '../../kit/widgets/Page';

/** Registered under "homeDetail" and "orderDetail"; nothing opens it yet. */
export function HomeDetailScreen() {
  // Set from inside the component, so whichever route name opens the screen shows this same title.
  useHeader({ title: '详情' });
  return (
    <Page preset="fixed" background={Assets.theme.card} contentStyle={styles.content}>
      <DebouncedTouchable style={styles.button}>
        <Text style={styles.text}>发送消息</Text>
      </DebouncedTouchable>
    </Page>
  );
}

/**
 * The page content centres its child on both axes, which places the button mid-page.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
  button: { padding: Space.xl },
  text: { fontSize: TypeScale.title, color: Assets.theme.primary },
});
