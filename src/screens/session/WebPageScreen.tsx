/*
 * Shows a web page inside the app, provided the address in the route passes
 * `isAllowedPageAddress`; otherwise an empty page with a message takes its place.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import { androidBackHandler, useHeader } from '../../app/navigation/header';
import { settings } from '../../app/state/settings';
import { Assets } from '../../app/theme/theme';
import { WebPageView } from '../../app/ui/WebPageView';
import { Page } from '../../kit/widgets/Page';
import { isAllowedPageAddress } from './pageAddress';

/**
 * Both parts are optional, and the route may carry no params at all.
 */
export type WebPageParams = { caption?: string; url?: string };

/** A page by address with its caption as the title; only the header arrow closes it. */
export function WebPageScreen({ route }: StackScreenProps<{ WebPage: WebPageParams | undefined }, 'WebPage'>) {
  // The type is not enforced at run time, so anything but a string becomes ''.
  const caption = typeof route.params?.caption === 'string' ? route.params.caption : '';
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  useHeader({ title: caption, isFade: true }, [caption]);
  androidBackHandler();

  // Comes after the hooks, so they run in the same order on both branches and the refusal page
  // gets its title too.
  if (!isAllowedPageAddress(url, settings)) {
    return <Page preset="empty" emptyTips="页面地址无效" testID="web-page-invalid" />;
  }
  return (
    <Page preset="fixed" background={Assets.theme.card}>
      <WebPageView uri={url} style={styles.fill} testID="web-page" />
    </Page>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
