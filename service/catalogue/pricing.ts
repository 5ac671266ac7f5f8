// The quotation rule of the stand-in service.
//
//   Every option carries `deduct`, the percentage points its answer takes off the model's base price
//   (negative points add to it: more storage, original accessories). The base price is what a
//   flawless device with the first option of every question fetches.
//
//   points    = the sum of `deduct` over the options that count (below), at most 95
//   quotation = base × (100 − points) / 100, rounded half up to whole yuan, and at least 1 yuan
//
//   Which options count:
//   - normal mode (fixation 0): the chosen ones. Each single-choice question takes exactly one
//     option; a multiple-choice question takes any number of its options, none included.
//   - one-price mode (fixation 1, only for models that offer it): a question whose `finsum` is
//     above 1 is kept and is answered as in the normal mode, but only with options marked `fin`.
//     Every other question is not asked: a single-choice one counts as its first option (which may
//     also be sent, as the client does for a model that keeps no question), a multiple-choice one
//     counts as unanswered and must not be sent.
//   Refused: an id that is not an option of the model, an id given twice, and the account-lock
//   option (`ce`), which no answer may contain.
//
// The cap keeps a device that works at all from being quoted at nothing; a quotation under 10 yuan
// is still possible, and such a device can only be ordered together with others.

export const MAX_POINTS = 95;
export const MIN_QUOTATION = 1;

export interface PricedOption {
  id: number;
  deduct: number;
  ce: boolean;
  fin: boolean;
}

export interface PricedQuestion {
  title: string;
  multiple: boolean;
  finsum: number;
  options: PricedOption[];
}

export interface PricedModel {
  basePrice: number;
  /** The model offers the one-price mode. */
  onePrice: boolean;
  questions: PricedQuestion[];
}

export type Quotation =
  | { ok: true; amount: number; points: number; /** the ids that counted, in questionnaire order */ units: number[] }
  | { ok: false; message: string };

export const PRICING_MESSAGES = {
  unknownOption: '估价选项有误，请重新选择',
  repeatedOption: '估价选项重复，请重新选择',
  accountLock: '根据法律法规未解除帐户锁的设备无法回收，请解除后再估价',
  noOnePrice: '该机型暂不支持一口价回收',
  unanswered: (title: string) => `请回答「${title}」`,
  singleOnly: (title: string) => `「${title}」只能选择一项`,
  notOnePrice: (title: string) => `「${title}」的选项不在一口价范围内`,
  notAsked: (title: string) => `一口价回收无需回答「${title}」`,
} as const;

const fail = (message: string): Quotation => ({ ok: false, message });

/** The options of one question that count, or the refusal of the answer given to it. */
function countedOptions(q: PricedQuestion, chosen: PricedOption[], onePriceMode: boolean): PricedOption[] | string {
  const asked = !onePriceMode || q.finsum > 1;
  if (!asked) {
    const first = q.options[0];
    if (q.multiple) return chosen.length === 0 ? [] : PRICING_MESSAGES.notAsked(q.title);
    if (chosen.length === 0) return first ? [first] : [];
    return chosen.length === 1 && chosen[0] === first ? chosen : PRICING_MESSAGES.notAsked(q.title);
  }
  if (onePriceMode && chosen.some((o) => !o.fin)) return PRICING_MESSAGES.notOnePrice(q.title);
  if (!q.multiple && chosen.length === 0) return PRICING_MESSAGES.unanswered(q.title);
  if (!q.multiple && chosen.length > 1) return PRICING_MESSAGES.singleOnly(q.title);
  return chosen;
}

/** Prices the chosen option ids for a model by the rule above. */
export function quote(model: PricedModel, unitIds: number[], onePriceMode: boolean): Quotation {
  if (onePriceMode && !model.onePrice) return fail(PRICING_MESSAGES.noOnePrice);
  const owner = new Map<number, { question: PricedQuestion; option: PricedOption }>();
  for (const question of model.questions)
    for (const option of question.options) owner.set(option.id, { question, option });

  const chosen = new Set<number>();
  for (const id of unitIds) {
    const found = owner.get(id);
    if (!found) return fail(PRICING_MESSAGES.unknownOption);
    if (chosen.has(id)) return fail(PRICING_MESSAGES.repeatedOption);
    if (found.option.ce) return fail(PRICING_MESSAGES.accountLock);
    chosen.add(id);
  }

  const counted: PricedOption[] = [];
  for (const q of model.questions) {
    const options = countedOptions(
      q,
      q.options.filter((o) => chosen.has(o.id)),
      onePriceMode,
    );
    if (typeof options === 'string') return fail(options);
    counted.push(...options);
  }

  const points = Math.min(
    MAX_POINTS,
    counted.reduce((sum, o) => sum + o.deduct, 0),
  );
  const amount = Math.max(MIN_QUOTATION, Math.floor((model.basePrice * (100 - points) + 50) / 100));
  return { ok: true, amount, points, units: counted.map((o) => o.id) };
}
