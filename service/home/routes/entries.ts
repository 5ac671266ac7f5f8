// The home configuration (banners, category entries, waistline banners) and the pop-up
// announcement, both kept per channel code.

import type { Define } from '../../context';
import { refusal, success } from '../../envelope';
import { int } from '../../http';
import { HOME_CATID } from '../data';
import type { EntryRow, HomeStore, Slot } from '../store';

/**
 * Renames the columns to the client's field names. Without `withCategory` the keys `title` and
 * `categoryId` are absent, not null.
 */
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

function catidOf(fields: Record<string, unknown>): number {
  // An absent or empty `catid` reads as the home channel. Text that is no integer, or a value
  // outside 0 to 1,000,000, throws BadInput, which `define` turns into a refusal.
  return int(fields, 'catid', { min: 0, max: 1_000_000, fallback: HOME_CATID });
}

export function registerEntries(define: Define, store: HomeStore): void {
  define({
    method: 'GET',
    path: '/order/appCommon/config',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const catid = catidOf(fields);
      // Runs one query per slot, all for the same channel. A slot without rows gives [], so an
      // unknown channel still gets a successful answer.
      const list = (slot: Slot, withCategory = false) =>
        store.entries(catid, slot).map((row) => entryRecord(row, withCategory));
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
      // Takes the announcement with the lowest `sort`; further ones of the channel are not
      // answered.
      const row = store.firstEntry(catidOf(fields), 'announcement');
      return row ? success(entryRecord(row, false)) : refusal('暂无公告');
    },
  });
}
