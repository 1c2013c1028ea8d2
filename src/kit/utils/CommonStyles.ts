/*
 * Builds one style sheet from two tables, so screens can name an image box or a text look by its
 * design numbers. Each table is expanded twice, once as a type for the allowed keys and once as an
 * object at load time, and the two expansions must spell the keys alike because casts join them.
 */
import { StyleSheet } from 'react-native';

import { ScaleSize, statusHeight } from '../../app/theme/device';
import { Fonts, type FontSize } from './Fonts';

// prettier-ignore
const IMAGE_SIZES = [
  [10, 20], [13, 24], [17, 30], [17, 32], [20, 10], [24, 13], [24, 22], [24, 28], [25, 24], [20, 20],
  [26, 26], [36, 36], [28, 28], [30, 34], [30, 44], [32, 32], [32, 34], [33, 40], [34, 34], [34, 32],
  [35, 32], [37, 44], [40, 40], [42, 42], [44, 42], [44, 44], [48, 44], [48, 48], [51, 46], [58, 58],
  [66, 50], [68, 68], [78, 78], [92, 48], [99, 98], [100, 100], [110, 110], [120, 120], [128, 128], [163, 255],
  [168, 54], [169, 1], [172, 64], [210, 210], [223, 100], [300, 200], [301, 160], [385, 1],
] as const;

// Keys keep the colour's spelling as screens use it, so "3478F5" and "3478f5" are two keys.
// prettier-ignore
const TEXT_COLOURS = {
  18: ['333333'],
  20: ['aaaaaa', '666666'],
  22: ['333333', 'aaaaaa', 'ff7f00', 'ffffff', '666666', '6ab3ff', '999999', '13C705', '898989'],
  24: ['333333', '343434', '3478F5', 'ff0000', '9a9a9a', '999999', 'ffffff'],
  26: ['343434', '898989', '333333', 'aaaaaa', '6ab3ff', '666666', 'ffffff'],
  28: ['343434', '3478f5', 'ffffff', 'ff7f00', '14aa08', '333333', '666666', '999999', '9a9a9a', '3378f4', 'e10000', 'dddddd'],
  30: ['9a9a9a', '3478F5', '999999', 'ffffff', 'aaaaaa', '343434', '333333'],
  32: ['ffffff', '333333', '666666', 'e10000'],
  36: ['3478F5', '343434', 'e10000', '333333'],
} as const satisfies Partial<Record<FontSize, readonly string[]>>;

/**
 * Inferring P makes the conditional type run once per pair. Without that step widths and heights
 * would mix freely, and img_w10_h24 would be accepted though only img_w10_h20 exists.
 */
type ImageKey = (typeof IMAGE_SIZES)[number] extends infer P
  ? P extends readonly [infer W extends number, infer H extends number]
    ? `img_w${W}_h${H}`
    : never
  : never;

type TextColours = typeof TEXT_COLOURS;
/**
 * Pairs each size with its own colours only: font_18_color_333333 is a key, font_18_color_666666
 * is not.
 */
type TextKey = { [S in keyof TextColours]: `font_${S}_color_${TextColours[S][number]}` }[keyof TextColours];

type Box = { width: number; height: number };
type TextLook = { fontSize: number; color: string };

/**
 * The key holds the design size and the value the scaled one, so img_w10_h20 is ScaleSize(10)
 * wide, not necessarily 10.
 */
const images = Object.fromEntries(
  IMAGE_SIZES.map(([w, h]) => [`img_w${w}_h${h}`, { width: ScaleSize(w), height: ScaleSize(h) }]),
) as Record<ImageKey, Box>;

/**
 * Object.entries returns the sizes as text, so Number and the cast are there to satisfy the Fonts
 * key type. Size 28 with "e10000" gives font_28_color_e10000.
 */
const texts = Object.fromEntries(
  Object.entries(TEXT_COLOURS).flatMap(([size, colours]) =>
    colours.map((hex) => [
      `font_${size}_color_${hex}`,
      { fontSize: Fonts[`fontSize_${Number(size) as FontSize}`], color: `#${hex}` },
    ]),
  ),
) as Record<TextKey, TextLook>;

export const CommonStyles = StyleSheet.create({
  container: { flex: 1, marginTop: statusHeight, backgroundColor: '#F6F8F5' },
  line: { height: ScaleSize(1), backgroundColor: '#F6F8F5' },
  click_size: { width: ScaleSize(80), height: ScaleSize(80), alignItems: 'center', justifyContent: 'center' },
  ...images,
  ...texts,
});
