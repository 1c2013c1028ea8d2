/// <reference types="jest" />
import type { FastifyInstance } from 'fastify';
import { closeAll, DEMO, login, makeServer, multipart, post } from '../test-helpers';

// Each test makes a server of its own and several of them change the account, so cleanup runs per
// test rather than once at the end.
afterEach(closeAll);

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/**
 * The same bytes go up under every file name, so callers vary only the name and its extension. The
 * result is the first address in the reply's list, the form that the head picture and feedback
 * calls take.
 */
async function uploadFile(app: FastifyInstance, token: string, filename = 'head.png'): Promise<string> {
  // The headers must travel with the payload they were made for, because a multipart content type
  // names the boundary used in the body.
  const { payload, headers } = multipart([{ name: 'files', filename, content: PNG }]);
  const res = await app.inject({
    method: 'POST',
    url: '/api/pem-file-service/v1/upload/upload',
    headers: { ...headers, token },
    payload,
  });
  return res.json().data[0];
}

describe('password change', () => {
  // Two sessions of one account are needed: `mine` makes the change and `other` shows what happens
  // to the rest.
  test('the old password is checked, then only the new one signs in and other sessions end', async () => {
    const app = await makeServer();
    const mine = await login(app);
    const other = await login(app);

    expect(await post(app, '/user/changePwd', { password: 'not-mine', newPassword: 'fresh-pass' }, mine)).toEqual({
      code: 1,
      msg: '旧密码错误',
      data: null,
      success: false,
    });
    // This call serves as a session probe: code 0 means the token still works, 401 that its
    // session has ended.
    const month = { themonth: '2024-05' };
    const calendar = '/appoperate/polling/getPollingInfoByMonth';
    // a refused change ends nothing
    expect((await post(app, calendar, month, other)).code).toBe(0);

    const changed = await post(app, '/user/changePwd', { password: DEMO.password, newPassword: 'fresh-pass' }, mine);
    expect(changed).toMatchObject({ code: 0, data: null });

    // The old password now fails with a message that does not tell whether the number or the
    // password was wrong.
    expect(
      await post(app, '/user/login', { username: DEMO.mobile, password: DEMO.password, phonetype: 1 }),
    ).toMatchObject({
      code: 1,
      msg: '手机号或密码错误',
    });
    // This login opens a further session. The probe with `mine` below therefore also shows that a
    // new sign-in leaves that session working.
    expect(await login(app, DEMO.mobile, 'fresh-pass')).toMatch(/^[0-9a-f]{64}$/);
    expect(await post(app, calendar, month, other)).toMatchObject({ code: 401 });
    // the phone that made the change keeps its session until it signs in again
    expect((await post(app, calendar, month, mine)).code).toBe(0);

    // The row is read straight from the database because the replies checked above do not show how
    // the password is kept.
    const stored = app.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(DEMO.mobile) as {
      password_hash: string;
    };
    // The stored value has to name its scheme in the prefix, and the next check rules out the
    // plain password appearing anywhere in it.
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('fresh-pass');
  });

  test.each([
    ['an empty old password', { password: '', newPassword: 'fresh-pass' }, '请输入密码'],
    ['an empty new password', { password: DEMO.password, newPassword: '' }, '请输入密码'],
    ['the same password again', { password: DEMO.password, newPassword: DEMO.password }, '新密码不可与旧密码相同'],
    ['four characters', { password: DEMO.password, newPassword: 'abcd' }, '密码长度不可少于5位'],
    // the login field keeps 11 characters, so a longer one could never be typed in again
    ['twelve characters', { password: DEMO.password, newPassword: 'abcdefghijkl' }, '密码长度不可超过11位'],
  ])('%s is refused and the password stays', async (_case, body, msg) => {
    const app = await makeServer();
    const token = await login(app);
    // Apart from the first case, the old password sent is the right one, so the refusal must come
    // from the new password.
    expect(await post(app, '/user/changePwd', body, token)).toMatchObject({ code: 1, msg });
    // Signing in with the helper's defaults, as before the attempt, shows that the refused change
    // had no effect.
    expect(await login(app)).toMatch(/^[0-9a-f]{64}$/);
  });

  // Both ends of the allowed length are tried, 5 and 11 characters. With the refused lengths 4 and
  // 12 above, this pins the range as inclusive on both sides.
  test.each(['abcde', 'abcdefghijk'])('%s, from five to eleven characters, is taken', async (newPassword) => {
    const app = await makeServer();
    const token = await login(app);
    expect((await post(app, '/user/changePwd', { password: DEMO.password, newPassword }, token)).code).toBe(0);
    expect(await login(app, DEMO.mobile, newPassword)).toMatch(/^[0-9a-f]{64}$/);
  });

  test('guessing the old password through a session is locked out like a login', async () => {
    const app = await makeServer();
    const token = await login(app);
    // All five wrong guesses, `guess-0` to `guess-4`, must still get the ordinary wrong-password
    // answer, so the lock may not start early.
    for (let i = 0; i < 5; i++) {
      expect(
        (await post(app, '/user/changePwd', { password: `guess-${i}`, newPassword: 'fresh-pass' }, token)).msg,
      ).toBe('旧密码错误');
    }
    // The sixth attempt uses the correct password on purpose: a 429 here shows that the lock wins
    // over a right answer. Only the start of the message is matched, leaving the rest free to
    // vary.
    const locked = await post(app, '/user/changePwd', { password: DEMO.password, newPassword: 'fresh-pass' }, token);
    expect(locked).toMatchObject({ code: 429, msg: expect.stringMatching(/^密码错误次数过多/) });
  });

  test('needs a session', async () => {
    const app = await makeServer();
    // The old password is correct and no token is passed, so the missing session is what earns the
    // 401.
    expect(await post(app, '/user/changePwd', { password: DEMO.password, newPassword: 'fresh-pass' })).toMatchObject({
      code: 401,
    });
  });
});

describe('sign-out', () => {
  test('ends only the session that signs out', async () => {
    const app = await makeServer();
    // Both tokens belong to the same account, so a sign-out that ended sessions by user rather
    // than by token would fail the last check.
    const leaving = await login(app);
    const staying = await login(app);
    expect(await post(app, '/user/logout', undefined, leaving)).toMatchObject({ code: 0 });
    expect(
      await post(app, '/appoperate/polling/getPollingInfoByMonth', { themonth: '2024-05' }, leaving),
    ).toMatchObject({
      code: 401,
    });
    expect((await post(app, '/appoperate/polling/getPollingInfoByMonth', { themonth: '2024-05' }, staying)).code).toBe(
      0,
    );
  });
});

describe('head picture', () => {
  test('an uploaded picture becomes the user record’s head picture at the next login', async () => {
    const app = await makeServer();
    const token = await login(app);
    const address = await uploadFile(app, token);
    expect(await post(app, '/user/changeHeadpic', { headPic: address }, token)).toMatchObject({ code: 0 });
    // The record is read from a fresh login reply, which has to return the uploaded address
    // unchanged.
    const again = await post(app, '/user/login', { username: DEMO.mobile, password: DEMO.password, phonetype: 1 });
    expect(again.data.userinfo.headUrl).toBe(address);
  });

  // The first four cases start from an address the server really issued and alter one part of it:
  // host, stored name, path or query. The replaced name keeps the 32-hex-digit shape, so a check
  // of the format alone would let it through. The last two ignore the issued address altogether.
  test.each([
    ['an address somewhere else', (issued: string) => issued.replace('127.0.0.1', 'evil.example')],
    ['a stored name that was never issued', (issued: string) => issued.replace(/[0-9a-f]{32}/, 'a'.repeat(32))],
    ['a path outside the stored files', (issued: string) => issued.replace(/files\/.*/, 'files/../../x.png')],
    ['a query added', (issued: string) => `${issued}?x=1`],
    ['plain text', () => 'not an address'],
    ['a script address', () => 'javascript:alert(1)'],
  ])('%s is refused', async (_case, make) => {
    const app = await makeServer();
    const token = await login(app);
    const issued = await uploadFile(app, token);
    expect(await post(app, '/user/changeHeadpic', { headPic: make(issued) }, token)).toMatchObject({
      code: 1,
      msg: '头像地址无效，请重新上传图片',
    });
    // The column is read directly to show that the refused address was not stored despite the
    // error reply.
    const row = app.db.prepare('SELECT head_url FROM users WHERE mobile = ?').get(DEMO.mobile) as { head_url: string };
    expect(row.head_url).toBe('');
  });

  test('a sound file is not a head picture', async () => {
    const app = await makeServer();
    const token = await login(app);
    // The content is the same as in the picture uploads and only the name differs. The upload
    // itself has to succeed, so that the refusal comes from the head picture call.
    const audio = await uploadFile(app, token, 'voice.mp3');
    expect((await post(app, '/user/changeHeadpic', { headPic: audio }, token)).code).toBe(1);
  });
});

describe('feedback', () => {
  test('is stored with the text and every photo address, in order', async () => {
    const app = await makeServer();
    const token = await login(app);
    const photos = [await uploadFile(app, token, 'a.jpg'), await uploadFile(app, token, 'b.png')];
    // The two spaces on each side of the text are deliberate: the stored remark is expected
    // without them.
    const reply = await post(app, '/appfeedback/addFeedback', { remark: '  配电房照明太暗  ', picUrls: photos }, token);
    expect(reply).toMatchObject({ code: 0, msg: '感谢您的反馈，我们会尽快处理' });
    const rows = app.db.prepare('SELECT remark, pic_urls FROM feedbacks').all() as {
      remark: string;
      pic_urls: string;
    }[];
    // The addresses are kept as JSON text in one column, so comparing with the stringified array
    // checks their order as well as their values.
    expect(rows).toEqual([{ remark: '配电房照明太暗', pic_urls: JSON.stringify(photos) }]);
  });

  test.each([
    ['no text', { remark: '   ', picUrls: [] }, '请填写您的宝贵意见'],
    [
      'a photo that was not uploaded here',
      { remark: '建议', picUrls: ['https://example.com/a.png'] },
      '照片地址无效，请重新上传照片',
    ],
    ['four photos', { remark: '建议', picUrls: ['a', 'b', 'c', 'd'] }, undefined],
  ])('%s stores nothing', async (_case, body, msg) => {
    const app = await makeServer();
    const token = await login(app);
    const reply = await post(app, '/appfeedback/addFeedback', body, token);
    // The cases may be refused with different codes, so only "not 0" is required. The four-photo
    // case gives no message, and its wording is left unchecked.
    expect(reply.code).not.toBe(0);
    if (msg) expect(reply.msg).toBe(msg);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM feedbacks').get()).toEqual({ n: 0 });
  });

  test('without photos an empty list is stored', async () => {
    const app = await makeServer();
    const token = await login(app);
    expect((await post(app, '/appfeedback/addFeedback', { remark: '好用', picUrls: [] }, token)).code).toBe(0);
    // No photos means the JSON text `[]`, not null, so a reader can parse the column without a
    // special case.
    expect(app.db.prepare('SELECT pic_urls FROM feedbacks').get()).toEqual({ pic_urls: '[]' });
  });
});
