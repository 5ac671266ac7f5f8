// The photo inquiry's operations: a new number, sending or changing an inquiry, reading one back,
// the user's list, and the reply to the recycler's question. Every inquiry is its sender's alone:
// another user's number reads as unknown.

import type { Define, ServiceContext } from '../../context';
import { refusal, success } from '../../envelope';
import { BadInput, int, pageInput, pageOffset, pageRecord, text } from '../../http';
import {
  BUY_MAX,
  CONTENT_MAX,
  CONTENT_MIN,
  INQUIRIES_PER_DAY,
  PHOTO_MESSAGES as M,
  PHOTOS_MAX,
  PHOTOS_MIN,
  QUIZ,
  QUIZ_DATA_MAX,
  QUIZ_DATA_MIN,
  STATUS,
  URL_MAX,
} from '../data';
import { newPhotoSn, SN_PATTERN, statusOf, type PhotoStore, type PhotoSubmission } from '../store';
import { inquiryRecord, listRow } from '../views';

type Fields = Record<string, unknown>;

/**
 * The photos of `img`: a JSON list with an entry per photo of the page, "" for one whose upload had
 * not finished. At least three entries, as the page counts them; only the addresses are kept.
 */
export function readPhotos(fields: Fields): string[] {
  const raw = text(fields, 'img', { optional: true, max: PHOTOS_MAX * (URL_MAX + 3) + 2, label: '图片' });
  let list: unknown;
  try {
    list = raw === '' ? [] : JSON.parse(raw);
  } catch {
    throw new BadInput(M.photoAddress);
  }
  if (!Array.isArray(list)) throw new BadInput(M.photoAddress);
  if (list.length < PHOTOS_MIN) throw new BadInput(M.photos);
  if (list.length > PHOTOS_MAX) throw new BadInput(M.tooManyPhotos);
  return list.flatMap((u) => {
    if (u === '') return [];
    if (typeof u !== 'string' || u.length > URL_MAX || !/^https?:\/\/[^\s"'<>]+$/.test(u))
      throw new BadInput(M.photoAddress);
    return [u];
  });
}

function readSubmission(fields: Fields): PhotoSubmission {
  const img = readPhotos(fields);
  const content = text(fields, 'content', { optional: true, max: CONTENT_MAX, label: '详细描述' });
  if ([...content].length < CONTENT_MIN) throw new BadInput(M.content);
  const buy = int(fields, 'buy', { fallback: 0, label: '购买时间' });
  if (buy < 1 || buy > BUY_MAX) throw new BadInput(M.buy);
  return {
    img,
    content,
    buy,
    appName: text(fields, 'appName', { optional: true, max: 20, label: '客户端' }),
    appId: text(fields, 'appId', { optional: true, max: 64, label: '应用' }),
  };
}

function readSn(fields: Fields, optional: boolean): string {
  const sn = text(fields, 'sn', { optional, max: 40, label: '询价单号' });
  if (sn !== '' && !SN_PATTERN.test(sn)) throw new BadInput(M.unknown);
  return sn;
}

export function registerInquiries(define: Define, ctx: ServiceContext, store: PhotoStore): void {
  // Nothing is stored: the number becomes an inquiry only when it is sent with one.
  define({
    method: 'GET',
    path: '/order/appCommon/imageSn',
    envelope: 'success',
    auth: 'none',
    handler: () => success({ sn: newPhotoSn(ctx.now()) }),
  });

  // Sending again under a number the user already sent is a change (or a retry after a lost answer),
  // allowed while the inquiry waits for its price; a number not known yet starts a new inquiry.
  define({
    method: 'POST',
    path: '/order/appOrderEnquiry/submit',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const signedIn = user!;
      if (signedIn.mobile === '') return refusal(M.noMobile);
      const submission = readSubmission(fields);
      const given = readSn(fields, true);
      const now = ctx.now();
      return store.inTransaction(() => {
        if (given !== '' && store.taken(given)) {
          const own = store.own(signedIn.id, given);
          if (!own) return refusal(M.unknown);
          if (statusOf(own) !== STATUS.waiting) return refusal(M.notChangeable);
          store.change(given, submission, now);
          return success({ sn: given });
        }
        if (store.sentSince(signedIn.id, now - 86_400) >= INQUIRIES_PER_DAY) return refusal(M.perDay);
        const sn = given !== '' ? given : newPhotoSn(now);
        store.insert(sn, signedIn.id, submission, now);
        return success({ sn });
      });
    },
  });

  // The page of a new inquiry asks with an empty number: there is nothing stored yet.
  define({
    method: 'GET',
    path: '/order/appOrderEnquiry/imageData',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const sn = readSn(fields, true);
      if (sn === '') return success({});
      const row = store.own(user!.id, sn);
      return row ? success(inquiryRecord(row)) : refusal(M.unknown);
    },
  });

  // The list page takes an unsuccessful answer for "no inquiries at all" and says so.
  define({
    method: 'POST',
    path: '/order/appOrderEnquiry/imageOrder',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const page = pageInput(fields, { maxPageSize: 20, defaultPageSize: 20 });
      const { total, rows } = store.page(user!.id, pageOffset(page), page.pageSize);
      if (total === 0) return refusal(M.none);
      return success(pageRecord(page, total, rows.map(listRow)));
    },
  });

  define({
    method: 'POST',
    path: '/order/appOrderEnquiry/quiz',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const sn = readSn(fields, false);
      const answer = text(fields, 'quizData', { optional: true, max: QUIZ_DATA_MAX, label: '补充内容' });
      if ([...answer].length < QUIZ_DATA_MIN) throw new BadInput(M.quizData);
      return store.inTransaction(() => {
        const row = store.own(user!.id, sn);
        if (!row) return refusal(M.unknown);
        // A failed inquiry's text is its reason, not a question.
        if (row.quiz_status !== QUIZ.open || row.status === STATUS.failed) return refusal(M.noQuestion);
        store.set(sn, { quiz_status: QUIZ.answered, quiz_data: answer }, ctx.now());
        return success(null);
      });
    },
  });
}
