// Feedback from the app: a text of at most 200 characters, its type, and the addresses of up to
// nine pictures already in the object storage (a JSON text list).

import type { Define, ServiceContext } from '../../context';
import { refusal, success } from '../../envelope';
import { BadInput, int, text } from '../../http';
import { feedbackSince, saveFeedback } from '../store';

export const CONTENT_MAX = 200;
export const IMAGES_MAX = 9;
export const FEEDBACK_PER_DAY = 20;
const URL_MAX = 500;

/** The picture addresses of `imgUrl`: a JSON list of http(s) addresses; absent or empty means none. */
export function imageUrls(raw: unknown): string[] {
  if (raw === undefined || raw === null || raw === '') return [];
  let list: unknown = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      throw new BadInput('图片地址格式有误');
    }
  }
  if (!Array.isArray(list) || list.length > IMAGES_MAX) throw new BadInput(`图片最多${IMAGES_MAX}张`);
  return list.map((u) => {
    if (typeof u !== 'string' || u.length > URL_MAX || !/^https?:\/\/[^\s]+$/.test(u))
      throw new BadInput('图片地址格式有误');
    return u;
  });
}

export function registerFeedback(define: Define, ctx: ServiceContext): void {
  const { db } = ctx;
  define({
    method: 'POST',
    path: '/order/kaloAppliancesOrder/saveFeedBack',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const platform = text(fields, 'platForm', { max: 32, label: '渠道' });
      const type = int(fields, 'feedbackType', { min: 1, max: 3, label: '反馈类型' });
      const content = text(fields, 'contentInfo', { max: CONTENT_MAX, label: '反馈信息' });
      const urls = imageUrls(fields.imgUrl);
      const now = ctx.now();
      if (feedbackSince(db, user!.id, now - 86_400) >= FEEDBACK_PER_DAY)
        return refusal('今日反馈次数已达上限，请明天再试');
      return success(saveFeedback(db, { userId: user!.id, platform, type, content, imageUrls: urls }, now));
    },
  });
}
