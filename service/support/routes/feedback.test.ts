/*
 * Posts feedback through the whole service and reads the table directly, so a refusal must show
 * both in the answer and in the absence of a row. The limit test moves the service's clock instead
 * of waiting, and each test builds its own in-memory database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../../testing';
import { FEEDBACK_PER_DAY } from './feedback';

let svc: TestService;
afterEach(() => svc?.close());

const PATH = '/order/kaloAppliancesOrder/saveFeedBack';
const good = { platForm: '001001006', feedbackType: '1', contentInfo: '估价页面打不开' };
const rows = () =>
  svc.ctx.db.prepare('SELECT feedback_type AS type, content, img_urls AS urls FROM support_feedback').all();

describe('feedback', () => {
  it('stores the text, type and picture addresses of a signed-in user, and answers data', async () => {
    svc = testService();
    const token = await svc.signIn('13800138000');
    const urls = ['https://oss.example/img/1.jpg', 'https://oss.example/img/2.jpg'];
    const res = await svc.call('POST', PATH, { ...good, imgUrl: JSON.stringify(urls) }, token);
    expect(res.body.successful).toBe(true);
    expect(res.body.data).toBeTruthy();
    // A numeric type is taken like the text '1' above, and the absent imgUrl is stored as '[]'.
    expect((await svc.call('POST', PATH, { ...good, feedbackType: 3 }, token)).body.successful).toBe(true);
    expect(rows()).toEqual([
      { type: 1, content: '估价页面打不开', urls: JSON.stringify(urls) },
      { type: 3, content: '估价页面打不开', urls: '[]' },
    ]);
  });

  // Each case spoils one thing in an otherwise accepted request, and the limits are missed by one:
  // 201 characters against 200, type 4 against 3, ten pictures against nine.
  it.each([
    ['no token', good, false],
    ['blank text', { ...good, contentInfo: '   ' }, true],
    ['text over 200 characters', { ...good, contentInfo: '字'.repeat(201) }, true],
    ['type 4', { ...good, feedbackType: '4' }, true],
    ['pictures not JSON', { ...good, imgUrl: '[oops' }, true],
    ['a javascript: picture', { ...good, imgUrl: JSON.stringify(['javascript:alert(1)']) }, true],
    ['ten pictures', { ...good, imgUrl: JSON.stringify(Array.from({ length: 10 }, (_, i) => `https://x/${i}`)) }, true],
  ])('refuses %s and stores nothing', async (_kind, body, withToken) => {
    svc = testService();
    const token = await svc.signIn('13800138000');
    const res = await svc.call('POST', PATH, body, withToken ? token : undefined);
    expect(res.body.successful).toBe(false);
    expect(res.body.errorMessage).not.toBe('');
    expect(rows()).toEqual([]);
  });

  it('takes a day’s share from one user, then asks them to wait', async () => {
    svc = testService();
    const token = await svc.signIn('13800138000');
    for (let i = 0; i < FEEDBACK_PER_DAY; i++)
      expect((await svc.call('POST', PATH, good, token)).body.successful).toBe(true);
    // The count is taken before saving: the 20th request found 19 rows and passed, this one finds
    // 20.
    expect((await svc.call('POST', PATH, good, token)).body.successful).toBe(false);
    // The limit is a rolling window, counting rows with created_at > now - 86_400. For a row
    // written at second t the cut-off is now t + 1, so it no longer counts.
    svc.clock.advance(86_401);
    const nextDay = await svc.signIn('13800138000');
    expect((await svc.call('POST', PATH, good, nextDay)).body.successful).toBe(true);
  });
});
