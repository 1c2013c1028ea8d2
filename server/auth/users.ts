/*
 * Holds the two shapes of a user, the full database row that login needs for its password check
 * and the reduced object for the app, with the conversion between them.
 */
import type { Db } from '../db';

/** What the app gets as `userinfo`: never any password material. */
export interface UserInfo {
  id: number;
  username: string;
  realName: string;
  headUrl: string;
  mobile: string;
  email: string;
  sex: string;
  deptName: string;
  roleName: string;
}

export interface UserRow {
  id: number;
  seed_key: string | null;
  username: string;
  mobile: string;
  password_hash: string;
  real_name: string;
  head_url: string;
  email: string;
  sex: string;
  dept_name: string;
  role_name: string;
  created_at: number;
  last_login_at: number | null;
}

/**
 * Fields are listed one by one rather than spread, so a new column stays out of the result until
 * it is added here.
 */
export function toUserInfo(row: UserRow): UserInfo {
  return {
    id: row.id,
    username: row.username,
    realName: row.real_name,
    headUrl: row.head_url,
    mobile: row.mobile,
    email: row.email,
    sex: row.sex,
    deptName: row.dept_name,
    roleName: row.role_name,
  };
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}
