/*
 * Runs the scaling rules against made-up screens, passing each one to `createDevice` as plain
 * values. The text factor is checked by itself first, then through the functions and bar heights
 * of a built device. Many rows sit right on a threshold, so changing a comparison such as `<` to
 * `<=` fails a case.
 */
import { createDevice, textFactor } from '../device';

type Env = {
  os: 'android' | 'ios';
  width: number;
  height: number;
  ratio: number;
  fontScale?: number;
  statusBar?: number;
};

/**
 * The system font scale is handed over as a function because `ScaleFont` calls it each time; a row
 * without one counts as 1.
 */
const load = (env: Env) => createDevice({ ...env, fontScale: () => env.fontScale ?? 1 });

describe('textFactor', () => {
  it.each([
    // ratio, width, height, factor
    [2, 359, 800, 0.95],
    [2, 360, 640, 1],
    [2, 375, 667, 1.15],
    [2, 375, 735, 1.15],
    [2, 375, 736, 1.25],
    [3, 360, 900, 1],
    [3, 361, 666, 1.15],
    [3, 411, 700, 1.2],
    [3, 411, 780, 1.27],
    [3.5, 360, 820, 1],
    [3.5, 411, 600, 1.2],
    [3.5, 411, 735, 1.25],
    [3.5, 411, 820, 1.4],
    [2.75, 411, 820, 1],
    [1, 320, 480, 1],
  ])('ratio %p at %px%p gives %p', (ratio, width, height, factor) => {
    // Ratios match exactly, so 2.75 gets 1 even on a 411 by 820 screen where 3.5 gets 1.4.
    expect(textFactor(ratio, width, height)).toBe(factor);
  });
});

describe('scaling on a device', () => {
  it.each([
    { env: { os: 'android', width: 411, height: 820, ratio: 3.5 } as Env, size: 14, sp: 19.6 },
    { env: { os: 'android', width: 411, height: 820, ratio: 2.75 } as Env, size: 17, sp: 17 },
    { env: { os: 'ios', width: 360, height: 640, ratio: 2 } as Env, size: 10, sp: 10 },
    { env: { os: 'ios', width: 411, height: 780, ratio: 3 } as Env, size: 10, sp: 12.7 },
  ])('ScaleSp($size) on $env.os $env.width x $env.height @$env.ratio is $sp', ({ env, size, sp }) => {
    // 14 * 1.4 need not be exactly 19.6 in floating point, hence the closeness check.
    expect(load(env).ScaleSp(size)).toBeCloseTo(sp, 10);
  });

  it('ScaleSize is unrounded on Android and rounded on iOS', () => {
    const android = load({ os: 'android', width: 393, height: 851, ratio: 2.75 });
    expect(android.ScaleSize(750)).toBe(393);
    expect(android.ScaleSize(0)).toBe(0);
    expect(android.ScaleSize(100)).toBeCloseTo(52.4, 10);
    const ios = load({ os: 'ios', width: 375, height: 812, ratio: 3 });
    expect(ios.ScaleSize(750)).toBe(375);
    expect(ios.ScaleSize(101)).toBe(51); // 50.5 rounds up
    expect(ios.ScaleSize(99)).toBe(50); // 49.5 rounds up
  });

  it.each([
    // px2dp: x * W * 2 / D / r + 0.5, rounded
    { env: { os: 'android', width: 360, height: 640, ratio: 2 } as Env, x: 10, dp: 11 }, // exactly 10 → 11
    { env: { os: 'android', width: 360, height: 640, ratio: 2 } as Env, x: 0, dp: 1 }, // 0.5 → 1
    { env: { os: 'ios', width: 375, height: 667, ratio: 2 } as Env, x: 100, dp: 101 },
    { env: { os: 'android', width: 411, height: 820, ratio: 2.625 } as Env, x: 20, dp: 23 },
  ])('px2dp($x) on $env.os $env.width @$env.ratio is $dp', ({ env, x, dp }) => {
    // At 411 wide and ratio 2.625 the pixel width rounds to 1079; 20 * 1079 * 2 / 720 / 2.625 +
    // 0.5 is about 23.34, giving 23.
    expect(load(env).px2dp(x)).toBe(dp);
  });

  it.each([
    { env: { os: 'android', width: 360, height: 640, ratio: 3, statusBar: 24 } as Env, bar: 68, status: 24 },
    { env: { os: 'android', width: 360, height: 640, ratio: 3 } as Env, bar: 44, status: 0 },
    { env: { os: 'ios', width: 375, height: 812, ratio: 3 } as Env, bar: 88, status: 0 },
    { env: { os: 'ios', width: 375, height: 736, ratio: 3 } as Env, bar: 64, status: 0 },
  ])('NavigationBarHeight on $env.os $env.height high is $bar', ({ env, bar, status }) => {
    const device = load(env);
    // Android adds 44 to the status bar, 24 + 44 = 68, and a missing status bar counts as 0.
    expect(device.NavigationBarHeight).toBe(bar);
    expect(device.statusHeight).toBe(status);
    // The limit is exclusive: an iOS height of exactly 736 still gets the 64 bar.
    expect(device.isiPhoneX).toBe(env.os === 'ios' && env.height > 736);
    expect(device.BarHeight).toBe(env.os === 'ios' ? 64 : 54);
  });

  it.each([
    // Android: n = round((4x/7 * u + 0.5) * s / f), result n / s
    { env: { os: 'android', width: 375, height: 667, ratio: 2 } as Env, x: 28, font: 16.5 },
    { env: { os: 'android', width: 411, height: 820, ratio: 3.5, fontScale: 1.3 } as Env, x: 28, font: 14 },
    { env: { os: 'ios', width: 320, height: 568, ratio: 2, fontScale: 1 } as Env, x: 28, font: 14 },
    { env: { os: 'ios', width: 375, height: 667, ratio: 2, fontScale: 1 } as Env, x: 28, font: 16 },
  ])('ScaleFont($x) on $env.os $env.width x $env.height is $font', ({ env, x, font }) => {
    // Second row: u is 411 / 375 = 1.096 and s is capped at 3, so 18.036 * 3 / 1.3 is about 41.6,
    // rounded to 42, and 42 / 3 = 14.
    expect(load(env).ScaleFont(x)).toBeCloseTo(font, 10);
  });
});
