// Reading the user record that the sign-in's user request answers, and the rule every screen uses
// for "signed in": a record whose `status` is 1 or 2 has a bound telephone number.

import { asRecord, isRecord, sameCode, type Rec } from './read';
import type { Result } from './result';

/** The user record of a `loginCode` result, or undefined when none came. */
export function userRecordOf(r: Result<unknown, unknown>): Rec | undefined {
  if (!r.ok) return undefined;
  const data = asRecord(r.value).data;
  return isRecord(data) ? data : undefined;
}

export function isSignedIn(user: Rec | undefined | null): boolean {
  return user !== undefined && user !== null && (sameCode(user.status, 1) || sameCode(user.status, 2));
}
