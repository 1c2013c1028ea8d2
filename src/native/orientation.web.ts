import type { OrientationModule } from './types';

type LockableOrientation = { lock?: (to: string) => Promise<void> };

// A browser only turns a page that is in full screen; anywhere else the lock is refused, harmlessly.
function lock(to: 'landscape' | 'portrait'): void {
  const orientation = (globalThis as { screen?: { orientation?: LockableOrientation } }).screen?.orientation;
  orientation?.lock?.(to)?.catch(() => undefined);
}

export const orientationFallback: OrientationModule = {
  orientation(direction) {
    lock(direction === 'right' ? 'landscape' : 'portrait');
  },
};

/** A page is never locked at start. */
export function startUpright(): void {}
