// The standard one-button dialogs titled "温馨提示", and where each leads once it closes: nowhere,
// back one screen, to the user centre, or to the home tab. Screens call these so the title, the
// button and the routes are the same everywhere.

import type { Navigator } from '../app/navigator';
import type { Platform } from '../platform/types';
import { ROUTE_PATHS } from './routes';

export const DIALOG_TITLE = '温馨提示';
export const CENTER_PATH = '/pages/center/center';

export interface DialogDeps {
  platform: { ui: Pick<Platform['ui'], 'showModal'> };
  nav: Pick<Navigator, 'back' | 'restart' | 'switchTab'>;
}

/** The dialog alone; settles when it closes. */
export async function getShowModal(ctx: Pick<DialogDeps, 'platform'>, text: string): Promise<void> {
  await ctx.platform.ui.showModal({ title: DIALOG_TITLE, content: text, showCancel: false, confirmText: '确定' });
}

/** The dialog; once it closes, back one screen. */
export async function getShowModalBack(ctx: DialogDeps, text: string): Promise<void> {
  await getShowModal(ctx, text);
  await ctx.nav.back(1);
}

/** The dialog; once it closes, the navigation restarts at the user centre. */
export async function UseritchTab(ctx: DialogDeps, text: string): Promise<void> {
  await getShowModal(ctx, text);
  await ctx.nav.restart(CENTER_PATH);
}

/** The dialog; once it closes, the home tab is shown. */
export async function getbacktrack(ctx: DialogDeps, text: string): Promise<void> {
  await getShowModal(ctx, text);
  await ctx.nav.switchTab(ROUTE_PATHS.index);
}
