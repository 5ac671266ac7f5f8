// The appliance valuation: the type list, the chain of questions one step at a time, the price of
// a completed chain, and the region options of the order forms. None needs a signed-in user.

import type { Define, ServiceContext } from '../../context';
import { codeError, codeOk, refusal, success } from '../../envelope';
import { int, text } from '../../http';
import { regionsBelow } from '../areas';
import { readAnswers, walkChain } from '../chain';
import { APPLIANCE_TYPES, KALO_MESSAGES, RECYCLING_BUSINESS, findType } from '../data';
import { saveQuote } from '../store';

export function registerValuation(define: Define, ctx: ServiceContext): void {
  const { db } = ctx;

  define({
    method: 'GET',
    path: '/order/kaloAppliancesOrder/getKaloCProTypeCode',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const business = int(fields, 'type', { label: '业务类型', fallback: RECYCLING_BUSINESS });
      if (business !== RECYCLING_BUSINESS) return refusal('业务类型不存在');
      return success(APPLIANCE_TYPES.map((t) => ({ value: t.value, text: t.text })));
    },
  });

  /** The type of the path's query and the answers of the body, or the refusal to answer. */
  function chainOf(fields: Record<string, unknown>, body: unknown) {
    const type = findType(text(fields, 'type', { max: 16, label: '家电类型' }));
    if (!type) return { refusal: codeError(KALO_MESSAGES.noType) };
    const answers = readAnswers(body);
    if (!answers) return { refusal: codeError(KALO_MESSAGES.badAnswers) };
    return { type, answers, walk: walkChain(type, answers) };
  }

  define({
    method: 'POST',
    path: '/order/kaloAppliancesOrder/getVueItem',
    envelope: 'code',
    auth: 'none',
    handler: ({ query, body }) => {
      const chain = chainOf(query, body);
      if ('refusal' in chain) return chain.refusal;
      const { walk } = chain;
      if (walk.kind === 'bad') return codeError(KALO_MESSAGES.badAnswers);
      // A complete chain answers a record without a question.
      if (walk.kind === 'complete') return codeOk({});
      return codeOk({ title: walk.title, itemList: walk.itemList });
    },
  });

  define({
    method: 'POST',
    path: '/order/kaloAppliancesOrder/getVuePirce',
    envelope: 'code',
    auth: 'none',
    handler: ({ query, body }) => {
      const chain = chainOf(query, body);
      if ('refusal' in chain) return chain.refusal;
      const { walk, type, answers } = chain;
      if (walk.kind === 'bad') return codeError(KALO_MESSAGES.badAnswers);
      if (walk.kind === 'next') return codeError(KALO_MESSAGES.incomplete);
      const vueCode = saveQuote(db, type.value, answers, walk.priceYuan, ctx.now());
      return codeOk({ vueCode, vuePrice: String(walk.priceYuan) });
    },
  });

  define({
    method: 'POST',
    path: '/order/kaloAppliancesOrder/getCityOption',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const below = regionsBelow(int(fields, 'fatherId', { min: 0, label: '地区' }));
      if (!below) return refusal(KALO_MESSAGES.noRegion);
      return success({ cityList: below.map((r) => ({ cityId: r.id, cityName: r.name })) });
    },
  });
}
