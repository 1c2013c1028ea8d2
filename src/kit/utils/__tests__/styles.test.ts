/*
 * Pins the shared style tables against the design sizes and colours written into their key names.
 * The name lists below drive the checks on `CommonStyles`: one compares its complete key set,
 * another derives each picture's width and height from its name, and five samples cover text
 * styles. Expected lengths go through the same `ScaleSize` and `ScaleFont` as the app, so the
 * results do not depend on the device the tests simulate.
 */
import { ScaleFont, ScaleSize, statusHeight } from '../../../app/theme/device';
import { Colors } from '../Colors';
import { CommonStyles } from '../CommonStyles';
import { Fonts } from '../Fonts';

/**
 * The trim matters because the template literals start and end with a line break, which would
 * otherwise yield empty names: "\n a b\n" gives ['a', 'b'].
 */
const words = (text: string) => text.trim().split(/\s+/);

const IMAGE_NAMES = words(`
  img_w10_h20 img_w13_h24 img_w17_h30 img_w17_h32 img_w20_h10 img_w24_h13 img_w24_h22 img_w24_h28 img_w25_h24
  img_w20_h20 img_w26_h26 img_w36_h36 img_w28_h28 img_w30_h34 img_w30_h44 img_w32_h32 img_w32_h34 img_w33_h40
  img_w34_h34 img_w34_h32 img_w35_h32 img_w37_h44 img_w40_h40 img_w42_h42 img_w44_h42 img_w44_h44 img_w48_h44
  img_w48_h48 img_w51_h46 img_w58_h58 img_w66_h50 img_w68_h68 img_w78_h78 img_w92_h48 img_w99_h98 img_w100_h100
  img_w110_h110 img_w120_h120 img_w128_h128 img_w163_h255 img_w168_h54 img_w169_h1 img_w172_h64 img_w210_h210
  img_w223_h100 img_w300_h200 img_w301_h160 img_w385_h1
`);

/**
 * Case counts in these names: 3478F5 at size 24 and 3478f5 at size 28 are spelled differently, and
 * the keys must match exactly.
 */
const FONT_NAMES = words(`
  font_18_color_333333
  font_20_color_aaaaaa font_20_color_666666
  font_22_color_333333 font_22_color_aaaaaa font_22_color_ff7f00 font_22_color_ffffff font_22_color_666666
  font_22_color_6ab3ff font_22_color_999999 font_22_color_13C705 font_22_color_898989
  font_24_color_333333 font_24_color_343434 font_24_color_3478F5 font_24_color_ff0000 font_24_color_9a9a9a
  font_24_color_999999 font_24_color_ffffff
  font_26_color_343434 font_26_color_898989 font_26_color_333333 font_26_color_aaaaaa font_26_color_6ab3ff
  font_26_color_666666 font_26_color_ffffff
  font_28_color_343434 font_28_color_3478f5 font_28_color_ffffff font_28_color_ff7f00 font_28_color_14aa08
  font_28_color_333333 font_28_color_666666 font_28_color_999999 font_28_color_9a9a9a font_28_color_3378f4
  font_28_color_e10000 font_28_color_dddddd
  font_30_color_9a9a9a font_30_color_3478F5 font_30_color_999999 font_30_color_ffffff font_30_color_aaaaaa
  font_30_color_343434 font_30_color_333333
  font_32_color_ffffff font_32_color_333333 font_32_color_666666 font_32_color_e10000
  font_36_color_3478F5 font_36_color_343434 font_36_color_e10000 font_36_color_333333
`);

describe('CommonStyles', () => {
  it('holds exactly the named, picture and text styles', () => {
    // Both sides are sorted, so declaration order is free, but a style added, removed or renamed
    // must be changed in the lists too. A name listed twice also fails, since object keys are
    // unique.
    expect(Object.keys(CommonStyles).sort()).toEqual(
      ['container', 'line', 'click_size', ...IMAGE_NAMES, ...FONT_NAMES].sort(),
    );
  });

  it('sizes each picture style from its name', () => {
    for (const name of IMAGE_NAMES) {
      // For img_w10_h20 the match maps to [NaN, 10, 20]; the skipped first slot is the whole name,
      // which is no number. A listed name of another shape gives a null match and throws here.
      const [, w, h] = name.match(/^img_w(\d+)_h(\d+)$/)!.map(Number);
      // The name is compared along with the style so that a failure inside the loop shows which
      // entry broke.
      expect([name, CommonStyles[name as keyof typeof CommonStyles]]).toEqual([
        name,
        { width: ScaleSize(w), height: ScaleSize(h) },
      ]);
    }
  });

  // `as const` keeps the names as literal types, so they can index `CommonStyles` without a cast.
  it.each([
    ['font_26_color_aaaaaa', Fonts.fontSize_26, '#aaaaaa'],
    ['font_22_color_ffffff', Fonts.fontSize_22, '#ffffff'],
    ['font_24_color_3478F5', Fonts.fontSize_24, '#3478F5'],
    ['font_28_color_3478f5', Fonts.fontSize_28, '#3478f5'],
    ['font_36_color_e10000', Fonts.fontSize_36, '#e10000'],
  ] as const)('%s is size %p in %p', (name, fontSize, color) => {
    expect(CommonStyles[name]).toEqual({ fontSize, color });
  });

  it('has the page, rule and tap-area styles', () => {
    expect(CommonStyles.container).toEqual({ flex: 1, marginTop: statusHeight, backgroundColor: '#F6F8F5' });
    expect(CommonStyles.line).toEqual({ height: ScaleSize(1), backgroundColor: '#F6F8F5' });
    expect(CommonStyles.click_size).toEqual({
      width: ScaleSize(80),
      height: ScaleSize(80),
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});

describe('Fonts', () => {
  it('scales each design size, 34 not among them', () => {
    // The whole object is compared, so an extra size such as fontSize_34 fails just as a missing
    // one does.
    expect(Fonts).toEqual(
      Object.fromEntries([18, 20, 22, 24, 26, 28, 30, 32, 36].map((n) => [`fontSize_${n}`, ScaleFont(n)])),
    );
  });
});

describe('Colors', () => {
  it('has the fixed values and one hex entry per listed colour', () => {
    // `toMatchObject` ignores further keys, which is why the entries starting with color_ are
    // counted and checked separately below.
    expect(Colors).toMatchObject({
      transparent: 'rgba(0,0,0,0)',
      background: '#fafafa',
      white: '#ffffff',
      transparentBlack: 'rgba(0,0,0, 0.7)',
      transparentBlackHard: 'rgba(0,0,0, 0.9)',
      black: '#000000',
      color_E75E58: '#E75E58',
      color_3478F5: '#3478F5',
      color_e2f5ff: '#e2f5ff',
    });
    const hexEntries = Object.entries(Colors).filter(([key]) => key.startsWith('color_'));
    expect(hexEntries).toHaveLength(44);
    // Rebuilds the key from the value: '#E75E58' loses its # and becomes color_E75E58. Letter case
    // must agree as well.
    for (const [key, value] of hexEntries) expect(`color_${value.slice(1)}`).toBe(key);
  });
});
