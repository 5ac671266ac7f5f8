// The courier contact list: the service numbers of the common courier companies. A tap shows the
// number in a dialog; nothing is dialled.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { getShowModal } from '../../../utils/dialogs';

export interface CourierContact {
  name: string;
  tel: string;
}

/**
 * tel is text, not a number: some entries contain hyphens, such as 400-820-1666, and the dialog
 * shows the value exactly as written here.
 */
export const COURIER_CONTACTS: readonly CourierContact[] = [
  { name: '顺丰速递', tel: '95338' },
  { name: '京东快递', tel: '950616' },
  { name: 'EMS快递', tel: '11183' },
  { name: '申通快递', tel: '95543' },
  { name: '圆通速递', tel: '95554' },
  { name: '天天快递', tel: '400-188-8888' },
  { name: '百世汇通快递', tel: '400-956-5656' },
  { name: '中通快递', tel: '95311' },
  { name: '宅急便', tel: '400-678-9000' },
  { name: '邮政包裹/挂号信', tel: '11185' },
  { name: '韵达快递', tel: '95546' },
  { name: '极兔快递', tel: '400-820-1666' },
];

export class ExpressNumberScreen implements ScreenController {
  /**
   * Empty on purpose of its type: no key can hold a value, and the rows come from the constant
   * list in contacts.
   */
  readonly state: Record<string, never>;
  readonly contacts = COURIER_CONTACTS;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<Record<string, never>>({});
  }

  /**
   * Builds the text from the tapped row, so tel 95338 gives 快递电话:95338. It awaits the dialog
   * helper, so a rejection there reaches the caller.
   */
  async showNumber(contact: CourierContact): Promise<void> {
    await getShowModal(this.ctx, `快递电话:${contact.tel}`);
  }
}

export const createScreen: ScreenFactory = (ctx) => new ExpressNumberScreen(ctx);
