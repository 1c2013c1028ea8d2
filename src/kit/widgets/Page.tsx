import React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  type RefreshControlProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Assets } from '../../app/theme/theme';
import { PanHandlers } from '../mode';

export type PageProps = {
  children?: React.ReactNode;
  /** Scrolls when its content is taller than the screen; a fixed page does not. */
  scroll?: boolean;
  /** The page's background; the app's page grey unless given. */
  background?: string;
  style?: StyleProp<ViewStyle>;
  /** The content's own padding and layout. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Extra room below the content (a fixed button bar, the home indicator). */
  bottomInset?: number;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  testID?: string;
};

/**
 * A screen's page: its background, fixed or scrolling, lifted above the keyboard, and a tap on
 * an empty part closes the keyboard. Form screens start from it.
 */
export function Page({
  children,
  scroll = false,
  background = Assets.theme.page,
  style,
  contentStyle,
  bottomInset = 0,
  refreshControl,
  testID,
}: PageProps) {
  const inset = bottomInset > 0 ? { paddingBottom: bottomInset } : null;
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: background }, style]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.grow, contentStyle, inset]}
          // a tap on empty space closes the keyboard; a tap on a control still reaches it
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          refreshControl={refreshControl}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentStyle, inset]} {...PanHandlers.panHandlers}>
          {children}
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
