/*
 * Covers the picking service in two parts. The first feeds option sets to the mapping functions
 * and compares the resulting expo-image-picker options. The second mocks the picker's answers and
 * follows each to the caller by callback, by promise or by both: the callback receives an error
 * and a list, while the promise resolves to a list or rejects. In these tests a toast accompanies
 * a refused permission, but not a cancellation or a failure.
 */
import * as ImagePicker from 'expo-image-picker';

import { ShowToast } from '../../../app/ui/overlays';
import {
  DENIED_TEXT,
  defaultPickerOptions,
  ImagePickerService,
  toPickerOptions,
  videoPickerOptions,
} from '../ImagePickerService';

// Jest hoists these mocks above the imports, so the service under test receives them as well.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('../../../app/ui/overlays', () => ({ ShowToast: jest.fn() }));

const picker = jest.mocked(ImagePicker);
/**
 * Taken from the defaults, so the expected crop proportions follow them if they change.
 */
const { CropW, CropH } = defaultPickerOptions;

const asset = (uri: string) => ({ uri, width: 10, height: 10 });
const picked = (...uris: string[]) => ({ canceled: false as const, assets: uris.map(asset) });

beforeEach(() => {
  // This clears recorded calls but keeps the answers set by earlier tests. The permission is
  // therefore granted anew here, and each picking test sets its own launch answer.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('option mapping', () => {
  // Quality arrives on two scales: the default of 90 becomes 0.9, while 0.2 passes unchanged.
  // Cropping or using the camera forces a single picture whatever `imageCount` says, so 3 with a
  // crop and 5 with the camera both give a limit of 1.
  it.each([
    [
      'defaults: several pictures, quality 90 on the picker scale',
      {},
      'album',
      { mediaTypes: ['images'], allowsEditing: false, allowsMultipleSelection: true, selectionLimit: 6, quality: 0.9 },
    ],
    [
      'profile head picture: one cropped picture',
      { imageCount: 1, isCrop: true, isRecordSelected: false, quality: 0.2 },
      'album',
      { allowsEditing: true, allowsMultipleSelection: false, selectionLimit: 1, aspect: [CropW, CropH], quality: 0.2 },
    ],
    [
      'grid with room for one',
      { imageCount: 1, quality: 0.2 },
      'album',
      { allowsMultipleSelection: false, selectionLimit: 1, allowsEditing: false },
    ],
    [
      'cropping several is not possible: one picture',
      { imageCount: 3, isCrop: true },
      'album',
      { allowsEditing: true, allowsMultipleSelection: false, selectionLimit: 1 },
    ],
    ['circular crop', { isCrop: true, showCropCircle: true }, 'album', { shape: 'oval', aspect: [1, 1] }],
    [
      'free crop has no fixed proportions',
      { isCrop: true, freeStyleCropEnabled: true },
      'album',
      { aspect: undefined },
    ],
    ['no compression keeps full quality', { compress: false, quality: 20 }, 'album', { quality: 1 }],
    ['numbered selection', { showSelectedIndex: true }, 'album', { orderedSelection: true }],
    ['inline data', { enableBase64: true }, 'album', { base64: true }],
    [
      'an option given as undefined keeps its default',
      { imageCount: undefined, quality: undefined },
      'album',
      { selectionLimit: 6, quality: 0.9 },
    ],
    [
      'the camera takes one picture',
      { imageCount: 5, isCrop: true },
      'camera',
      { allowsMultipleSelection: false, selectionLimit: 1, allowsEditing: true },
    ],
    [
      'videos',
      videoPickerOptions({ videoCount: 3 }),
      'video',
      { mediaTypes: ['videos'], allowsMultipleSelection: true, selectionLimit: 3, videoMaxDuration: 60 },
    ],
    ['one video', videoPickerOptions({}), 'video', { allowsMultipleSelection: false, selectionLimit: 1 }],
  ] as const)('%s', (_name, options, source, expected) => {
    const mapped: Record<string, unknown> = { ...toPickerOptions(options, source) };
    // Only the fields named in the row are compared, so a row need not repeat the rest. For
    // `aspect: undefined` a missing field passes too, but fixed proportions would fail.
    const chosen = Object.fromEntries(Object.keys(expected).map((key) => [key, mapped[key]]));
    expect(chosen).toEqual(expected);
  });

  it('video options: the caller overrides the video defaults, and the count decides imageCount', () => {
    // `videoCount` 2 wins over `imageCount` 9, the caller's 15 seconds replace the default, and
    // `MaxSecond` keeps its 60.
    const options = videoPickerOptions({ videoCount: 2, imageCount: 9, recordVideoSecond: 15, isCamera: true });
    expect(options).toMatchObject({
      imageCount: 2,
      recordVideoSecond: 15,
      isCamera: true,
      allowPickingImage: false,
      MaxSecond: 60,
    });
  });
});

describe('picking', () => {
  it('hands the picked items to the callback, at most imageCount of them', async () => {
    // The browser's file dialog ignores the selection limit.
    picker.launchImageLibraryAsync.mockResolvedValue(picked('a', 'b', 'c'));
    const callback = jest.fn();
    ImagePickerService.showImagePicker({ imageCount: 2 }, callback);
    // The callback form is not awaited here, so the test yields once to let the promise chain
    // behind it finish.
    await new Promise(process.nextTick);
    // Three items come back and the first two are kept, in their order.
    expect(callback).toHaveBeenCalledWith(null, [asset('a'), asset('b')]);
  });

  it('a cancelled album reports an error to the callback and an empty list to the promise, without a toast', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    const callback = jest.fn();
    ImagePickerService.showImagePicker({}, callback);
    // Awaiting the promise form, which was started second, also gives the earlier callback call
    // time to finish.
    await expect(ImagePickerService.asyncShowImagePicker({})).resolves.toEqual([]);
    expect(callback).toHaveBeenCalledWith({ reason: 'cancelled' }, []);
    expect(ShowToast).not.toHaveBeenCalled();
  });

  it('a refused camera shows the settings hint and never opens', async () => {
    // The refusal stays in force for both calls below. The cast spares the test the other fields
    // of a permission response.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    const callback = jest.fn();
    ImagePickerService.openCamera({}, callback);
    await expect(ImagePickerService.asyncOpenCamera({})).resolves.toEqual([]);
    expect(callback).toHaveBeenCalledWith({ reason: 'denied' }, []);
    expect(ShowToast).toHaveBeenCalledWith(DENIED_TEXT.camera);
    // Permission is asked for first, and a refusal ends the attempt before the camera launches.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('a granted camera returns the taken picture', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked('shot'));
    await expect(ImagePickerService.asyncOpenCamera({ quality: 0.2 })).resolves.toEqual([asset('shot')]);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.2 }));
  });

  it('an album refused by the system shows the settings hint', async () => {
    // The error's `code` sets this case apart from the plain failure in the next test: a refusal
    // resolves to an empty list, a failure rejects.
    picker.launchImageLibraryAsync.mockRejectedValue(
      Object.assign(new Error('Missing photo library permission'), { code: 'ERR_NO_PERMISSIONS' }),
    );
    await expect(ImagePickerService.asyncShowImagePicker({})).resolves.toEqual([]);
    expect(ShowToast).toHaveBeenCalledWith(DENIED_TEXT.album);
  });

  it('a broken picker fails the callback and rejects the promise, without a toast', async () => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('activity gone'));
    const callback = jest.fn();
    ImagePickerService.showImagePicker({}, callback);
    await expect(ImagePickerService.asyncShowImagePicker({})).rejects.toThrow('activity gone');
    // The callback form does not throw; it gets the reason, the error's message and an empty list.
    expect(callback).toHaveBeenCalledWith({ reason: 'failed', message: 'activity gone' }, []);
    expect(ShowToast).not.toHaveBeenCalled();
  });
});
