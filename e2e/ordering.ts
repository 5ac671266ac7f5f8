// What the ordering road's browser tests need from the service: a signed-in user, a quotation
// priced the way the questionnaire prices one, an order placed by mail, and the submission page's
// city and address filled in. Each request takes the address of the service it works on; the
// shared one of the run by default.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { mailOrder } from '../service/orders/mail-order';
import { devFetch, freshMobile, lastSmsCode, topScreen, waitForScreen } from './harness';

type Json = Record<string, unknown>;

/** A fresh user signed in by SMS code through the service itself; answers the session token. */
export async function signedInToken(base?: string): Promise<string> {
  const mobile = freshMobile();
  await devFetch('/order/appRegister/sendParam', {
    base,
    body: { appName: 'APP', mobile, imgCode: '', type: 'register' },
  });
  const code = await lastSmsCode(mobile, base);
  const signIn = await devFetch('/order/appRegister/loginPhoneSms', {
    base,
    body: { appName: 'APP', mobile, code, shareKey: '', type: 'register' },
  });
  const token = (signIn.body as { data?: unknown }).data;
  expect(typeof token).toBe('string');
  return token as string;
}

/** A quotation of the demo model with the first option of every single-choice question. */
export async function quotation(productId = 12, base?: string): Promise<string> {
  const details = (await devFetch(`/order/product/subProductDetails?productId=${productId}`, { base })).body as {
    data: { attribute: Json[] };
  };
  const units = details.data.attribute
    .filter((q) => String(q.type) === '0')
    .map((q) => (q.choix as { id: number }[])[0]!.id)
    .join(';');
  const priced = await devFetch('/order/product/revoOperation', {
    base,
    body: { appName: 'APP', productId, units, fixation: 0 },
  });
  const sn = (priced.body as { data?: { sn?: unknown } | null }).data?.sn;
  if (typeof sn !== 'string' || sn === '') throw new Error(`no quotation: ${JSON.stringify(priced.body)}`);
  return sn;
}

/** The user's order of the quotation, mailed by the user; answers its key. */
export async function mailedOrder(token: string, sn: string, base?: string): Promise<string> {
  const placed = await devFetch('/order/appRevoOrder/submit', {
    base,
    headers: { Authorization: token },
    body: mailOrder(sn),
  });
  const orderKey = (placed.body as { data?: { orderKey?: unknown } | null }).data?.orderKey;
  if (typeof orderKey !== 'string') throw new Error(`no order: ${JSON.stringify(placed.body)}`);
  return orderKey;
}

const SUBMIT = '/packageMain/pages/inquiry/submit';

/** On the submission page: the city chosen (深圳市) and a pick-up address typed, through their screens. */
export async function chooseCityAndAddress(page: Page): Promise<void> {
  const form = topScreen(page);
  await form
    .getByRole('button', { name: /发货城市：/ })
    .first()
    .click();
  await waitForScreen(page, '/packageMain/pages/choosecity/main');
  await topScreen(page).getByRole('button', { name: '深圳市', exact: true }).click();
  await waitForScreen(page, SUBMIT);
  await form.getByRole('button', { name: /取件地址：/ }).click();
  await waitForScreen(page, '/packageMain/pages/editaddr/index');
  await topScreen(page).getByRole('textbox', { name: '搜索详细地址' }).fill('南山区科技园科苑路15号');
  await topScreen(page).getByRole('button', { name: '确认' }).click();
  await waitForScreen(page, SUBMIT);
}
