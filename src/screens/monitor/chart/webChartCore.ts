import type React from 'react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { useLatest } from '../../../app/state/latest';
import { Assets } from '../../../app/theme/theme';
import { chartPageHtml, clearScript, getImageScript, parseChartMessage, setOptionScript } from './chartPage';
import { loadChartLibrary } from './loadChartLibrary';

export type ChartOption = Record<string, unknown>;

export type WebChartHandle = {
  /** Merges the option into the chart (or replaces it with `notMerge`) and redraws unless `lazyUpdate`. */
  setOption(option: ChartOption, notMerge?: boolean, lazyUpdate?: boolean): void;
  clear(): void;
  /** The chart as a data URL, once the page has answered; nothing when it sent no picture. */
  getImage(callback: (image?: string) => void): void;
};

export type WebChartProps = {
  option?: ChartOption;
  /** Height of the chart area; 400 unless given. */
  height?: number;
  /** Width of the view; the parent's width unless given. */
  width?: number;
  backgroundColor?: string;
  /** Shown while the page loads; an empty view in the background colour unless given. */
  renderLoading?: () => React.ReactNode;
  /** The data of a pressed chart item. */
  onPress?: (data: unknown) => void;
  ref?: React.Ref<WebChartHandle>;
  testID?: string;
};

export const DEFAULT_HEIGHT = 400;
export const DEFAULT_BACKGROUND = Assets.theme.clear;

// Scripts that wait for the page; a screen that keeps re-rendering before it loads must not pile them up.
const MAX_QUEUED = 50;

/**
 * What both chart views share: the page (built once, when the library has arrived), the scripts
 * for it, held back until the page has loaded, and the page's messages. `deliver` runs a script
 * in the loaded page.
 */
export function useChartDriver(props: WebChartProps, deliver: (script: string) => void) {
  const { option, height = DEFAULT_HEIGHT, backgroundColor = DEFAULT_BACKGROUND, onPress, ref } = props;
  const [html, setHtml] = useState<string | null>(null);
  const builtWith = useRef<ChartOption | undefined>(undefined);
  const pageShown = useRef(false);
  const loads = useRef(0);
  const queue = useRef<string[]>([]);
  const imageCallback = useRef<((image?: string) => void) | null>(null);
  const latestDeliver = useLatest(deliver);
  const latestOption = useLatest(option);
  const latestPress = useLatest(onPress);
  const firstLook = useLatest({ height, backgroundColor });

  useEffect(() => {
    let live = true;
    loadChartLibrary().then(
      (library) => {
        if (!live) return;
        // the page starts with the option the view has when the library arrives
        builtWith.current = latestOption.current;
        const look = firstLook.current;
        setHtml(chartPageHtml(library, latestOption.current ?? {}, look.height, look.backgroundColor));
      },
      (error: unknown) => console.warn('[chart] the chart library did not load', error),
    );
    return () => {
      live = false;
    };
  }, [latestOption, firstLook]);

  const run = useCallback(
    (script: string) => {
      if (loads.current > 0) {
        latestDeliver.current(script);
        return;
      }
      queue.current.push(script);
      if (queue.current.length > MAX_QUEUED) queue.current.splice(0, queue.current.length - MAX_QUEUED);
    },
    [latestDeliver],
  );

  // Every render after the page's first hands the current option over again, changed or not.
  useEffect(() => {
    if (html === null) return;
    if (!pageShown.current) {
      pageShown.current = true;
      if (option === builtWith.current) return;
    }
    run(setOptionScript(option ?? {}));
  });

  const onLoad = useCallback(() => {
    // a page that loads again (a web view brought back after its process died) starts from its
    // first option; the latest one follows
    if (loads.current > 0) latestDeliver.current(setOptionScript(latestOption.current ?? {}));
    loads.current += 1;
    const waiting = queue.current.splice(0);
    for (const script of waiting) latestDeliver.current(script);
  }, [latestDeliver, latestOption]);

  const onMessage = useCallback(
    (data: unknown) => {
      const message = parseChartMessage(data);
      if (!message) return;
      if (message.types === 'ON_PRESS') {
        let pressed: unknown;
        try {
          pressed = JSON.parse(message.payload);
        } catch {
          return;
        }
        latestPress.current?.(pressed);
        return;
      }
      imageCallback.current?.(message.payload || undefined);
    },
    [latestPress],
  );

  useImperativeHandle(
    ref,
    () => ({
      setOption: (next, notMerge = false, lazyUpdate = false) => run(setOptionScript(next, notMerge, lazyUpdate)),
      clear: () => run(clearScript),
      getImage: (callback) => {
        imageCallback.current = callback;
        run(getImageScript);
      },
    }),
    [run],
  );

  return { html, onLoad, onMessage, height, backgroundColor };
}
