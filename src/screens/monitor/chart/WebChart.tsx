import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { useChartDriver, type WebChartProps } from './webChartCore';

export type { ChartOption, WebChartHandle, WebChartProps } from './webChartCore';

// The page is a string with no address of its own; it may not navigate anywhere else.
const stayOnPage = (request: { url: string }) => request.url.startsWith('about:') || request.url.startsWith('data:');

/** A chart drawn by the chart library in a web view; the page comes inline, never from the network. */
export function WebChart(props: WebChartProps) {
  const webView = useRef<WebView>(null);
  const { html, onLoad, onMessage, height, backgroundColor } = useChartDriver(props, (script) =>
    webView.current?.injectJavaScript(script),
  );
  const loading = () => <View style={[styles.fill, { backgroundColor }]}>{props.renderLoading?.()}</View>;
  return (
    <View
      style={[{ height, backgroundColor }, props.width !== undefined && { width: props.width }]}
      testID={props.testID}
    >
      {html === null ? (
        loading()
      ) : (
        <WebView
          ref={webView}
          source={{ html }}
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={stayOnPage}
          javaScriptEnabled
          scrollEnabled={false}
          bounces={false}
          overScrollMode="never"
          startInLoadingState
          renderLoading={loading}
          onLoadEnd={onLoad}
          onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
          style={[styles.fill, { backgroundColor }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
