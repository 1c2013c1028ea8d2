import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { androidBackHandler, useHeader } from '../../app/navigation/header';
import { settings } from '../../app/state/settings';
import { Text } from '../../app/ui/text';
import { WebPageView } from '../../app/ui/WebPageView';
import { isAllowedPageAddress } from './pageAddress';

export type WebPageParams = { caption?: string; url?: string };

/** A page by address with its caption as the title; only the header arrow closes it. */
export function WebPageScreen({ route }: StackScreenProps<{ WebPage: WebPageParams | undefined }, 'WebPage'>) {
  const caption = typeof route.params?.caption === 'string' ? route.params.caption : '';
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  useHeader({ title: caption, isFade: true }, [caption]);
  androidBackHandler();

  if (!isAllowedPageAddress(url, settings)) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>页面地址无效</Text>
      </View>
    );
  }
  return <WebPageView uri={url} style={styles.fill} testID="web-page" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  emptyText: { fontSize: 15, color: '#999999' },
});
