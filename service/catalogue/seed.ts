// Fills the catalogue tables from the demo tables of data.ts. Every model gets its category's
// questionnaire; the one-price marks (`fin`, `finsum`) follow the model's one-price setting.

import type Database from 'better-sqlite3';
import {
  AVERAGE_SHARE_PERCENT,
  BRANDS,
  CATEGORIES,
  EXPLANATIONS,
  HOT_SEARCHES,
  MODELS,
  PHOTO_PRODUCT,
  QUESTIONNAIRES,
  type ModelRow,
  type QuestionRow,
} from './data';

/** The average recycling price of a model with the given base price, in whole yuan. */
export function averagePrice(base: number): number {
  return Math.round((base * AVERAGE_SHARE_PERCENT) / 100);
}

interface Inserters {
  question: Database.Statement;
  option: Database.Statement;
}

function inserters(db: Database.Database): Inserters {
  return {
    question: db.prepare(
      `INSERT INTO catalogue_question (model_id, sort, multiple, title, explanation_id, hint_id, finsum)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    option: db.prepare(
      `INSERT INTO catalogue_option (question_id, position, name, deduct, ce, fin, explanation_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}

/**
 * Writes a model's questions. With `keepNone` the one-price mode keeps no question: only the first
 * option of each question stays marked and `finsum` is 1, so every question is left out.
 */
function insertQuestions(ins: Inserters, modelId: number, questions: QuestionRow[], keepNone: boolean): void {
  questions.forEach((q, sort) => {
    const fins = q.options.map((o, i) => (keepNone ? i === 0 && !q.multiple : o.fin === true));
    const finsum = fins.filter(Boolean).length;
    const questionId = Number(
      ins.question.run(modelId, sort, q.multiple ? 1 : 0, q.title, q.explain ?? null, q.hint ?? null, finsum)
        .lastInsertRowid,
    );
    q.options.forEach((o, position) => {
      ins.option.run(questionId, position, o.name, o.deduct, o.ce ? 1 : 0, fins[position] ? 1 : 0, o.explain ?? null);
    });
  });
}

function insertModel(db: Database.Database, ins: Inserters, m: ModelRow, sort: number, listed: boolean): void {
  const brand = BRANDS.find((b) => b.id === m.brandId);
  if (!brand) throw new Error(`model ${m.id} names the unknown brand ${m.brandId}`);
  db.prepare(
    `INSERT INTO catalogue_model (id, brand_id, category_id, name, base_price, price_show, price_drop, fixation,
       raise_price_status, recommend_sort, sort, listed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.id,
    m.brandId,
    brand.categoryId,
    m.name,
    m.base,
    averagePrice(m.base),
    m.drop ?? 0,
    m.onePrice ? 1 : 0,
    m.raisePriceStatus ?? 1,
    m.recommend ?? null,
    sort,
    listed ? 1 : 0,
  );
}

export function seedCatalogue(db: Database.Database): void {
  const ins = inserters(db);
  const category = db.prepare('INSERT INTO catalogue_category (id, name, value, sort, hue) VALUES (?, ?, ?, ?, ?)');
  CATEGORIES.forEach((c, sort) => category.run(c.id, c.name, c.value, sort, c.hue));
  const brand = db.prepare(
    'INSERT INTO catalogue_brand (id, category_id, name, alias, sort, hot_sort, hue) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  BRANDS.forEach((b, sort) => brand.run(b.id, b.categoryId, b.name, b.alias, sort, b.hot, b.hue));
  const explanation = db.prepare(
    'INSERT INTO catalogue_explanation (id, name, content, pictures, hue) VALUES (?, ?, ?, ?, ?)',
  );
  for (const e of EXPLANATIONS) explanation.run(e.id, e.name, e.content, JSON.stringify(e.pictures), e.hue);

  MODELS.forEach((m, sort) => {
    insertModel(db, ins, m, sort, true);
    const brandRow = BRANDS.find((b) => b.id === m.brandId);
    const kind = CATEGORIES.find((c) => c.id === brandRow?.categoryId)?.questionnaire ?? 'phone';
    insertQuestions(ins, m.id, QUESTIONNAIRES[kind], m.onePriceKeepsNone === true);
  });
  insertModel(db, ins, { ...PHOTO_PRODUCT, base: 0 }, MODELS.length, false);

  const hot = db.prepare('INSERT INTO catalogue_hot_search (id, product_id, sort) VALUES (?, ?, ?)');
  HOT_SEARCHES.forEach((h, sort) => hot.run(h.id, h.productId, sort));
}

export const BENCH_QUESTIONS = 40;
export const BENCH_OPTIONS = 8;

/**
 * Adds an unlisted model with 40 single-choice questions of 8 options each, for measuring the
 * questionnaire in a browser. Returns its id.
 */
export function seedBenchModel(db: Database.Database): number {
  const id = Number(
    (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM catalogue_model').get() as { id: number }).id,
  );
  const questions: QuestionRow[] = Array.from({ length: BENCH_QUESTIONS }, (_, q) => ({
    title: `检测项目 ${q + 1}`,
    options: Array.from({ length: BENCH_OPTIONS }, (_, o) => ({
      name: `第${q + 1}项 · 情况 ${o + 1}`,
      deduct: o,
      fin: o === 0,
    })),
  }));
  const run = db.transaction(() => {
    const ins = inserters(db);
    insertModel(db, ins, { id, brandId: 48, name: '测评样机 40×8', base: 2000 }, 10_000 + id, false);
    insertQuestions(ins, id, questions, false);
  });
  run();
  return id;
}
