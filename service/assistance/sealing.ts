// The answers of a problem hold device passcodes, account passwords and screen patterns, so they
// are kept encrypted (AES-256-GCM, a fresh IV per value) under a key derived from ASSISTANCE_KEY,
// and opened only to answer their owner. Each value is bound to its problem's key: a sealed answer
// copied onto another row does not open.

import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

const PREFIX = 'v1.';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** Whether a stored value is sealed (and not a plain answer left by an older service). */
export const isSealed = (stored: string) => stored.startsWith(PREFIX);

export class AnswerSeal {
  private readonly key: Buffer;

  constructor(secret: string) {
    this.key = Buffer.from(hkdfSync('sha256', secret, 'revo-assistance', 'problem answers', 32));
  }

  seal(plain: string, sn: string): string {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    cipher.setAAD(Buffer.from(sn, 'utf8'));
    const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
  }

  /** The plain answer, or null when the value does not open under this key for this problem. */
  open(stored: string, sn: string): string | null {
    if (!isSealed(stored)) return null;
    const bytes = Buffer.from(stored.slice(PREFIX.length), 'base64');
    if (bytes.length < IV_BYTES + TAG_BYTES) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, bytes.subarray(0, IV_BYTES));
      decipher.setAAD(Buffer.from(sn, 'utf8'));
      decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}
