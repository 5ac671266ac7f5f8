/*
 * Runs the planner first on the registered entry screen, then on small screens handed in through a
 * resolver. A plan comes from starting the client once for each of two differing phones and
 * keeping what both send, so a case steers the outcome by what its screen puts into a request.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenFactory } from '../src/app/core';
import { APP_SETTINGS } from '../src/app/registry';
import { readSettings } from '../src/app/settings';
import { planEarlyFetches, planForBuild } from './early-plan';

describe('the early plan', () => {
  it("is the entry screen's first requests, as the browser sends them", async () => {
    const plans = await planForBuild({ VITE_ROOT_URL: 'https://api.example.com' });
    const sent = plans.map((p) => `${p.init.method} ${p.url}`);
    expect(sent).toContain('GET https://api.example.com/order/appCommon/config?catid=1006');
    expect(plans.find((p) => p.url.endsWith('/order/product/subSearch'))?.init).toEqual({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"pageNo":1,"pageSize":8,"parameterMap":{"isRecommend":1,"categoryId":1}}',
    });
    // The own device is asked a second after the start, for the phone's model: not planned.
    expect(sent.some((s) => s.includes('modelQuery'))).toBe(false);
  });

  it('leaves out what depends on the phone or carries credentials, and sends a repeated request once', async () => {
    const entry: ScreenFactory = (ctx) => ({
      state: {},
      onLoad() {
        // The answer is not awaited: requests on the planner's runtime stay unanswered, so waiting
        // for the first would keep the later ones from being sent.
        const send = (url: string, data: unknown, header: Record<string, string> = {}) =>
          void ctx.platform.http.request({ url, method: 'POST', header, data });
        // Sent twice with the same data on both phones: the first passes the comparison, the
        // second is dropped because its key was already seen.
        send('/plain', { catid: ctx.global.catid });
        send('/plain', { catid: ctx.global.catid });
        // The model is "iPhone 12" on one phone and "Pixel 7" on the other, so the two runs have
        // no such request in common.
        send('/device', { model: ctx.global.model });
        // Only the second phone has a stored shareKey, so the bodies differ here as well.
        send('/stored', { key: ctx.platform.storage.get('shareKey') });
        // Identical on both phones, so only the header's name keeps it out; names are compared in
        // lower case.
        send('/signed', {}, { Authorization: 'fixed' });
        // Sent later: not part of the start.
        ctx.platform.clock.setTimeout(() => send('/later', {}), 1000);
      },
    });
    const plans = await planEarlyFetches({
      settings: readSettings(),
      resolve: (path) => Promise.resolve(path === APP_SETTINGS.entry ? entry : undefined),
    });
    expect(plans.map((p) => p.url)).toEqual(['/plain']);
  });

  it('is empty, and says why, when the entry screen cannot start at build time', async () => {
    const errors: unknown[] = [];
    const plans = await planEarlyFetches({
      settings: readSettings(),
      // The planner loads the entry screen before it starts either phone, so this rejection ends
      // the plan there and is reported once.
      resolve: () => Promise.reject(new Error('no such module')),
      onError: (e) => errors.push(e),
    });
    // The failure goes to onError and the promise still resolves, so a caller gets an empty list
    // and needs no catch of its own.
    expect(plans).toEqual([]);
    expect(String(errors[0])).toContain('no such module');
  });
});
