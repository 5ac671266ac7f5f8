/*
 * Drives the three problem endpoints through an in-process service and checks what an owner,
 * another user and a caller without a token get back. Rows are filed and closed directly through a
 * store on the same database, because the endpoints only read, answer and empty a problem. One
 * service and one filed problem are shared by the first two groups, so test order matters: the
 * first read expects no answers yet, and closing the problem has to come last. The sealing test
 * across restarts builds its own services on a temporary database file, and the demo group reads
 * the seeded rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, TEST_START } from '../../testing';
import { findUserByMobile } from '../../users/store';
import { DEMO_MOBILE, PROBLEM_TEXTS } from '../data';
import { AssistanceStore } from '../store';
import { PROBLEM_MESSAGES } from './problems';

const service = testService();
afterAll(() => service.close());
const store = new AssistanceStore(service.ctx.db);
const IMAGE_DATA = '/order/appRevoOrderAbnormal/imageData';
const QUIZ = '/order/appRevoOrderAbnormal/quiz';
const EMPTY = '/order/appRevoOrderAbnormal/emptyData';

let owner = '';
let other = '';
const sn = 'RV-LOCKED-1';

beforeAll(async () => {
  owner = await service.signIn('13700137000');
  other = await service.signIn('13900139000');
  // The sign-in above has to come first: it leaves the user row whose id the problem must carry. A
  // problem filed under another id would read as no problem to this owner.
  const id = findUserByMobile(service.ctx.db, '13700137000')!.id;
  store.report(
    {
      sn,
      orderKey: 'order-1',
      userId: id,
      content: PROBLEM_TEXTS[0],
      issueType: 0,
      imgUrls: ['/media/assistance/passcode-front.svg'],
    },
    TEST_START,
  );
});

/**
 * Leaving out the token sends the request without a sign-in, which the first refusal case relies
 * on.
 */
const read = (token?: string, key = sn) =>
  service.call('GET', `${IMAGE_DATA}?sn=${encodeURIComponent(key)}`, undefined, token);
/**
 * The answers travel as a JSON text inside the JSON body, so a record is stringified here first. A
 * string goes through untouched, which lets a case send broken JSON such as '{issue1'.
 */
const quiz = (question: unknown, token = owner, key = sn) =>
  service.call(
    'POST',
    QUIZ,
    { sn: key, question: typeof question === 'string' ? question : JSON.stringify(question) },
    token,
  );

describe('the problem of a locked device', () => {
  it('shows the owner the description, the kind of problem and the photos as a JSON text', async () => {
    const { body } = await read(owner);
    expect(body).toMatchObject({
      successful: true,
      data: { sn, content: PROBLEM_TEXTS[0], issueType: 0, imgUrl: '["/media/assistance/passcode-front.svg"]' },
    });
    // Without answers the field is left out of the record, not sent as null, so a client can test
    // for its presence.
    expect(body.data).not.toHaveProperty('question');
  });

  // The table is evaluated while tests are being collected, before beforeAll has fetched the
  // tokens. The rows therefore name who is asking, and the token is looked up inside the test.
  it.each([
    ['no token', undefined, sn, '请先登录'],
    ["another user's device", 'other', sn, PROBLEM_MESSAGES.noProblem],
    ['an unknown device', 'owner', 'RV-NONE', PROBLEM_MESSAGES.noProblem],
    ['no key', 'owner', '', '请填写设备编号'],
  ])('refuses %s', async (_case, who, key, message) => {
    const token = who === 'owner' ? owner : who === 'other' ? other : undefined;
    const { status, body } = await read(token, key);
    // A refusal still has HTTP status 200; the failure shows only in the envelope. A foreign
    // device and an unknown one give the same message, so the answer does not tell whether the
    // device exists.
    expect([status, body.successful, body.errorMessage]).toEqual([200, false, message]);
  });
});

describe('answering a problem', () => {
  it('keeps the answers exactly as typed, gives them back to the owner only, and empties them on request', async () => {
    // Covers each treatment of a field: spaces and quotes stay, the absent issue2 and issue6 come
    // back as empty strings, and the unknown name extra is dropped.
    const answers = { issue1: ' 12 34 ', issue3: 'p@ss"word', issue4: '周末联系', issue5: '', extra: 'dropped' };
    expect((await quiz(answers)).body).toMatchObject({ successful: true, data: true });
    const back = JSON.parse((await read(owner)).body.data.question);
    expect(back).toEqual({
      issue1: ' 12 34 ',
      issue2: '',
      issue3: 'p@ss"word',
      issue4: '周末联系',
      issue5: '',
      issue6: '',
    });
    // The lookup matches on both device and user, so another user can neither answer nor empty the
    // problem. The owner's emptying afterwards succeeds and takes the field out of the record
    // again.
    expect((await quiz({ issue1: '0000' }, other)).body.errorMessage).toBe(PROBLEM_MESSAGES.noProblem);
    expect((await service.call('GET', `${EMPTY}?sn=${sn}`, undefined, other)).body.successful).toBe(false);
    expect((await service.call('GET', `${EMPTY}?sn=${sn}`, undefined, owner)).body.successful).toBe(true);
    expect((await read(owner)).body.data).not.toHaveProperty('question');
  });

  it('stores the answers sealed: the row holds neither passcode nor pattern, the owner reads them back', async () => {
    const answers = { issue1: '852046', issue3: 'S3cret!pw', issue5: '14789' };
    expect((await quiz(answers)).body.successful).toBe(true);
    // Reads the column directly, since the endpoint would open the sealed value before returning
    // it.
    const stored = () =>
      (service.ctx.db.prepare('SELECT question FROM assistance_problem WHERE sn = ?').get(sn) as { question: string })
        .question;
    const first = stored();
    for (const secret of Object.values(answers)) expect(first).not.toContain(secret);
    expect(JSON.parse((await read(owner)).body.data.question)).toMatchObject(answers);
    // A fresh IV each time: the same answers never read the same twice.
    await quiz(answers);
    expect(stored()).not.toBe(first);
  });

  it('seals the plain answers an older service left, and opens none under another key', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'revo-assistance-'));
    const dbPath = join(dir, 'revo.sqlite');
    try {
      // Stands for the older service: its row is overwritten by hand with unsealed JSON, then it
      // closes so that the next service starts on the same file.
      const older = testService({ dbPath });
      const token = await older.signIn(DEMO_MOBILE);
      const row = older.ctx.db.prepare('SELECT sn FROM assistance_problem LIMIT 1').get() as { sn: string };
      const plain = JSON.stringify({ issue1: '246810', issue2: '', issue3: '', issue4: '', issue5: '', issue6: '' });
      older.ctx.db.prepare('UPDATE assistance_problem SET question = ? WHERE sn = ?').run(plain, row.sn);
      await older.close();

      const later = testService({ dbPath });
      // Registering the assistance module seals plain answers, so the row is inspected only once
      // the app is ready.
      await later.app.ready();
      const stored = later.ctx.db.prepare('SELECT question FROM assistance_problem WHERE sn = ?').get(row.sn) as {
        question: string;
      };
      expect(stored.question).not.toContain('246810');
      const back = await later.call('GET', `${IMAGE_DATA}?sn=${row.sn}`, undefined, token);
      // The comparison is on the exact text: sealing wraps the stored string as it was and does
      // not parse or rebuild it. The earlier token still works because the later service uses the
      // same database.
      expect(back.body.data.question).toBe(plain);
      await later.close();

      // Under a different key the GCM tag does not match, so opening yields null. The problem
      // itself must still be readable, just without its answers. Values already sealed are passed
      // over at startup, so this service does not seal them a second time.
      const otherKey = testService({ dbPath, assistanceKey: 'another key' });
      const unread = await otherKey.call('GET', `${IMAGE_DATA}?sn=${row.sn}`, undefined, token);
      expect(unread.body).toMatchObject({ successful: true, data: { sn: row.sn } });
      expect(unread.body.data).not.toHaveProperty('question');
      await otherKey.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The problem must not be closed yet when these run, because the closed check comes before the
  // answers are parsed and would hide the expected messages. The overlong case is one character
  // above the limit of 200. In '12321' the points 1 and 2 occur twice, and '1230' fails on the 0,
  // as points run from 1 to 9.
  it.each<[string, unknown, string]>([
    ['a remark alone', { issue4: '只有备注' }, PROBLEM_MESSAGES.nothing],
    ['blank answers', { issue1: '   ', issue2: '' }, PROBLEM_MESSAGES.nothing],
    ['a text that is not JSON', '{issue1', PROBLEM_MESSAGES.badAnswers],
    ['a list instead of a record', '["1234"]', PROBLEM_MESSAGES.badAnswers],
    ['a record inside a field', { issue1: { $gt: '' } }, PROBLEM_MESSAGES.badAnswers],
    ['an overlong passcode', { issue1: '1'.repeat(201) }, PROBLEM_MESSAGES.tooLong],
    ['a pattern of three points', { issue5: '123' }, PROBLEM_MESSAGES.badPattern],
    ['a pattern that repeats a point', { issue5: '12321' }, PROBLEM_MESSAGES.badPattern],
    ['a pattern with a point outside the pad', { issue5: '1230' }, PROBLEM_MESSAGES.badPattern],
    ['a removal other than "已移除"', { issue6: 'yes' }, PROBLEM_MESSAGES.badRemoval],
  ])('refuses %s', async (_case, question, message) => {
    const { status, body } = await quiz(question);
    expect([status, body.successful, body.errorMessage]).toEqual([200, false, message]);
  });

  it('takes a pattern and a confirmed removal, and refuses answers once the problem is closed', async () => {
    expect((await quiz({ issue5: '12369' })).body.successful).toBe(true);
    expect((await quiz({ issue6: '已移除' })).body.successful).toBe(true);
    // Closing erases the answers as well as ending submissions, so the final read finds no
    // question although a removal was stored just before. Nothing reopens this row later, so
    // further tests on it belong above this one.
    store.close(sn, TEST_START + 60);
    expect((await quiz({ issue1: '1234' })).body.errorMessage).toBe(PROBLEM_MESSAGES.closed);
    expect((await read(owner)).body.data).not.toHaveProperty('question');
  });
});

describe('the demo', () => {
  it("files one problem of each kind on the demo number's received order", async () => {
    const token = await service.signIn(DEMO_MOBILE);
    const id = findUserByMobile(service.ctx.db, DEMO_MOBILE)!.id;
    // Sorting by kind gives the order in which the demo devices are listed, 0, 1, 2. The
    // comparison with the trade record's product details below depends on the two orders matching.
    const rows = service.ctx.db
      .prepare('SELECT sn, order_key, issue_type FROM assistance_problem WHERE user_id = ? ORDER BY issue_type')
      .all(id) as { sn: string; order_key: string; issue_type: number }[];
    expect(rows.map((r) => r.issue_type)).toEqual([0, 1, 2]);
    expect(new Set(rows.map((r) => r.order_key)).size).toBe(1);
    // The trade record offers "查看异常" for each device: order placed, devices received, a problem open.
    const trade = await service.call(
      'GET',
      `/order/appRevoOrder/tradeDetails?orderKey=${rows[0]!.order_key}`,
      undefined,
      token,
    );
    expect([trade.body.data.status, trade.body.data.shippingStatus]).toEqual([1, 2]);
    expect(
      trade.body.data.productDetails.map((p: { sn: string; abnormalStatus: number }) => [p.sn, p.abnormalStatus]),
    ).toEqual(rows.map((r) => [r.sn, 1]));
    for (const r of rows) {
      const { body } = await read(token, r.sn);
      expect(body.data.issueType).toBe(r.issue_type);
      const pictures = JSON.parse(body.data.imgUrl) as string[];
      // Fetches the first stored address as it stands, which proves that the addresses written by
      // the seed match the route that serves the pictures.
      const picture = await service.app.inject({ method: 'GET', url: pictures[0]! });
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    }
  });
});
