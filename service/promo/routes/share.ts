// Share revenue: what the friends a user brought in have done (accepted the invitation, placed an
// order, completed one) and the shares their completed orders paid; and the share page address
// the client's links start with, which on this stand-in opens the client's home with the
// invitation's key, so the friend's sign-in names the referrer.

import type { FastifyInstance } from 'fastify';
import type { Define } from '../../context';
import { success } from '../../envelope';
import { chinaTime } from '../../orders/coupons';
import type { Friend, FriendOrder, PromoStore } from '../store';

/** Rows each list carries; the counts are the full ones. */
export const SHARE_LIST_MAX = 100;

const day = (seconds: number) => chinaTime(seconds).slice(0, 10);

const friendRow = (f: Friend, at: number) => ({ imgUrl: f.avatar, nickName: f.nickName, date: day(at) });

export function registerShareRoutes(define: Define, store: PromoStore): void {
  define({
    method: 'GET',
    path: '/order/appActivity/shareHome',
    envelope: 'success',
    auth: 'required',
    handler: ({ user }) => {
      const friends = store.friends(user!.id);
      const placed = store.friendOrders(user!.id, 1);
      const dealt = store.friendOrders(user!.id, 2);
      const orderRow = (o: FriendOrder) => friendRow(o.friend, o.at);
      return success({
        // Shares are whole yuan.
        totalAmount: Math.floor(store.shareTotalCents(user!.id) / 100),
        invite: friends.slice(0, SHARE_LIST_MAX).map((f) => friendRow(f, f.createdAt)),
        inviteSum: friends.length,
        placeorder: placed.slice(0, SHARE_LIST_MAX).map(orderRow),
        placeorderSum: placed.length,
        deal: dealt.slice(0, SHARE_LIST_MAX).map((o) => ({ ...orderRow(o), amount: Math.floor(o.shareCents / 100) })),
        dealSum: dealt.length,
      });
    },
  });
}

const INVITATION_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** The share page: any link below it opens the client's home, keeping a well-formed invitation key. */
export function registerSharePage(app: FastifyInstance): void {
  app.get('/share/*', async (req, reply) => {
    const key = (req.query as Record<string, unknown>).userKey;
    const query = typeof key === 'string' && INVITATION_KEY.test(key) ? `?userKey=${encodeURIComponent(key)}` : '';
    return reply.header('cache-control', 'no-store').redirect(`/#/pages/index/index${query}`, 302);
  });
}
