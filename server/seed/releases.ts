import type { Db } from '../db';
import type { Seed, SeedOptions } from './index';

export const APP_ID = '1030';

export const OS_ANDROID = 0;
export const OS_IOS = 1;

const NOTE = [
  '1. 工单详情新增处理进度时间轴，接单、协作、完工一目了然；',
  '2. 告警列表支持按项目快速切换，其它项目的告警实时提醒；',
  '3. 设备点检速度提升，异常设备可直接展开查看；',
  '4. 修复部分机型上传维修照片失败的问题。',
].join('\n');

export const releasesSeed: Seed = {
  name: 'app-releases',
  prepare: (opts: SeedOptions) => (db: Db) => {
    const insert = db.prepare(
      `INSERT INTO app_releases (app_id, os_type, version, download_url, title, note, force, released_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    );
    const title = '发现新版本 1.1.0';
    // a path starting with "/" is answered relative to the server the app is talking to
    insert.run(APP_ID, OS_ANDROID, '1.1.0', '/download/fm-field-1.1.0.apk', title, NOTE, opts.now);
    insert.run(APP_ID, OS_IOS, '1.1.0', '/download/fm-field-1.1.0.ipa', title, NOTE, opts.now);
  },
};
