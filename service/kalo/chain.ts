// Walks a type's question chain along the answers given: the next question due, or the price once
// the chain is complete. Answers that leave the chain (a title out of turn, an option the question
// does not offer, answers beyond its end) are refused, so a price is only ever given for a path
// the service itself asked.

import { PRICE_FLOOR_YUAN, type Answer, type ApplianceType } from './data';

export type Walk =
  { kind: 'bad' } | { kind: 'next'; title: string; itemList: string[] } | { kind: 'complete'; priceYuan: number };

export function walkChain(type: ApplianceType, answers: readonly Answer[]): Walk {
  const given = new Map<string, string>();
  let share = 1;
  let i = 0;
  for (const question of type.questions) {
    if (question.when && !question.when(given)) continue;
    const options = question.options(given);
    const answer = answers[i];
    if (!answer) return { kind: 'next', title: question.title, itemList: options.map(([text]) => text) };
    if (answer.pnname !== question.title) return { kind: 'bad' };
    const option = options.find(([text]) => text === answer.pvname);
    if (!option) return { kind: 'bad' };
    given.set(question.title, answer.pvname);
    share *= option[1] / 100;
    i++;
  }
  if (i < answers.length) return { kind: 'bad' };
  return { kind: 'complete', priceYuan: Math.max(PRICE_FLOOR_YUAN, Math.round(type.basePrice * share)) };
}

/**
 * The answer list of a request body: a list of {pnname, pvname} records (the first question's
 * request sends the text "{}", read as no answers). undefined when the body is anything else.
 */
export function readAnswers(body: unknown, max = 20): Answer[] | undefined {
  if (body === undefined || body === null || body === '' || body === '{}') return [];
  if (typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0) return [];
  if (!Array.isArray(body) || body.length > max) return undefined;
  const out: Answer[] = [];
  for (const item of body) {
    if (typeof item !== 'object' || item === null) return undefined;
    const { pnname, pvname } = item as Record<string, unknown>;
    if (typeof pnname !== 'string' || typeof pvname !== 'string') return undefined;
    out.push({ pnname, pvname });
  }
  return out;
}
