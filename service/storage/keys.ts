// Object keys come from the uploader and from the address of a request, so a key is accepted only
// when it names a file inside one of the bucket's folders: plain segments of letters, digits and
// "._~-", none empty, none "." or "..", none hidden, no backslash, no percent sign (so no encoded
// variant survives a second decoding), no drive letter, nothing absolute.

import { FOLDERS, KEY_MAX } from './data';

const SEGMENT = /^[\p{L}\p{N}_~-][\p{L}\p{N}._~-]*$/u;

/** Whether `key` names an object the bucket may hold: inside a known folder, climbing nowhere. */
export function isSafeKey(key: unknown): key is string {
  if (typeof key !== 'string' || key.length === 0 || key.length > KEY_MAX) return false;
  const segments = key.split('/');
  if (segments.length < 2 || !FOLDERS.has(segments[0]!)) return false;
  return segments.every((s) => SEGMENT.test(s) && s !== '..' && !s.includes('..'));
}

/** Whether `key` is a safe key inside the folder prefix `dir` (which ends in "/"). */
export function isKeyInFolder(key: unknown, dir: string): key is string {
  return isSafeKey(key) && dir.endsWith('/') && key.startsWith(dir) && key.length > dir.length;
}
