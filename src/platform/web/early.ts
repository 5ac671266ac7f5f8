// Start-up requests sent by the page itself. The entry screen's first requests are known when the
// client is built (build/early-plan.ts); a small script in the page sends them while the client's
// code is still downloading, and the HTTP layer takes their answers when the screen asks for the
// same requests. Nothing is answered from the build: only the requests are known in advance.

import type { EarlyAnswer, EarlyAnswerSource, FetchPlan } from './http';

/** Where the page's script leaves the requests it sent. */
export const EARLY_GLOBAL = '__revoEarly';

/** How long after the page started an early answer may still be taken. */
export const EARLY_LIFETIME_MS = 15000;

/** What the page's script leaves behind: when it ran, and each request's answer by its key. */
export interface EarlyRequests {
  at: number;
  answers: Record<string, EarlyAnswer>;
}

/** One identity for a request: method, address, headers (names in lower case, sorted) and body. */
export function earlyKey(plan: FetchPlan): string {
  const headers = Object.entries(plan.init.headers)
    .map(([k, v]): [string, string] => [k.toLowerCase(), v])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([plan.init.method.toUpperCase(), plan.url, headers, plan.init.body ?? null]);
}

function isEarlyRequests(v: unknown): v is EarlyRequests {
  const r = v as Partial<EarlyRequests> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.at === 'number' &&
    typeof r.answers === 'object' &&
    r.answers !== null
  );
}

/**
 * Hands each early answer out once, to the first request that is the same, and only during the
 * start: a later request with the same identity asks the service afresh.
 */
export class EarlyAnswers implements EarlyAnswerSource {
  private source: EarlyRequests | undefined;

  constructor(
    source: unknown,
    private readonly now: () => number,
    private readonly lifetimeMs = EARLY_LIFETIME_MS,
  ) {
    this.source = isEarlyRequests(source) ? source : undefined;
  }

  take(plan: FetchPlan): EarlyAnswer | undefined {
    const s = this.source;
    if (!s) return undefined;
    if (this.now() - s.at > this.lifetimeMs) {
      this.source = undefined;
      return undefined;
    }
    const key = earlyKey(plan);
    const early = Object.prototype.hasOwnProperty.call(s.answers, key) ? s.answers[key] : undefined;
    delete s.answers[key];
    if (!early || typeof early.answer?.then !== 'function') return undefined;
    return { answer: early.answer, arrived: early.arrived === true };
  }
}

/**
 * The script the page runs before the client's code: sends the planned requests, reads each
 * answer whole (a RawAnswer) and leaves them under EARLY_GLOBAL. A failure is kept for the HTTP
 * layer, which then asks again.
 */
export function earlyScript(plans: readonly FetchPlan[]): string {
  const list = plans.map((p) => [earlyKey(p), p.url, p.init]);
  // Inside <script>: no "</script>" or "<!--" may appear, so every "<" is escaped.
  const data = JSON.stringify(list).replace(/</g, '\\u003c');
  return (
    '(function(l){var s={at:Date.now(),answers:{}};' +
    'l.forEach(function(e){try{var a={arrived:false};' +
    'a.answer=fetch(e[1],e[2]).then(function(r){var h={};r.headers.forEach(function(v,k){h[k]=v});' +
    'return r.text().then(function(t){return{status:r.status,header:h,text:t}})});' +
    'a.answer.then(function(){a.arrived=true},function(){});s.answers[e[0]]=a}catch(x){}});' +
    `window.${EARLY_GLOBAL}=s})(${data});`
  );
}
