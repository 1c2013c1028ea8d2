import { ScaleFont } from '../../app/theme/device';

const SIZES = [18, 20, 22, 24, 26, 28, 30, 32, 36] as const;

export type FontSize = (typeof SIZES)[number];
export type FontKey = `fontSize_${FontSize}`;

/** Text sizes for the design sizes, following the system font scale as it stood at start-up. */
export const Fonts = Object.freeze(
  Object.fromEntries(SIZES.map((size) => [`fontSize_${size}`, ScaleFont(size)])) as Record<FontKey, number>,
);
