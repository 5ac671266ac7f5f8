// Demo appliance orders of the demo number: one in each state, a quick order and valued ones.

import type Database from 'better-sqlite3';
import { DEMO_MOBILE } from '../tracking/seed';
import { userForMobile } from '../users/store';
import { walkChain } from './chain';
import { ORDER_STATES, findType, type Answer, type OrderState } from './data';
import { insertOrder, orderByNo, saveQuote, setAmount, setAnotherDate, setState } from './store';

/**
 * In seconds, the unit of all times in the seed.
 */
const DAY = 86_400;

/**
 * An entry with answers becomes a valued order, one without a quick order. The states list what
 * follows the initial waiting state, in order, so an empty list leaves the order waiting.
 */
interface DemoOrder {
  proType: string;
  answers?: Answer[];
  daysAgo: number;
  states: OrderState[];
  amount?: number;
  /**
   * Works as a mark only: the text is not stored, and the seeding computes the date itself.
   */
  anotherDate?: string;
}

const a = (pnname: string, pvname: string): Answer => ({ pnname, pvname });

const DEMO_ORDERS: DemoOrder[] = [
  {
    proType: '001001',
    answers: [
      a('品牌', '格力'),
      a('空调类型', '挂机'),
      a('匹数', '1.5匹'),
      a('变频方式', '变频'),
      a('使用年限', '1-3年'),
      a('能否正常制冷', '正常制冷'),
    ],
    daysAgo: 0,
    states: [],
  },
  { proType: '001004', daysAgo: 2, states: [ORDER_STATES.dispatched] },
  {
    proType: '001003',
    answers: [
      a('品牌', '海尔'),
      a('门款', '三门'),
      a('容量', '300-500升'),
      a('制冷方式', '风冷无霜'),
      a('使用年限', '3-5年'),
      a('能否正常制冷', '正常制冷'),
    ],
    daysAgo: 5,
    states: [ORDER_STATES.dispatched, ORDER_STATES.accepted],
    anotherDate: 'later',
  },
  {
    proType: '001002',
    answers: [
      a('品牌', '海信'),
      a('屏幕类型', '液晶LED'),
      a('屏幕尺寸', '65英寸'),
      a('使用年限', '1年以内'),
      a('屏幕状况', '完好无损'),
    ],
    daysAgo: 12,
    states: [ORDER_STATES.dispatched, ORDER_STATES.accepted, ORDER_STATES.finished],
    amount: 420,
  },
  { proType: '001001', daysAgo: 20, states: [ORDER_STATES.cancelled] },
];

/**
 * Shifts the time by eight hours before cutting the date from the UTC text, which gives the
 * calendar day at UTC+8. For 1700000000, 22:13 UTC on 2023-11-14, the result is 2023-11-15.
 */
function dateText(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10);
}

export function seedKalo(db: Database.Database, now: number): void {
  const user = userForMobile(db, DEMO_MOBILE, now);
  for (const d of DEMO_ORDERS) {
    const placed = now - d.daysAgo * DAY;
    let quote: { code: string; price: number; snapshot: string } | null = null;
    if (d.answers) {
      const walk = walkChain(findType(d.proType)!, d.answers);
      // Stops the seeding when the demo answers no longer fit the questions, so a change to the
      // chain has to be carried into DEMO_ORDERS too.
      if (walk.kind !== 'complete') throw new Error(`demo answers of ${d.proType} do not complete the chain`);
      quote = {
        code: saveQuote(db, d.proType, d.answers, walk.priceYuan, placed),
        price: walk.priceYuan,
        snapshot: JSON.stringify(d.answers),
      };
    }
    // Goes through the same insert as a real order, with the time set back to the day of placing.
    // The appointment falls two days after that.
    const orderNo = insertOrder(
      db,
      {
        userId: user.id,
        type: quote ? 1 : 0,
        proType: d.proType,
        userName: '王先生',
        userTel: DEMO_MOBILE,
        userAddress: '广东省 深圳市 南山区 科技园南区8栋1201室',
        province: 440000,
        city: 440300,
        area: 440305,
        appointmentDate: dateText(placed + 2 * DAY),
        orderDesc: '',
        orderCode: quote?.code ?? null,
        recoveryPrice: quote?.price ?? null,
        snapshot: quote?.snapshot ?? null,
      },
      placed,
    );
    const id = orderByNo(db, orderNo)!.id;
    // Spaces the states one hour apart: the order finished in three steps gets them 1, 2 and 3
    // hours after placing. Only a cancellation carries a reason.
    d.states.forEach((state, i) =>
      setState(db, id, state, placed + (i + 1) * 3600, state === ORDER_STATES.cancelled ? 'C001' : undefined),
    );
    // Compared with undefined, so that an amount of 0 would still be stored.
    if (d.amount !== undefined) setAmount(db, id, d.amount);
    // Four days after placing, thus two days after the appointment first given.
    if (d.anotherDate) setAnotherDate(db, id, dateText(placed + 4 * DAY));
  }
}
