// The questions as the valuation page walks them: the two questionnaires built from the model's
// questions, and the answers they send.

import type { Explanation, ModelRecord, Option, Question } from '../../../utils/readers/catalogue';

export type { Explanation, ModelRecord, Option, Question };

function freshCopy(q: Question, choix: Option[] = q.choix): Question {
  return {
    ...q,
    choix: choix.map((o) => ({ ...o, selectLabel: false })),
    selects: q.sort === 0,
    main: false,
    maintitle: '',
  };
}

/** The normal questionnaire: every question, unanswered, only the one with `sort` 0 visible. */
export function normalQuestions(attribute: readonly Question[]): Question[] {
  return attribute.map((q) => freshCopy(q));
}

/**
 * The one-price questionnaire: the questions with `finsum` above 1, each with only its options
 * marked `fin`. The one with `sort` 0 is visible; when that one is not kept, the first kept
 * question is, so that the reduced list never starts with nothing to answer.
 */
export function onePriceQuestions(attribute: readonly Question[]): Question[] {
  const kept = attribute
    .filter((q) => q.finsum > 1)
    .map((q) =>
      freshCopy(
        q,
        q.choix.filter((o) => o.fin),
      ),
    );
  if (kept.length > 0 && !kept.some((q) => q.selects)) kept[0]!.selects = true;
  return kept;
}

/** Index of the last single-choice question, -1 when there is none. */
export function lastSingleIndex(list: readonly Question[]): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.single) return i;
  return -1;
}

/** The chosen option ids, question by question and option by option, joined by ";". */
export function chosenUnits(list: readonly Question[]): string {
  const ids: string[] = [];
  for (const q of list) for (const o of q.choix) if (o.selectLabel) ids.push(o.id);
  return ids.join(';');
}

/** The one-price mode's default answer: the first option of every single-choice question. */
export function defaultUnits(attribute: readonly Question[]): string {
  return attribute
    .filter((q) => q.single && q.choix.length > 0)
    .map((q) => q.choix[0]!.id)
    .join(';');
}
