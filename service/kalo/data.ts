// The appliance service's fixed tables: the types it values, each type's chain of questions (which
// question comes next depends on the answers so far), the price rules, the order states and the
// cancellation reasons.

/** One answer as the client sends it: the question's title and the option chosen. */
export interface Answer {
  pnname: string;
  pvname: string;
}

/** The answers given so far, by question title. */
export type Given = ReadonlyMap<string, string>;

export interface Question {
  title: string;
  /** The options, each with its share of the price in per cent (100 keeps it). */
  options: (given: Given) => readonly (readonly [text: string, percent: number])[];
  /** Asked only when this holds for the answers before it; always asked without it. */
  when?: (given: Given) => boolean;
}

export interface ApplianceType {
  value: string;
  text: string;
  /** Price of a new-looking appliance of the plainest kind, in yuan. */
  basePrice: number;
  /** The first question, answered on the list page (the brand); then the chain. */
  questions: readonly Question[];
}

/** The business type the list page offers ("家电回收"). */
export const RECYCLING_BUSINESS = 1;

const fixed =
  (...options: (readonly [string, number])[]) =>
  () =>
    options;

const AGE: Question = {
  title: '使用年限',
  options: fixed(['1年以内', 100], ['1-3年', 80], ['3-5年', 60], ['5年以上', 40]),
};

// Every chain ends with the same question for all answers before it, so changing the last answer
// after the chain is complete never makes another question due.
export const APPLIANCE_TYPES: readonly ApplianceType[] = [
  {
    value: '001001',
    text: '空调',
    basePrice: 600,
    questions: [
      { title: '品牌', options: fixed(['格力', 110], ['美的', 100], ['海尔', 100], ['奥克斯', 85], ['其他品牌', 70]) },
      { title: '空调类型', options: fixed(['挂机', 100], ['柜机', 160], ['中央空调', 300]) },
      {
        title: '匹数',
        when: (g) => g.get('空调类型') !== '中央空调',
        options: (g) =>
          g.get('空调类型') === '柜机'
            ? [
                ['2匹', 100],
                ['3匹', 125],
                ['5匹', 160],
              ]
            : [
                ['1匹', 90],
                ['1.5匹', 100],
                ['2匹', 115],
              ],
      },
      {
        title: '室外机数量',
        when: (g) => g.get('空调类型') === '中央空调',
        options: fixed(['1台', 100], ['2台', 170], ['3台及以上', 230]),
      },
      { title: '变频方式', options: fixed(['变频', 110], ['定频', 100]) },
      AGE,
      { title: '能否正常制冷', options: fixed(['正常制冷', 100], ['制冷效果差', 60], ['不能制冷', 25]) },
    ],
  },
  {
    value: '001002',
    text: '电视机',
    basePrice: 500,
    questions: [
      {
        title: '品牌',
        options: fixed(['小米', 100], ['海信', 100], ['TCL', 95], ['创维', 95], ['索尼', 130], ['其他品牌', 70]),
      },
      { title: '屏幕类型', options: fixed(['液晶LED', 100], ['OLED', 170], ['激光电视', 150]) },
      {
        title: '屏幕尺寸',
        when: (g) => g.get('屏幕类型') !== '激光电视',
        options: fixed(['43英寸及以下', 50], ['50-55英寸', 100], ['65英寸', 150], ['75英寸及以上', 210]),
      },
      {
        title: '投影画面',
        when: (g) => g.get('屏幕类型') === '激光电视',
        options: fixed(['80英寸及以下', 100], ['100英寸', 130], ['120英寸及以上', 160]),
      },
      AGE,
      { title: '屏幕状况', options: fixed(['完好无损', 100], ['有划痕', 75], ['有坏点/亮线', 30]) },
    ],
  },
  {
    value: '001003',
    text: '冰箱',
    basePrice: 450,
    questions: [
      { title: '品牌', options: fixed(['海尔', 100], ['美的', 100], ['西门子', 125], ['容声', 90], ['其他品牌', 70]) },
      { title: '门款', options: fixed(['单门', 50], ['双门', 80], ['三门', 100], ['对开门/十字门', 150]) },
      {
        title: '容量',
        options: (g) =>
          g.get('门款') === '单门' || g.get('门款') === '双门'
            ? [
                ['200升以下', 90],
                ['200-300升', 110],
              ]
            : [
                ['300-500升', 100],
                ['500升以上', 130],
              ],
      },
      { title: '制冷方式', options: fixed(['风冷无霜', 110], ['直冷', 90]) },
      AGE,
      { title: '能否正常制冷', options: fixed(['正常制冷', 100], ['制冷效果差', 60], ['不能制冷', 25]) },
    ],
  },
  {
    value: '001004',
    text: '洗衣机',
    basePrice: 300,
    questions: [
      {
        title: '品牌',
        options: fixed(['海尔', 100], ['小天鹅', 100], ['美的', 95], ['西门子', 125], ['其他品牌', 70]),
      },
      { title: '洗衣机类型', options: fixed(['波轮', 70], ['滚筒', 100], ['洗烘一体', 140]) },
      { title: '容量', options: fixed(['8公斤以下', 85], ['8-10公斤', 100], ['10公斤以上', 120]) },
      {
        title: '烘干方式',
        when: (g) => g.get('洗衣机类型') === '洗烘一体',
        options: fixed(['热泵烘干', 120], ['冷凝烘干', 100]),
      },
      AGE,
      { title: '能否正常使用', options: fixed(['正常使用', 100], ['有异响', 70], ['不能使用', 25]) },
    ],
  },
];

export function findType(value: string): ApplianceType | undefined {
  return APPLIANCE_TYPES.find((t) => t.value === value);
}

/** No quotation goes below this, in yuan: the collector still takes the appliance away. */
export const PRICE_FLOOR_YUAN = 10;

/** The states of an order, by code, with the words the client shows. */
export const ORDER_STATES = {
  waiting: 'E001',
  dispatched: 'E002',
  accepted: 'E003',
  finished: 'E004',
  cancelled: 'E005',
} as const;

export type OrderState = (typeof ORDER_STATES)[keyof typeof ORDER_STATES];

export const STATE_NAMES: Readonly<Record<OrderState, string>> = {
  E001: '待派单',
  E002: '已派单',
  E003: '已接单',
  E004: '已完工',
  E005: '已取消',
};

/** The value the client sends as `orderState` to delete an order. */
export const DELETE_STATE = 'E009';

/** The reasons a user may give for a cancellation (`reasonType` "usercancel"). */
export const CANCEL_REASONS: readonly { value: string; text: string }[] = [
  { value: 'C001', text: '不想卖了' },
  { value: 'C002', text: '价格太低' },
  { value: 'C003', text: '预约时间不合适' },
  { value: 'C004', text: '信息填写错误，重新下单' },
  { value: 'C005', text: '其他原因' },
];

export const USER_CANCEL = 'usercancel';

export const KALO_MESSAGES = {
  noType: '家电类型不存在',
  badAnswers: '估价信息有误，请重新估价',
  incomplete: '估价信息不完整，请答完所有问题',
  noQuotation: '报价已失效，请重新估价',
  noRegion: '地区不存在',
  badRegion: '请选择省市区',
  badMobile: '手机号格式不正确',
  badDate: '预约日期有误',
  noOrder: '订单不存在',
  notCancellable: '订单已派单，不能取消',
  notDeletable: '订单未完成，不能删除',
  noReason: '请选择取消原因',
  noReasonType: '取消原因类型不存在',
} as const;
