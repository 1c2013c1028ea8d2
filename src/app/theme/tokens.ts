import { Platform } from 'react-native';

import { ScaleSize, ScaleSp } from './device';

/**
 * Spacing, radius and the type scale, in the units the screens are drawn in (design units of the
 * 750-wide layout through `ScaleSize`, text points through `ScaleSp`). Screens use these names
 * rather than literals, so one gap or one text size means the same everywhere.
 */
export const Space = {
  hairline: ScaleSize(1),
  xxs: ScaleSize(4),
  xs: ScaleSize(8),
  sm: ScaleSize(12),
  md: ScaleSize(16),
  base: ScaleSize(20),
  lg: ScaleSize(24),
  xl: ScaleSize(30),
  xxl: ScaleSize(40),
  xxxl: ScaleSize(60),
} as const;

export const Radius = {
  xs: ScaleSize(4),
  sm: ScaleSize(8),
  md: ScaleSize(12),
  lg: ScaleSize(20),
  /** Half of a control's height gives a pill; large enough for any control here. */
  pill: ScaleSize(100),
} as const;

export const TypeScale = {
  caption: ScaleSp(12),
  small: ScaleSp(13),
  body: ScaleSp(14),
  lead: ScaleSp(15),
  title: ScaleSp(16),
  heading: ScaleSp(18),
  large: ScaleSp(20),
  display: ScaleSp(24),
} as const;

/** Heights that recur: a table row, a bottom button bar, a form cell. */
export const Size = {
  cell: ScaleSize(80),
  row: ScaleSize(88),
  button: ScaleSize(88),
  icon: ScaleSize(40),
} as const;

/** Animations run on the native thread on phones; react-native-web has no native driver. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
