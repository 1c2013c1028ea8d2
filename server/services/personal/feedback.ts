/*
 * Stores a user's feedback as one row, with the trimmed text and its pictures as a JSON array.
 */
import { issuedPicture } from '../../domain/uploads';
import { fail, ok } from '../../envelope';
import { feedback as paths } from '../../../src/api/endpoints';
import { endpoint, type Service } from '../../main-api/endpoint';

export const FEEDBACK_THANKS = '感谢您的反馈，我们会尽快处理';

const addFeedback = endpoint(paths.addFeedback, ({ body, user, db, settings, request }) => {
  const remark = body.remark.trim();
  if (!remark) return fail(1, '请填写您的宝贵意见');
  const pictures: string[] = [];
  // One address that issuedPicture turns down rejects the whole feedback, before anything is
  // written. An empty list is fine and is stored as "[]".
  for (const address of body.picUrls) {
    const issued = issuedPicture(request, address);
    if (!issued) return fail(1, '照片地址无效，请重新上传照片');
    pictures.push(issued);
  }
  db.prepare('INSERT INTO feedbacks (user_id, remark, pic_urls, created_at) VALUES (?, ?, ?, ?)').run(
    user.id,
    remark,
    JSON.stringify(pictures),
    settings.now(),
  );
  return ok(null, FEEDBACK_THANKS);
});

export const feedbackService: Service = { endpoints: [addFeedback] };
