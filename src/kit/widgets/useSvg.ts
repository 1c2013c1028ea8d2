import { useEffect, useState } from 'react';

export type SvgModule = typeof import('react-native-svg');

let loaded: SvgModule | null = null;
let loading: Promise<SvgModule> | null = null;

/**
 * react-native-svg, loaded on first use. Screens in different chunks draw with it; imported
 * statically by two of them it would move into the bundle every start loads.
 */
export function loadSvg(): Promise<SvgModule> {
  loading ??= import('react-native-svg').then((module) => (loaded = module));
  return loading;
}

/** The svg module once loaded; `null` for the first build(s), so callers keep the drawing's room meanwhile. */
export function useSvg(): SvgModule | null {
  const [svg, setSvg] = useState(loaded);
  useEffect(() => {
    if (svg) return;
    let live = true;
    loadSvg().then(
      (module) => {
        if (live) setSvg(module);
      },
      (error: unknown) => console.warn('[svg] could not load', error),
    );
    return () => {
      live = false;
    };
  }, [svg]);
  return svg;
}
