// The coupon packs on offer, the coupons every new account is given, and the rule texts. They are
// part of the service's code rather than of its database, so a database made before a pack was
// added offers it too.

export interface CouponTemplate {
  name: string;
  /** 1: a percentage of the quoted price, capped at `maxAmountLimit`; 0: a fixed `amount`. */
  isPercent: 0 | 1;
  amount: number;
  percent: number;
  maxAmountLimit: number;
  /** Smallest quoted price (yuan) the coupon applies to. */
  mixAmount: number;
  remark: string;
}

export interface CouponPack {
  id: number;
  name: string;
  /** Days a claimed coupon stays usable. */
  validDays: number;
  coupons: readonly CouponTemplate[];
}

function fixed(amount: number, mixAmount: number, remark = ''): CouponTemplate {
  return { name: `${amount}元回收加价券`, isPercent: 0, amount, percent: 0, maxAmountLimit: 0, mixAmount, remark };
}

function percent(pct: number, maxAmountLimit: number, mixAmount: number): CouponTemplate {
  return {
    name: `${pct}%百分比加价券`,
    isPercent: 1,
    amount: 0,
    percent: pct,
    maxAmountLimit,
    mixAmount,
    remark: `按回收价的${pct}%加价，最高加价${maxAmountLimit}元；以质检后的回收价为准。`,
  };
}

// Pack 1 adds up to 888 yuan: 210 in fixed coupons and 678 at the caps of the percentage ones.
export const COUPON_PACKS: readonly CouponPack[] = [
  {
    id: 1,
    name: '888元回收加价券礼包',
    validDays: 30,
    coupons: [
      fixed(10, 100),
      fixed(20, 300),
      fixed(30, 600),
      fixed(50, 1000),
      fixed(100, 2000, '仅限手机、平板回收订单使用。'),
      percent(3, 78, 500),
      percent(5, 200, 1500),
      percent(8, 400, 3000),
    ],
  },
  {
    id: 2,
    name: '新品类回收加价券',
    validDays: 15,
    coupons: [fixed(15, 200), percent(4, 120, 800)],
  },
];

/** Pack number under which the welcome coupons are recorded as given. */
export const WELCOME_PACK_ID = 0;

export const WELCOME_PACK: CouponPack = {
  id: WELCOME_PACK_ID,
  name: '新人加价券',
  validDays: 7,
  coupons: [fixed(5, 0, '新用户专享，下单即可使用。'), percent(2, 50, 300)],
};

export function findPack(id: number): CouponPack | undefined {
  return COUPON_PACKS.find((p) => p.id === id);
}

export interface RuleText {
  name: string;
  paragraphs: readonly string[];
}

const RULES: ReadonlyMap<string, RuleText> = new Map([
  [
    'A',
    {
      name: '旧机数据安全清除',
      paragraphs: [
        '1. 设备到达后，我们会使用专业工具对存储数据进行多次覆盖写入，确保数据无法恢复。',
        '2. 清除完成后出具数据清除报告，可在订单详情中查看。',
        '3. 本服务免费；寄出前仍请自行备份重要数据并退出云账号。',
      ],
    },
  ],
  [
    'B',
    {
      name: '百分比加价券说明',
      paragraphs: [
        '1. 百分比加价券按设备回收价的一定比例加价，四舍五入到元。',
        '2. 每张券有最高加价金额，超出部分不再计算。',
        '3. 加价金额以质检后的回收价重新计算，满足使用条件时生效。',
        '4. 每笔订单限用一张加价券，不与其他加价券叠加。',
      ],
    },
  ],
  [
    'C',
    {
      name: '邮寄回收须知',
      paragraphs: [
        '1. 请在下单后三天内寄出，报价保价7天，超出7天价格会根据市场变化而变化。',
        '2. 寄出前请解除开机密码、注销云账号并备份数据。',
        '3. 请将设备妥善包装，配件无需寄出。',
        '4. 设备到达后24小时内完成质检，质检结果可在订单详情中查看。',
      ],
    },
  ],
  [
    'D',
    {
      name: '门店回收须知',
      paragraphs: [
        '1. 请在下单后三天内到店交易，报价保价7天，超出7天价格会根据市场变化而变化。',
        '2. 交易时需携带身份证，满18周岁才可以交易。',
        '3. 到店前请解除开机密码、注销云账号并备份数据。',
        '4. 店员当面验货，确认价格后即时打款。',
      ],
    },
  ],
  [
    'SH',
    {
      name: '分享加价活动规则',
      paragraphs: [
        '1. 顺丰上门或自行邮寄、订单总值满100元的回收订单可参加分享加价。',
        '2. 活动自首次打开“我的加价”起计时24小时，订单完成、取消或退货时提前结束。',
        '3. 每位好友助力一次，加价金额随机，累计加价最高为订单总值的10%。',
        '4. 交易完成后，累计加价随回收款一并转入钱包可用余额；订单取消或退货则加价作废。',
      ],
    },
  ],
  [
    'E',
    {
      name: '分享分成活动规则',
      paragraphs: [
        '1. 好友通过您分享的链接进入Revo回收并首次登录，即登记为您邀请的好友。',
        '2. 好友的回收订单交易完成后，您可获得该笔回收款2%的分成（不足1元按1元计），按整元结算。',
        '3. 分成在好友订单完成时自动转入您的钱包可用余额，可在钱包明细中查看。',
        '4. 好友订单取消或退货不产生分成。',
      ],
    },
  ],
]);

export function findRule(input: string): RuleText | undefined {
  return RULES.get(input);
}
