/*
 * Runs the operator's photo commands against a test service and checks exit codes and printed
 * lines. Inquiries are sent through the service's own submit route, then listed, priced and
 * questioned by their number. The tests share one service, which is closed after the last of them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { runOperator } from '../operator';
import { testService } from '../testing';

const service = testService();
afterAll(() => service.close());

async function sent(): Promise<string> {
  const token = await service.signIn('13800138000');
  const img = JSON.stringify([1, 2, 3].map((n) => `http://127.0.0.1/storage/img/${n}.jpg`));
  const answer = await service.call(
    'POST',
    '/order/appOrderEnquiry/submit',
    { img, content: '九成新的手机，屏幕完好无损', buy: 2, sn: '' },
    token,
  );
  return answer.body.data.sn as string;
}

const run = (...args: string[]) => runOperator(service.ctx.db, ['photo', ...args], service.ctx.now());

describe('the operator’s photo events', () => {
  it('lists the photo inquiries and prices one from the command line', async () => {
    const sn = await sent();
    // A new inquiry has no price yet, so its amount column shows "-".
    expect(run('list').out.find((l) => l.startsWith(sn))).toMatch(/13800138000\s+-\s+等待报价$/);
    const priced = run(sn, 'price', 'amount=900');
    expect(priced.code).toBe(0);
    expect(JSON.parse(priced.out.join('\n'))).toMatchObject({ sn, stage: '已报价', amount: 900 });
    expect(run(sn, 'ask', 'question=电池换过吗？').code).toBe(0);
  });

  // The last case names an unknown inquiry too, yet gets the amount message, because options are
  // read before the inquiry is looked up.
  it.each([
    ['an unknown inquiry', ['PH0', 'price', 'amount=5'], /询价单不存在/],
    ['a missing event', ['PH0'], /an event is needed/],
    ['an amount that is no number', ['PH0', 'price', 'amount=cheap'], /whole yuan/],
  ])('refuses %s with a failing exit code', (_kind, args, message) => {
    const out = run(...args);
    expect(out.code).toBe(1);
    expect(out.err.join('\n')).toMatch(message);
  });

  it('names the photo events in the operator’s help', () => {
    const help = runOperator(service.ctx.db, ['help'], service.ctx.now()).out.join('\n');
    for (const event of ['price', 'fail', 'ask']) expect(help).toContain(`  ${event} `);
  });
});
