/*
 * Opens the SQLite database, creating folder and file when absent, and runs the outstanding
 * migrations before handing the connection out.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations';

export type Db = Database.Database;

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'fm.sqlite'));
  db.pragma('journal_mode = WAL');
  // WAL's default (NORMAL) survives a killed process but may lose the last commits to a power cut
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`数据库版本 ${current} 比本程序支持的 ${migrations.length} 新，请更新代码或换一个 DATA_DIR`);
  }
  for (let version = current; version < migrations.length; version++) {
    // A step and its version number commit together, so a failed step is rolled back and tried
    // again at the next open. With user_version 3, migrations[3] runs and sets 4.
    db.transaction(() => {
      migrations[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
