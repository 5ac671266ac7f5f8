// The model record and its questions as the valuation page keeps them: read once from the
// server's answer into plain typed records, so that the page never trusts the answer's shape again.

import { asList, asNumber, asRecord, asRecords, asText, sameCode, type Rec } from '../../../utils/read';

export interface Option {
  /** The option id as text; units are built from it. */
  id: string;
  name: string;
  imgUrl: string;
  imgId: string;
  /** The device still has an account lock: never choosable. */
  ce: boolean;
  /** Kept in the one-price mode. */
  fin: boolean;
  selectLabel: boolean;
}

export interface Question {
  sort: number;
  /** `type` "0" (or 0). */
  single: boolean;
  title: string;
  imgUrl: string;
  imgId: string;
  imgsrc: string;
  finsum: number;
  choix: Option[];
  /** Visible. */
  selects: boolean;
  /** Answered and folded. */
  main: boolean;
  maintitle: string;
}

export interface ModelRecord {
  name: string;
  imgUrl: string;
  priceShow: string;
  priceDrop: string;
  /** The model offers the one-price mode. */
  fixation: boolean;
  attribute: Question[];
}

export interface Explanation {
  name: string;
  pictures: string[];
  content: string;
}

function readOption(r: Rec): Option {
  return {
    id: asText(r.id),
    name: asText(r.name),
    imgUrl: asText(r.imgUrl),
    imgId: asText(r.imgId),
    ce: sameCode(r.ce, 1),
    fin: sameCode(r.fin, 1),
    selectLabel: false,
  };
}

function readQuestion(r: Rec): Question {
  return {
    sort: asNumber(r.sort, -1),
    single: sameCode(r.type, 0),
    title: asText(r.title),
    imgUrl: asText(r.imgUrl),
    imgId: asText(r.imgId),
    imgsrc: asText(r.imgsrc),
    finsum: asNumber(r.finsum),
    // An option without an id could never be sent, so it is not offered.
    choix: asRecords(r.choix)
      .map(readOption)
      .filter((o) => o.id !== ''),
    selects: false,
    main: false,
    maintitle: '',
  };
}

/** The model record of a `getSubProductDetails` body's `data`, or null when it is not one. */
export function readModel(data: unknown): ModelRecord | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const r = asRecord(data);
  return {
    name: asText(r.name),
    imgUrl: asText(r.imgUrl),
    priceShow: asText(r.priceShow),
    priceDrop: asText(r.priceDrop),
    fixation: sameCode(r.fixation, 1),
    attribute: asRecords(r.attribute).map(readQuestion),
  };
}

/** The explanation of a `getQueryImg` body's `data`; its `imgUrl` is a JSON text of addresses. */
export function readExplanation(data: unknown): Explanation {
  const r = asRecord(data);
  let pictures: string[] = [];
  try {
    pictures = asList(JSON.parse(asText(r.imgUrl)))
      .map(asText)
      .filter((p) => p !== '');
  } catch {
    pictures = [];
  }
  return { name: asText(r.name), pictures, content: asText(r.content) };
}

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
