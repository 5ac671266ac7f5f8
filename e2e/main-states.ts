// The main state of the screens that show a record of the signed-in user (a quotation, an order):
// what the standing browser walks open them with, so that they check the filled screen and not an
// empty one. A screen without an entry opens with its sample query alone.

import { devFetch } from './harness';
import { mailedOrder, quotation } from './ordering';

/** Opens on the service at `base` for the user of `token`; answers the client address to open. */
type MainState = (base: string, token: string) => Promise<string>;

/** A mailed order of the user, moved by the operator's events. */
async function orderAfter(base: string, token: string, events: string[]): Promise<string> {
  const orderKey = await mailedOrder(token, await quotation(12, base), base);
  for (const event of events) {
    const { status, body } = await devFetch('/__dev/operator', { base, body: { orderKey, event } });
    if (status !== 200) throw new Error(`operator ${event} on ${orderKey}: ${status} ${JSON.stringify(body)}`);
  }
  return orderKey;
}

export const MAIN_STATES: Record<string, MainState> = {
  'packageMain/pages/inquiry/submit': async (base) =>
    `/packageMain/pages/inquiry/submit?sn=${await quotation(12, base)}`,
  'packageMain/pages/orsuccess/orsuccess': async (base, token) =>
    `/packageMain/pages/orsuccess/orsuccess?orderKey=${await orderAfter(base, token, [])}`,
  'packageMain/pages/ordercenter/ordercenter': async (base, token) => {
    await orderAfter(base, token, ['sent']);
    return '/packageMain/pages/ordercenter/ordercenter';
  },
  'packageMain/pages/ordercenter/Tradedetail': async (base, token) =>
    `/packageMain/pages/ordercenter/Tradedetail?orderKey=${await orderAfter(base, token, ['sent'])}`,
};
