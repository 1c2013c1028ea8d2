import type { OrientationModule } from './types';

type Lock = 'LANDSCAPE' | 'PORTRAIT_UP';

// Required on first use: the start of the app needs nothing of it but the portrait lock.
function lock(to: Lock): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ScreenOrientation = require('expo-screen-orientation') as typeof import('expo-screen-orientation');
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock[to]).catch((error: unknown) =>
      console.warn('[orientation] lock refused', to, error),
    );
  } catch (error) {
    console.warn('[orientation] expo-screen-orientation is not available', error);
  }
}

/**
 * The app allows landscape only for the live video: "right" turns to landscape, "left" back to
 * portrait. Used when the app's own native side has no orientation module.
 */
export const orientationFallback: OrientationModule = {
  orientation(direction) {
    lock(direction === 'right' ? 'LANDSCAPE' : 'PORTRAIT_UP');
  },
};

/** The app config lets every orientation through for the video; the app itself starts upright. */
export function startUpright(): void {
  lock('PORTRAIT_UP');
}
