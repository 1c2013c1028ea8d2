import { useCallback, useEffect, useRef, useState } from 'react';

import { ShowToast } from '../app/ui/overlays';
import type { PhotoEntry } from '../kit/media/types';
import { currentScope, offlineEngine } from './link';
import type { Scope } from './store/types';

export type Draft<T> = {
  /** `undefined` while the store is asked; `null` when there is no draft. */
  restored: T | null | undefined;
  /** Every change: written at once, the newest value after the write under way. */
  save(value: T): void;
  /** Copies picked photos into the store; the entries come back with their stored copy's id. */
  keepPhotos(photos: readonly PhotoEntry[]): Promise<PhotoEntry[]>;
  /** Drops the draft and its photos (the caller has asked the user first). */
  discard(): Promise<void>;
  /** Resolves once the writes under way have landed: a finish hands over the draft as last saved. */
  idle(): Promise<void>;
};

/**
 * The draft of one order's carry-out screen: restored when the screen opens (also after a restart
 * or a kill), saved as it changes. `key` null: nothing to keep (no order).
 */
export function useDraft<T>(key: string | null): Draft<T> {
  // what was read, for the key it was read for: another key is not restored until its own read
  const [read, setRead] = useState<{ key: string | null; value: T | null } | null>(null);
  const restored = read && read.key === key ? read.value : undefined;
  const scope = useRef<Scope | null>(null);
  const writing = useRef(false);
  const next = useRef<{ value: T } | null>(null);
  const written = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    scope.current = key ? currentScope() : null;
    const where = scope.current;
    if (!key || !where) {
      setRead({ key, value: null });
      return;
    }
    let live = true;
    const restore = async () => {
      const engine = await offlineEngine();
      return engine ? await engine.getDraft<T>(where, key) : null;
    };
    // a draft that cannot be read is no draft: the screen must open all the same
    void restore()
      .catch((error: unknown) => {
        console.warn('[offline] a draft could not be read', error);
        return null;
      })
      .then((draft) => {
        if (live) setRead({ key, value: draft ? draft.value : null });
      });
    return () => {
      live = false;
    };
  }, [key]);

  const flush = useCallback(async () => {
    const where = scope.current;
    if (writing.current || !where || !key) return;
    writing.current = true;
    try {
      const engine = await offlineEngine();
      while (next.current && engine) {
        const { value } = next.current;
        next.current = null;
        const saved = await engine.saveDraft(where, key, value);
        if (!saved.ok) ShowToast(saved.message);
      }
    } catch (error) {
      console.warn('[offline] a draft could not be saved', error);
    } finally {
      writing.current = false;
    }
  }, [key]);

  const save = useCallback(
    (value: T) => {
      next.current = { value };
      if (!writing.current) written.current = flush();
    },
    [flush],
  );

  const keepPhotos = useCallback(
    async (photos: readonly PhotoEntry[]) => {
      const where = scope.current;
      const engine = await offlineEngine();
      if (!where || !key || !engine) return [...photos];
      const kept = await engine.keepPhotos(where, key, photos);
      if (kept.message) ShowToast(kept.message);
      return kept.photos;
    },
    [key],
  );

  const discard = useCallback(async () => {
    const where = scope.current;
    const engine = await offlineEngine();
    next.current = null;
    await written.current;
    if (where && key && engine) await engine.discardDraft(where, key);
  }, [key]);

  const idle = useCallback(() => written.current, []);

  return { restored, save, keepPhotos, discard, idle };
}

/** The draft key of an order's carry-out screen. */
export function draftKey(route: 'checklist' | 'repair' | 'publish', woUuid: string | undefined): string | null {
  if (route === 'publish') return 'publish';
  return woUuid ? `${route}:${woUuid}` : null;
}
