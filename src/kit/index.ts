/*
 * Gathers the kit into four plain objects and re-exports a few types, with no logic of its own.
 * Importing any one object loads all the modules imported here. The pictures appear as
 * `TavStandard.Assets`, a different object from the `Assets` that the kit's components import from
 * the app theme.
 */
import { DebouncedTouchable } from '../app/ui/DebouncedTouchable';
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
} from '../app/theme/device';
import { CalendarMonthsView, CalendarView } from './calendar';
import { kitImages } from './pictures';
import { EmptyData, EmptyView, PagedList, pageParams, RefreshState } from './list';
import {
  AudioView,
  ImagePickerService,
  MutiPictureView,
  MutiPictureViewAdapter,
  PictureViewer,
  VideoView,
} from './media';
import { PanHandlers, PanHandlersCallback, Wait } from './mode';
import { AlertView, CommunityPicker, Tabs } from './pickers';
import { Colors, CommonStyles, dayjs, Fonts, Utils } from './utils';
import { defaultState, ViewModel } from './viewModel';
import {
  DottedLine,
  Page,
  ProgressLine,
  RichText,
  SearchInput,
  SwiperText,
  TableCell,
  TextInputArea,
  TextInputArea_v2,
  TimerText,
} from './widgets';

/** The kit's components, the view-model hook, the list states and the utilities. */
export const TavLib = {
  Utils,
  ViewModel,
  defaultState,
  DebouncedTouchable,
  PagedList,
  RefreshState,
  EmptyData,
  EmptyView,
  pageParams,
  CalendarView,
  CalendarMonthsView,
  AlertView,
  CommunityPicker,
  Tabs,
  PictureViewer,
  MutiPictureView,
  MutiPictureViewAdapter,
  ImagePickerService,
  AudioView,
  VideoView,
  TextInputArea,
  TextInputArea_v2,
  SearchInput,
  RichText,
  TableCell,
  SwiperText,
  DottedLine,
  ProgressLine,
  TimerText,
  Page,
};

/** Style tables, the kit's own pictures and the date library (with the plugins the kit parses with). */
export const TavStandard = { Fonts, CommonStyles, Colors, Assets: kitImages, dayjs };

/**
 * The types that go with these are exported by name at the end, because a type cannot be a
 * property of an object.
 */
export const TavMode = { Wait, PanHandlers, PanHandlersCallback };

/**
 * Each property is filled once, when this module is evaluated. A binding reassigned later in the
 * device module would not show through this object.
 */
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
