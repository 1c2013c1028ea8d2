import * as NativeSplash from 'expo-splash-screen';

import { Wait } from '../../kit/mode';

/**
 * The native launch image is still in front: it stays a moment longer, so the first screen is
 * drawn beneath it before it goes.
 */
export async function leaveLaunchImage(): Promise<void> {
  await Wait(350);
  await NativeSplash.hideAsync().catch(() => undefined);
}
