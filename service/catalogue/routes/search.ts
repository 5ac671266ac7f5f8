// Search: by keyword, the hot searches, the recently valued models, and the click report.

import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Define } from '../../context';
import { success } from '../../envelope';
import { BadInput, pageInput, pageOffset, pageRecord, text } from '../../http';
import { searchRank } from '../matching';
import { summary } from '../store';

/**
 * Counted after duplicates and malformed entries are gone: 60 entries of which 20 are repeats
 * leave 40 ids and pass.
 */
const MAX_RECORD_IDS = 50;

interface SearchRow {
  id: number;
  name: string;
  price_show: number;
  brand_id: number;
  category_id: number;
  sort: number;
  brand_name: string;
  brand_alias: string;
  /**
   * Lowest sort among the model's hot searches, or null if it has none. Taking the minimum in a
   * subquery keeps one row per model even when several hot searches lead to it.
   */
  hot: number | null;
}

export function registerSearch(define: Define, db: Database.Database): void {
  // Results: the model's own name first, then the popular ones, then catalogue order.
  define({
    method: 'POST',
    path: '/order/search/query',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const page = pageInput(fields, { defaultPageSize: 20 });
      const keyword = text(page.parameterMap, 'keyword', { optional: true, max: 100, label: '关键词' });
      // Loads every listed model without a LIMIT, because matching and ranking happen in code and
      // the total must count all matches, not one page.
      const rows = db
        .prepare(
          `SELECT m.id, m.name, m.price_show, m.brand_id, m.category_id, m.sort,
                  b.name AS brand_name, b.alias AS brand_alias,
                  (SELECT MIN(h.sort) FROM catalogue_hot_search h WHERE h.product_id = m.id) AS hot
           FROM catalogue_model m JOIN catalogue_brand b ON b.id = m.brand_id
           WHERE m.listed = 1`,
        )
        .all() as SearchRow[];
      // A null rank means no match and drops the row; a lower rank comes first. Among equal ranks
      // a model with hot 2 beats one without, as 2 - Infinity is negative. When neither is hot,
      // Infinity - Infinity gives NaN, which is falsy, so catalogue order decides.
      const ranked = rows
        .map((row) => ({
          row,
          rank: searchRank(keyword, { name: row.name, brandName: row.brand_name, brandAlias: row.brand_alias }),
        }))
        .filter((r): r is { row: SearchRow; rank: number } => r.rank !== null)
        .sort(
          (a, b) => a.rank - b.rank || (a.row.hot ?? Infinity) - (b.row.hot ?? Infinity) || a.row.sort - b.row.sort,
        );
      // Slicing has to follow the sort, or each page would be ranked on its own.
      const offset = pageOffset(page);
      const result = ranked.slice(offset, offset + page.pageSize).map((r) => summary(r.row));
      const requestId = randomUUID().replace(/-/g, '');
      // The caller's parameters are spread first so that the validated keyword and the fresh
      // request id replace values sent under the same names.
      const parameterMap = {
        ...page.parameterMap,
        keyword,
        requestId,
        opsRequestMisc: JSON.stringify({ request_id: requestId, scene: 'product_search' }),
      };
      return success({ ...pageRecord(page, ranked.length, result), parameterMap });
    },
  });

  define({
    method: 'POST',
    path: '/order/search/hot',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const page = pageInput(fields, { defaultPageSize: 20 });
      const join = `FROM catalogue_hot_search h JOIN catalogue_model m ON m.id = h.product_id`;
      // Count and list share the same join, so the total covers exactly the rows that can be paged
      // through.
      const total = (db.prepare(`SELECT COUNT(*) AS n ${join}`).get() as { n: number }).n;
      const result = db
        .prepare(`SELECT h.id, h.product_id AS productId, m.name ${join} ORDER BY h.sort LIMIT ? OFFSET ?`)
        .all(page.pageSize, pageOffset(page));
      return success(pageRecord(page, total, result));
    },
  });

  // Ids come from the device's own list; anything that is not a known model id is skipped.
  define({
    method: 'POST',
    path: '/order/search/record',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const joined = text(fields, 'productId', { optional: true, max: 1000, label: '机型' });
      // An empty field splits into one empty string, which the digit pattern drops, so it ends as
      // an empty list and not as an error.
      const ids = [...new Set(joined.split(',').map((s) => s.trim()))].filter((s) => /^\d{1,9}$/.test(s)).map(Number);
      if (ids.length > MAX_RECORD_IDS) throw new BadInput('机型过多');
      const stmt = db.prepare('SELECT id, name, price_show, brand_id, category_id FROM catalogue_model WHERE id = ?');
      // One lookup per id keeps the device's order, which a single IN query would not promise; an
      // unknown id contributes an empty array and vanishes.
      const found = ids.flatMap((id) => {
        const row = stmt.get(id) as Parameters<typeof summary>[0] | undefined;
        return row ? [summary(row)] : [];
      });
      return success(found);
    },
  });

  // Click reports would feed a ranking service; the stand-in has none, so they are acknowledged
  // and dropped rather than piled up from unsigned callers.
  define({
    method: 'POST',
    path: '/order/search/gatherPush',
    envelope: 'success',
    auth: 'none',
    handler: () => success(null),
  });
}
