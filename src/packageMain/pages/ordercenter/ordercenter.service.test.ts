// The order list and the trade detail against the stand-in service on loopback: the demo user's
// orders, one in each stage, read as the screens read them, and an order cancelled and restored.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testService, type TestService } from '../../../../service/testing';
import { DEMO_MOBILE } from '../../../../service/tracking/seed';
import { createTestCore, openScreen } from '../../../app/testing';
import { loopbackHandler } from '../../../platform/memory';
import { STORAGE_KEYS } from '../../../utils/storage-keys';
import { createScreen as createList, type OrdercenterScreen } from './ordercenter';
import { createScreen as createDetail, type TradedetailScreen } from './Tradedetail';

const LIST = 'packageMain/pages/ordercenter/ordercenter';
const DETAIL = 'packageMain/pages/ordercenter/Tradedetail';

/**
 * One service and one token serve both cases. The first only reads, while the second changes an
 * order, so a new case placed after it finds the data altered.
 */
let service: TestService;
let base: string;
let token: string;

beforeAll(async () => {
  service = testService();
  // Port 0 lets the system pick a free port, so the address is known only once `listen` has
  // resolved.
  base = (await service.app.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
  token = await service.signIn(DEMO_MOBILE);
});
afterAll(() => service.close());

/**
 * The requests travel over a real loopback connection, so the cases poll for a result, for up to
 * five seconds, instead of settling in-memory work.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

function client() {
  const t = createTestCore({ settings: { rootUrl: base }, screens: { [LIST]: createList, [DETAIL]: createDetail } });
  t.platform.http.handler = loopbackHandler(base);
  // The token must be stored before a screen opens, because opening the list already sends
  // requests as the signed-in user.
  t.platform.storage.set(STORAGE_KEYS.token, token);
  return t;
}

describe('order pages against the stand-in service', () => {
  it('lists the demo orders with words and buttons, and opens each one in full', { timeout: 30_000 }, async () => {
    const { core, platform } = client();
    const list = await openScreen<OrdercenterScreen>(core, `/${LIST}`);
    await until(() => expect(list.state.examinepage).toBe(true));
    expect(list.tradeList.length).toBeGreaterThan(3);
    for (const row of list.tradeList) {
      expect(list.header(row).text, row.orderKey).not.toBe('');
      expect(list.buttons(row).at(-1)!.text).toBe('订单详情');
    }
    for (const row of list.tradeList) {
      list.openDetail(row);
      // The detail becomes the top page before its data is in, so the path and `examinepage` are
      // waited for separately.
      await until(() => expect(core.nav.top()!.path).toBe(DETAIL));
      const detail = core.nav.top()!.screen as TradedetailScreen;
      await until(() => expect(detail.state.examinepage).toBe(true));
      expect(detail.trade.orderKey).toBe(row.orderKey);
      expect(detail.state.newprocessData.length).toBeGreaterThan(2);
      expect(detail.state.condition).not.toBe('');
      expect(detail.trade.productDetails.length).toBe(row.sum);
      await core.nav.back(1);
      // Coming back can refresh the list; the next row is opened only once no loading is under
      // way.
      await until(() => expect(list.state.orders.loading).toBe(false));
    }
    expect(platform.ui.toasts()).toEqual([]);
  });

  it('cancels an unsent order from its detail and restores it', async () => {
    const { core, platform } = client();
    const list = await openScreen<OrdercenterScreen>(core, `/${LIST}`);
    await until(() => expect(list.state.examinepage).toBe(true));
    // This combination is an order the user has yet to send. The `!` only quiets the type checker;
    // the next line is the real check that the demo data holds one.
    const open = list.tradeList.find((r) => r.status === 1 && r.shippingStatus === 0 && r.pickupType === 5)!;
    expect(open).toBeDefined();
    const detail = await openScreen<TradedetailScreen>(core, `/${DETAIL}?orderKey=${open.orderKey}`);
    await until(() => expect(detail.state.examinepage).toBe(true));
    expect(detail.bar.map((b) => b.text)).toContain('我要取消');
    detail.tapBar('cancel');
    await until(() => expect(platform.ui.modals).toHaveLength(1));
    // The dialog's cancel button is the one that carries the cancellation out, as the toast
    // awaited next shows.
    platform.ui.modal().cancel();
    await until(() => expect(platform.ui.toasts()).toEqual(['取消成功']));
    expect(detail.bar.map((b) => b.text)).toEqual(['删除订单', '恢复订单']);
    await core.nav.back(1);
    // Looked up by key at each call, so it reads the row the list holds now and not one kept from
    // before the refresh.
    const again = () => list.tradeList.find((r) => r.orderKey === open.orderKey);
    await until(() => expect(list.header(again()!).text).toBe('交易已取消'));
    list.tap(again()!, 'restore');
    await until(() => expect(core.nav.top()!.path).toBe('packageMain/pages/trading/trading'));
    // Only the last toast is compared, since the one from the cancellation is still in the record.
    expect(platform.ui.toasts().at(-1)).toBe('恢复成功');
  });
});
