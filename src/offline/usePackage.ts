/*
 * Reads the stored package figures of the current scope into state, again whenever `lastChangeAt`
 * changes, and runs a download that reports its progress and then rereads those figures. Scope and
 * engine are asked for at each call, so neither is left over from an earlier render.
 */
import { useCallback, useEffect, useState } from 'react';

import { currentScope, offlineEngine } from './link';
import { useOfflineStatus } from './status';

export type PackageState = {
  downloadedAt: number | null;
  /** "有更新" and its red dot. */
  outdated: boolean;
  /** A download under way: done of total. */
  progress: { done: number; total: number } | null;
  download(): Promise<{ ok: true } | { ok: false; message: string }>;
};

/** "离线数据包" of the chosen project: when it was last downloaded, whether it is behind, and the download. */
export function usePackage(): PackageState {
  // Starting values: they stand until the first read lands, and stay when there is no scope or
  // engine to read from.
  const [info, setInfo] = useState<{ downloadedAt: number | null; outdated: boolean }>({
    downloadedAt: null,
    outdated: true,
  });
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const lastChange = useOfflineStatus((s) => s.lastChangeAt);
  const load = useCallback(() => {
    const scope = currentScope();
    if (!scope) return;
    void offlineEngine().then(async (engine) => {
      if (engine) setInfo(await engine.packageInfo(scope));
    });
  }, []);
  useEffect(load, [load, lastChange]);
  const download = useCallback(async () => {
    const scope = currentScope();
    const engine = await offlineEngine();
    if (!scope || !engine) return { ok: false as const, message: '请先选择项目' };
    // Makes `progress` non-null at once, before the engine's first report, with a total that is
    // not zero.
    setProgress({ done: 0, total: 1 });
    try {
      const outcome = await engine.downloadPackage(scope, (done, total) => setProgress({ done, total }));
      // Reread after a failed outcome too; it is not awaited.
      load();
      return outcome.ok ? { ok: true as const } : outcome;
    } finally {
      setProgress(null);
    }
  }, [load]);
  return { ...info, progress, download };
}
