// Readers of the account operations.

import { asText, readFlat, type Flat, type Reader } from './fields';

/** The user centre's counters; a counter absent from the answer is absent here too. */
export type VipInfo = Flat;

export const vipInfo: Reader<VipInfo> = (data) => readFlat(data);

/** The session token a third-party sign-in answers ("" when none came). */
export const thirdPartyToken: Reader<{ token: string }> = (data) => ({ token: asText(data) });

/**
 * A stored piece of feedback: `saved` when the answer's `data` is set, otherwise the body's
 * `errorMessage` says why not.
 */
export const feedbackSaved: Reader<{ saved: boolean; message: string }> = (data, body) => ({
  saved: data !== undefined && data !== null && data !== '' && data !== false,
  message: asText(body.errorMessage),
});
