// The wallet's summary and its movements, read from the ledger alone: every amount answered is a
// sum of the movements the same ledger lists, so the screens' figures always agree with each other.

import type { Define } from '../../context';
import { chinaTime } from '../../orders/coupons';
import { success } from '../../envelope';
import { int, pageInput, pageOffset, pageRecord } from '../../http';
import { AVAILABLE, centsText, PENDING, type Account, type Movement } from '../wallet';
import type { TrackingRoutes } from './common';

function movementRecord(m: Movement) {
  return {
    remark: m.remark,
    payTime: chinaTime(m.at),
    changeMoney: centsText(m.changeCents),
    money: centsText(m.balanceCents),
  };
}

export function registerWalletRoutes(define: Define, { life }: TrackingRoutes): void {
  const { wallet } = life;

  define({
    method: 'GET',
    path: '/order/appRevoWallet/centre',
    envelope: 'success',
    auth: 'required',
    handler: ({ user }) => {
      const money = wallet.balance(user!.id, AVAILABLE);
      const waitMoney = wallet.balance(user!.id, PENDING);
      return success({
        totalMoney: centsText(money + waitMoney),
        money: centsText(money),
        waitMoney: centsText(waitMoney),
      });
    },
  });

  // One account's movements, newest first; the page also carries both balances, which the
  // movements page shows above its list (`total_money` the available one, `wait_money` the pending).
  define({
    method: 'POST',
    path: '/order/appRevoWallet/runningWater',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const page = pageInput(fields, { maxPageSize: 50, defaultPageSize: 10 });
      const account = int(page.parameterMap, 'type', { min: AVAILABLE, max: PENDING, label: '明细类型' }) as Account;
      const found = wallet.movements(user!.id, account, page.pageSize, pageOffset(page));
      return success({
        ...pageRecord(page, found.total, found.rows.map(movementRecord)),
        total_money: centsText(wallet.balance(user!.id, AVAILABLE)),
        wait_money: centsText(wallet.balance(user!.id, PENDING)),
      });
    },
  });
}
