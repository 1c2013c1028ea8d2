import type { NavigationState, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../ui/DebouncedTouchable';
import { ScaleSize } from '../theme/device';
import { Text } from '../ui/text';
import { Assets } from '../theme/theme';
import { Radius, Space, TypeScale } from '../theme/tokens';

export const ERROR_TITLE = '页面出错了';

type ViewProps = { onRetry: () => void; onBack?: () => void };

/** What a screen shows instead of itself once it has failed to draw. */
export function ErrorView({ onRetry, onBack }: ViewProps) {
  return (
    <View style={styles.page} testID="error-view">
      <Text style={styles.title}>{ERROR_TITLE}</Text>
      <View style={styles.buttons}>
        <DebouncedTouchable style={[styles.button, styles.retry]} onPress={onRetry} testID="error-retry">
          <Text style={styles.retryText}>重试</Text>
        </DebouncedTouchable>
        {onBack ? (
          <DebouncedTouchable style={[styles.button, styles.back]} onPress={onBack} testID="error-back">
            <Text style={styles.backText}>返回</Text>
          </DebouncedTouchable>
        ) : null}
      </View>
    </View>
  );
}

type Props = {
  children: React.ReactNode;
  /** Where "返回" leads, asked when the error view is drawn; none hides the button. */
  back?: () => (() => void) | undefined;
  /** Called once the error view replaces the screen, and again before "重试" draws it afresh. */
  onError?: () => void;
  onRetry?: () => void;
};

/**
 * Keeps a screen that throws while drawing (a malformed reply field, a bug) from blanking the whole
 * app: the screen is replaced by a calm error view, and "重试" draws it afresh.
 */
export class ErrorBoundary extends React.Component<Props, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('unknown render error') };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo) {
    console.log('[qx:ErrorBoundary]', error instanceof Error ? error.message : error, info.componentStack ?? '');
    this.props.onError?.();
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ error: null });
  };

  render() {
    if (!this.state.error) return this.props.children;
    return <ErrorView onRetry={this.retry} onBack={this.props.back?.()} />;
  }
}

type Navigation = {
  getState(): NavigationState<ParamListBase> | undefined;
  goBack(): void;
};

/**
 * "返回" of a screen in the root stack: the screen below it, unless that is the launch screen,
 * which shows nothing of its own.
 */
export function stackBack(navigation: Navigation, routeKey: string): (() => void) | undefined {
  const routes = navigation.getState()?.routes ?? [];
  const index = routes.findIndex((route) => route.key === routeKey);
  const below = index > 0 ? routes[index - 1] : undefined;
  return below && below.name !== 'splash' ? () => navigation.goBack() : undefined;
}

/** "返回" of a tab screen: the tab visited before, as the tab bar's own back does. */
export function tabBack(navigation: Navigation): (() => void) | undefined {
  const state = navigation.getState() as { history?: unknown[] } | undefined;
  return (state?.history?.length ?? 0) > 1 ? () => navigation.goBack() : undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Assets.theme.card },
  title: { fontSize: TypeScale.title, color: Assets.theme.textSecondary },
  buttons: { flexDirection: 'row', marginTop: Space.xxl, gap: Space.xl },
  button: {
    minWidth: ScaleSize(180),
    height: ScaleSize(72),
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xl,
  },
  retry: { backgroundColor: Assets.theme.primary },
  retryText: { fontSize: TypeScale.lead, color: Assets.theme.textOnPrimary },
  back: { borderWidth: 1, borderColor: Assets.theme.primary },
  backText: { fontSize: TypeScale.lead, color: Assets.theme.primary },
});
