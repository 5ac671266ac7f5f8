// Opening a link that comes from data (a banner's `linkUrl`, a fixed page's link): a screen of the
// client opens; anything else (another package's page, a web address, nothing at all) is said to
// be unavailable instead of doing nothing.

import type { Navigator } from '../app/navigator';
import type { Toasts } from './toasts';

export const UNAVAILABLE_TEXT = '该页面暂未开放';

export async function openLink(
  ctx: { nav: Pick<Navigator, 'open'>; toasts: Pick<Toasts, 'showToast'> },
  link: string,
): Promise<boolean> {
  const url = link.trim();
  const opened = url !== '' && (await ctx.nav.open(url.startsWith('/') ? url : `/${url}`));
  if (!opened) ctx.toasts.showToast(UNAVAILABLE_TEXT);
  return opened;
}
