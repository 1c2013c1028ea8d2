import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

let last: Metrics | undefined;

/**
 * The page's safe area and size, read the way the safe-area provider reads them after its first
 * commit. Without them it draws nothing until then, and the whole app waits a second commit (and
 * a frame) before its first build.
 */
export function initialSafeArea(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  // iOS 11.0–11.2 knew only constant().
  const fn = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;z-index:-1';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `${fn}(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  last = { insets, frame: { x: 0, y: 0, width, height } };
  return last;
}

/** The latest reading, taken now only if there is none: each reading forces a style pass. */
export function latestSafeArea(): Metrics | undefined {
  return last ?? initialSafeArea();
}
