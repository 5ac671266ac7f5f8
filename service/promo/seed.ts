// Demo promotions of the demo user: a running raise on the first open courier order, with the
// service's robot raise and two friends' help, and two friends who came by the user's invitation.

import type Database from 'better-sqlite3';
import { DEMO_MOBILE } from '../tracking/seed';
import { createUser, findUserByMobile } from '../users/store';
import { FRIEND_NICKS } from './data';
import { isRaiseEligible, PromoStore } from './store';

export function seedPromo(db: Database.Database, now: number): void {
  const demo = findUserByMobile(db, DEMO_MOBILE);
  if (!demo) return;
  const store = new PromoStore(db);
  const keys = db
    .prepare('SELECT order_key AS orderKey FROM orders_order WHERE user_id = ? AND status = 1 ORDER BY created_at DESC')
    .all(demo.id) as { orderKey: string }[];
  const order = keys.map((k) => store.order(k.orderKey)).find((o) => o !== undefined && isRaiseEligible(o));
  if (order) {
    const raise = store.startRaise(order, now - 3600);
    store.robotHelp(raise, order, now - 3600);
    store.friendHelp(raise, order, FRIEND_NICKS[0], now - 1800);
    store.friendHelp(raise, order, FRIEND_NICKS[1], now - 600);
  }
  for (const [i, nickName] of ['Revo用户·小周', 'Revo用户·阿雅'].entries())
    createUser(db, { mobile: null, nickName, referrerKey: demo.user_key }, now - (i + 1) * 86400);
}
