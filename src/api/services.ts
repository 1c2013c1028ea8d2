import AsyncStorage from '@react-native-async-storage/async-storage';
import { useState } from 'react';
import { Platform } from 'react-native';

import { isAndroid } from '../app/theme/device';
import { setModel, StoreKeys } from '../app/state/model';
import { UMPushModule, UpdateModule } from '../native';
import { api } from './client';
import { UPDATE_CHECK_PATH } from './endpoints';

export const INITIAL_SEEN_VERSIONS: readonly string[] = ['1.0.0', '1.0', '1'];

/** The installed version: Android answers in the first argument, iOS (and the web) in `ver`. */
export function fetchVersionCode(): Promise<string> {
  return new Promise((resolve, reject) => {
    UpdateModule.getVersion((androidVersion, iosInfo) => {
      const version = isAndroid ? androidVersion : iosInfo?.ver;
      if (typeof version === 'string' && version !== '') resolve(version);
      else reject(new Error('[update] no installed version'));
    });
  });
}

function component(text: string): number | null {
  const digits = /^\d+/.exec(text);
  return digits ? parseInt(digits[0], 10) : null;
}

/** Whether `offered` is newer than `installed`, position by position; a missing part counts as 0. */
export function compareVersion(installed: string | undefined, offered: string): boolean {
  const mine = (installed || '1.0.0').split('.');
  const theirs = String(offered ?? '').split('.');
  while (mine.length < theirs.length) mine.push('0');
  while (theirs.length < mine.length) theirs.push('0');
  for (let i = 0; i < mine.length; i++) {
    const a = component(mine[i]);
    const b = component(theirs[i]);
    if (a !== null && b !== null && a < b) return true;
    if (a === null || b === null || a !== b) return false;
  }
  return false;
}

async function readSeenVersions(): Promise<string[]> {
  const text = await AsyncStorage.getItem(StoreKeys.versionList);
  if (text === null) return [...INITIAL_SEEN_VERSIONS];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('[update] seen versions is not a list');
  return list.map(String);
}

/** Offers a newer version once; every failure along the way ends the check without a word. */
export async function runUpdateCheck(): Promise<void> {
  try {
    const installed = await fetchVersionCode();
    const seen = await readSeenVersions();
    const reply = await api.get({
      url: UPDATE_CHECK_PATH,
      params: { osType: isAndroid ? '0' : '1', version: installed },
    });
    if (reply?.success !== true) return;
    const offer = reply.data;
    const version = offer?.version;
    if (typeof version !== 'string' || version === '' || seen.includes(version)) return;
    AsyncStorage.setItem(StoreKeys.versionList, JSON.stringify([...seen, version])).catch(() => undefined);
    if (compareVersion(installed, version)) {
      // A web page is always served at the newest build, so there is nothing to install there.
      if (Platform.OS === 'web') {
        console.log(`[update] ${version} is out; the web build needs no update`);
        return;
      }
      UpdateModule.update(
        version,
        String(offer?.downloadUrl ?? ''),
        String(offer?.title ?? ''),
        String(offer?.note ?? ''),
        offer?.force,
        () => undefined,
      );
    }
  } catch {
    // silent by design: the user simply gets no offer this time
  }
}

function useAppUpgrade(): void {
  // The initializer runs once, during the first build, so the check starts before the first draw.
  useState(() => {
    void runUpdateCheck();
    return null;
  });
}

/** Called by the dashboard in every build; runs the update check once per dashboard. */
export const appUpgrade = useAppUpgrade;

/** Asks the push module for the device token and keeps it in the model; launch does not wait. */
export function readPushToken(): Promise<string> {
  return new Promise((resolve) => {
    try {
      UMPushModule.appInfo((_info, deviceToken) => {
        const token = typeof deviceToken === 'string' ? deviceToken : '';
        if (__DEV__) console.log('device-token: ' + token);
        void setModel({ device_token: token }).then(() => resolve(token));
      });
    } catch {
      resolve('');
    }
  });
}
