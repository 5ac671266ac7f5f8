// Limits on what one client address may do without signing in: SMS sends (each costs money and
// reaches somebody's phone) and anonymous writes (each leaves rows behind). Counting is
// @fastify/rate-limit's; the routes are named here by path, so a module's operation is limited by
// one line in this table and its own code stays as it is.

import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { EnvelopeKind, ServiceSettings } from './context';
import { MESSAGES, refuse } from './http';

export type LimitBucket = 'sms' | 'writes';

/** The limited operations and the bucket each counts against; a bucket is shared by its routes. */
export const LIMITED_OPERATIONS: ReadonlyMap<string, LimitBucket> = new Map([
  ['/order/appRegister/sendParam', 'sms'],
  ['/order/appRevoUser/verifyMobileSend', 'sms'],
  ['/order/regAndLogin/captcha', 'writes'],
  ['/order/appRegister/loginPhoneSms', 'writes'],
  ['/order/appRegister/loginPhoneAuto', 'writes'],
  ['/order/miniRegister/phoneNumber', 'writes'],
  ['/order/appAuthInfo/loginThirdParty', 'writes'],
  ['/order/product/revoOperation', 'writes'],
  ['/push/client', 'writes'],
]);

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** The windows of a bucket: most requests per client address in each. */
export function bucketWindows(bucket: LimitBucket, s: ServiceSettings): { max: number; ms: number }[] {
  return bucket === 'sms'
    ? [
        { max: s.smsPerClientMinute, ms: MINUTE_MS },
        { max: s.smsPerClientHour, ms: HOUR_MS },
      ]
    : [
        { max: s.writesPerClientMinute, ms: MINUTE_MS },
        { max: s.writesPerClientHour, ms: HOUR_MS },
      ];
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

function withHook(route: RouteOptions, hook: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>): void {
  const current = route.onRequest;
  route.onRequest = current === undefined ? [hook] : Array.isArray(current) ? [...current, hook] : [current, hook];
}

/**
 * Installs the counting plugin and limits every operation of the table that is defined after this
 * call. Must run before the modules register their routes.
 */
export function installLimits(app: FastifyInstance, settings: ServiceSettings): void {
  // global: false: nothing is limited unless named here.
  void app.register(fastifyRateLimit, { global: false });
  const limiters = new Map<LimitBucket, Limiter[]>();
  // The plugin's helpers exist once it is loaded, that is by the first request.
  const limitersOf = (bucket: LimitBucket): Limiter[] => {
    let found = limiters.get(bucket);
    if (!found) {
      found = bucketWindows(bucket, settings).map((w) => app.createRateLimit({ max: w.max, timeWindow: w.ms }));
      limiters.set(bucket, found);
    }
    return found;
  };

  app.addHook('onRoute', (route) => {
    const bucket = LIMITED_OPERATIONS.get(route.url ?? '');
    const kind: EnvelopeKind | undefined = route.config?.envelope;
    if (!bucket || !kind) return;
    withHook(route, async (req, reply) => {
      for (const limiter of limitersOf(bucket)) {
        const counted = await limiter(req);
        if (counted.isAllowed || !counted.isExceeded) continue;
        // The envelope's refusal, so the client shows the message (see the HTTP frame).
        void reply.header('retry-after', String(counted.ttlInSeconds)).header('cache-control', 'no-store');
        void reply.send(refuse(kind, MESSAGES.tooMany));
        return reply;
      }
      return undefined;
    });
  });
}
