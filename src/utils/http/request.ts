// The four request functions every server operation goes through. They differ in the envelope they
// expect, whether they carry the session token, and what they show when something goes wrong.

import type { GlobalState } from '../../app/globals';
import type { HttpAnswer, HttpFailure, HttpMethod, HttpOutcome, Platform } from '../../platform/types';
import { asText, isRecord, isSuccessful, sameCode } from '../read';
import { fail, ok, type Result } from '../result';
import { STORAGE_KEYS } from '../storage-keys';
import type { Toasts } from '../toasts';
import { MAX_RENEWALS, Renewal, type Waiting } from './renewal';

export interface RequestOptions {
  url?: string;
  data?: unknown;
  method?: HttpMethod;
  content_type?: string;
}

export interface PlainRequestOptions {
  url?: string;
  data?: unknown;
  method?: HttpMethod;
  header?: Record<string, string>;
  rootUrl?: string;
  /** Adds the session token ("Authorization") to the header. */
  withToken?: boolean;
}

export interface CallbackRequestOptions {
  url: string;
  data?: unknown;
  method?: HttpMethod;
  callBack?: (body: unknown) => void;
  errCallBack?: (answer: HttpAnswer) => void;
}

/** How a `request` call ended; sign-in needs it so that nobody waits for a callback that never comes. */
export type CallbackOutcome =
  | { kind: 'body'; body: unknown }
  | { kind: 'error'; answer: HttpAnswer }
  | { kind: 'silent'; answer?: HttpAnswer; failure?: HttpFailure };

export interface RequestLayer {
  /** Code envelope, token, session renewal. Fails with the whole answer or the failure record. */
  httpRequest(o: RequestOptions): Promise<Result<unknown, HttpAnswer | HttpFailure>>;
  /** Success envelope, token. Fails with the body (or the failure record when no answer came). */
  httpRequestRevo(o: RequestOptions): Promise<Result<unknown, unknown>>;
  /** No envelope, no token (unless asked). Resolves with the whole answer of any status. */
  plainRequest(o: PlainRequestOptions): Promise<Result<HttpAnswer, HttpFailure>>;
  /** Success envelope read by the caller; outcomes through the callbacks. */
  request(o: CallbackRequestOptions): void;
  /** `request` with its outcome also settled as a value. */
  requestOutcome(o: CallbackRequestOptions): Promise<CallbackOutcome>;
}

export const TOKEN_KEY = STORAGE_KEYS.token;
export const CODE_OK = 1;
export const CODE_SESSION_EXPIRED = 100003;

export const BUSY_TEXT = '系统繁忙！';
export const TIMEOUT_TEXT = '网络超时';
export const OFFLINE_TEXT = '网络开小差了';

export interface RequestLayerDeps {
  platform: Platform;
  global: GlobalState;
  toasts: Pick<Toasts, 'showToast'>;
  /** The user-record request, used as the session renewal. */
  renew: () => Promise<Result<unknown, unknown>>;
}

type CodeResult = Result<unknown, HttpAnswer | HttpFailure>;

// Failure records of requests that got no answer at all, so that a reader of the outcome can tell
// them from a refusing body of any shape.
const noAnswers = new WeakSet<object>();

function unanswered(failure: HttpFailure): HttpFailure {
  noAnswers.add(failure);
  return failure;
}

/** The error of a failed request is the record of a request that got no answer (network, time-out). */
export function wasUnanswered(error: unknown): error is HttpFailure {
  return typeof error === 'object' && error !== null && noAnswers.has(error);
}

function isCode(v: unknown, code: number): boolean {
  // The server normally sends a number; a text code is still the same code.
  return v === code || sameCode(v, code);
}

export function createRequestLayer(deps: RequestLayerDeps): RequestLayer {
  const { platform, global, toasts } = deps;
  const storage = platform.storage;
  const http = platform.http;
  const ui = platform.ui;

  // Read afresh for every request: sign-in and renewal may have replaced it since the last one.
  const token = (): string => asText(storage.get(TOKEN_KEY));

  function sendWithToken(o: RequestOptions): Promise<HttpOutcome> {
    return http.request({
      url: global.rootUrl + (o.url ?? ''),
      method: o.method ?? 'POST',
      header: { 'content-Type': o.content_type ?? 'application/json', Authorization: token() },
      data: o.data ?? {},
    });
  }

  const renewal = new Renewal<RequestOptions, HttpAnswer | HttpFailure>({
    renew: () => deps.renew(),
    replay: (w: Waiting<RequestOptions, HttpAnswer | HttpFailure>) => codeRequest(w.options, w.renewals),
    failed: (w) => {
      toasts.showToast(BUSY_TEXT, 'error');
      return fail(w.answer);
    },
    settled: () => ui.hideLoading(),
  });

  async function codeRequest(o: RequestOptions, renewals: number): Promise<CodeResult> {
    const outcome = await sendWithToken(o);
    if (!outcome.ok) {
      toasts.showToast(BUSY_TEXT, 'error');
      return fail(unanswered(outcome.failure));
    }
    const body = outcome.answer.data;
    if (isRecord(body)) {
      if (isCode(body.code, CODE_OK)) return ok(body);
      if (isCode(body.code, CODE_SESSION_EXPIRED) && renewals < MAX_RENEWALS)
        return renewal.wait(o, renewals + 1, outcome.answer);
    }
    toasts.showToast(BUSY_TEXT, 'error');
    return fail(outcome.answer);
  }

  async function httpRequestRevo(o: RequestOptions): Promise<Result<unknown, unknown>> {
    const outcome = await sendWithToken(o);
    if (!outcome.ok) {
      toasts.showToast(BUSY_TEXT, 'error');
      return fail(unanswered(outcome.failure));
    }
    const body = outcome.answer.data;
    // Callers show the body's errorMessage themselves, so a refusal shows nothing here.
    return isSuccessful(body) ? ok(body) : fail(body);
  }

  async function plainRequest(
    o: Parameters<RequestLayer['plainRequest']>[0],
  ): Promise<Result<HttpAnswer, HttpFailure>> {
    const outcome = await http.request({
      url: (o.rootUrl ?? global.rootUrl) + (o.url ?? ''),
      method: o.method ?? 'POST',
      header: {
        ...(o.header ?? { 'content-type': 'application/json' }),
        ...(o.withToken ? { Authorization: token() } : {}),
      },
      data: o.data ?? {},
    });
    return outcome.ok ? ok(outcome.answer) : fail(unanswered(outcome.failure));
  }

  function classify(outcome: HttpOutcome, hasErrCallBack: boolean): CallbackOutcome {
    if (!outcome.ok) {
      ui.showToast({ title: OFFLINE_TEXT, icon: 'loading', duration: 1000 });
      return { kind: 'silent', failure: outcome.failure };
    }
    const answer = outcome.answer;
    switch (answer.statusCode) {
      case 200:
        return { kind: 'body', body: answer.data };
      case 401:
      case 500:
        return { kind: 'silent', answer };
      case 400:
        if (hasErrCallBack) return { kind: 'error', answer };
        ui.showToast({ title: TIMEOUT_TEXT, icon: 'loading', duration: 1000 });
        return { kind: 'silent', answer };
      default:
        return { kind: 'error', answer };
    }
  }

  async function requestOutcome(o: CallbackRequestOptions): Promise<CallbackOutcome> {
    const outcome = await http.request({
      url: global.rootUrl + o.url,
      method: o.method ?? 'POST',
      header: { 'content-type': 'application/json', Authorization: token() },
      data: o.data ?? {},
    });
    // Hidden before the callbacks run, so that a message they show with the loading indicator stays up.
    ui.hideLoading();
    const result = classify(outcome, o.errCallBack !== undefined);
    try {
      if (result.kind === 'body') o.callBack?.(result.body);
      else if (result.kind === 'error') o.errCallBack?.(result.answer);
    } catch (e) {
      // A caller's fault must not turn into a rejected promise inside the request layer.
      platform.log('request callback failed', o.url, e);
    }
    return result;
  }

  return {
    httpRequest: (o) => codeRequest(o, 0),
    httpRequestRevo,
    plainRequest,
    request: (o) => void requestOutcome(o),
    requestOutcome,
  };
}
