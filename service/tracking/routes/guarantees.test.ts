/*
 * Sends a table of order operations as another user, without a token and as the owner, then races
 * pairs of requests against one order. Each table row first brings a new order of alice's to a
 * state where her own request is accepted, so a refusal to bob can only be about ownership.
 * Snapshots read straight from the database show whether a refused request left anything behind.
 * The races compare an order hit by two requests with a twin that got one. The tests share one
 * service and database, so they build their own orders instead of reusing one another's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { TRACKING_MESSAGES } from '../data';
import { trackingFixture, type Json } from '../fixture';
import { TrackingStore } from '../store';

const service = testService();
afterAll(() => service.close());
const t = trackingFixture(service);
const { call } = t;
/**
 * Reads the service's own database directly, so the snapshots hold the stored rows and not just
 * what a route chooses to show.
 */
const store = new TrackingStore(service.ctx.db);

/**
 * Tokens, set in beforeAll. The operation table is built before that, which works because its
 * prepare functions read alice only when a test calls them.
 */
let alice = '';
let bob = '';
beforeAll(async () => {
  alice = await service.signIn('13700137000');
  bob = await service.signIn('13900139000');
});

type Method = 'GET' | 'POST';

/** A request as the client sends it: GET with its fields in the query, POST with a JSON body. */
function request(method: Method, path: string, fields: Json, token?: string) {
  if (method === 'POST') return service.call('POST', path, fields, token);
  // A query carries only text, so a status of 0 travels as "0"; statusCode in common.ts reads such
  // digits as well as a number.
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return service.call('GET', `${path}?${query}`, undefined, token);
}

/** Everything an operation could change about an order: its row, lines, parcels, payments, review, money. */
function everythingOf(orderKey: string) {
  // Each statement takes the order key as its single parameter. The events and the money are
  // sorted by id, so that two snapshots list them in the same sequence when toEqual compares them.
  const rows = (sql: string) => service.ctx.db.prepare(sql).all(orderKey);
  return {
    order: store.order(orderKey),
    lines: store.lines(orderKey),
    events: rows('SELECT leg, context, at FROM tracking_event WHERE order_key = ? ORDER BY id'),
    payments: rows('SELECT trade_no, amount, state FROM tracking_payment WHERE order_key = ?'),
    reviews: rows('SELECT review_id, images FROM tracking_review WHERE order_key = ?'),
    money: rows('SELECT account, remark, change_cents FROM wallet_entry WHERE order_key = ? ORDER BY id'),
  };
}

/**
 * One route serves three operations: status 0 cancels, 1 restores a cancelled order and 4 deletes
 * it.
 */
const cancel = (orderKey: string, status: number) =>
  call('GET', `/order/appRevoOrder/cancelOrder?orderKey=${orderKey}&status=${status}`, undefined, alice);
/**
 * Status 2 accepts the inspector's price, status 0 asks for the device back.
 */
const decide = (orderKey: string, status: number) =>
  call('POST', '/order/appRevoOrder/confirmAmount', { orderKey, status, appId: 'revo' }, alice);

/** An order of alice's inspected with differences whose device she asked back. */
async function refused(...before: (string | [string, object])[]): Promise<string> {
  // The extra events run before "sent" because some are refused later: an advance, for one, is no
  // longer taken after the inspection. The offer of 700 lies below the quoted 1000 and above the
  // advance of 300 that one caller adds.
  const key = await t.mailed(alice, 1000);
  await t.operate(key, ...before, 'sent', 'arrived', ['differs', { amount: 700 }]);
  // Checked here so that a failed set-up stops at its cause and not at a later, misleading
  // refusal.
  expect((await decide(key, 0)).successful).toBe(true);
  return key;
}

/**
 * One row of the ownership table. The order key is returned beside the fields because the fields
 * need not hold it: the arrival photos are asked for by inquiry number, while the snapshot still
 * needs the key.
 */
interface OwnedOperation {
  method: Method;
  path: string;
  /** Alice's order in a state where her own request is taken, and that request's fields. */
  prepare(): Promise<{ orderKey: string; fields: Json }>;
  /** The key (an inquiry number or an order key) entitles a caller without a token. */
  anonymous?: 'allowed';
}

/**
 * Builds a prepare function without running it. For example, on(['sent'], { type: 1 }) later mails
 * an order of 1000, applies "sent" and returns the fields orderKey and type 1.
 */
const on =
  (events: (string | [string, object])[], extra: Json = {}, amount = 1000) =>
  async () => {
    const orderKey = await t.mailed(alice, amount);
    if (events.length > 0) await t.operate(orderKey, ...events);
    return { orderKey, fields: { orderKey, ...extra } };
  };

/**
 * The first item of each pair becomes the test's name. Spread entries make two rows from one route
 * that differ only in the status sent and, for the name, in its wording.
 */
const OPERATIONS: [string, OwnedOperation][] = [
  ['the trade record', { method: 'GET', path: '/order/appRevoOrder/tradeDetails', prepare: on([]) }],
  ['cancelling', { method: 'GET', path: '/order/appRevoOrder/cancelOrder', prepare: on([], { status: 0 }) }],
  ...([1, 4] as const).map((status): [string, OwnedOperation] => [
    status === 1 ? 'restoring' : 'deleting',
    {
      method: 'GET',
      path: '/order/appRevoOrder/cancelOrder',
      // Restoring and deleting are both taken only for a cancelled order, so alice cancels it
      // first.
      async prepare() {
        const { orderKey } = await on([])();
        await cancel(orderKey, 0);
        return { orderKey, fields: { orderKey, status } };
      },
    },
  ]),
  ['the reminder', { method: 'POST', path: '/order/appRevoOrder/reminder', prepare: on(['sent', 'arrived']) }],
  ...([2, 0] as const).map((status): [string, OwnedOperation] => [
    status === 2 ? 'the deal' : 'the refusal',
    {
      method: 'POST',
      path: '/order/appRevoOrder/confirmAmount',
      prepare: on(['sent', 'arrived', 'differs'], { status }),
    },
  ]),
  ['the stored shipment', { method: 'POST', path: '/order/appRevoOrder/queryExpressInfo', prepare: on([]) }],
  [
    'naming a parcel',
    {
      method: 'POST',
      path: '/order/appRevoOrder/saveExpressInfo',
      prepare: on([], { shippingName: '顺丰速运', shippingSn: 'SF1234567890' }),
    },
  ],
  [
    'tracking the parcel',
    { method: 'GET', path: '/order/appOrderEnquiry/expressQuery', prepare: on(['sent'], { type: 1 }) },
  ],
  [
    'tracking the return',
    {
      method: 'GET',
      path: '/order/appOrderEnquiry/expressQuery',
      // A parcel back to the user exists only after she has refused the price and the operator has
      // reported "returned".
      async prepare() {
        const orderKey = await refused();
        await t.operate(orderKey, 'returned');
        return { orderKey, fields: { orderKey, type: 2 } };
      },
    },
  ],
  [
    'the courier appointment',
    {
      method: 'GET',
      path: '/order/appOrderEnquiry/expressQuery',
      // Type 3 asks about a courier's visit, so this row starts from a pick-up order instead of a
      // mailed one.
      prepare: async () => {
        const orderKey = await t.pickup(alice);
        return { orderKey, fields: { orderKey, type: 3 } };
      },
    },
  ],
  ['the pick-up data', { method: 'POST', path: '/order/appRevoOrder/addressOrderKey', prepare: on([]) }],
  [
    'booking a pick-up',
    {
      method: 'POST',
      path: '/order/appRevoOrder/saveAddressInfo',
      async prepare() {
        const { orderKey } = await on([])();
        // The slot is asked for the same city that the fields name, so that place and time agree.
        const fields = {
          orderKey,
          name: '李四',
          mobile: '13912345678',
          shippingCode: 'SF',
          city: '上海市',
          address: '浦东新区世纪大道100号',
          dealTime: await t.firstSlot('上海市'),
        };
        return { orderKey, fields };
      },
    },
  ],
  [
    'the courier change',
    {
      method: 'POST',
      path: '/order/appRevoOrder/changeExpress',
      prepare: async () => {
        const orderKey = await t.pickup(alice);
        return { orderKey, fields: { orderKey, formId: '' } };
      },
    },
  ],
  [
    'the quality report',
    { method: 'GET', path: '/order/appRevoOrder/tradeQuality', prepare: on(['sent', 'arrived', 'differs']) },
  ],
  [
    'the inspection video',
    {
      method: 'GET',
      path: '/order/qualityVideo/examine',
      prepare: on(['sent', 'arrived', 'inspected']),
      anonymous: 'allowed',
    },
  ],
  [
    'the arrival photos',
    {
      method: 'GET',
      path: '/order/appCommon/selectRevoOrderImgSn',
      // The route finds the order through a line's inquiry number, which is read from the store.
      // The order must have arrived, because a line without images is refused even to its owner.
      async prepare() {
        const { orderKey } = await on(['sent', 'arrived'])();
        const sn = store.lines(orderKey)[0]!.sn;
        return { orderKey, fields: { sn } };
      },
      anonymous: 'allowed',
    },
  ],
  ['the return address', { method: 'POST', path: '/order/appRevoOrder/addresReturnOrderKey', prepare: on([]) }],
  [
    'changing the return address',
    {
      method: 'POST',
      path: '/order/appRevoOrder/retreatAddress',
      // The values must pass the route's own limits or alice's request would fail too: the name
      // has exactly the two characters required, the address nine where six are needed.
      async prepare() {
        const orderKey = await refused();
        const fields = { orderKey, name: '王五', mobile: '13712345678', city: '北京市', address: '朝阳区建国路88号' };
        return { orderKey, fields };
      },
    },
  ],
  [
    'the pay-back trade',
    {
      method: 'GET',
      path: '/order/appPayment/submitAlipayTradeCreate',
      // There is something to pay back only when an advance was paid out and the device then
      // refused, hence the credit event before the inspection.
      prepare: async () => {
        const orderKey = await refused(['credit', { amount: 300 }]);
        return { orderKey, fields: { orderKey } };
      },
    },
  ],
  [
    'the review',
    {
      method: 'POST',
      path: '/order/appOrderEnquiry/saveEvaluate',
      prepare: on(['sent', 'arrived', 'inspected', 'paid'], { content: '很好', scores: '[5,4,3]', imgUrl: '' }),
    },
  ],
];

describe('an order belongs to its user', () => {
  it.each(OPERATIONS)(
    '%s: another user is told there is no such order, and nothing of it changes',
    async (_kind, { method, path, prepare, anonymous }) => {
      const { orderKey, fields } = await prepare();
      // Taken after the set-up, so that only what the following requests do can make a difference.
      const before = everythingOf(orderKey);

      // Bob gets the same message as for a key that does not exist, so the answer does not tell
      // him that the order is there.
      const asBob = await request(method, path, fields, bob);
      expect(asBob.body).toMatchObject({ successful: false, errorMessage: TRACKING_MESSAGES.noOrder });
      const asNobody = await request(method, path, fields);
      // Where the key itself entitles the caller, a request without a token succeeds although
      // bob's was refused: those routes compare the user only when someone is signed in.
      if (anonymous === 'allowed') expect(asNobody.body.successful).toBe(true);
      else expect(asNobody.body).toMatchObject({ successful: false, errorMessage: '请先登录' });
      // Must come before alice's request, which is accepted and may well change the order.
      expect(everythingOf(orderKey)).toEqual(before);

      // The same request of the owner is taken: bob was refused for the order, not for its state.
      const asAlice = await request(method, path, fields, alice);
      expect(asAlice.body, JSON.stringify(asAlice.body)).toMatchObject({ successful: true });
    },
  );

  // The order key must be 32 lower-case hex digits; orderKeyOf reports any other text with the
  // message for an unknown order.
  it('reads a malformed order key as unknown', async () => {
    expect(
      (await call('GET', '/order/appRevoOrder/tradeDetails?orderKey=../../etc', undefined, alice)).errorMessage,
    ).toBe(TRACKING_MESSAGES.noOrder);
  });
});

/** One side of a race: a user request or an operator event. */
type Step = { user: [Method, string, (key: string) => Json] } | { operator: string };

/**
 * The fields are a function of the key because one step runs against several orders: the twin, the
 * raced one and sometimes a third.
 */
const userStep = (method: Method, path: string, fields: (key: string) => Json): Step => ({
  user: [method, path, fields],
});
const DEAL = userStep('POST', '/order/appRevoOrder/confirmAmount', (orderKey) => ({ orderKey, status: 2 }));
const REFUSAL = userStep('POST', '/order/appRevoOrder/confirmAmount', (orderKey) => ({ orderKey, status: 0 }));
const statusStep = (status: number) =>
  userStep('GET', '/order/appRevoOrder/cancelOrder', (orderKey) => ({ orderKey, status }));

/**
 * True means the step was taken. The operator's route tells this by its HTTP status, a user's
 * route by the successful flag in the body.
 */
async function run(step: Step, orderKey: string): Promise<boolean> {
  if ('operator' in step) return (await t.operator({ orderKey, event: step.operator })).status === 200;
  const [method, path, fields] = step.user;
  return (await request(method, path, fields(orderKey), alice)).body.successful === true;
}

/** The money an order moved, and its state, without what names the order itself. */
function outcomeOf(orderKey: string) {
  // Two different orders are compared through this, so it keeps only values that must agree when
  // their histories do.
  const { order, money } = everythingOf(orderKey);
  const o = order!;
  return {
    state: [o.status, o.qualityStatusType, o.creditPayState, o.totalRealPayment],
    money,
  };
}

describe('an order’s money moves once', () => {
  it.each<[string, (string | [string, object])[], Step, Step]>([
    ['the same deal sent twice at once', ['sent', 'arrived', 'differs'], DEAL, DEAL],
    ['a deal of a credit order sent twice', [['credit', { amount: 300 }], 'sent', 'arrived', 'differs'], DEAL, DEAL],
    ['a deal and a refusal at once', ['sent', 'arrived', 'differs'], DEAL, REFUSAL],
    ['the same refusal twice', ['sent', 'arrived', 'differs'], REFUSAL, REFUSAL],
    ['the recycler paying twice', ['sent', 'arrived', 'inspected'], { operator: 'paid' }, { operator: 'paid' }],
    ['cancelling twice', [], statusStep(0), statusStep(0)],
  ])('%s: one is taken, and the books show it once', async (_kind, events, first, second) => {
    // Twins with the same amount and events: the first gets a single request, the second gets
    // both.
    const once = await t.mailed(alice, 1000);
    const twice = await t.mailed(alice, 1000);
    for (const key of [once, twice]) if (events.length > 0) await t.operate(key, ...events);

    expect(await run(first, once)).toBe(true);
    // Both requests are started before either answer is awaited. Two successes would mean the
    // money could move twice, none that a valid request was lost.
    const taken = await Promise.all([run(first, twice), run(second, twice)]);
    expect(taken.filter(Boolean)).toHaveLength(1);
    // When the second request won the race, the single request to compare with is that one.
    if (!taken[0]) {
      // If the refusal beats the deal, the raced order must look like one that was only refused,
      // which the first twin cannot show since it took the deal.
      const alone = await t.mailed(alice, 1000);
      if (events.length > 0) await t.operate(alone, ...events);
      await run(second, alone);
      expect(outcomeOf(twice)).toEqual(outcomeOf(alone));
    } else expect(outcomeOf(twice)).toEqual(outcomeOf(once));
  });

  it('restores a cancelled order once when asked twice at once', async () => {
    const key = await t.mailed(alice, 1000);
    await cancel(key, 0);
    const taken = await Promise.all([run(statusStep(1), key), run(statusStep(1), key)]);
    expect(taken.filter(Boolean)).toHaveLength(1);
    // The wallet counts in cents, so 1000 pending is 100000; a second restoration that booked
    // again would show 200000.
    expect(t.walletOf(key)).toEqual({ money: 0, wait: 100000 });
  });
});
