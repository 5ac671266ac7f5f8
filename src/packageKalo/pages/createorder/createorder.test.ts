/*
 * Opens the valued order form with a quotation in its query, as the questionnaire does, and
 * follows it to the request that is sent. `open` builds a fresh core for each test, and `over`
 * replaces single service answers, which is how a refusal is staged.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, settle, type RouteAnswer } from '../../../app/testing';
import { fillForm, formRoutes, orders } from '../../shared/form-testing';
import { createScreen, type CreateOrderScreen } from './createorder';

const PATH = 'packageKalo/pages/createorder/createorder';
/**
 * All query values arrive as text, so `vuePrice` is the string "880" here: `priceText` prints it
 * as it stands, and the order carries it converted to a number.
 */
const QUERY = `?dataType=1&categoryName=${encodeURIComponent('空调')}&proType=001001&vueCode=KV1&vuePrice=880`;

async function open(query = QUERY, over: Record<string, RouteAnswer> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = formRoutes(over);
  const page = await openScreen<CreateOrderScreen>(core, `/${PATH}${query}`);
  return { core, platform, page };
}

describe('确认下单', () => {
  it('shows the quotation and sends the valued order: type 1, its code and its price as a number', async () => {
    const { page, platform } = await open();
    expect([page.cardTitle, page.priceText, page.showsServiceFee]).toEqual(['空调估价', '¥880', false]);
    await fillForm(page, platform);
    await page.submitTap();
    await settle();
    expect(orders(platform)).toEqual([
      expect.objectContaining({ type: 1, orderCode: 'KV1', recoveryPrice: 880, proType: '001001', clientType: '21' }),
    ]);
  });

  it('shows a service fee instead of the price card for business type 2', async () => {
    // Swaps only the business type; `showsServiceFee` compares it as the text "2".
    const { page } = await open(QUERY.replace('dataType=1', 'dataType=2'));
    expect(page.showsServiceFee).toBe(true);
  });

  it('shows the refusal’s message, keeps the form and lets it be sent again', async () => {
    // Code 0 makes this a refusal although the request itself was answered.
    const { page, platform, core } = await open(QUERY, {
      '/submitOrder': { code: 0, data: null, message: '报价已失效，请重新估价' },
    });
    await fillForm(page, platform);
    await page.submitTap();
    await settle();
    // Two messages are expected: a general one as a toast and the service's own as the latest
    // loading text.
    expect(platform.ui.toasts()).toContain('系统繁忙！');
    expect(platform.ui.loadings().at(-1)).toBe('报价已失效，请重新估价');
    expect(page.state.submitParams).toMatchObject({
      userName: '张三',
      districtName: '南山区',
      appointmentDate: '2027-01-05',
    });
    expect(page.state.isSub).toBe(false);
    expect(core.nav.top()!.path).toBe(PATH);
  });

  it('"重新估价" goes back to the questionnaire', async () => {
    const { page, core } = await open();
    // Taken after opening, so the form itself is counted and going back must leave one entry less.
    const depth = core.nav.stack.length;
    page.revalue();
    await settle();
    expect(core.nav.stack).toHaveLength(depth - 1);
  });
});
