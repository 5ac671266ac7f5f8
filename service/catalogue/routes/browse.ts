// Browsing the catalogue: categories, brands, the model lists, the own device, a model's
// questionnaire and the explanations of its questions.

import type Database from 'better-sqlite3';
import type { Define } from '../../context';
import { refusal, success } from '../../envelope';
import { BadInput, int, pageInput, pageOffset, pageRecord, text } from '../../http';
import { matchDevice } from '../matching';
import { pictureUrl } from '../pictures';
import { CatalogueStore, summary } from '../store';

/**
 * `noModels` answers a filter that matches nothing, whichever page is asked for; `noMore` answers
 * a page past the end of a list that has models.
 */
export const BROWSE_MESSAGES = {
  /** A model page past the end: how the service ends a list. */
  noMore: '没有更多了',
  noModels: '暂无相关机型',
  noModel: '机型不存在',
  noDevice: '未找到本机型号',
  noExplanation: '说明不存在',
} as const;

/**
 * Names the columns that both model queries below select. The rows are cast to it unchecked, so a
 * column dropped from a query would go unnoticed by the type checker.
 */
interface ModelListRow {
  id: number;
  name: string;
  price_show: number;
  brand_id: number;
  category_id: number;
}

/** An optional id of a parameter map; 0 when absent. */
function optionalId(map: Record<string, unknown>, name: string, label: string): number {
  // Absent and 0 mean the same to the callers, which filter only when the id is above 0.
  return int(map, name, { min: 0, max: 1_000_000_000, fallback: 0, label });
}

export function registerBrowse(define: Define, db: Database.Database): void {
  const store = new CatalogueStore(db);

  define({
    method: 'GET',
    path: '/order/product/selectByCategoryAll',
    envelope: 'success',
    auth: 'none',
    handler: () => {
      const rows = db.prepare('SELECT id, name, value FROM catalogue_category ORDER BY sort').all() as {
        id: number;
        name: string;
        value: string;
      }[];
      // The spread passes every selected column on to the client, so a column added to the query
      // also appears in the answer.
      return success(rows.map((r) => ({ ...r, imgUrl: pictureUrl.category(r.id) })));
    },
  });

  define({
    method: 'POST',
    path: '/order/product/selectBrandsByPage',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const page = pageInput(fields, { defaultPageSize: 40 });
      const categoryId = optionalId(page.parameterMap, 'categoryId', '分类');
      const hotOrder = int(page.parameterMap, 'brandSort', { fallback: 0, label: '排序' }) === 1;
      // `where` and `args` must change together, since the placeholder precedes those of LIMIT and
      // OFFSET. Only fixed texts are put into the SQL; request values are bound.
      const where = categoryId > 0 ? 'WHERE category_id = ?' : '';
      const args = categoryId > 0 ? [categoryId] : [];
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM catalogue_brand ${where}`).get(...args) as { n: number }).n;
      const rows = db
        .prepare(
          `SELECT id, name, category_id FROM catalogue_brand ${where}
           ORDER BY ${hotOrder ? 'hot_sort, sort' : 'sort'} LIMIT ? OFFSET ?`,
        )
        .all(...args, page.pageSize, pageOffset(page)) as { id: number; name: string; category_id: number }[];
      const result = rows.map((r) => ({
        id: r.id,
        name: r.name,
        imgUrl: pictureUrl.brand(r.id),
        categoryId: r.category_id,
      }));
      // A page past the last brand is answered as a success with an empty result, unlike the model
      // list, which refuses it.
      return success(pageRecord(page, total, result));
    },
  });

  // brandId 0 (or the home's isRecommend 1) asks for the recommended models of the category.
  define({
    method: 'POST',
    path: '/order/product/subSearch',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const page = pageInput(fields, { defaultPageSize: 20 });
      const categoryId = optionalId(page.parameterMap, 'categoryId', '分类');
      const brandId = optionalId(page.parameterMap, 'brandId', '品牌');
      // This condition is always present, so the WHERE clause is never empty.
      const conditions = ['listed = 1'];
      const args: number[] = [];
      // Each condition is pushed together with its argument, which keeps the arguments in the
      // order of the placeholders.
      if (categoryId > 0) {
        conditions.push('category_id = ?');
        args.push(categoryId);
      }
      if (brandId > 0) {
        conditions.push('brand_id = ?');
        args.push(brandId);
      } else {
        // `isRecommend` is not read: a missing brand alone selects the recommended models, across
        // all categories if none is named.
        conditions.push('recommend_sort IS NOT NULL');
      }
      const where = `WHERE ${conditions.join(' AND ')}`;
      const order = brandId > 0 ? 'sort' : 'recommend_sort, sort';
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM catalogue_model ${where}`).get(...args) as { n: number }).n;
      // This check has to come first, because with a total of 0 the offset 0 would already satisfy
      // the next one and give the end-of-list message.
      if (total === 0) return refusal(BROWSE_MESSAGES.noModels);
      // With 12 models in pages of 5, page 3 starts at offset 10 and answers two models; page 4
      // starts at 15 and is refused.
      if (pageOffset(page) >= total) return refusal(BROWSE_MESSAGES.noMore);
      const rows = db
        .prepare(
          `SELECT id, name, price_show, brand_id, category_id FROM catalogue_model ${where}
           ORDER BY ${order} LIMIT ? OFFSET ?`,
        )
        .all(...args, page.pageSize, pageOffset(page)) as ModelListRow[];
      return success(pageRecord(page, total, rows.map(summary)));
    },
  });

  // The device reports its model name; modelId is accepted but names nothing here.
  define({
    method: 'POST',
    path: '/order/appCommon/modelQuery',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const name = text(fields, 'name', { optional: true, max: 100, label: '机型名称' });
      // All listed models are loaded because the matching folds names in JavaScript. The order
      // matters: among equally good matches `matchDevice` keeps the first, so the lowest `sort`
      // wins.
      const rows = db
        .prepare(
          'SELECT id, name, price_show, brand_id, category_id FROM catalogue_model WHERE listed = 1 ORDER BY sort',
        )
        .all() as ModelListRow[];
      const found = matchDevice(name, rows);
      return found ? success(summary(found)) : refusal(BROWSE_MESSAGES.noDevice);
    },
  });

  define({
    method: 'GET',
    path: '/order/product/subProductDetails',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const id = int(fields, 'productId', { min: 1, label: '机型' });
      // Being unlisted does not hide a model here: the benchmark model is in no list, yet its
      // questionnaire can be read by id.
      const details = store.details(id);
      return details ? success(details) : refusal(BROWSE_MESSAGES.noModel);
    },
  });

  define({
    method: 'GET',
    path: '/order/revoImgDetails/queryImg',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const id = int(fields, 'id', { min: 1, label: '说明' });
      const found = store.explanation(id);
      // Thrown where the other handlers return a refusal; the client still gets an answer whose
      // `successful` is false.
      if (!found) throw new BadInput(BROWSE_MESSAGES.noExplanation);
      return success(found);
    },
  });
}
