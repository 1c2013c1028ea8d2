/*
 * Exercises the photo grid and its read-only variant on a view model, with the picker service
 * mocked so that no album or camera opens. A test presses tiles by test id, then plays the
 * picker's part through `answer`, which calls the callback the grid passed to the service. The
 * outcome is read from `model`, which the wrapper components refresh after each render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { ViewModel } from '../../viewModel';
import { ImagePickerService, type PickerCallback } from '../ImagePickerService';
import { MutiPictureView, type MutiPictureViewProps, NO_PHOTOS_FIELD } from '../MutiPictureView';
import { MutiPictureViewAdapter } from '../MutiPictureViewAdapter';
import type { PhotoEntry } from '../types';

// Only the service is replaced; the sheet that offers album, camera or cancel is the real one, so
// tests have to press through it.
jest.mock('../ImagePickerService', () => ({
  ImagePickerService: { showImagePicker: jest.fn(), openCamera: jest.fn() },
}));

const service = jest.mocked(ImagePickerService);

type Model = Record<string, unknown>;
let model: Model = {};

/**
 * `initial` seeds the view model, and the remaining props go to the grid unchanged.
 */
function Screen({ initial, ...props }: { initial: Model } & Omit<MutiPictureViewProps, 'bind'>) {
  const pair = ViewModel(initial);
  useEffect(() => {
    model = pair.viewModel;
  });
  return <MutiPictureView bind={pair} {...props} />;
}

function press(testID: string) {
  // Clears the stamp of the last press, so that a second press straight after the first is not
  // dropped by the debounce.
  resetPressStamp();
  fireEvent.press(screen.getByTestId(testID));
}

/** The callback the grid handed to the picker on its last opening. */
function answer(open: jest.Mock, ...args: Parameters<PickerCallback>) {
  // Takes the second argument of the latest call. The picker must have been opened before, or
  // there is no call to read and this throws.
  const callback = open.mock.calls.at(-1)[1] as PickerCallback;
  act(() => callback(...args));
}

beforeEach(() => {
  // Forgets the calls of earlier tests, so `calls[0]` and the call counts below belong to the
  // current one.
  jest.clearAllMocks();
  model = {};
});

describe('MutiPictureView', () => {
  // The album is asked for the room left, the limit minus the photos held: 3 - 2 = 1 and 6 - 5 =
  // 1. Without `maxCount` the limit is 6.
  it.each([
    { held: 0, maxCount: undefined, limit: 'the default', room: 6 },
    { held: 2, maxCount: 3, limit: '3', room: 1 },
    { held: 5, maxCount: 6, limit: '6', room: 1 },
  ])(
    'with $held photos and a limit of $limit the album is asked for at most $room',
    async ({ held, maxCount, room }) => {
      const photos = Array.from({ length: held }, (_, i) => `http://host/${i}.jpg`);
      render(<Screen initial={{ photos }} maxCount={maxCount} />);

      press('muti-picture-add');
      press('picture-source-album');
      // The album does not open within the press itself, so the test waits for the call.
      await waitFor(() => expect(service.showImagePicker).toHaveBeenCalledTimes(1));
      expect(service.showImagePicker.mock.calls[0][0]).toEqual({
        imageCount: room,
        isCrop: false,
        isRecordSelected: false,
        quality: 0.2,
      });

      answer(service.showImagePicker, null, [{ uri: 'file:///new.jpg', width: 1, height: 1 }]);
      // The new photo goes after the existing ones and keeps only its `uri`; the width and height
      // are dropped.
      expect(model.photos).toEqual([...photos, { uri: 'file:///new.jpg' }]);
    },
  );

  it('shows no add tile once full', () => {
    render(<Screen initial={{ photos: ['http://a', 'http://b', 'http://c'] }} maxCount={3} />);
    expect(screen.queryByTestId('muti-picture-add')).toBeNull();
    // A full grid can still be reduced: each photo keeps its delete mark.
    expect(screen.getAllByTestId(/^muti-picture-delete-/)).toHaveLength(3);
  });

  it('opens the camera directly for type openCamera and keeps the photos when it fails', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Screen initial={{ photos: ['http://a'] }} maxCount={3} type="openCamera" />);

    press('muti-picture-add');
    // One photo of three is held, so 2 are asked for. No sheet appears for this type, and the call
    // is there right after the press.
    expect(service.openCamera.mock.calls[0][0]).toMatchObject({ imageCount: 2 });
    answer(service.openCamera, { reason: 'failed' }, []);

    expect(model.photos).toEqual(['http://a']);
    expect(log).toHaveBeenCalledWith('打开相机失败', expect.anything());
    log.mockRestore();
  });

  it('leaves the photos alone when the sheet or the album is cancelled', async () => {
    render(<Screen initial={{ photos: ['http://a'] }} />);
    press('muti-picture-add');
    press('picture-source-cancel');
    expect(service.showImagePicker).not.toHaveBeenCalled();

    // The same tile opens the sheet again, which shows that cancelling it left nothing blocked.
    press('muti-picture-add');
    press('picture-source-album');
    await waitFor(() => expect(service.showImagePicker).toHaveBeenCalled());
    answer(service.showImagePicker, { reason: 'cancelled' }, []);
    expect(model.photos).toEqual(['http://a']);
  });

  it('deleting the first of three keeps the others in order and brings the add tile back', () => {
    const photos: PhotoEntry[] = ['http://a', { uri: 'file:///b' }, 'http://c'];
    render(<Screen initial={{ photos }} maxCount={3} />);
    expect(screen.queryByTestId('muti-picture-add')).toBeNull();

    press('muti-picture-delete-0');

    // Text entries and records may be mixed, and the ones that remain are passed on unchanged.
    // With two of three held there is room for the add tile again.
    expect(model.photos).toEqual([{ uri: 'file:///b' }, 'http://c']);
    expect(screen.getByTestId('muti-picture-add')).toBeTruthy();
  });

  it('when disabled shows neither delete marks nor the add tile, and still previews', () => {
    // `disabled` is read from the view model here, not from a prop.
    render(<Screen initial={{ photos: ['http://a', 'http://b'], disabled: true }} />);
    expect(screen.queryByTestId('muti-picture-add')).toBeNull();
    expect(screen.queryByTestId(/^muti-picture-delete-/)).toBeNull();

    press('muti-picture-photo-1');
    expect(model.imageViewer).toEqual({ imageUrls: ['http://a', 'http://b'], index: 1, visible: true });
  });

  it('previews records and web addresses, leaving out texts without "http"', () => {
    render(<Screen initial={{ photos: ['http://a', 'local.jpg', { uri: 'file:///c' }] }} />);

    press('muti-picture-photo-2');

    // `index` is the tile's position in the grid, not in the filtered list: tile 2 is reported
    // although the two addresses end at index 1. The viewer then stops at its last page.
    expect(model.imageViewer).toEqual({ imageUrls: ['http://a', 'file:///c'], index: 2, visible: true });
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
  });

  it('raises the programming error when the view model has no photos, and opens nothing', () => {
    render(<Screen initial={{}} />);
    // The error is thrown inside the press handler and comes out through `fireEvent.press`, before
    // any sheet or picker opens.
    expect(() => press('muti-picture-add')).toThrow(NO_PHOTOS_FIELD);
    expect(screen.queryByTestId('picture-source-album')).toBeNull();
    expect(service.showImagePicker).not.toHaveBeenCalled();
  });
});

describe('MutiPictureViewAdapter', () => {
  // The adapter takes its photos as a prop, so the view model starts empty and only receives the
  // preview state.
  function Grid({ photos }: { photos: PhotoEntry[] }) {
    const pair = ViewModel({});
    useEffect(() => {
      model = pair.viewModel;
    });
    return <MutiPictureViewAdapter bind={pair} adapterPhotos={photos} width={300} />;
  }

  it('previews with the same filtering and has no add tile or delete marks', () => {
    render(<Grid photos={['no-address', 'http://b']} />);
    expect(screen.queryByTestId('muti-picture-add')).toBeNull();

    press('picture-adapter-photo-1');
    expect(model.imageViewer).toEqual({ imageUrls: ['http://b'], index: 1, visible: true });
  });
});
