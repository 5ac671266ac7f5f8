// Upload policies: what the service allows one upload to do (the folder its key must start with,
// the largest size, until when), written as base64 JSON and signed with an HMAC under the
// service's signing key. The storage believes a policy only when its signature matches.

import { createHmac, timingSafeEqual } from 'node:crypto';

export interface PolicyTerms {
  /** Folder prefix every key must start with; ends in "/". */
  dir: string;
  /** Seconds since 1970 after which the policy is refused. */
  expiresAt: number;
  /** Largest file, in bytes. */
  maxBytes: number;
  /** The session the policy was signed for: it holds only while that session has not ended. */
  session: number;
}

export interface SignedPolicy {
  policy: string;
  signature: string;
}

function sign(policy: string, key: string): string {
  return createHmac('sha256', key).update(policy, 'utf8').digest('base64');
}

/** The policy document of the terms, as the storage's uploaders know it, and its signature. */
export function signPolicy(terms: PolicyTerms, key: string): SignedPolicy {
  const document = {
    expiration: new Date(terms.expiresAt * 1000).toISOString(),
    session: terms.session,
    conditions: [
      ['starts-with', '$key', terms.dir],
      ['content-length-range', 1, terms.maxBytes],
    ],
  };
  const policy = Buffer.from(JSON.stringify(document), 'utf8').toString('base64');
  return { policy, signature: sign(policy, key) };
}

export type PolicyCheck = { ok: true; terms: PolicyTerms } | { ok: false; why: 'signature' | 'expired' | 'malformed' };

function readTerms(policy: string): PolicyTerms | null {
  let doc: unknown;
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof doc !== 'object' || doc === null) return null;
  const { expiration, conditions, session } = doc as { expiration?: unknown; conditions?: unknown; session?: unknown };
  const expiresAt = typeof expiration === 'string' ? Date.parse(expiration) / 1000 : NaN;
  if (!Number.isFinite(expiresAt) || !Array.isArray(conditions)) return null;
  let dir: string | undefined;
  let maxBytes: number | undefined;
  for (const c of conditions as unknown[]) {
    if (!Array.isArray(c)) continue;
    if (c[0] === 'starts-with' && c[1] === '$key' && typeof c[2] === 'string') dir = c[2];
    if (c[0] === 'content-length-range' && Number.isSafeInteger(c[2])) maxBytes = c[2] as number;
  }
  // A policy without a session (signed before uploads needed one) is no longer good.
  if (dir === undefined || maxBytes === undefined || !Number.isSafeInteger(session)) return null;
  return { dir, expiresAt, maxBytes, session: session as number };
}

/** The terms of a policy whose signature matches under `key` and that has not expired at `now`. */
export function checkPolicy(policy: unknown, signature: unknown, key: string, now: number): PolicyCheck {
  if (typeof policy !== 'string' || typeof signature !== 'string') return { ok: false, why: 'malformed' };
  const expected = Buffer.from(sign(policy, key), 'base64');
  const given = Buffer.from(signature, 'base64');
  // Compared in constant time, so the signature cannot be guessed byte by byte.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, why: 'signature' };
  const terms = readTerms(policy);
  if (!terms) return { ok: false, why: 'malformed' };
  if (terms.expiresAt <= now) return { ok: false, why: 'expired' };
  return { ok: true, terms };
}
