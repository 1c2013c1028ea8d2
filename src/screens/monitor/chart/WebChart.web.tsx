import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChartDriver, type WebChartProps } from './webChartCore';

export type { ChartOption, WebChartHandle, WebChartProps } from './webChartCore';

/**
 * The browser twin: the same page in a sandboxed frame of its own origin, which can run its
 * scripts and nothing else. Scripts go in and messages come out by `postMessage`.
 */
export function WebChart(props: WebChartProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { html, onLoad, onMessage, height, backgroundColor } = useChartDriver(props, (script) =>
    frame.current?.contentWindow?.postMessage({ fmChartScript: script }, '*'),
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // only the page of this view speaks to it
      if (frame.current && event.source === frame.current.contentWindow) onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  return (
    <View
      style={[{ height, backgroundColor }, props.width !== undefined && { width: props.width }]}
      testID={props.testID}
    >
      {html === null
        ? (props.renderLoading?.() ?? <View style={[styles.fill, { backgroundColor }]} />)
        : React.createElement('iframe', {
            ref: frame,
            srcDoc: html,
            sandbox: 'allow-scripts',
            title: 'chart',
            onLoad,
            style: { border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' },
          })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
