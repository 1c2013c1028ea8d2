import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';

/** What the scaling rules depend on; read once from the running device. */
export type DeviceEnv = {
  os: string;
  width: number;
  height: number;
  ratio: number;
  statusBar?: number;
  /** Read at each call: the user may change the system font size while the app runs. */
  fontScale: () => number;
};

const DESIGN_WIDTH = 750;

/** The text factor by pixel ratio and window size; the first matching rule of each ratio wins. */
export function textFactor(ratio: number, width: number, height: number): number {
  if (ratio === 2) {
    if (width < 360) return 0.95;
    if (height < 667) return 1;
    if (height <= 735) return 1.15;
    return 1.25;
  }
  if (ratio === 3) {
    if (width <= 360) return 1;
    if (height < 667) return 1.15;
    if (height <= 735) return 1.2;
    return 1.27;
  }
  if (ratio === 3.5) {
    if (width <= 360) return 1;
    if (height < 667) return 1.2;
    if (height <= 735) return 1.25;
    return 1.4;
  }
  return 1;
}

export function createDevice(env: DeviceEnv) {
  const isAndroid = env.os === 'android';
  const ios = env.os === 'ios';
  const DeviceWidth = env.width;
  const DeviceHeight = env.height;
  const isiPhoneX = ios && DeviceHeight > 736;
  const statusHeight = isAndroid ? (env.statusBar ?? 0) : 0;
  const spFactor = textFactor(env.ratio, DeviceWidth, DeviceHeight);

  return {
    isAndroid,
    isIos: !isAndroid,
    DeviceWidth,
    DeviceHeight,
    BarHeight: ios ? 64 : 54,
    isiPhoneX,
    statusHeight,
    NavigationBarHeight: isAndroid ? statusHeight + 44 : isiPhoneX ? 88 : 64,

    /** A layout length for a length on the 750-wide design. */
    ScaleSize(x: number): number {
      return ios ? Math.round((x * DeviceWidth) / DESIGN_WIDTH) : (x / DESIGN_WIDTH) * DeviceWidth;
    },

    /** A text size for a design text size. */
    ScaleSp(x: number): number {
      return x * spFactor;
    },

    /** A text size for a design text size that also follows the system font scale. */
    ScaleFont(x: number): number {
      const fontScale = env.fontScale() || 1;
      if (ios) return DeviceWidth === 320 ? Math.round(x / fontScale / 2) : Math.round(x / fontScale / 1.7);
      const unit = Math.min(DeviceHeight / 667, DeviceWidth / 375);
      const scale = env.ratio >= 3 ? 3 : env.ratio;
      const n = Math.round(((((4 * x) / 7) * unit + 0.5) * scale) / fontScale);
      return n / scale;
    },

    /** Layout units for a length in design pixels. */
    px2dp(x: number): number {
      const widthPx = Math.round(DeviceWidth * env.ratio);
      const design = ios ? 750 : 720;
      return Math.round((x * widthPx * 2) / design / env.ratio + 0.5);
    },
  };
}

const window = Dimensions.get('window');
const device = createDevice({
  os: Platform.OS,
  width: window.width,
  height: window.height,
  ratio: PixelRatio.get(),
  statusBar: StatusBar.currentHeight,
  fontScale: () => PixelRatio.getFontScale(),
});

export const {
  isAndroid,
  isIos,
  DeviceWidth,
  DeviceHeight,
  BarHeight,
  isiPhoneX,
  statusHeight,
  NavigationBarHeight,
  ScaleSize,
  ScaleSp,
  ScaleFont,
  px2dp,
} = device;

export const LOCALES = {
  CHINESE: { id: 1, name: 'ch', label: '中文' },
  ENGLISH: { id: 2, name: 'en', label: 'EN' },
} as const;
