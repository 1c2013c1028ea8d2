/*
 * Logs a user in and out. Login checks the fields, then the credentials, and only then stores a
 * session and returns its token with the user's details. Logout ends the session the request came
 * with.
 */
import { checkCredentials } from '../../auth/login';
import { createSession, endSession, purgeExpiredSessions } from '../../auth/sessions';
import { toUserInfo } from '../../auth/users';
import { fail, ok } from '../../envelope';
import { user as paths } from '../../../src/api/endpoints';
import { endpoint, type Service } from '../../main-api/endpoint';

// The app sends an empty field as absent, so username and password are optional in the
// contract: the user gets a hint about what to fill in instead.
const login = endpoint(paths.login, async ({ body, db, settings, request, reply }) => {
  // Spaces around the number are dropped, but the password is taken exactly as typed.
  const mobile = (body.username ?? '').trim();
  const password = body.password ?? '';
  if (!mobile) return fail(1, '请输入手机号');
  if (!password) return fail(1, '请输入密码');

  const devtoken = body.devtoken ?? '';
  const user = await checkCredentials(request, mobile, password, devtoken);
  if (!user) return fail(1, '手机号或密码错误');

  // One reading of the clock serves the device record, the purge, the new session and
  // last_login_at.
  const now = settings.now();
  request.server.knownDevices.remember(reply, user.id, devtoken, now);
  purgeExpiredSessions(db, now);
  const token = createSession(db, {
    userId: user.id,
    devtoken,
    phonetype: body.phonetype,
    now,
    ttlSeconds: settings.tokenTtlSeconds,
  });
  db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(now, user.id);
  return ok({ token, userinfo: toUserInfo(user) }, '登录成功');
});

const logout = endpoint(paths.logout, ({ db, request }) => {
  // Without a session there is nothing to end, and the answer is still a success.
  if (request.sessionId !== null) endSession(db, request.sessionId);
  return ok(null, '已退出登录');
});

export const userService: Service = { endpoints: [login, logout] };
