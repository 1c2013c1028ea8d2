import { toScriptSource } from './chartSource';

/** What the page sends back, as JSON text. */
export type ChartMessage = { types: 'ON_PRESS' | 'GET_IMAGE'; payload: string };

/** The page's own script: one chart in "#main", driven by `__fmChart`, answering by message. */
const PAGE_SCRIPT = `(function () {
  var main = document.getElementById('main');
  function send(types, payload) {
    var text = JSON.stringify({ types: types, payload: payload });
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  function chart() {
    var existing = echarts.getInstanceByDom(main);
    if (existing) return existing;
    var created = echarts.init(main);
    created.on('click', function (item) {
      send('ON_PRESS', JSON.stringify(item && item.data !== undefined ? item.data : null));
    });
    return created;
  }
  window.__fmChart = {
    setOption: function (option, notMerge, lazyUpdate) { chart().setOption(option, notMerge, lazyUpdate); },
    clear: function () { chart().clear(); },
    getImage: function () { send('GET_IMAGE', chart().getDataURL()); }
  };
  window.addEventListener('resize', function () { chart().resize(); });
  // in a browser frame the app hands scripts over by message; only the app's window may
  if (window.parent !== window) {
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent || !event.data || typeof event.data.fmChartScript !== 'string') return;
      (0, eval)(event.data.fmChartScript);
    });
  }
})();`;

/** A script that applies the option to the page's chart. */
export function setOptionScript(option: unknown, notMerge = false, lazyUpdate = false): string {
  return `window.__fmChart.setOption(${toScriptSource(option ?? {})}, ${notMerge}, ${lazyUpdate}); true;`;
}

export const clearScript = 'window.__fmChart.clear(); true;';
export const getImageScript = 'window.__fmChart.getImage(); true;';

function cssColor(value: string): string {
  // a colour goes into the style sheet; anything that is not a plain colour word or code is dropped
  return /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+|rgba?\([0-9.,\s%]+\))$/.test(value) ? value : 'transparent';
}

/**
 * The whole page, with the chart library and the first option inline: it needs no network and
 * no base address. The library text comes already escaped to ASCII (see metro/chartLibrary.js).
 */
export function chartPageHtml(library: string, option: unknown, height: number, background: string): string {
  const h = Number.isFinite(height) && height > 0 ? Math.round(height) : 400;
  const safeLibrary = library.replace(/<\/(script)/gi, '<\\/$1');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    `<style>html,body{margin:0;padding:0;overflow:hidden;background:${cssColor(background)}}` +
    `#main{width:100%;height:${h}px}</style></head><body><div id="main"></div>` +
    `<script>${safeLibrary}</script><script>${PAGE_SCRIPT}</script>` +
    `<script>${setOptionScript(option)}</script></body></html>`
  );
}

/** Reads one message of the page; anything else, or text that is not JSON, is nothing. */
export function parseChartMessage(data: unknown): ChartMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const message = JSON.parse(data) as Partial<ChartMessage> | null;
    if (!message || (message.types !== 'ON_PRESS' && message.types !== 'GET_IMAGE')) return null;
    return { types: message.types, payload: typeof message.payload === 'string' ? message.payload : '' };
  } catch {
    return null;
  }
}
