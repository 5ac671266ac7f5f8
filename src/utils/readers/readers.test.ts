/*
 * Feeds hand-written server answers to the readers and compares the typed results, with no network
 * or shared state between cases. Each reader takes the envelope's `data` and then the whole body,
 * so most cases pass `{}` as the body, while readers of rows without an envelope get undefined and
 * a filled body. Malformed input is expected to give empty values or undefined, not an exception.
 */
import { describe, expect, it } from 'vitest';
import * as catalogue from './catalogue';
import { readCode, readPage } from './fields';
import * as kalo from './kalo';
import * as ordering from './ordering';
import * as tracking from './tracking';

describe('readers of the records the screens decode', () => {
  it('decodes the JSON texts inside answers, and survives ones that are not JSON', () => {
    expect(ordering.rule({ name: '数据清除', content: '["一","二"]' }, {})).toEqual({
      name: '数据清除',
      content: ['一', '二'],
    });
    // Broken JSON in one field costs only that field: `jsonList` catches the parse error and gives
    // [], so the name survives.
    expect(ordering.rule({ name: 'x', content: '{not json' }, {})).toEqual({ name: 'x', content: [] });
    expect(ordering.placedOrder({ orderKey: 'K', sn: '["SN1","SN2"]', sum: '2' }, {})).toMatchObject({
      orderKey: 'K',
      sns: ['SN1', 'SN2'],
      snText: '["SN1","SN2"]',
      sum: 2,
    });
    expect(
      ordering.places('{"status":0,"result":[{"city":"长沙市","district":"岳麓区","name":"大学城"}]}', {}),
    ).toEqual({
      status: 0,
      result: [{ city: '长沙市', district: '岳麓区', name: '大学城' }],
    });
    // Here the whole answer is the JSON text, so a failed parse leaves nothing to return and the
    // result is undefined.
    expect(ordering.places('<html>', {})).toBeUndefined();
    expect(catalogue.explanation({ name: '碎裂', imgUrl: '["/a.png",""]', content: 'c' }, {})).toEqual({
      name: '碎裂',
      pictures: ['/a.png'],
      content: 'c',
    });
  });

  it('reads the pick-up schedule with its flags, whatever form they come in', () => {
    // The hour 9 becomes the text "9", the flags "true" and 0 become booleans, and the stray 'x'
    // is dropped because it is not a record.
    const days = ordering.appointmentDays(
      [
        {
          Date: '2026-01-02',
          DateString: '明天',
          Enable: 'true',
          HourList: [{ Hour: 9, HourString: '9:00', Enable: 0 }, 'x'],
        },
      ],
      {},
    );
    expect(days).toEqual([
      {
        Date: '2026-01-02',
        DateString: '明天',
        Enable: true,
        HourList: [{ Hour: '9', HourString: '9:00', Enable: false }],
      },
    ]);
    expect(ordering.appointmentDays({ days: [] }, {})).toBeUndefined();
  });

  it('builds the product line of a trade: its condition answers and the model line', () => {
    const trade = tracking.trade(
      {
        status: '1',
        pickupType: 4,
        totalAmount: 1500,
        productDetails: [{ productName: 'iPhone 12', snapshot: '[{"t":"屏幕","na":"完美"},{"t":"电池","na":"90%"}]' }],
      },
      {},
    );
    // Status "1" becomes a number, the amount becomes text, and the absent shippingStatus falls
    // back to 0.
    expect(trade && [trade.status, trade.pickupType, trade.totalAmount, trade.shippingStatus]).toEqual([
      1,
      4,
      '1500',
      0,
    ]);
    expect(trade?.productDetails[0]).toMatchObject({
      productModel: '完美| 90%',
      snapshot: [
        { t: '屏幕', na: '完美' },
        { t: '电池', na: '90%' },
      ],
    });
  });

  it('reads a page without pageNo as page 0, for the list to place it by the page it asked', () => {
    // 'x' is filtered out before the callback runs, so `r.id` is read from records only.
    expect(readPage({ result: [{ id: 7 }, 'x'] }, (r) => r.id)).toEqual({
      pageNo: 0,
      pageSize: 0,
      totalCount: 0,
      result: [7],
      parameterMap: {},
    });
    expect(readPage({ pageNo: 1, result: null }, (r) => r)).toBeUndefined();
  });

  it('reads flags as codes: true 1, false 0; numbers and texts as they came', () => {
    expect([true, false, 1, '1', null].map(readCode)).toEqual([1, 0, 1, '1', '']);
  });

  it('reads the rows without an envelope from the whole body', () => {
    expect(tracking.video(undefined, { videoUrl: 'https://v.test/1.mp4', name: '质检视频' })).toEqual({
      videoUrl: 'https://v.test/1.mp4',
      name: '质检视频',
    });
    // An empty record has neither a title nor an `itemList`, so it does not count as a question.
    expect(kalo.question(undefined, { code: 1, data: {} })).toEqual({
      code: 1,
      present: false,
      title: '',
      itemList: [],
      message: '',
    });
    expect(kalo.question(undefined, { code: '1', data: { title: '品牌', itemList: ['A', 2] } })).toMatchObject({
      present: true,
      itemList: ['A', '2'],
    });
  });
});
