import { LOGIN_RULES } from '../../auth/login-limit';
import { hashPassword, verifyPassword } from '../../auth/password';
import { issuedPicture } from '../../domain/uploads';
import { fail, ok } from '../../envelope';
import { user as paths } from '../../../src/api/endpoints';
import { endpoint, type Service } from '../../main-api/endpoint';

export const MIN_PASSWORD_LENGTH = 5;
/** The login field keeps 11 characters: a longer password could never be typed in again. */
export const MAX_PASSWORD_LENGTH = 11;

// The app checks these too; the backend repeats them so no other client can store a worse password.
const changePwd = endpoint(paths.changePwd, async ({ body, user, db, settings, request }) => {
  const { password, newPassword } = body;
  if (!password || !newPassword) return fail(1, '请输入密码');
  if (newPassword === password) return fail(1, '新密码不可与旧密码相同');
  if ([...newPassword].length < MIN_PASSWORD_LENGTH) return fail(1, `密码长度不可少于${MIN_PASSWORD_LENGTH}位`);
  // counted as the field counts, in UTF-16 units
  if (newPassword.length > MAX_PASSWORD_LENGTH) return fail(1, `密码长度不可超过${MAX_PASSWORD_LENGTH}位`);

  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as
    { password_hash: string } | undefined;
  if (!row) return fail(1, '用户不存在');

  // A stolen session must not become a way to guess the password at leisure.
  const lane = { source: `user:${user.id}`, priority: () => -1 };
  const attempt = request.server.accountLimiter.begin(
    [{ key: `password-change:${user.id}`, rule: LOGIN_RULES.mobile, clearOnSuccess: true }],
    settings.now(),
  );
  let right: boolean;
  try {
    right = await verifyPassword(password, row.password_hash, lane);
  } catch (error) {
    attempt.cancel();
    throw error;
  }
  if (!right) {
    attempt.failed(settings.now());
    return fail(1, '旧密码错误');
  }
  attempt.succeeded();

  const hash = await hashPassword(newPassword, lane);
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    // Whoever else holds a session of this user has to sign in with the new password.
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(user.id, request.sessionId);
  })();
  return ok(null, '修改成功');
});

const changeHeadpic = endpoint(paths.changeHeadpic, ({ body, user, db, request }) => {
  const address = issuedPicture(request, body.headPic);
  if (!address) return fail(1, '头像地址无效，请重新上传图片');
  db.prepare('UPDATE users SET head_url = ? WHERE id = ?').run(address, user.id);
  return ok(null, '头像已更新');
});

export const accountService: Service = { endpoints: [changePwd, changeHeadpic] };
