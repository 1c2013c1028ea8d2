import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebPageViewProps = { uri: string; style?: StyleProp<ViewStyle>; testID?: string };

/** A page loaded by address; the page's own navigation, messages and load errors are left alone. */
export function WebPageView({ uri, style, testID }: WebPageViewProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri, method: 'GET' }}
      bounces={false}
      overScrollMode="never"
      automaticallyAdjustContentInsets
      contentInsetAdjustmentBehavior="automatic"
      mixedContentMode="always"
      startInLoadingState={false}
    />
  );
}
