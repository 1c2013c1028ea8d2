import type { Db } from '../db';
import { APP_VERSION } from '../settings';
import type { Seed, SeedOptions } from './index';

export const APP_ID = '1030';

export const OS_ANDROID = 0;
export const OS_IOS = 1;

/** Served by this server (web/index.ts): a page saying the demo has no package to install. */
export const DEMO_DOWNLOAD_PATH = '/download/demo.html';

const NOTE = [
  '1. 工单详情新增处理进度时间轴，接单、协作、完工一目了然；',
  '2. 告警列表支持按项目快速切换，其它项目的告警实时提醒；',
  '3. 设备点检速度提升，异常设备可直接展开查看；',
  '4. 修复部分机型上传维修照片失败的问题。',
].join('\n');

/**
 * The demo's own release rows are the ones whose address this server serves
 * under /download/; they are rewritten to `version` on every start, so an
 * older database follows DEMO_OFFER_VERSION too. Other rows are left alone.
 */
export function syncDemoReleases(db: Db, version: string, now: number): void {
  db.transaction(() => {
    db.prepare("DELETE FROM app_releases WHERE app_id = ? AND download_url LIKE '/download/%'").run(APP_ID);
    const insert = db.prepare(
      `INSERT OR IGNORE INTO app_releases (app_id, os_type, version, download_url, title, note, force, released_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    );
    for (const os of [OS_ANDROID, OS_IOS]) {
      insert.run(APP_ID, os, version, DEMO_DOWNLOAD_PATH, `发现新版本 ${version}`, NOTE, now);
    }
  })();
}

export const releasesSeed: Seed = {
  name: 'app-releases',
  // the app's own version: a demo sign-in offers nothing unless DEMO_OFFER_VERSION asks for more
  prepare: (opts: SeedOptions) => (db: Db) => syncDemoReleases(db, APP_VERSION, opts.now),
};
