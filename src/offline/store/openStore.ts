import { openDatabaseAsync } from 'expo-sqlite';

import { createSqliteStore, type SqlExecutor } from './sqliteStore';
import type { OfflineStore } from './types';

/** Phones: one SQLite file in the app's own documents, which the OS never clears by itself. */
export async function openStore(): Promise<OfflineStore> {
  const db = await openDatabaseAsync('fm-offline.db');
  const executor: SqlExecutor = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, [...params]);
    },
    all: (sql, params) => db.getAllAsync(sql, [...params]),
    close: () => db.closeAsync(),
  };
  return createSqliteStore(executor);
}

/** Asks the browser to keep the store through storage pressure; phones keep their files anyway. */
export async function askToPersist(): Promise<boolean> {
  return true;
}
