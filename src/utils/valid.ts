// Whether a form value is acceptable for a named kind of input. The patterns are fixed as they
// stand, quirks included ("account" admits the six characters between Z and a as its first
// character, "name" admits the letter s, "currency" admits any one character between its digits).

export type JudgeKind = 'account' | 'cardid' | 'name' | 'phone' | 'tel' | 'mail' | 'special' | 'currency' | 'password';

const SPECIAL_ASCII = '`~!@#$%^&*()_+<>?:"{},./;\'[]';
const SPECIAL_OTHER = '\u00b7！#￥（）—：；“”‘、，|《》。？【】[]';
const escapeClass = (chars: string) => chars.replace(/[\\\]^-]/g, '\\$&');
const SPECIAL = new RegExp(`[${escapeClass(SPECIAL_ASCII + SPECIAL_OTHER)}]`);

/** Patterns that must match the whole value. */
const WHOLE: Partial<Record<JudgeKind, RegExp>> = {
  account: /^[A-Za-z[\\\]^_`]\w{3,15}$/,
  name: /^[\u4e00-\u9fa5\uf900-\ufa2d\u00b7s]{2,20}$/,
  phone: /^1\d{10}$/,
  tel: /^0\d{2,3}-?\d{7,8}$/,
  mail: /^(?:\w-*\.*)+@(?:\w-?)+(?:\.\w{2,})+$/,
  currency: /^\d+.?\d{0,2}$/s,
  password: /^.{6,}$/su,
};

// ---------------------------------------------------------------- resident identity number

const CARD_SHAPE = /^\d{6}(?:18|19|20)?\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|30|31)\d{3}[\dX]$/i;
const PROVINCES = new Set(
  '11 12 13 14 15 21 22 23 31 32 33 34 35 36 37 41 42 43 44 45 46 50 51 52 53 54 61 62 63 64 65 71 81 82 91'.split(' '),
);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

function isCardId(value: string): boolean {
  if (!CARD_SHAPE.test(value) || !PROVINCES.has(value.slice(0, 2))) return false;
  if (value.length !== 18) return true;
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0);
  // Exact comparison: a lower-case x is not the check character X.
  return value[17] === CHECK_CHARS[sum % 11];
}

// ---------------------------------------------------------------- judge

/**
 * Whether the value is acceptable for the kind; a kind not listed is never acceptable. A value
 * with special characters also writes a line to `log`.
 */
export function judge(value: unknown, kind: string, log: (line: string) => void = () => undefined): boolean {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if (kind === 'cardid') return isCardId(text);
  if (kind === 'special') {
    if (!SPECIAL.test(text)) return true;
    log('名称不能包含特殊字符.');
    return false;
  }
  const pattern = Object.hasOwn(WHOLE, kind) ? WHOLE[kind as JudgeKind] : undefined;
  return pattern ? pattern.test(text) : false;
}
