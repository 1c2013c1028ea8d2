import type { Database } from 'better-sqlite3';

/**
 * Applied in order; `PRAGMA user_version` remembers how many have run, so
 * append new steps at the end and never edit one that has shipped.
 */
export const migrations: ((db: Database) => void)[] = [
  (db) =>
    db.exec(`
      CREATE TABLE users (
        id            INTEGER PRIMARY KEY,
        seed_key      TEXT UNIQUE,
        username      TEXT NOT NULL UNIQUE,
        mobile        TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        real_name     TEXT NOT NULL DEFAULT '',
        head_url      TEXT NOT NULL DEFAULT '',
        email         TEXT NOT NULL DEFAULT '',
        sex           TEXT NOT NULL DEFAULT '',
        dept_name     TEXT NOT NULL DEFAULT '',
        role_name     TEXT NOT NULL DEFAULT '',
        created_at    INTEGER NOT NULL,
        last_login_at INTEGER
      );

      CREATE TABLE sessions (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        devtoken   TEXT NOT NULL DEFAULT '',
        phonetype  INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_expires_at ON sessions(expires_at);

      CREATE TABLE app_releases (
        id           INTEGER PRIMARY KEY,
        app_id       TEXT NOT NULL,
        os_type      INTEGER NOT NULL,
        version      TEXT NOT NULL,
        download_url TEXT NOT NULL,
        title        TEXT NOT NULL,
        note         TEXT NOT NULL,
        force        INTEGER NOT NULL DEFAULT 0,
        released_at  INTEGER NOT NULL,
        UNIQUE (app_id, os_type, version)
      );

      CREATE TABLE seed_runs (
        name       TEXT PRIMARY KEY,
        applied_at INTEGER NOT NULL
      );
    `),
];
