// What an inspection finds, device by device: each answer the user gave, checked. An inspection
// with differences finds, for as many answers as asked, the worst other option of a question,
// condition questions first, with photos; everything else is found as described.

import type { TrackedLine, TrackingStore } from './store';

export interface InspectedItem {
  /** The item: the valuation question. */
  na: string;
  /** The answer the user gave. */
  t: string;
  /** The finding: `si` 0 as described, 1 differs. */
  un: { si: 0 | 1; na: string; img: string[] };
}

/** A device without a questionnaire (a photo inquiry) is still checked for its look. */
const PLAIN_CHECK = { question: '外观', answer: '外观完好', worse: '外观有明显划痕' };

interface Checked {
  questionId: number;
  question: string;
  answers: string[];
  options: number[];
  condition: boolean;
}

function checkedQuestions(store: TrackingStore, line: TrackedLine): Checked[] {
  const byQuestion = new Map<number, Checked>();
  for (const a of store.answers(line.units)) {
    const entry = byQuestion.get(a.questionId) ?? {
      questionId: a.questionId,
      question: a.question,
      answers: [],
      options: [],
      condition: a.finsum === 1,
    };
    entry.answers.push(a.option);
    entry.options.push(a.optionId);
    byQuestion.set(a.questionId, entry);
  }
  return [...byQuestion.values()];
}

export function inspectionReport(
  store: TrackingStore,
  lines: readonly TrackedLine[],
  differing: number,
  photos: readonly string[],
): { conform: number; lines: Map<string, { model: string; report: string; conform: number }> } {
  let left = differing;
  let total = 0;
  const out = new Map<string, { model: string; report: string; conform: number }>();
  for (const line of lines) {
    const questions = checkedQuestions(store, line);
    const found = new Map<number, string>();
    for (const q of [...questions].sort((a, b) => Number(b.condition) - Number(a.condition))) {
      if (left === 0) break;
      const worse = store.otherOptions(q.questionId, q.options[0]!).find((o) => !q.options.includes(o.id));
      if (!worse) continue;
      found.set(q.questionId, worse.name);
      left -= 1;
    }
    const items: InspectedItem[] = questions.map((q) => {
      const given = q.answers.join('、');
      const worse = found.get(q.questionId);
      return worse
        ? { na: q.question, t: given, un: { si: 1, na: worse, img: [...photos] } }
        : { na: q.question, t: given, un: { si: 0, na: given, img: [] } };
    });
    if (items.length === 0) {
      const worse = left > 0;
      if (worse) left -= 1;
      items.push({
        na: PLAIN_CHECK.question,
        t: PLAIN_CHECK.answer,
        un: worse ? { si: 1, na: PLAIN_CHECK.worse, img: [...photos] } : { si: 0, na: PLAIN_CHECK.answer, img: [] },
      });
    }
    const conform = items.filter((i) => i.un.si === 1).length;
    total += conform;
    out.set(line.sn, { model: line.productName, report: JSON.stringify(items), conform });
  }
  return { conform: total, lines: out };
}
