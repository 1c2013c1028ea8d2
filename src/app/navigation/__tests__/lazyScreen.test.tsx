/*
 * Renders wrapped screens with counted loaders to check when their code is fetched and how often.
 * The `lazyScreen` tests cover a rejected load retried from the error view and two screens sharing
 * one loader; the last test covers the synchronous loader of `deferredScreen`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { resetPressStamp } from '../../ui/DebouncedTouchable';
import { ErrorBoundary } from '../ErrorBoundary';
import { deferredScreen, lazyScreen } from '../lazyScreen';
import { Text } from '../../ui/text';

function Loaded() {
  return <Text>已加载</Text>;
}

test('a screen whose code failed to load loads again on retry', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Rejects once, then resolves: the error view needs the rejection to reach the boundary, and the
  // text needs the retry to call the loader again.
  const load = jest
    .fn<Promise<{ Loaded: typeof Loaded; version: number }>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue({ Loaded, version: 1 });
  const Screen = lazyScreen(load, 'Loaded');
  // @ts-expect-error a misspelt export is not a screen of the module
  lazyScreen(load, 'Loded');
  // @ts-expect-error nor is an export that is not a component
  lazyScreen(load, 'version');
  render(
    <ErrorBoundary>
      <Screen />
    </ErrorBoundary>,
  );
  expect(await screen.findByTestId('error-view')).toBeTruthy();
  resetPressStamp();
  fireEvent.press(screen.getByTestId('error-retry'));
  expect(await screen.findByText('已加载')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});

test('a screen whose chunk another screen has loaded draws at its first build', async () => {
  // Both screens must get this same function object, because loaded modules are remembered by
  // loader identity.
  const load = jest.fn(async () => ({ Loaded, Other: () => <Text>另一屏</Text> }));
  const First = lazyScreen(load, 'Loaded');
  const Second = lazyScreen(load, 'Other');
  const first = render(<First />);
  expect(await screen.findByText('已加载')).toBeTruthy();
  first.unmount();
  // no spinner in between: the second screen is there in the very first render
  render(<Second />);
  // `getByText` throws at once if the spinner is up; `findByText` would wait and hide the delay.
  expect(screen.getByText('另一屏')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a deferred screen runs its module when first drawn, and once', () => {
  const load = jest.fn(() => Loaded);
  const Screen = deferredScreen(load);
  expect(load).not.toHaveBeenCalled();
  const { rerender } = render(<Screen />);
  // The second draw reuses the component kept by the first, so the count stays at 1.
  rerender(<Screen />);
  expect(screen.getByText('已加载')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
