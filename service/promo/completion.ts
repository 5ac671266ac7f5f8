// What a completed trade-in order pays beyond its price: the raise its owner's friends gathered,
// and the referral share of whoever brought the owner in. Called by the order's life at the moment
// the deal is done, inside its transaction.

import type Database from 'better-sqlite3';
import { AVAILABLE, type Wallet } from '../tracking/wallet';
import { MOVEMENT_REMARKS, RAISE_KIND, REFERRAL_KIND, REFERRAL_PERCENT } from './data';
import { PromoStore } from './store';

/** The referral share of a payment, in whole yuan: a share of it, at least 1 yuan. */
export function referralShareYuan(payoutYuan: number): number {
  return payoutYuan > 0 ? Math.max(1, Math.floor((payoutYuan * REFERRAL_PERCENT) / 100)) : 0;
}

export function payOnCompletion(
  db: Database.Database,
  wallet: Wallet,
  order: { orderKey: string; userId: number },
  payoutYuan: number,
  now: number,
): void {
  const promo = new PromoStore(db);
  const raise = promo.raiseOf(order.orderKey);
  if (raise)
    wallet.move(
      order.userId,
      AVAILABLE,
      order.orderKey,
      MOVEMENT_REMARKS.raise,
      promo.raisedCents(raise.id),
      now,
      RAISE_KIND,
    );

  const referrer = promo.referrerOf(order.userId);
  const yuan = referralShareYuan(payoutYuan);
  if (referrer === undefined || yuan === 0) return;
  if (!promo.recordShare(order.orderKey, referrer, order.userId, yuan * 100, now)) return;
  // The movement names no order: the friend's order is not the referrer's to see.
  wallet.move(referrer, AVAILABLE, null, MOVEMENT_REMARKS.referral, yuan * 100, now, REFERRAL_KIND);
  db.prepare('UPDATE user_counters SET share_money = ? WHERE user_id = ?').run(
    promo.shareTotalCents(referrer) / 100,
    referrer,
  );
}
