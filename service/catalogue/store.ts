// Reads of the catalogue tables, shaped as the client's records. SQL only with bound parameters.

import type Database from 'better-sqlite3';
import { explanationPictureUrls, pictureUrl } from './pictures';
import type { PricedModel } from './pricing';

export interface ModelSummary {
  id: number;
  name: string;
  imgUrl: string;
  priceShow: number;
  brandId: number;
  categoryId: number;
}

/**
 * Matches the column list of the `model` statement name for name. Rows are cast to this type with
 * no runtime check, so a column added here must also be added to the SELECT, or it reads as
 * undefined.
 */
interface ModelRowDb {
  id: number;
  name: string;
  brand_id: number;
  category_id: number;
  base_price: number;
  price_show: number;
  price_drop: number;
  fixation: number;
  raise_price_status: number;
}

interface QuestionDb {
  id: number;
  sort: number;
  multiple: number;
  title: string;
  explanation_id: number | null;
  hint_id: number | null;
  finsum: number;
}

interface OptionDb {
  id: number;
  question_id: number;
  name: string;
  deduct: number;
  ce: number;
  fin: number;
  explanation_id: number | null;
}

/**
 * Accepts any row that carries these five columns, so a list query with further columns can use it
 * as well. The picture address is derived from the id, not read from a column.
 */
export function summary(row: {
  id: number;
  name: string;
  price_show: number;
  brand_id: number;
  category_id: number;
}): ModelSummary {
  return {
    id: row.id,
    name: row.name,
    imgUrl: pictureUrl.model(row.id),
    priceShow: row.price_show,
    brandId: row.brand_id,
    categoryId: row.category_id,
  };
}

export class CatalogueStore {
  private readonly statements: Record<'model' | 'questions' | 'options' | 'explanation', Database.Statement>;

  /**
   * Compiles the four statements once and reuses them for each call. SQLite resolves table names
   * while preparing, so the catalogue tables must exist before a store is constructed.
   */
  constructor(db: Database.Database) {
    this.statements = {
      model: db.prepare(
        `SELECT id, name, brand_id, category_id, base_price, price_show, price_drop, fixation, raise_price_status
         FROM catalogue_model WHERE id = ?`,
      ),
      questions: db.prepare(
        `SELECT id, sort, multiple, title, explanation_id, hint_id, finsum
         FROM catalogue_question WHERE model_id = ? ORDER BY sort`,
      ),
      options: db.prepare(
        `SELECT o.id, o.question_id, o.name, o.deduct, o.ce, o.fin, o.explanation_id
         FROM catalogue_option o JOIN catalogue_question q ON q.id = o.question_id
         WHERE q.model_id = ? ORDER BY q.sort, o.position`,
      ),
      explanation: db.prepare('SELECT id, name, content, pictures FROM catalogue_explanation WHERE id = ?'),
    };
  }

  private explanationRow(id: number): { id: number; name: string; content: string; pictures: string } | undefined {
    return this.statements.explanation.get(id) as
      { id: number; name: string; content: string; pictures: string } | undefined;
  }

  /** The first picture of an explanation, which marks its information icon and option pictures. */
  private cover(id: number | null): string {
    // Three cases end in an empty string: no explanation id, an id without a row, and a row whose
    // picture list is empty. A null id skips the query.
    const row = id === null ? undefined : this.explanationRow(id);
    return row ? (explanationPictureUrls(row.id, row.pictures)[0] ?? '') : '';
  }

  model(id: number): ModelRowDb | undefined {
    return this.statements.model.get(id) as ModelRowDb | undefined;
  }

  /**
   * Reads a model with two queries however many questions it has, then groups the options by
   * question in memory.
   */
  private questions(modelId: number): { questions: QuestionDb[]; options: Map<number, OptionDb[]> } {
    const questions = this.statements.questions.all(modelId) as QuestionDb[];
    const rows = this.statements.options.all(modelId) as OptionDb[];
    const options = new Map<number, OptionDb[]>();
    for (const o of rows) {
      // Pushing keeps the SQL order, so each list stays sorted by position. Rows for questions 7,
      // 7, 8 give a list of two under 7 and a list of one under 8. A question without options gets
      // no key, which is why callers fall back to an empty list.
      const list = options.get(o.question_id);
      if (list) list.push(o);
      else options.set(o.question_id, [o]);
    }
    return { questions, options };
  }

  /** The model record of the valuation page, with its questions in sort order. */
  details(id: number): Record<string, unknown> | undefined {
    const m = this.model(id);
    if (!m) return undefined;
    const { questions, options } = this.questions(id);
    // Runs the explanation query again for each non-null id, even a repeated one, so the number of
    // reads grows with the questions and options.
    const cover = (explanationId: number | null) => this.cover(explanationId);
    // The base price and the options' `deduct` are left out of this record; `priced` is the method
    // that returns them.
    return {
      id: m.id,
      name: m.name,
      imgUrl: pictureUrl.model(m.id),
      priceShow: m.price_show,
      priceDrop: m.price_drop,
      fixation: m.fixation,
      brandId: m.brand_id,
      categoryId: m.category_id,
      attribute: questions.map((q) => ({
        id: q.id,
        sort: q.sort,
        type: q.multiple ? '1' : '0',
        title: q.title,
        imgUrl: cover(q.explanation_id),
        imgId: q.explanation_id ?? '',
        imgsrc: cover(q.hint_id),
        finsum: q.finsum,
        choix: (options.get(q.id) ?? []).map((o) => ({
          id: o.id,
          name: o.name,
          imgUrl: cover(o.explanation_id),
          imgId: o.explanation_id ?? '',
          ce: o.ce,
          fin: o.fin,
        })),
      })),
    };
  }

  /** What pricing needs of a model; none for a model without questions (priced by hand, from photos). */
  priced(id: number): PricedModel | undefined {
    const m = this.model(id);
    if (!m) return undefined;
    const { questions, options } = this.questions(id);
    // Gives the same undefined as an unknown id, so a caller cannot tell the two cases apart from
    // this result.
    if (questions.length === 0) return undefined;
    // SQLite hands flags back as numbers; comparing with 1 turns them into the booleans that
    // pricing takes.
    return {
      basePrice: m.base_price,
      onePrice: m.fixation === 1,
      questions: questions.map((q) => ({
        title: q.title,
        multiple: q.multiple === 1,
        finsum: q.finsum,
        options: (options.get(q.id) ?? []).map((o) => ({
          id: o.id,
          deduct: o.deduct,
          ce: o.ce === 1,
          fin: o.fin === 1,
        })),
      })),
    };
  }

  /**
   * `imgUrl` holds the whole picture list as JSON text, where `cover` takes just the first
   * address. Two pictures give a string such as ["a","b"], and none gives "[]", so the reader has
   * to parse it.
   */
  explanation(id: number): { name: string; imgUrl: string; content: string } | undefined {
    const row = this.explanationRow(id);
    if (!row) return undefined;
    return {
      name: row.name,
      imgUrl: JSON.stringify(explanationPictureUrls(row.id, row.pictures)),
      content: row.content,
    };
  }
}
