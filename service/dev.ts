// Development routes, for tests and demos on one machine only: the last SMS code of a number (the
// stand-in has no SMS provider), ageing a user's sessions (to reach the renewal window without
// waiting hours) and the recycler's events of an order (the operator). They answer loopback callers
// only, addressed by a loopback name (so a page of another site cannot reach them by pointing its
// own name at 127.0.0.1), and are off in production settings.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import type { SmsOutbox } from './auth/outbox';
import { fromAnotherSite } from './http';
import { MOBILE_PATTERN } from './users/mobile';
import { refusalStatus } from './operator-options';
import { applyOperatorEvent, readEventOptions, recentOrders } from './tracking';
import { photoOperatorRoute } from './photo';
import { raiseOperatorRoute } from './promo';
import { kaloOperatorRoute } from './kalo';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** Whether a Host header names this machine's loopback: localhost, 127.x.x.x or [::1], any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.toLowerCase().replace(/:\d+$/, '');
  return name === 'localhost' || name.endsWith('.localhost') || name === '[::1]' || isLoopback(name);
}

function field(source: unknown, name: string): unknown {
  return typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[name] : undefined;
}

export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext, outbox: SmsOutbox): void {
  app.register(async (dev) => {
    dev.addHook('onRequest', async (req: FastifyRequest, reply) => {
      void reply.header('cache-control', 'no-store');
      if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host) || fromAnotherSite(req))
        return reply.code(403).send({ error: 'loopback only' });
    });

    dev.get('/__dev/sms', async (req, reply) => {
      const mobile = field(req.query, 'mobile');
      if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile))
        return reply.code(400).send({ error: 'mobile required' });
      const code = outbox.lastCode(mobile);
      if (!code) return reply.code(404).send({ error: 'no code sent to this number' });
      return { code };
    });

    dev.post('/__dev/sessions/age', async (req, reply) => {
      const mobile = field(req.body, 'mobile');
      const seconds = Number(field(req.body, 'seconds'));
      if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile) || !Number.isInteger(seconds) || seconds < 0)
        return reply.code(400).send({ error: 'mobile and whole seconds required' });
      const changed = ctx.db
        .prepare(
          "UPDATE sessions SET issued_at = issued_at - ? WHERE state = 'active' AND user_id = (SELECT id FROM users WHERE mobile = ?)",
        )
        .run(seconds, mobile).changes;
      return { sessions: changed };
    });

    // The recycler's side of an order, as `npm run operator` plays it: { orderKey, event, amount?,
    // items?, video? }, or { event: "list" } for the recent orders.
    dev.post('/__dev/operator', async (req, reply) => {
      const event = field(req.body, 'event');
      if (event === 'list') return { orders: recentOrders(ctx.db, 20) };
      const orderKey = field(req.body, 'orderKey');
      if (typeof event !== 'string' || typeof orderKey !== 'string')
        return reply.code(400).send({ error: 'orderKey and event required' });
      const given = Object.entries(req.body as Record<string, unknown>).filter(
        ([name]) => name !== 'event' && name !== 'orderKey',
      );
      const options = readEventOptions(given);
      if (typeof options === 'string') return reply.code(400).send({ error: options });
      const result = applyOperatorEvent(ctx.db, orderKey, event, options, ctx.now());
      if (!result.ok) {
        return reply.code(refusalStatus(result.why)).send({ error: result.message });
      }
      return { order: result.order };
    });

    // The recycler's side of a photo inquiry: { sn, event: "price" | "fail" | "ask", amount?,
    // reason?, question? }, or { event: "list" }.
    dev.post('/__dev/operator/photo', async (req, reply) => {
      const answer = photoOperatorRoute(ctx.db, req.body, ctx.now());
      return reply.code(answer.status).send(answer.body);
    });

    // A friend helping a share-to-raise: { orderKey, event: "friend", nickName? }.
    dev.post('/__dev/operator/raise', async (req, reply) => {
      const answer = raiseOperatorRoute(ctx.db, req.body, ctx.now());
      return reply.code(answer.status).send(answer.body);
    });

    // The appliance recycler's side of an order: { orderNo, event, date?, amount? }, or { event: "list" }.
    dev.post('/__dev/operator/kalo', async (req, reply) => {
      const answer = kaloOperatorRoute(ctx.db, req.body, ctx.now());
      return reply.code(answer.status).send(answer.body);
    });
  });
}
