/*
 * Checks the start-up request hand-over from both ends: the keys and one-time answers in
 * `EarlyAnswers`, and the generated script that sends the requests. The script runs in a separate
 * VM context with a fake `window` and `fetch`, and what it leaves there is fed to a real
 * `EarlyAnswers`. Both sides must therefore agree on the key and on the shape of the record. Time
 * is passed in as a function, so expiry is tested without waiting.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { EARLY_GLOBAL, EARLY_LIFETIME_MS, EarlyAnswers, earlyKey, earlyScript } from './early';
import type { FetchPlan, RawAnswer } from './http';

/**
 * Leaving out the body gives a GET whose init has no `body` property at all; `earlyKey` writes
 * that as null.
 */
const plan = (url: string, body?: string, headers: Record<string, string> = {}): FetchPlan => ({
  url,
  init: body === undefined ? { method: 'GET', headers } : { method: 'POST', headers, body },
});

const arrived = (text: string) => ({
  answer: Promise.resolve<RawAnswer>({ status: 200, header: {}, text }),
  arrived: true,
});

describe('early request identity', () => {
  it('ignores the case and order of header names, and nothing else', () => {
    // Names are lowercased and then sorted, so both spellings give accept before content-type and
    // the same JSON key.
    const a = plan('/x', '{"n":1}', { 'Content-Type': 'application/json', Accept: '*/*' });
    expect(earlyKey(a)).toBe(earlyKey(plan('/x', '{"n":1}', { accept: '*/*', 'content-type': 'application/json' })));
    for (const other of [
      plan('/y', '{"n":1}', a.init.headers),
      plan('/x', '{"n":2}', a.init.headers),
      plan('/x', '{"n":1}', { ...a.init.headers, Authorization: 't' }),
      { url: '/x', init: { ...a.init, method: 'PUT' } },
    ]) {
      expect(earlyKey(other)).not.toBe(earlyKey(a));
    }
  });
});

describe('EarlyAnswers', () => {
  it('hands each answer out once, to the same request, during the start only', () => {
    let now = 1000;
    const config = plan('/config?catid=1006');
    const brands = plan('/brands', '{"pageNo":1}');
    const source = { at: 1000, answers: { [earlyKey(config)]: arrived('a'), [earlyKey(brands)]: arrived('b') } };
    const early = new EarlyAnswers(source, () => now);

    // A request with another address finds no key and leaves the stored answers alone, so `config`
    // can still be taken next.
    expect(early.take(plan('/config?catid=1'))).toBeUndefined();
    expect(early.take(config)?.arrived).toBe(true);
    // Asked again later (the next show): the service is asked afresh.
    expect(early.take(config)).toBeUndefined();

    // The age is now 15001 ms against a limit of 15000, so even the untouched `brands` answer is
    // refused.
    now += EARLY_LIFETIME_MS + 1;
    expect(early.take(brands)).toBeUndefined();
  });

  it.each([undefined, null, 'text', { at: 'soon', answers: {} }, { at: 1, answers: null }])(
    'takes nothing from a page that left %j',
    (left) => {
      expect(new EarlyAnswers(left, () => 1).take(plan('/x'))).toBeUndefined();
    },
  );

  it('takes nothing that is not an answer', () => {
    const p = plan('/x');
    // The clock equals `at`, so the age is 0 and expiry plays no part; the answer is refused
    // because a string has no `then` function.
    const early = new EarlyAnswers({ at: 0, answers: { [earlyKey(p)]: { answer: 'nope' } } }, () => 0);
    expect(early.take(p)).toBeUndefined();
  });
});

/** Runs the page's script against a fetch that answers by address. */
function runScript(plans: FetchPlan[], respond: (url: string, init: RequestInit) => Promise<Response>) {
  const sent: { url: string; init: RequestInit }[] = [];
  const window: Record<string, unknown> = {};
  // The script runs synchronously, so the global is already on `window` when the function returns,
  // although the answers may still be pending.
  runInNewContext(earlyScript(plans), {
    window,
    Date,
    fetch: (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return respond(url, init);
    },
  });
  return { sent, left: window[EARLY_GLOBAL] };
}

describe('the page script', () => {
  it('sends every planned request as planned and leaves each whole answer for the client', async () => {
    const plans = [
      plan('/config?catid=1006', undefined, { 'content-type': 'application/json' }),
      plan('/brands', '{"pageNo":1}', { 'content-type': 'application/json' }),
    ];
    const { sent, left } = runScript(plans, async (url) =>
      url === '/brands'
        ? new Response('{"successful":true}', { status: 200, headers: { 'x-served': 'yes' } })
        : Promise.reject(new TypeError('Failed to fetch')),
    );
    expect(sent).toEqual(plans.map((p) => ({ url: p.url, init: p.init })));
    // Reading a body takes several promise turns; this lets them finish so that `arrived` is set
    // before the answers are taken.
    await new Promise((resolve) => setImmediate(resolve));

    const early = new EarlyAnswers(left, Date.now);
    const brands = early.take(plans[1]!)!;
    // Read whole before the client asks, so the client can use it without waiting.
    expect(brands.arrived).toBe(true);
    await expect(brands.answer).resolves.toEqual({
      status: 200,
      header: expect.objectContaining({ 'x-served': 'yes' }),
      text: '{"successful":true}',
    });
    // Only a fulfilled answer sets `arrived`, so a failed one stays false and still carries its
    // rejection to whoever takes it.
    const config = early.take(plans[0]!)!;
    expect(config.arrived).toBe(false);
    await expect(config.answer).rejects.toThrow('Failed to fetch');
  });

  it('keeps the page intact whatever the planned request holds', () => {
    const script = earlyScript([plan('/x', '{"q":"</script><!--"}')]);
    expect(script).not.toMatch(/<\/script|<!--/i);
    // The escaped "<" turns back into the plain character when the script's literal is evaluated,
    // so the body sent is unchanged.
    const { sent } = runScript([plan('/x', '{"q":"</script><!--"}')], () => new Promise(() => undefined));
    expect(sent[0]!.init.body).toBe('{"q":"</script><!--"}');
  });
});
