import dayjs from 'dayjs';

import { DebouncedTouchable } from '../app/DebouncedTouchable';
import {
  DeviceHeight,
  DeviceWidth,
  isAndroid,
  isIos,
  LOCALES,
  NavigationBarHeight,
  px2dp,
  ScaleFont,
  ScaleSize,
  ScaleSp,
} from '../app/device';
import { PanHandlers, PanHandlersCallback, Wait } from './mode';
import { defaultState, ViewModel } from './viewModel';

export const TavLib = { ViewModel, defaultState, DebouncedTouchable };

export const TavStandard = { dayjs };

export const TavMode = { Wait, PanHandlers, PanHandlersCallback };

export const TavConstants = {
  ScaleSize,
  ScaleFont,
  ScaleSp,
  px2dp,
  DeviceWidth,
  DeviceHeight,
  NavigationBarHeight,
  LOCALES,
  isAndroid,
  isIos,
};

export type { DefaultState, SetViewModel, ViewModelPair } from './viewModel';
export type { PanCallback, PanCallbacks } from './mode';
