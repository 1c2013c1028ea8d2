import { useEffect } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { useLatest } from './latest';

/** Named events on the one app-wide channel; work order screens keep each other current with them. */
export const AppEvents = {
  /** The work order tab reloads its list from page 1. */
  workstateReload: 'workstate_index/reload',
  /** The personal list of maintenance orders switches to its finished orders. */
  maintainDone: 'workstate_maintan/maintan_do',
  /** The repair detail fetches its order again. */
  repairReload: 'workstate_repair/reload',
  /** Raised by the native push side. */
  push: 'pushEvent',
} as const;

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];

/** Publishes an event; only screens subscribed right now hear it. */
export function emitAppEvent(name: AppEventName, payload?: unknown): void {
  DeviceEventEmitter.emit(name, payload);
}

/** Subscribes while the calling screen exists: from its first build until it is removed. */
export function useAppEvent(name: AppEventName, handler: (payload: unknown) => void): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(name, (payload: unknown) => latest.current(payload));
    return () => subscription.remove();
  }, [name, latest]);
}
