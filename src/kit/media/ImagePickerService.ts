import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { DeviceWidth } from '../../app/theme/device';
import { ShowToast } from '../../app/ui/overlays';

export const defaultPickerOptions = {
  imageCount: 6,
  isRecordSelected: false,
  isCamera: true,
  isCrop: false,
  CropW: Math.floor(DeviceWidth * 0.6),
  CropH: Math.floor(DeviceWidth * 0.6),
  isGif: false,
  showCropCircle: false,
  circleCropRadius: Math.floor(DeviceWidth / 4),
  showCropFrame: true,
  showCropGrid: false,
  freeStyleCropEnabled: false,
  rotateEnabled: true,
  scaleEnabled: true,
  compress: true,
  minimumCompressSize: 100,
  quality: 90,
  enableBase64: false,
  allowPickingOriginalPhoto: false,
  allowPickingMultipleVideo: false,
  videoMaximumDuration: 600,
  sortAscendingByModificationDate: true,
  showSelectedIndex: false,
};

type VideoOptions = {
  videoCount: number;
  allowPickingVideo: boolean;
  allowPickingImage: boolean;
  allowTakeVideo: boolean;
  MaxSecond: number;
  MinSecond: number;
  recordVideoSecond: number;
};

export type PickerOptions = Partial<typeof defaultPickerOptions & VideoOptions>;

/** What a pick hands back; the kit itself reads only `uri`. */
export type PickedItem = ImagePicker.ImagePickerAsset;

export type PickerFailure = { reason: 'cancelled' | 'denied' | 'failed'; message?: string };

export type PickerCallback = (error: PickerFailure | null, items: PickedItem[]) => void;

type Source = 'album' | 'camera' | 'video';

export const DENIED_TEXT: Record<'album' | 'camera', string> = {
  album: '请前往设置开启相册权限',
  camera: '请前往设置开启相机权限',
};

/** The kit's compression quality runs 0 to 100; the picker's 0 to 1. Values up to 1 are taken as given. */
function pickerQuality(options: typeof defaultPickerOptions): number {
  if (!options.compress) return 1;
  // Android keeps a GIF animated only when it is not re-encoded.
  if (options.isGif && !options.isCrop) return 1;
  const given = Number(options.quality);
  const q = Number.isFinite(given) ? given : defaultPickerOptions.quality;
  return Math.min(1, Math.max(0, q > 1 ? q / 100 : q));
}

/** The defaults with the caller's options over them; an option given as undefined keeps its default. */
function withDefaults(options: PickerOptions): typeof defaultPickerOptions & PickerOptions {
  const given = Object.fromEntries(Object.entries(options ?? {}).filter(([, value]) => value !== undefined));
  return { ...defaultPickerOptions, ...given };
}

/** The kit's options, laid over the defaults, in the terms of expo-image-picker. */
export function toPickerOptions(options: PickerOptions = {}, source: Source = 'album'): ImagePicker.ImagePickerOptions {
  const merged = withDefaults(options);
  const count = Math.max(1, Math.floor(Number(merged.imageCount) || 1));

  if (source === 'video') {
    const multiple = merged.allowPickingMultipleVideo && count > 1;
    return {
      mediaTypes: ['videos'],
      allowsMultipleSelection: multiple,
      selectionLimit: multiple ? count : 1,
      videoMaxDuration: merged.recordVideoSecond ?? merged.videoMaximumDuration,
      base64: false,
    };
  }

  // The picker cannot crop several pictures; a caller that asks for cropping gets one picture.
  const crop = merged.isCrop;
  const multiple = source === 'album' && !crop && count > 1;
  const result: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: crop,
    allowsMultipleSelection: multiple,
    selectionLimit: multiple ? count : 1,
    quality: pickerQuality(merged),
    base64: merged.enableBase64,
    exif: false,
  };
  if (multiple && merged.showSelectedIndex) result.orderedSelection = true;
  if (crop) {
    if (merged.showCropCircle) {
      result.shape = 'oval';
      result.aspect = [1, 1];
    } else if (!merged.freeStyleCropEnabled && merged.CropW > 0 && merged.CropH > 0) {
      result.aspect = [merged.CropW, merged.CropH];
    }
  }
  return result;
}

/** The options of a video pick: video defaults, then the caller's, then the count. */
export function videoPickerOptions(options: PickerOptions = {}): PickerOptions {
  const videoCount = options.videoCount ?? 1;
  return {
    ...defaultPickerOptions,
    isCamera: false,
    isGif: false,
    allowPickingVideo: true,
    allowPickingImage: false,
    allowTakeVideo: true,
    allowPickingMultipleVideo: videoCount > 1,
    videoMaximumDuration: 20,
    MaxSecond: 60,
    MinSecond: 0,
    recordVideoSecond: 60,
    ...options,
    videoCount,
    imageCount: videoCount,
  };
}

function isPermissionError(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return /permission/i.test(`${String(code ?? '')} ${String(message ?? '')}`);
}

type Outcome = { items: PickedItem[] } | { failure: PickerFailure };

async function pick(source: Source, options: PickerOptions): Promise<Outcome> {
  const pickerOptions = toPickerOptions(options, source);
  const limit = pickerOptions.selectionLimit || 1;
  const deniedText = source === 'camera' ? DENIED_TEXT.camera : DENIED_TEXT.album;
  try {
    // The browser asks nothing here, and awaiting before the launch would cost the user gesture
    // that the file dialog needs.
    if (source === 'camera' && Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        ShowToast(deniedText);
        return { failure: { reason: 'denied' } };
      }
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(pickerOptions)
        : await ImagePicker.launchImageLibraryAsync(pickerOptions);
    if (result.canceled || !Array.isArray(result.assets) || result.assets.length === 0) {
      return { failure: { reason: 'cancelled' } };
    }
    // The browser's file dialog knows no selection limit.
    return { items: result.assets.slice(0, limit) };
  } catch (error) {
    if (isPermissionError(error)) {
      ShowToast(deniedText);
      return { failure: { reason: 'denied', message: String((error as Error)?.message ?? error) } };
    }
    console.log('[kit:ImagePickerService] pick failed', error);
    return { failure: { reason: 'failed', message: String((error as Error)?.message ?? error) } };
  }
}

function withCallback(source: Source, options: PickerOptions, callback?: PickerCallback): void {
  void pick(source, options).then((outcome) => {
    if ('items' in outcome) callback?.(null, outcome.items);
    else callback?.(outcome.failure, []);
  });
}

/** Cancelling or refusing gives an empty list; only a picker that breaks rejects. */
async function asPromise(source: Source, options: PickerOptions): Promise<PickedItem[]> {
  const outcome = await pick(source, options);
  if ('items' in outcome) return outcome.items;
  if (outcome.failure.reason === 'failed') throw new Error(outcome.failure.message ?? 'image picker failed');
  return [];
}

export const ImagePickerService = {
  showImagePicker(options: PickerOptions, callback: PickerCallback): void {
    withCallback('album', options, callback);
  },
  asyncShowImagePicker(options: PickerOptions = {}): Promise<PickedItem[]> {
    return asPromise('album', options);
  },
  openCamera(options: PickerOptions, callback: PickerCallback): void {
    withCallback('camera', options, callback);
  },
  asyncOpenCamera(options: PickerOptions = {}): Promise<PickedItem[]> {
    return asPromise('camera', options);
  },
  openVideoPicker(options: PickerOptions, callback: PickerCallback): void {
    withCallback('video', videoPickerOptions(options), callback);
  },
  // expo-image-picker keeps neither a cache nor the last selection, so there is nothing to clear.
  deleteCache(): void {},
  removePhotoAtIndex(_index: number): void {},
  removeAllPhoto(): void {},
};
