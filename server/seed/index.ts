import type { Db } from '../db';
import { alarmsSeed } from './alarms';
import { alarmHistorySeed, monitoringSeed } from './monitoring';
import { plansSeed } from './plans';
import { plantSeed } from './plant';
import { projectsSeed } from './projects';
import { releasesSeed } from './releases';
import { sharedWorkSeed } from './sharedWork';
import { syncDemoAccount, usersSeed } from './users';
import { workOrdersSeed } from './workorders';
import { workOrderLifecycleSeed } from './lifecycle';

export interface SeedOptions {
  demoMobile: string;
  demoPassword: string;
  now: number;
}

export interface Seed {
  /** Recorded in seed_runs; a seed runs once per database. */
  name: string;
  /**
   * Does the slow async part (password hashing) up front and returns the
   * writes, which then run in one transaction with the seed_runs record.
   */
  prepare(opts: SeedOptions): Promise<SeedWrite> | SeedWrite;
}

export type SeedWrite = (db: Db) => void;

/** In order: later seeds may rely on rows of earlier ones (projects on users, ...). */
const seeds: Seed[] = [
  usersSeed,
  releasesSeed,
  projectsSeed,
  plantSeed,
  alarmsSeed,
  workOrdersSeed,
  monitoringSeed,
  alarmHistorySeed,
  workOrderLifecycleSeed,
  sharedWorkSeed,
  plansSeed,
];

export async function runSeeds(db: Db, opts: SeedOptions): Promise<void> {
  const done = new Set((db.prepare('SELECT name FROM seed_runs').all() as { name: string }[]).map((r) => r.name));
  for (const seed of seeds) {
    if (done.has(seed.name)) continue;
    const write = await seed.prepare(opts);
    db.transaction(() => {
      write(db);
      db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(seed.name, opts.now);
    })();
  }
  // a users seed run just now stored exactly these values, so there is nothing to sync
  if (done.has(usersSeed.name)) await syncDemoAccount(db, opts);
}
