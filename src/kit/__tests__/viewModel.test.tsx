/*
 * Pins how the ViewModel hook seeds, merges and refuses state. The setter belongs to the build it
 * was taken from, so tests that write more than once either fetch it again from result.current or
 * hold on to an old one deliberately, to show what that does.
 */
import { act, renderHook } from '@testing-library/react-native';

import { defaultState, INTENT_IS_NULL, ViewModel } from '../viewModel';

function setup(initial?: Record<string, unknown>) {
  return renderHook(() => ViewModel(initial));
}

describe('ViewModel', () => {
  it('starts from the defaults with the screen fields over them, read at the first build only', () => {
    let initial: Record<string, unknown> = { detail: null, pageNo: 3 };
    const { result, rerender } = renderHook(() => ViewModel(initial));
    expect(result.current.viewModel).toEqual({ ...defaultState, detail: null, pageNo: 3 });
    initial = { pageNo: 9 };
    rerender({});
    expect(result.current.viewModel.pageNo).toBe(3);
  });

  it('keeps both of two calls made in one handler', async () => {
    const { result } = setup();
    const rows = [{ id: 1 }];
    let second: unknown;
    await act(async () => {
      const { setViewModel } = result.current;
      // Not awaited, so the second call goes out through the same build's setter and must still
      // carry pageNo along.
      void setViewModel({ pageNo: 2 });
      second = await setViewModel({ dataList: rows });
    });
    expect(result.current.viewModel).toMatchObject({ pageNo: 2, dataList: rows });
    // The promise resolves to the very object that is rendered, not to an equal copy.
    expect(second).toBe(result.current.viewModel);
  });

  it('replaces a nested record whole', async () => {
    const { result } = setup({ imageViewer: { imageUrls: ['a.jpg'], index: 0, visible: false } });
    // The merge is one level deep: imageUrls and index are gone afterwards.
    await act(() => result.current.setViewModel({ imageViewer: { visible: true } }));
    expect(result.current.viewModel.imageViewer).toEqual({ visible: true });
  });

  it('lets a setter kept from an earlier build merge onto that build, replacing later writes', async () => {
    const { result } = setup();
    const kept = result.current.setViewModel;
    await act(() => kept({ search: 'pump' }));
    await act(() => result.current.setViewModel({ titleIndex: 2 }));
    // The kept setter still knows its own search write but not titleIndex 2, which came through a
    // later build, so titleIndex falls back to 0.
    await act(() => kept({ pageNo: 4 }));
    expect(result.current.viewModel).toMatchObject({ search: 'pump', pageNo: 4, titleIndex: 0 });
  });

  it.each([[null], [undefined]])('rejects an intent of %s and changes nothing', async (intent) => {
    const { result } = setup();
    const before = result.current.viewModel;
    await expect(result.current.setViewModel(intent)).rejects.toThrow(new Error(INTENT_IS_NULL));
    expect(INTENT_IS_NULL).toBe('[qx:setViewModel] intent is null');
    // Checked by identity: a refused intent must not even produce an equal new state.
    expect(result.current.viewModel).toBe(before);
  });

  it('gives every screen lists of its own', () => {
    const one = setup().result.current.viewModel;
    const two = setup().result.current.viewModel;
    expect(one.dataList).not.toBe(two.dataList);
    expect(one.imageViewer).not.toBe(two.imageViewer);
  });
});
