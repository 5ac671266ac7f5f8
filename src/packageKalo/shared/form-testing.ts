// What the order forms' tests share: the answers of a signed-in user, the region options, and a
// form filled in the way a person fills it.

import { routes, settle, type RouteAnswer, type TestCore } from '../../app/testing';
import type { HttpOutcome, HttpRequest } from '../../platform/types';
import type { KaloOrderForm } from './order-form';

export const USER = { status: 1, mobile: '13800138000', code: 1 };

type MemoryPlatform = TestCore['platform'];

const answer = (data: unknown): HttpOutcome => ({ ok: true, answer: { statusCode: 200, header: {}, data } });

const REGIONS: Record<string, { cityId: number; cityName: string }[]> = {
  0: [{ cityId: 440000, cityName: '广东省' }],
  440000: [{ cityId: 440300, cityName: '深圳市' }],
  440300: [{ cityId: 440305, cityName: '南山区' }],
};

export function formRoutes(over: Record<string, RouteAnswer> = {}) {
  return routes({
    '/order/appRevoUser/userInfo': { successful: true, data: USER },
    '/getCityOption': (req: HttpRequest) =>
      answer({
        successful: true,
        data: { cityList: REGIONS[String((req.data as { fatherId: unknown }).fatherId)] ?? [] },
      }),
    '/submitOrder': { code: 1, data: { orderNo: 'KL1' } },
    ...over,
  });
}

/** Every field filled, the region chosen in the picker, the date picked and the agreement ticked. */
export async function fillForm(form: KaloOrderForm, platform: MemoryPlatform): Promise<void> {
  form.input('userName', '张三');
  form.input('mobile', '13912345678');
  form.showRegionPicker();
  await settle();
  form.address.tapProvince(form.address.state.provinces[0]!);
  await settle();
  form.address.tapCity(form.address.state.cities[0]!);
  await settle();
  form.address.tapDistrict(form.address.state.districts[0]!);
  form.input('detailAddress', '科技园1栋');
  platform.ui.pickDateAnswer = '2027-01-05';
  await form.chooseDate();
  form.toggleAgreement();
}

/** The order requests sent so far. */
export function orders(platform: MemoryPlatform): Record<string, unknown>[] {
  return platform.http.sent('/submitOrder').map((r) => r.data as Record<string, unknown>);
}
