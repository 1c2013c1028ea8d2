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
import { EmptyView } from '../list/EmptyView';
import { PanHandlers } from '../mode';

/**
 * The shapes a page comes in: `fixed` (the content as it is), `scroll` (scrolls when taller than
 * the screen), `bottomBar` (scrolling content above a bar that stays at the foot), `empty` (the
 * kit's empty view in place of the content, for a screen opened without what it shows).
 */
export type PagePreset = 'fixed' | 'scroll' | 'bottomBar' | 'empty';

export type PageProps = {
  children?: React.ReactNode;
  /** `fixed` unless given (or `scroll` when `scroll` is set). */
  preset?: PagePreset;
  /** Scrolls when its content is taller than the screen; a fixed page does not. */
  scroll?: boolean;
  /** The bar at the foot of a `bottomBar` page (the kit's `ButtonBar` or `BottomButton`). */
  bottomBar?: React.ReactNode;
  /** The empty view's line on an `empty` page. */
  emptyTips?: string;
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
  preset,
  scroll = false,
  bottomBar,
  emptyTips,
  background = Assets.theme.page,
  style,
  contentStyle,
  bottomInset = 0,
  refreshControl,
  testID,
}: PageProps) {
  const shape = preset ?? (scroll ? 'scroll' : 'fixed');
  const inset = bottomInset > 0 ? { paddingBottom: bottomInset } : null;
  if (shape === 'empty') return <EmptyView tips={emptyTips} testID={testID} />;
  const scrolls = shape === 'scroll' || shape === 'bottomBar';
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: background }, style]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      {scrolls ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.grow, contentStyle, inset]}
          // a tap on empty space closes the keyboard; a tap on a control still reaches it
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          refreshControl={refreshControl}
          // reachable by keyboard, to scroll with the arrow keys where nothing inside takes the focus
          focusable
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentStyle, inset]} {...PanHandlers.panHandlers}>
          {children}
        </View>
      )}
      {shape === 'bottomBar' ? bottomBar : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
