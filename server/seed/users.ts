/*
 * Creates the sign-in accounts of the demo and keeps the demo one in line with the configured
 * mobile and password. The seed hashes passwords in its async prepare and returns a synchronous
 * function that only inserts, so no await falls between the writes. syncDemoAccount works on a
 * database that is already filled and finds the account by seed key, since the mobile may have
 * changed.
 */
import { hashPassword, verifyPassword } from '../auth/password';
import type { Db } from '../db';
import type { Seed, SeedOptions } from './index';

export const DEMO_SEED_KEY = 'demo';
/** The colleague who covers a whole region. */
export const REGIONAL_SEED_KEY = 'engineer-li';

interface SeedUser {
  seedKey: string;
  mobile: string;
  realName: string;
  email: string;
  sex: string;
  deptName: string;
  roleName: string;
}

/**
 * The demo user must stay first: prepare keeps index 0 unconditionally and compares the others
 * with it.
 */
function seedUsers(demoMobile: string): SeedUser[] {
  return [
    {
      seedKey: DEMO_SEED_KEY,
      mobile: demoMobile,
      realName: '张建国',
      email: 'zhangjianguo@fm-demo.cn',
      sex: '男',
      deptName: '工程部',
      roleName: '工程主管',
    },
    {
      seedKey: REGIONAL_SEED_KEY,
      mobile: '13800138001',
      realName: '李明',
      email: 'liming@fm-demo.cn',
      sex: '男',
      deptName: '工程部·暖通组',
      roleName: '暖通工程师',
    },
    {
      seedKey: 'engineer-wang',
      mobile: '13800138002',
      realName: '王芳',
      email: 'wangfang@fm-demo.cn',
      sex: '女',
      deptName: '工程部·强电组',
      roleName: '电气工程师',
    },
  ];
}

export const usersSeed: Seed = {
  name: 'users',
  // If demoMobile equals a colleague's number, that colleague is not created, and a later lookup
  // of their seed key finds nothing.
  async prepare(opts: SeedOptions) {
    // a custom demo mobile may collide with a colleague's fixed one; the demo account wins
    const users = seedUsers(opts.demoMobile).filter((u, i, all) => i === 0 || u.mobile !== all[0].mobile);
    const rows = await Promise.all(
      users.map(async (u) => ({ ...u, passwordHash: await hashPassword(opts.demoPassword) })),
    );
    return (db: Db) => {
      const insert = db.prepare(
        `INSERT INTO users (seed_key, username, mobile, password_hash, real_name, head_url, email, sex, dept_name, role_name, created_at)
         VALUES (@seedKey, @mobile, @mobile, @passwordHash, @realName, '', @email, @sex, @deptName, @roleName, @now)`,
      );
      for (const row of rows) insert.run({ ...row, now: opts.now });
    };
  },
};

/**
 * The start-up banner prints DEMO_MOBILE / DEMO_PASSWORD, so make the demo
 * account match them even on a database seeded with other values.
 */
export async function syncDemoAccount(db: Db, opts: SeedOptions): Promise<void> {
  const demo = db.prepare('SELECT id, mobile, password_hash FROM users WHERE seed_key = ?').get(DEMO_SEED_KEY) as
    { id: number; mobile: string; password_hash: string } | undefined;
  if (!demo) return;
  if (demo.mobile !== opts.demoMobile) {
    // Runs before either update, so a number held by another account stops the sync with nothing
    // changed.
    const taken = db.prepare('SELECT id FROM users WHERE mobile = ? AND id <> ?').get(opts.demoMobile, demo.id);
    if (taken) throw new Error(`演示手机号 ${opts.demoMobile} 已被其他账号使用`);
    db.prepare('UPDATE users SET mobile = ?, username = ? WHERE id = ?').run(opts.demoMobile, opts.demoMobile, demo.id);
  }
  // Checking first leaves the stored hash untouched while the password still matches.
  if (!(await verifyPassword(opts.demoPassword, demo.password_hash))) {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(opts.demoPassword), demo.id);
  }
}
