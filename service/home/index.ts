// The home tab's content: the configuration (banners, category entries, waistline banners), the
// pop-up announcement, the latest deals and the reviews. Numbers of other people are shown masked.

import type { ServiceModule } from '../context';
import { refusal, success } from '../envelope';
import { int, pageInput, pageOffset, pageRecord } from '../http';
import { servePictures } from '../media';
import { maskMobile } from '../users/mobile';
import { DEALS, ENTRIES, HOME_CATID, PICTURES, REVIEWS } from './data';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS home_entries (
  id INTEGER PRIMARY KEY,
  catid INTEGER NOT NULL,
  slot TEXT NOT NULL CHECK (slot IN ('banner', 'category', 'waistline', 'announcement')),
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  category_id INTEGER,
  image_url TEXT NOT NULL,
  link_url TEXT NOT NULL DEFAULT '',
  wechat_applet_id TEXT NOT NULL DEFAULT '',
  wechat_app_id TEXT NOT NULL DEFAULT '',
  wechat_link_url TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS home_entries_slot ON home_entries(catid, slot, sort);
CREATE TABLE IF NOT EXISTS deals (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  product TEXT NOT NULL,
  amount REAL NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  mobile TEXT NOT NULL,
  scores TEXT NOT NULL,
  content TEXT NOT NULL,
  pickup_type INTEGER,
  product_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

interface EntryRow {
  title: string;
  category_id: number | null;
  image_url: string;
  link_url: string;
  wechat_applet_id: string;
  wechat_app_id: string;
  wechat_link_url: string;
}

function entryRecord(row: EntryRow, withCategory: boolean): Record<string, unknown> {
  return {
    imageUrl: row.image_url,
    linkUrl: row.link_url,
    wechatAppletId: row.wechat_applet_id,
    wechatAppId: row.wechat_app_id,
    wechatLinkUrl: row.wechat_link_url,
    ...(withCategory ? { title: row.title, categoryId: row.category_id } : {}),
  };
}

/** Latest deals answered at most. */
const DEAL_COUNT = 20;

export const homeModule: ServiceModule = {
  name: 'home',
  schema: SCHEMA,
  seed(db, now) {
    const entry = db.prepare(
      `INSERT INTO home_entries (catid, slot, sort, title, category_id, image_url, link_url, wechat_applet_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    ENTRIES.forEach((e, i) =>
      entry.run(
        HOME_CATID,
        e.slot,
        i,
        e.title,
        e.categoryId ?? null,
        `/media/home/${e.picture}.svg`,
        e.linkUrl,
        e.marker,
      ),
    );
    const deal = db.prepare('INSERT INTO deals (mobile, product, amount, created_at) VALUES (?, ?, ?, ?)');
    DEALS.forEach((d, i) => deal.run(d.mobile, d.product, d.amount, now - i * 600));
    const review = db.prepare(
      'INSERT INTO reviews (mobile, scores, content, pickup_type, product_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    REVIEWS.forEach((r, i) =>
      review.run(r.mobile, JSON.stringify(r.scores), r.content, r.pickupType, r.productName, now - i * 3600),
    );
  },
  register(define, ctx, app) {
    const { db } = ctx;
    const entries = db.prepare('SELECT * FROM home_entries WHERE catid = ? AND slot = ? ORDER BY sort');
    const catidOf = (fields: Record<string, unknown>) =>
      int(fields, 'catid', { min: 0, max: 1_000_000, fallback: HOME_CATID });

    define({
      method: 'GET',
      path: '/order/appCommon/config',
      envelope: 'success',
      auth: 'none',
      handler: ({ fields }) => {
        const catid = catidOf(fields);
        const list = (slot: string, withCategory = false) =>
          (entries.all(catid, slot) as EntryRow[]).map((row) => entryRecord(row, withCategory));
        return success({
          bannerConfig: list('banner'),
          categoryConfig: list('category', true),
          waistlineConfig: list('waistline'),
        });
      },
    });

    define({
      method: 'GET',
      path: '/order/appCommon/announcement',
      envelope: 'success',
      auth: 'none',
      handler: ({ fields }) => {
        const row = entries.get(catidOf(fields), 'announcement') as EntryRow | undefined;
        return row ? success(entryRecord(row, false)) : refusal('暂无公告');
      },
    });

    define({
      method: 'GET',
      path: '/order/appCommon/orderForgoods',
      envelope: 'success',
      auth: 'none',
      handler: () => {
        const rows = db
          .prepare('SELECT mobile, product, amount FROM deals ORDER BY created_at DESC, id DESC LIMIT ?')
          .all(DEAL_COUNT) as {
          mobile: string;
          product: string;
          amount: number;
        }[];
        return success(rows.map((r) => ({ mobile: maskMobile(r.mobile), product: r.product, amount: r.amount })));
      },
    });

    define({
      method: 'POST',
      path: '/order/appCommon/evaluateSubPage',
      envelope: 'success',
      auth: 'none',
      handler: ({ fields }) => {
        const page = pageInput(fields, { defaultPageSize: 20 });
        const { total } = db.prepare('SELECT COUNT(*) AS total FROM reviews').get() as { total: number };
        const rows = db
          .prepare(
            'SELECT mobile, scores, content, pickup_type, product_name FROM reviews ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          )
          .all(page.pageSize, pageOffset(page)) as {
          mobile: string;
          scores: string;
          content: string;
          pickup_type: number | null;
          product_name: string;
        }[];
        return success(
          pageRecord(
            page,
            total,
            rows.map((r) => ({
              mobile: maskMobile(r.mobile),
              scores: r.scores,
              content: r.content,
              pickupType: r.pickup_type ?? '',
              productName: r.product_name,
            })),
          ),
        );
      },
    });

    servePictures(app, '/media/home', (name) => PICTURES[name]);
  },
};
