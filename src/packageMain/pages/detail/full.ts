// Display rules of the valuation header `full`: the progress counter, the price lines and the
// model picture with its fallback.

import { asNumber, asText } from '../../../utils/read';

export interface FullProps {
  maxNumber: number;
  number: number;
  percent: number;
  mname: string;
  hprc: string | number;
  drop: string | number;
  imgsrc: string;
}

export const ACCURACY_LINE = '选择结果与实际相符，收款速度提升30%';
/** The app's own picture for a model picture that does not load. */
export const NO_MODEL_PICTURE = '/static/images/nomodel.png';

/** "3/12". */
export function counterText(p: Pick<FullProps, 'number' | 'maxNumber'>): string {
  return `${p.number}/${p.maxNumber}`;
}

/** The bar's width in percent, kept within the bar whatever the page passes. */
export function barWidth(percent: number): number {
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** "回收均价：¥2999", or "" when the model has no name yet. */
export function priceText(p: Pick<FullProps, 'mname' | 'hprc'>): string {
  return p.mname === '' ? '' : `回收均价：¥${asText(p.hprc)}`;
}

/** "预计下周下跌120元", or "" without a forecast (no name, or a drop of 0, empty or not a number). */
export function dropText(p: Pick<FullProps, 'mname' | 'drop'>): string {
  if (p.mname === '') return '';
  const drop = asNumber(p.drop, 0);
  return drop === 0 ? '' : `预计下周下跌${asText(p.drop)}元`;
}

export function pictureOf(imgsrc: string, failed: boolean): string {
  return failed || imgsrc === '' ? NO_MODEL_PICTURE : imgsrc;
}
