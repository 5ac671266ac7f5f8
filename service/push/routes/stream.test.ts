/*
 * Tests the news stream over a real socket, from the issuing of an identifier to delivery,
 * resuming and closing. A user signs in, gets an installation identifier and registers it; only
 * then does a stream open for that pair. The helper reads events in the background and collects
 * them, while the tests cause news through order steps or a direct notification and wait for it to
 * arrive. Most tests share one service with low limits, so each uses its own phone numbers, and
 * streams left open count against their user's limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { trackingFixture } from '../../tracking/fixture';
import { findSession } from '../../users/store';
import { notifyOwner } from '../notify';
import { PUSH_CLIENT_PATH } from './client';
import { PUSH_STREAM_PATH, STREAM_TEXTS } from './stream';

/**
 * Two streams make the limit quick to reach, and a heartbeat each second lets the tests see
 * several within their waiting time.
 */
const svc = testService({ pushStreamsPerUser: 2, pushHeartbeatS: 1 });
const orders = trackingFixture(svc);
let base = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The trailing slash is cut because the paths
  // appended later begin with one.
  base = (await svc.app.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
});
afterAll(() => svc.close());

/**
 * The id stays a string, since it is sent back unchanged as the last event id when a stream
 * resumes.
 */
interface Received {
  id: string;
  data: { title: string; content: string; payload: { pathType: string; url: string; args: string } };
}

/** A stream of events read as they come; `next(n)` waits for n more of them. */
async function open(token: string, clientid: string, lastEventId?: string) {
  const abort = new AbortController();
  const res = await fetch(`${base}${PUSH_STREAM_PATH}?clientid=${encodeURIComponent(clientid)}`, {
    headers: { authorization: token, ...(lastEventId ? { 'last-event-id': lastEventId } : {}) },
    signal: abort.signal,
  });
  const events: Received[] = [];
  let comments = 0;
  let ended = false;
  const waiters: (() => void)[] = [];
  if (res.ok && res.body) {
    // The streaming decoder holds back a character whose bytes are split between two chunks, which
    // matters for the Chinese texts.
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    // Not awaited, so the helper returns while the stream is still being read; the arrays and
    // counters below are filled as blocks arrive.
    void (async () => {
      let buffer = '';
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          buffer += value;
          let cut: number;
          // A chunk may hold half a block or several, so only text up to a blank line is taken and
          // the rest waits in the buffer. With two blocks and a half received, the loop runs twice
          // and keeps the half.
          while ((cut = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, cut);
            buffer = buffer.slice(cut + 2);
            if (block.startsWith(':')) comments++;
            const id = /^id: (.*)$/m.exec(block)?.[1];
            const data = /^data: (.*)$/m.exec(block)?.[1];
            if (id && data) events.push({ id, data: JSON.parse(data) as Received['data'] });
            // Emptying the list while waking means each waiter is called once; one whose condition
            // is still unmet adds itself again.
            waiters.splice(0).forEach((w) => w());
          }
        }
      } catch {
        // aborted
      }
      // Reached when the server ends the stream and also after an abort by the test, so it proves
      // a server's end only where the test has not closed the stream.
      ended = true;
      waiters.splice(0).forEach((w) => w());
    })();
  }
  // The condition is tested again after each block or after 100 ms, whichever comes first. The
  // timer is needed for a silent stream, which would otherwise never reach the deadline check.
  const until = async (done: () => boolean, what: string, ms = 4000) => {
    const limit = Date.now() + ms;
    while (!done()) {
      if (Date.now() > limit) throw new Error(`no ${what} within ${ms} ms`);
      await new Promise<void>((r) => {
        waiters.push(r);
        setTimeout(r, 100);
      });
    }
  };
  // The body is read as JSON only for a refusal; an accepted stream's body already belongs to the
  // reader above.
  return {
    status: res.status,
    body: res.ok ? null : ((await res.json()) as { errorMessage: string }),
    events,
    heartbeats: () => comments,
    ended: () => ended,
    until,
    // Counts from the opening of the stream, so asking for 3 returns at once when three events are
    // already there.
    next: (n: number) => until(() => events.length >= n, `${n} events`),
    close: () => abort.abort(),
  };
}

async function installation(mobile: string) {
  const token = await svc.signIn(mobile);
  const clientid = (await svc.call('POST', PUSH_CLIENT_PATH)).body.data.clientid as string;
  // Ties the identifier to this user; without it the stream would not be opened for the pair.
  await svc.call('POST', '/order/appOrderEnquiry/pushInfo', { platform: 'Android', clientid }, token);
  return { token, clientid };
}

describe('the news stream', () => {
  it('issues identifiers nobody can guess', async () => {
    const ids = new Set<string>();
    for (let i = 0; i < 5; i++) ids.add((await svc.call('POST', PUSH_CLIENT_PATH)).body.data.clientid as string);
    expect(ids.size).toBe(5);
    for (const id of ids) expect(id).toMatch(/^revo-[\w-]{43}$/);
  });

  it('refuses a stream without a live session or on another user’s identifier', async () => {
    const alice = await installation('13700137100');
    const bob = await installation('13700137101');
    // Has the same shape as an issued identifier, so the 404 comes from its being unknown and not
    // from its form.
    const invented = 'revo-' + 'A'.repeat(43);
    const cases: [string, string, string, number, string][] = [
      ['no token', '', alice.clientid, 401, '请先登录'],
      ['an unknown token', 'not-a-token', alice.clientid, 401, '请先登录'],
      ['another user’s identifier', bob.token, alice.clientid, 403, STREAM_TEXTS.otherUser],
      ['an identifier never issued', alice.token, invented, 404, STREAM_TEXTS.unknownClient],
      ['no identifier', alice.token, '', 400, STREAM_TEXTS.noClient],
    ];
    for (const [what, token, clientid, status, message] of cases) {
      const s = await open(token, clientid);
      // The case's name is part of the comparison, so a failure shows which case it was.
      expect([what, s.status, s.body?.errorMessage]).toEqual([what, status, message]);
    }
    // Signed out: the token no longer opens a stream, and an open one ends with the session.
    const live = await open(alice.token, alice.clientid);
    expect(live.status).toBe(200);
    await svc.call('GET', '/order/appRevoUser/loginOut', undefined, alice.token);
    await live.until(live.ended, 'end after sign-out');
    expect((await open(alice.token, alice.clientid)).status).toBe(401);
  });

  it('carries the news of the one user who registered the installation last', async () => {
    const first = await installation('13700137104');
    const next = await svc.signIn('13700137105');
    // Someone else signs in on the same installation: sign-in registers its identifier for them.
    await svc.call('POST', '/order/appOrderEnquiry/pushInfo', { platform: 'Android', clientid: first.clientid }, next);
    const theirs = await open(next, first.clientid);
    const before = await open(first.token, first.clientid);
    // The first user is still signed in, hence 403 and not 401: the session is good, but the
    // identifier now belongs to someone else.
    expect([theirs.status, before.status]).toEqual([200, 403]);
    theirs.close();
  });

  it('delivers the order’s news in order, once, and what was missed after the last id received', async () => {
    const { token, clientid } = await installation('13700137102');
    const orderKey = await orders.mailed(token);
    const first = await open(token, clientid);
    await orders.operate(orderKey, 'sent', 'transit', 'arrived');
    await first.next(3);
    expect(first.events.map((e) => e.data.content)).toEqual([
      '您的包裹已寄出，到货后我们会尽快质检',
      '您的包裹有新的物流动态',
      '您的订单已签收，正在质检',
    ]);
    expect(first.events[2]!.data.payload).toEqual({
      pathType: '0',
      url: '/packageMain/pages/ordercenter/Tradedetail',
      args: orderKey,
    });
    // The network drops after the first message; two more happen meanwhile.
    first.close();
    await orders.operate(orderKey, 'inspected', 'paid');
    // Resumes after the first event although three were received, as if the other two had been
    // lost. Those two and the two logged while disconnected make the four expected.
    const again = await open(token, clientid, first.events[0]!.id);
    await again.next(4);
    // The wait above ends at the fourth event; this pause gives a duplicate time to arrive and
    // fail the exact comparison.
    await new Promise((r) => setTimeout(r, 300));
    expect(again.events.map((e) => e.data.content)).toEqual([
      '您的包裹有新的物流动态',
      '您的订单已签收，正在质检',
      '您的订单已质检完成，与描述相符',
      '您的订单已打款，交易完成',
    ]);
    // Compared as numbers, because as text 10 would sort before 9.
    const ids = again.events.map((e) => Number(e.id));
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    // A fresh stream without an id starts from now: nothing old is shown again.
    const fresh = await open(token, clientid);
    const userId = findSession(svc.ctx.db, token)!.user_id;
    // Logged only after the fresh stream is open, so it is the one message that stream should
    // carry.
    notifyOwner(
      svc.ctx.db,
      userId,
      { title: 't', content: 'new', payload: { pathType: '0', url: '/x', args: 'k' } },
      svc.ctx.now(),
    );
    await fresh.next(1);
    expect(fresh.events.map((e) => e.data.content)).toEqual(['new']);
    // Heartbeats keep a quiet stream busy.
    await fresh.until(() => fresh.heartbeats() >= 2, 'heartbeats');
    again.close();
    fresh.close();
  });

  it('holds only a few streams per user, and frees a place when one closes', async () => {
    const { token, clientid } = await installation('13700137103');
    const a = await open(token, clientid);
    const b = await open(token, clientid);
    const c = await open(token, clientid);
    expect([a.status, b.status, c.status]).toEqual([200, 200, 429]);
    a.close();
    // The server learns of the closed connection a little later, and the place is not free until
    // it does.
    await new Promise((r) => setTimeout(r, 200));
    const d = await open(token, clientid);
    expect(d.status).toBe(200);
    b.close();
    d.close();
  });
});

describe('the stream behind the service’s time-outs', () => {
  it('outlives the idle time-out while its heartbeats flow', async () => {
    // A service of its own, with a heartbeat interval of 1 s below the idle time-out of 2 s; the
    // request time-out of 1 s is also far shorter than the stream's life.
    const quick = testService({ idleTimeoutS: 2, headersTimeoutS: 1, requestTimeoutS: 1, pushHeartbeatS: 1 });
    try {
      const at = (await quick.app.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
      const token = await quick.signIn('13700137300');
      const clientid = (await quick.call('POST', PUSH_CLIENT_PATH)).body.data.clientid as string;
      const res = await fetch(`${at}${PUSH_STREAM_PATH}?clientid=${clientid}`, { headers: { authorization: token } });
      const reader = res.body!.getReader();
      // Reads for more than twice the idle time-out, so a connection whose heartbeats did not
      // count as activity would be closed within the loop.
      const until = Date.now() + 4500;
      let beats = 0;
      while (Date.now() < until) {
        const { done, value } = await reader.read();
        expect(done, 'closed while beating').toBe(false);
        // Splitting gives one piece more than there are heartbeats, so a chunk with two of them
        // yields three pieces and adds 2.
        beats += new TextDecoder().decode(value).split(': heartbeat').length - 1;
      }
      // About four beats fit into 4.5 s; asking for three leaves room for a slow start.
      expect(beats).toBeGreaterThanOrEqual(3);
      await reader.cancel();
    } finally {
      await quick.close();
    }
  }, 10_000);
});
