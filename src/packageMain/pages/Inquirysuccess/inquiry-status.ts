// The photo inquiry's states as the list and the detail show them.

import { sameCode } from '../../../utils/read';
import type { Code } from '../../../utils/readers/fields';

export const DETAIL_PATH = '/packageMain/pages/Inquirysuccess/index';
export const QUIZ_PATH = '/packageMain/pages/Inquirysuccess/quiz';
export const IMAGE_PATH = '/packageMain/pages/image/image';
export const SUBMIT_PATH = '/packageMain/pages/inquiry/submit';
export const ORDER_CENTRE_PATH = '/packageMain/pages/ordercenter/ordercenter';
export const CENTER_PATH = '/pages/center/center';

/** The list's text of each state; 4 has none. */
const STATUS_TEXTS: readonly [number, string][] = [
  [1, '等待报价'],
  [2, '已报价'],
  [3, '已下单'],
  [0, '报价失败'],
];

export function statusText(status: Code): string {
  return STATUS_TEXTS.find(([s]) => sameCode(status, s))?.[1] ?? '';
}

export const is = (status: Code, value: number): boolean => sameCode(status, value);

export const withSn = (path: string, sn: string): string => `${path}?sn=${encodeURIComponent(sn)}`;
