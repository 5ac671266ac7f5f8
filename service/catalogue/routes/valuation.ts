// Quotations: pricing the answers of a questionnaire, reading quotations back for an order and for
// the recycle cart, and the coupon raise of a cart total.

import type Database from 'better-sqlite3';
import type { Define, ServiceContext } from '../../context';
import { refusal, success } from '../../envelope';
import { BadInput, int, intList, num, text } from '../../http';
import { couponRaise } from '../coupon-raise';
import {
  createInquiry,
  findInquiries,
  isValid,
  MAX_INQUIRIES_PER_REQUEST,
  orderableInquiries,
  splitSns,
  type Inquiry,
} from '../inquiries';
import { quote } from '../pricing';
import { CatalogueStore } from '../store';
import { BROWSE_MESSAGES } from './browse';

/** The cart is a local list without a fixed size; this only bounds one request. */
const MAX_CART_ENTRIES = 50;

const MAX_UNITS = 400;

function inquiryNumbers(fields: Record<string, unknown>, max: number): string[] {
  const sns = splitSns(text(fields, 'sn', { optional: true, max: 2000, label: '询价单号' }));
  if (sns.length > max) throw new BadInput('询价单过多');
  return sns;
}

function quotationLine(i: Inquiry) {
  return {
    sn: i.sn,
    productId: i.productId,
    name: i.name,
    imgUrl: i.imgUrl,
    categoryName: i.categoryName,
    amount: i.amount,
    raisePriceStatus: i.raisePriceStatus,
    fixation: i.fixation,
    expireTime: i.expiresAt,
  };
}

export function registerValuation(define: Define, ctx: ServiceContext): void {
  const db: Database.Database = ctx.db;
  const store = new CatalogueStore(db);

  define({
    method: 'POST',
    path: '/order/product/revoOperation',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const productId = int(fields, 'productId', { min: 1, label: '机型' });
      const units = intList(fields, 'units', { separator: ';', max: MAX_UNITS, label: '估价选项' });
      const fixation = int(fields, 'fixation', { min: 0, max: 1, fallback: 0, label: '估价方式' }) as 0 | 1;
      const appName = text(fields, 'appName', { optional: true, max: 20, label: '客户端' });
      const model = store.priced(productId);
      if (!model) return refusal(BROWSE_MESSAGES.noModel);
      const priced = quote(model, units, fixation === 1);
      if (!priced.ok) return refusal(priced.message);
      const sn = createInquiry(
        db,
        { productId, units: priced.units, fixation, amount: priced.amount, appName },
        ctx.now(),
      );
      return success({ sn });
    },
  });

  // An order is made of these quotations, so a lapsed or unknown one refuses the whole request.
  define({
    method: 'POST',
    path: '/order/product/inquiryInfo',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const found = orderableInquiries(db, inquiryNumbers(fields, MAX_INQUIRIES_PER_REQUEST), ctx.now());
      if (!found.ok) return refusal(found.message);
      const lines = found.inquiries.map(quotationLine);
      return success({
        amount: lines.reduce((sum, l) => sum + l.amount, 0),
        sum: lines.length,
        raisePriceStatus: Math.max(1, ...lines.map((l) => l.raisePriceStatus)),
        data: lines,
      });
    },
  });

  // The cart and the recent quotations show only what can still be ordered: unknown and lapsed
  // numbers are left out.
  define({
    method: 'POST',
    path: '/order/search/cart',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const now = ctx.now();
      const found = findInquiries(db, inquiryNumbers(fields, MAX_CART_ENTRIES)).filter((i) => isValid(i, now));
      return success(found.map(quotationLine));
    },
  });

  define({
    method: 'GET',
    path: '/order/appActivity/couponQuerySatisfyCount',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields }) => {
      text(fields, 'appName', { optional: true, max: 20, label: '客户端' });
      const amount = num(fields, 'amount', { min: 0, max: 100_000_000, label: '金额' });
      return success(couponRaise(amount));
    },
  });
}
