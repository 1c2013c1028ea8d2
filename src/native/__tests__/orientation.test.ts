/*
 * Checks which lock each direction asks for, and that a refusal ends in a warning instead of an
 * unhandled rejection. The screen orientation library is replaced by a mock that records its
 * argument.
 */
import { orientationFallback, startUpright } from '../orientation';

const mockLock = jest.fn((_lock: string) => Promise.resolve());

jest.mock('expo-screen-orientation', () => ({
  lockAsync: (lock: string) => mockLock(lock),
  OrientationLock: { LANDSCAPE: 'LANDSCAPE', PORTRAIT_UP: 'PORTRAIT_UP' },
}));

test('"right" turns to landscape for the video, "left" and the start hold the phone upright', () => {
  orientationFallback.orientation('right');
  orientationFallback.orientation('left');
  startUpright();
  expect(mockLock.mock.calls).toEqual([['LANDSCAPE'], ['PORTRAIT_UP'], ['PORTRAIT_UP']]);
});

test('a refused lock is only logged', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockLock.mockImplementationOnce(() => Promise.reject(new Error('not supported')));
  orientationFallback.orientation('right');
  // The rejection reaches the catch handler in a microtask, so the test yields before it looks at
  // the warning.
  await Promise.resolve();
  await Promise.resolve();
  expect(warn).toHaveBeenCalledWith('[orientation] lock refused', 'LANDSCAPE', expect.any(Error));
  warn.mockRestore();
});
