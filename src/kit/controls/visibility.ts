/** A picker's visibility as its screen owns it: the current value and its setter, as `useState` gives them. */
export type VisibilityPair = readonly [boolean, (visible: boolean) => void];

const hidden: VisibilityPair = [false, () => undefined];

/** Anything but a pair keeps the picker hidden, with a note for the developer instead of a crash. */
export function readVisibility(pair: unknown, tag: string): VisibilityPair {
  if (Array.isArray(pair) && typeof pair[1] === 'function') return [Boolean(pair[0]), pair[1]];
  console.warn(`[qx:${tag}] visible is not a [value, setter] pair`);
  return hidden;
}
