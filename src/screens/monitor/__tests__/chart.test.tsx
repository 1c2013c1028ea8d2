/*
 * Follows chart options from plain data to script text, into the page and back out as messages.
 * The generated page is run for real in a `node:vm` context with a recording chart object, which
 * shows what its scripts do rather than just how they look. The `WebChart` tests replace the web
 * view with a mock that keeps the latest props and the injected scripts, so a test plays the
 * page's part by calling `onLoadEnd` or `onMessage` itself.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import vm from 'node:vm';

import { chartPageHtml, parseChartMessage, setOptionScript } from '../chart/chartPage';
import { chartCode, toScriptSource } from '../chart/chartSource';
import { WebChart, type WebChartHandle } from '../chart/WebChart';
import { barOption, historyOption } from '../chartOptions';

type Props = Record<string, any>;
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables only if the name starts with "mock".
 */
const mockWebView: { props: Props | null; injected: string[] } = { props: null, injected: [] };

// Jest runs no dynamic import; the library text itself plays no part in these tests.
jest.mock('../chart/loadChartLibrary', () => ({ loadChartLibrary: () => Promise.resolve('') }));

// The factory loads React and React Native through `requireActual` because it may run before this
// module's own imports are ready.
jest.mock('react-native-webview', () => {
  const mockReact = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: mockReact.forwardRef((props: Props, ref: unknown) => {
      mockReact.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => mockWebView.injected.push(s) }));
      // Overwritten on each render, so tests call the handlers of the latest one.
      mockWebView.props = props;
      return mockReact.createElement(View, { testID: 'webview' });
    }),
  };
});

/** Runs the page's scripts against a stand-in chart library that records what it is asked. */
function runPage(html: string, library: string) {
  const calls: { option: any; notMerge: unknown; lazyUpdate: unknown }[] = [];
  const alerts: unknown[] = [];
  const posted: string[] = [];
  const context: Record<string, any> = {
    // The texts in `HOSTILE` that carry code call `alert`, so an empty `alerts` array shows that
    // none of it ran.
    alert: (text: unknown) => alerts.push(text),
    document: { getElementById: () => ({}) },
    addEventListener: () => undefined,
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    echarts: {
      // Null means no chart exists on the element yet, which leaves the page to create one through
      // `init`.
      getInstanceByDom: () => null,
      init: () => ({
        on: () => undefined,
        setOption: (option: unknown, notMerge: unknown, lazyUpdate: unknown) =>
          calls.push({ option, notMerge, lazyUpdate }),
        getDataURL: () => 'data:image/png;base64,AAA',
      }),
    },
  };
  // In a browser the global object is its own `window`. Pointing back at the context gives the
  // same effect: what one script puts on `window`, the next finds as a plain global.
  context.window = context;
  context.parent = context;
  vm.createContext(context);
  // The lazy match ends a script at the first closing tag, as an HTML parser would, so an
  // unescaped tag inside a text would show up here as an additional script.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  for (const script of scripts) vm.runInContext(script, context);
  return { calls, alerts, posted, scripts, context, library };
}

/**
 * Each text tries another way out of its place: closing the script element, ending a double-quoted
 * or a single-quoted string, breaking the line with U+2028, and opening an HTML comment.
 */
const HOSTILE = ['</script><script>alert(1)</script>', '");alert(1)//', "'+alert(1)+'", '\u2028alert(1)', '<!--'];

describe('chart options written as script', () => {
  // JSON cannot carry functions, so the axis formatter has to arrive as code. Called inside the
  // page with 03:30 it gives the hour, '3', and the reading '0.4' has become the number 0.4.
  test('a marked function field reaches the page as a working function', () => {
    const option = historyOption([{ acqtime: '2026-03-18 03:05:00', '1': '0.4' }], '1', '2026-03-18');
    const page = runPage(chartPageHtml('', option, 300, '#fff'), '');
    const [{ option: drawn }] = page.calls;
    expect(typeof drawn.xAxis.axisLabel.formatter).toBe('function');
    expect(drawn.xAxis.axisLabel.formatter(new Date(2026, 2, 18, 3, 30).getTime())).toBe('3');
    expect(drawn.series[0].data).toEqual([['2026-03-18 03:05:00', 0.4]]);
  });

  test('hostile texts from the backend stay texts and run nothing', () => {
    const option = barOption(HOSTILE.map((name, value) => ({ name, value })));
    const html = chartPageHtml('', option, 300, '#fff');
    const page = runPage(html, '');
    // the library, the page's own script and the first option: nothing else became a script
    expect(page.scripts).toHaveLength(3);
    expect(page.alerts).toEqual([]);
    expect(page.calls[0].option.xAxis.data).toEqual(HOSTILE);
    // Nothing above `~` may remain in the page, so U+2028 has to be written as an escape instead
    // of standing there as a raw character.
    expect(html).not.toMatch(/[^\x00-\x7e]/);
  });

  test('the same holds for options set later, keys included', () => {
    const source = setOptionScript({ ['</script>"]']: HOSTILE, n: 1 }, true, false);
    const page = runPage(chartPageHtml('', {}, 300, '#fff'), '');
    vm.runInContext(source, page.context);
    // The first call belongs to the empty option built into the page, so the injected one is at
    // index 1. The two flags must arrive in the order merge, then lazy.
    expect(page.calls[1]).toEqual({ option: { ['</script>"]']: HOSTILE, n: 1 }, notMerge: true, lazyUpdate: false });
    expect(page.alerts).toEqual([]);
  });

  // Plain values follow the rules of `JSON.stringify`: undefined fields vanish, undefined array
  // items and non-finite numbers become null. Functions differ: a bare one turns into null, and
  // only text marked by `chartCode` is written as code, in brackets so that it reads as an
  // expression.
  test.each<[unknown, string]>([
    [{ a: undefined, b: [undefined, 1], c: Number.NaN, d: Infinity }, '{"b":[null,1],"c":null,"d":null}'],
    [{ f: () => 1 }, '{"f":null}'],
    [chartCode('function () { return 1; }'), '(function () { return 1; })'],
    [[true, false, null, 'é'], '[true,false,null,"\\u00e9"]'],
  ])('%p is written as %s', (value, source) => {
    // a bare function is refused with a word to the developer
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(toScriptSource(value)).toBe(source);
    warn.mockRestore();
  });

  // The repeated reference becomes null, where `JSON.stringify` would throw on the cycle.
  test('a field that points back at its own record is written once', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(toScriptSource(loop)).toBe('{"a":1,"self":null}');
  });

  test('the library cannot close its own script element', () => {
    const html = chartPageHtml('var s = "</script>";', {}, 300, '#fff');
    // Three closing tags belong to the page's own three scripts; an unescaped one from the library
    // text would make four.
    expect(html.match(/<\/script>/g)).toHaveLength(3);
  });
});

describe('messages from the chart page', () => {
  // The payload stays text at this stage and is empty if missing. An unknown type, broken JSON,
  // the valid JSON `null` and data that is not text all read as null.
  test.each<[unknown, unknown]>([
    ['{"types":"ON_PRESS","payload":"{\\"a\\":1}"}', { types: 'ON_PRESS', payload: '{"a":1}' }],
    ['{"types":"GET_IMAGE"}', { types: 'GET_IMAGE', payload: '' }],
    ['{"types":"OTHER","payload":""}', null],
    ['not json', null],
    ['null', null],
    [42, null],
  ])('%p reads as %p', (data, message) => {
    expect(parseChartMessage(data)).toEqual(message);
  });
});

describe('WebChart', () => {
  beforeEach(() => {
    // `mount` waits for these props to be set, so leftovers from an earlier test would end its
    // wait too soon.
    mockWebView.props = null;
    mockWebView.injected = [];
  });

  async function mount(props: Props = {}) {
    const ref = React.createRef<WebChartHandle>();
    const view = render(<WebChart ref={ref} {...props} />);
    // The library comes through a promise, so the web view is not there right after the first
    // render.
    await waitFor(() => expect(mockWebView.props).not.toBeNull());
    return { ref, view };
  }

  test('options handed over before the page has loaded end on the chart, in order', async () => {
    const { ref, view } = await mount({ option: {} });
    // The first option is part of the page itself and needs no injection.
    expect(mockWebView.props!.source.html).toContain('window.__fmChart.setOption({}');
    view.rerender(<WebChart ref={ref} option={{ series: [1] }} />);
    act(() => ref.current!.clear());
    // Before the page has loaded there is nothing to receive a script, so the option and the
    // `clear` are held back and sent in their order at `onLoadEnd`.
    expect(mockWebView.injected).toEqual([]);
    act(() => mockWebView.props!.onLoadEnd());
    expect(mockWebView.injected).toEqual([setOptionScript({ series: [1] }), 'window.__fmChart.clear(); true;']);
    // every later render sends the option again, changed or not; the page is not rebuilt
    const html = mockWebView.props!.source.html;
    view.rerender(<WebChart ref={ref} option={{ series: [1] }} />);
    expect(mockWebView.injected.at(-1)).toBe(setOptionScript({ series: [1] }));
    expect(mockWebView.props!.source.html).toBe(html);
  });

  test('a page that loads again gets the latest option', async () => {
    const { ref, view } = await mount({ option: { a: 1 } });
    act(() => mockWebView.props!.onLoadEnd());
    view.rerender(<WebChart ref={ref} option={{ a: 2 }} />);
    // Emptied so that the check below sees just what the second load sends: a reload loses what
    // was injected before, and the latest option has to be sent again.
    mockWebView.injected = [];
    act(() => mockWebView.props!.onLoadEnd());
    expect(mockWebView.injected).toEqual([setOptionScript({ a: 2 })]);
  });

  test('presses reach onPress; invalid messages and presses without a handler do nothing', async () => {
    const onPress = jest.fn();
    const { ref, view } = await mount({ onPress });
    const send = (data: string) => act(() => mockWebView.props!.onMessage({ nativeEvent: { data } }));
    // The payload is JSON inside JSON and is parsed twice; the next message passes the first parse
    // and fails the second, so `onPress` is not called for it.
    send('{"types":"ON_PRESS","payload":"{\\"name\\":\\"电梯\\"}"}');
    send('{"types":"ON_PRESS","payload":"not json"}');
    send('garbage');
    expect(onPress.mock.calls).toEqual([[{ name: '电梯' }]]);
    view.rerender(<WebChart ref={ref} />);
    expect(() => send('{"types":"ON_PRESS","payload":"1"}')).not.toThrow();
  });

  test('the image callback is called when the picture arrives, once per message', async () => {
    const { ref } = await mount();
    act(() => mockWebView.props!.onLoadEnd());
    const callback = jest.fn();
    act(() => ref.current!.getImage(callback));
    expect(mockWebView.injected.at(-1)).toBe('window.__fmChart.getImage(); true;');
    expect(callback).not.toHaveBeenCalled();
    const send = (data: string) => act(() => mockWebView.props!.onMessage({ nativeEvent: { data } }));
    send('{"types":"GET_IMAGE","payload":"data:image/png;base64,AAA"}');
    send('{"types":"GET_IMAGE","payload":""}');
    // An empty payload reaches the callback as undefined. The callback stays registered after the
    // first picture, so two messages make two calls from a single `getImage`.
    expect(callback.mock.calls).toEqual([['data:image/png;base64,AAA'], [undefined]]);
  });

  test('the page may not navigate away from itself', async () => {
    await mount();
    const allow = mockWebView.props!.onShouldStartLoadWithRequest;
    expect(allow({ url: 'about:blank' })).toBe(true);
    expect(allow({ url: 'https://example.com/' })).toBe(false);
  });
});
