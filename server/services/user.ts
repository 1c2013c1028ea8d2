/*
 * Provides login and logout under the /user prefix, with the path and body schema written out in
 * place. Login turns checked credentials into a stored session and its token, and logout ends the
 * session of the request.
 */
import { checkCredentials } from '../auth/login';
import { createSession, endSession, purgeExpiredSessions } from '../auth/sessions';
import { toUserInfo } from '../auth/users';
import { fail, ok } from '../envelope';
import { endpoint, type Service } from '../main-api/endpoint';

interface LoginBody {
  /**
   * A missing field and an explicit null are handled alike: both become an empty text in the
   * handler and lead to the hint.
   */
  username?: string | null;
  password?: string | null;
  devtoken?: string | null;
  phonetype: number;
}

// The app sends an empty field as absent, so username and password are not
// "required" here: the user gets a hint about what to fill in instead.
const login = endpoint<LoginBody>({
  path: '/login',
  public: true,
  body: {
    properties: {
      username: { type: ['string', 'null'], maxLength: 64 },
      password: { type: ['string', 'null'] },
      devtoken: { type: ['string', 'null'], maxLength: 512 },
      phonetype: { type: 'integer', enum: [1, 2] },
    },
    required: ['phonetype'],
  },
  async handler({ body, db, settings, request }) {
    const mobile = (body.username ?? '').trim();
    const password = body.password ?? '';
    if (!mobile) return fail(1, '请输入手机号');
    if (!password) return fail(1, '请输入密码');

    const user = await checkCredentials(request, mobile, password);
    if (!user) return fail(1, '手机号或密码错误');

    // The purge, the new session and last_login_at share this one time. All three come after the
    // credential check, so a failed login changes none of them here.
    const now = settings.now();
    purgeExpiredSessions(db, now);
    const token = createSession(db, {
      userId: user.id,
      devtoken: body.devtoken ?? '',
      phonetype: body.phonetype,
      now,
      ttlSeconds: settings.tokenTtlSeconds,
    });
    db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(now, user.id);
    return ok({ token, userinfo: toUserInfo(user) }, '登录成功');
  },
});

const logout = endpoint({
  path: '/logout',
  handler({ db, request }) {
    // A request without a session id skips this and still gets the success answer.
    if (request.sessionId !== null) endSession(db, request.sessionId);
    return ok(null, '已退出登录');
  },
});

export const userService: Service = { prefix: '/user', endpoints: [login, logout] };
