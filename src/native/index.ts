import Constants from 'expo-constants';
import { NativeModules, Platform } from 'react-native';

import { orientationFallback, startUpright } from './orientation';
import { readPushToken, writePushToken } from './pushTokenStore';
import type { OrientationModule, PushModule, UpdateModuleShape, UtilsModuleShape } from './types';
import { offerUpdate, toOffer } from './updatePrompt';

export type { OrientationModule, PushModule, UpdateModuleShape, UtilsModuleShape } from './types';
export { ShapeViewGroup } from './ShapeViewGroup';
export { UpdatePrompt } from './updatePrompt';

function newToken(): string {
  const bytes = new Uint8Array(32);
  const cryptoApi = (globalThis as { crypto?: Crypto }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  // Each byte gives two digits, 10 becoming "0a", so 32 bytes always make 64 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let tokenOnce: Promise<string> | null = null;

/** Generated once and kept, like a real push registration. */
function deviceToken(): Promise<string> {
  // The promise is kept rather than the token, so callers that arrive during the first read share
  // it and cannot generate a second one. A failed read counts as nothing stored.
  tokenOnce ??= readPushToken()
    .catch(() => null)
    .then(async (stored) => {
      if (stored) return stored;
      const token = newToken();
      // A failed write is ignored: the token still serves for this run.
      await writePushToken(token).catch(() => undefined);
      return token;
    });
  return tokenOnce;
}

export const pushStandIn: PushModule = {
  appInfo(callback) {
    deviceToken().then((token) => callback({ platform: Platform.OS }, token));
  },
};

export function installedVersion(): string {
  return Constants.expoConfig?.version ?? '1.0.0';
}

export const updateStandIn: UpdateModuleShape = {
  getVersion(callback) {
    const version = installedVersion();
    callback(version, { ver: version });
  },
  update(version, downloadUrl, title, note, force, callback) {
    offerUpdate(toOffer(version, downloadUrl, title, note, force));
    callback();
  },
};

export const utilsStandIn: UtilsModuleShape = {
  // A browser tab cannot be sent to the background; doing nothing is the safe answer.
  goHome() {},
};

function native<T>(name: string): T | undefined {
  return (NativeModules as Record<string, T | undefined>)[name];
}

export const UMPushModule: PushModule = native<PushModule>('UMPushModule') ?? pushStandIn;
export const UpdateModule: UpdateModuleShape = native<UpdateModuleShape>('UpdateModule') ?? updateStandIn;
export const UtilsModule: UtilsModuleShape = native<UtilsModuleShape>('UtilsModule') ?? utilsStandIn;
const nativeOrientation = native<OrientationModule>('DeviceOrientation');
// without the app's own module, expo-screen-orientation turns the screen (and keeps it upright at start)
if (!nativeOrientation) startUpright();
export const DeviceOrientation: OrientationModule = nativeOrientation ?? orientationFallback;
