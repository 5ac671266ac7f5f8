// Request layer figures on the memory runtime: a renewal storm (many calls meeting an expired
// session at once) and the cost of one code-envelope round trip against the runtime's own HTTP.
// Run alone with `npx tsx bench/requests.ts`.

import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import type { GlobalState } from '../src/app/globals';
import { readSettings } from '../src/app/settings';
import { answer, createMemoryPlatform } from '../src/platform/memory';
import type { HttpRequest } from '../src/platform/types';
import { createRequestLayer } from '../src/utils/http/request';
import { createSession } from '../src/utils/session';
import type { Toasts } from '../src/utils/toasts';

/**
 * Only these three fields exist at run time; the cast hides the rest of GlobalState, so code under
 * test that reads another field gets undefined.
 */
const global = { rootUrl: 'https://svc.bench', appName: 'revo', appId: 1 } as GlobalState;
const STORM_CALLERS = 1000;
const ROUND_TRIPS = 100_000;
const ROUNDS = 5;

/**
 * Toasts that do nothing, so the timings hold no work for showing messages.
 */
const quietToasts = {
  showToast: () => undefined,
  successToast: () => undefined,
  loadingToast: () => undefined,
  showLoading: () => undefined,
  showMaskedLoading: () => undefined,
} satisfies Partial<Toasts>;

/**
 * Every call makes its own platform, request layer and session, so a token or handler set by one
 * measurement does not reach another. The platform is returned too, since callers script its
 * handler and storage.
 */
function build() {
  const platform = createMemoryPlatform();
  // Bound late, as at boot: the renewal is sign-in's user-record request.
  const http = createRequestLayer({ platform, global, toasts: quietToasts, renew: () => session.loginCode() });
  // The arrow passed as renew reads this constant only when it is called. A renewal started while
  // createRequestLayer is still running would throw, because session is not initialised yet.
  const session = createSession({
    platform,
    global,
    http,
    toasts: quietToasts,
    nav: { open: () => Promise.resolve(true) },
    settings: readSettings(),
  });
  return { platform, http };
}

/**
 * Gives all callers a stale token and counts how many renewal requests they cause together.
 */
async function storm(): Promise<{ loginCodes: number; ms: number; resolved: number }> {
  const { platform, http } = build();
  platform.storage.set('token', 'expired');
  // The renewal address is matched first and answered whatever token it carries; otherwise it
  // would get 100003 itself. Other calls succeed only with the token "fresh", so an ok outcome for
  // them means the request was sent with the renewed token.
  platform.http.handler = (req) => {
    if (req.url.endsWith('/order/appRevoUser/userInfo'))
      return answer({ successful: true, data: { code: 1, token: 'fresh' } });
    return req.header.Authorization === 'fresh'
      ? answer({ code: 1, data: req.data })
      : answer({ code: 100003, data: null });
  };
  const start = performance.now();
  const calls = [];
  // Started without awaiting, so the calls overlap. Awaited one by one, they would not meet the
  // expired session together.
  for (let i = 0; i < STORM_CALLERS; i++) calls.push(http.httpRequest({ url: '/order/x', data: { i } }));
  const outcomes = await Promise.all(calls);
  const ms = performance.now() - start;
  return {
    loginCodes: platform.http.sent('/order/appRevoUser/userInfo').length,
    ms,
    resolved: outcomes.filter((o) => o.ok).length,
  };
}

/** The runtime's HTTP with one prebuilt request: the transport alone. */
async function timeDirect(n: number): Promise<number> {
  const platform = createMemoryPlatform({ handler: () => answer({ code: 1, data: null }) });
  // Built once outside the clock and reused, so the loop pays for the transport, the handler's new
  // answer and one await per pass.
  const req: HttpRequest = { url: global.rootUrl + '/order/x', method: 'POST', header: {}, data: {} };
  const start = performance.now();
  for (let i = 0; i < n; i++) await platform.http.request(req);
  return performance.now() - start;
}

/** The runtime's HTTP called as a caller without the layer would: the request built, the token read. */
async function timeDirectBuilt(n: number): Promise<number> {
  const platform = createMemoryPlatform({ handler: () => answer({ code: 1, data: null }) });
  platform.storage.set('token', 'tk');
  // Shared by all passes: only the request and header objects are built anew, and the token is
  // read from storage each time.
  const data = {};
  const start = performance.now();
  for (let i = 0; i < n; i++)
    await platform.http.request({
      url: global.rootUrl + '/order/x',
      method: 'POST',
      header: { 'content-Type': 'application/json', Authorization: platform.storage.get('token') as string },
      data,
    });
  return performance.now() - start;
}

/**
 * Skips platform.http.request and calls the handler directly, which leaves the cost of making the
 * answer and of the loop's await.
 */
async function timeBareHandler(n: number): Promise<number> {
  const platform = createMemoryPlatform({ handler: () => answer({ code: 1, data: null }) });
  const req: HttpRequest = { url: global.rootUrl + '/order/x', method: 'POST', header: {}, data: {} };
  const start = performance.now();
  for (let i = 0; i < n; i++) await platform.http.handler(req);
  return performance.now() - start;
}

/**
 * The handler answers code 1 every time, never the 100003 that stands for an expired session in
 * the storm, so this times the plain path through the layer.
 */
async function timeLayer(n: number): Promise<number> {
  const { platform, http } = build();
  platform.storage.set('token', 'tk');
  platform.http.handler = () => answer({ code: 1, data: null });
  const o = { url: '/order/x', data: {} };
  const start = performance.now();
  for (let i = 0; i < n; i++) await http.httpRequest(o);
  return performance.now() - start;
}

/**
 * Sorts a copy, leaving the samples in order. With 5 rounds it takes index 2; an even count would
 * give the upper of the two middle values, not their mean.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export async function run(): Promise<void> {
  const s = await storm();
  console.log(
    `renewal storm: ${STORM_CALLERS} callers answered 100003 -> ${s.loginCodes} loginCode request(s), ` +
      `${s.resolved} replays resolved, all outcomes in ${s.ms.toFixed(1)} ms`,
  );

  // Warm up, then alternate so that neither side profits from the machine's mood.
  const sides = { transport: timeDirect, built: timeDirectBuilt, layer: timeLayer, handler: timeBareHandler };
  const times: Record<keyof typeof sides, number[]> = { transport: [], built: [], layer: [], handler: [] };
  // These results are thrown away; 10,000 calls per side let the engine compile the hot paths
  // before anything is recorded.
  for (const f of Object.values(sides)) await f(10_000);
  // Each round runs all four sides in turn, so a slow spell on the machine is spread over them
  // instead of falling on one side's samples.
  for (let r = 0; r < ROUNDS; r++)
    for (const [name, f] of Object.entries(sides)) times[name as keyof typeof sides].push(await f(ROUND_TRIPS));
  const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)])) as Record<
    keyof typeof sides,
    number
  >;
  // Turns a round's total into time per call: 250 ms over 100,000 calls is 250 × 1000 / 100,000 =
  // 2.50 µs.
  const us = (ms: number) => ((ms * 1000) / ROUND_TRIPS).toFixed(2) + ' µs';
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log(`round trip, ${ROUND_TRIPS} sequential calls, median of ${ROUNDS} rounds:`);
  console.log(`  httpRequest                                  ${us(m.layer)}`);
  console.log(
    `  platform.http.request, request built + token ${us(m.built)}   ratio ${ratio(m.layer, m.built)} (target ≤ 1.5)`,
  );
  console.log(
    `  platform.http.request, one prebuilt request  ${us(m.transport)}   ratio ${ratio(m.layer, m.transport)}`,
  );
  console.log(`  the scripted handler alone                   ${us(m.handler)}   ratio ${ratio(m.layer, m.handler)}`);
}

// True only when this module is the script being run; an importer gets run() without starting it.
// The first test keeps pathToFileURL from receiving undefined.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
