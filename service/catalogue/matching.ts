// Matching of typed keywords and reported device names against model names. Both compare
// case-insensitively after NFKC folding, so full-width letters and digits match their ASCII forms.

export function fold(s: string): string {
  return s.normalize('NFKC').toLowerCase();
}

/** Words of a name: runs of letters, digits and CJK characters. */
export function words(s: string): string[] {
  return fold(s)
    .split(/[^\p{L}\p{N}.]+/u)
    .map((w) => w.replace(/^\.+|\.+$/g, ''))
    .filter((w) => w !== '');
}

function compact(s: string): string {
  return fold(s).replace(/[\s\p{P}\p{S}]+/gu, '');
}

export interface SearchCandidate {
  name: string;
  brandName: string;
  brandAlias: string;
}

/**
 * How well a keyword matches a model: 0 the name itself, 1 every keyword piece in the name,
 * 2 every piece in the name or the brand's names, null no match. Pieces are the keyword's
 * space-separated parts, compared without inner spaces and punctuation ("iphone13" finds
 * "iPhone 13").
 */
export function searchRank(keyword: string, c: SearchCandidate): number | null {
  const pieces = fold(keyword)
    .split(/\s+/)
    .map(compact)
    .filter((p) => p !== '');
  if (pieces.length === 0) return null;
  const name = compact(c.name);
  if (pieces.join('') === name) return 0;
  if (pieces.every((p) => name.includes(p))) return 1;
  const all = name + '|' + compact(c.brandName) + '|' + compact(c.brandAlias);
  return pieces.every((p) => all.includes(p)) ? 2 : null;
}

/** Whether `part` occurs in `whole` as a run of consecutive words. */
function containsRun(whole: string[], part: string[]): boolean {
  if (part.length === 0 || part.length > whole.length) return false;
  for (let i = 0; i + part.length <= whole.length; i++) {
    if (part.every((w, j) => whole[i + j] === w)) return true;
  }
  return false;
}

/**
 * The model a device name reports: the one whose name equals it (ignoring case, spaces and
 * punctuation), else the one with the longest name found in it word for word, so that
 * "Apple iPhone 12 Pro" finds "iPhone 12 Pro" and "iPhone XS" does not find "iPhone X".
 */
export function matchDevice<T extends { name: string }>(deviceName: string, models: T[]): T | undefined {
  const wanted = compact(deviceName);
  if (wanted === '') return undefined;
  const exact = models.find((m) => compact(m.name) === wanted);
  if (exact) return exact;
  const deviceWords = words(deviceName);
  let best: { model: T; length: number } | undefined;
  for (const m of models) {
    const modelWords = words(m.name);
    if (!containsRun(deviceWords, modelWords)) continue;
    if (!best || modelWords.length > best.length) best = { model: m, length: modelWords.length };
  }
  return best?.model;
}
