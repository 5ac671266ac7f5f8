// Limits of SMS sends beyond those of one number: what the whole service sends per minute and per
// hour (every message costs money), and how many sends a client address gets before the picture
// captcha is asked from the very first send to a number. Both count messages that actually went
// out, so refused attempts cannot use up everybody's budget; the counting is @fastify/rate-limit's.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceSettings } from '../context';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** Whether a counted or peeked request is over the limit (an allow-listed one never is). */
const over = (r: Awaited<ReturnType<Limiter>>) => !r.isAllowed && r.isExceeded;

export const SMS_BUSY = '短信发送繁忙，请稍后再试';

export interface SendAllowance {
  /** Why no SMS may go out now from anybody, or null. */
  refusal(req: FastifyRequest): Promise<string | null>;
  /** Whether this client address has used up its sends without the captcha. */
  needsCaptcha(req: FastifyRequest): Promise<boolean>;
  /** Counts a message that went out. */
  count(req: FastifyRequest): Promise<void>;
}

const WHOLE_SERVICE = () => 'all';

export function createSendAllowance(app: FastifyInstance, settings: ServiceSettings): SendAllowance {
  let made: { totals: Limiter[]; free: Limiter } | null = null;
  // The counting plugin's helpers exist once the service is ready, that is by the first request.
  const limiters = () =>
    (made ??= {
      totals: [
        app.createRateLimit({ max: settings.smsTotalMinute, timeWindow: 60_000, keyGenerator: WHOLE_SERVICE }),
        app.createRateLimit({ max: settings.smsTotalHour, timeWindow: 3_600_000, keyGenerator: WHOLE_SERVICE }),
      ],
      free: app.createRateLimit({ max: settings.smsFreePerClient, timeWindow: 3_600_000 }),
    });
  return {
    async refusal(req) {
      for (const limiter of limiters().totals) if (over(await limiter(req, { increment: false }))) return SMS_BUSY;
      return null;
    },
    async needsCaptcha(req) {
      return over(await limiters().free(req, { increment: false }));
    },
    async count(req) {
      const { totals, free } = limiters();
      for (const limiter of [...totals, free]) await limiter(req);
    },
  };
}
