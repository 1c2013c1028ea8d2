import { createIdbStore } from './idbStore';
import type { OfflineStore } from './types';

/** The web: IndexedDB, which survives a killed tab where localStorage may not. */
export function openStore(): Promise<OfflineStore> {
  return createIdbStore();
}

/**
 * Asks the browser not to evict the store under storage pressure. The answer is only a wish
 * granted or not; nothing depends on it.
 */
export async function askToPersist(): Promise<boolean> {
  try {
    return (await globalThis.navigator?.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
