import type { TSchema } from '@sinclair/typebox';

import type { PathSpec } from './contract/schema';
import { sessionPaths } from './contract/session';

// A start's own paths come with the start bundle; the rest of the contract is a chunk of its own
// (`contract/laterPaths.ts`), loaded alongside the first request that needs it.
const known = new Map<string, PathSpec>(Object.entries(sessionPaths));
let later: Promise<boolean> | undefined;
let laterLoaded = false;

function loadLater(): Promise<boolean> {
  later ??= import('./contract/laterPaths').then(
    ({ laterPaths }) => {
      for (const [path, spec] of Object.entries(laterPaths)) known.set(path, spec);
      laterLoaded = true;
      return true;
    },
    () => {
      if (__DEV__) console.warn('[contract] the rest of the contract did not load; its replies pass unchecked');
      // tried again with the next request
      later = undefined;
      return false;
    },
  );
  return later;
}

/**
 * The schema of a path's reply `data`: at once for a start's paths (and for every path once the
 * rest of the contract has loaded), else a promise of it. Nothing for a path the contract does
 * not declare, nor while the rest of the contract cannot be loaded: the reply's data is then
 * taken as it came, as for any undeclared path.
 */
export function replySchema(path: string): TSchema | undefined | Promise<TSchema | undefined> {
  const spec = known.get(path);
  if (spec || laterLoaded) return spec?.data;
  return loadLater().then(() => known.get(path)?.data);
}
