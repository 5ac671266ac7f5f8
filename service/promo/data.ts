// The rules of the promotions in numbers, and the texts the service answers with.

/** Orders taking part in share-to-raise: sent by courier or by mail, worth at least this (yuan). */
export const RAISE_MIN_ORDER_YUAN = 100;
export const RAISE_PICKUP_TYPES: ReadonlySet<number> = new Set([4, 5]);
/** How long a raise runs once its owner first opens it. */
export const RAISE_HOURS = 24;
/** The raise of an order never passes this share of its total (the pages promise "10%"). */
export const RAISE_MAX_PERCENT = 10;
/** The service's own first help of an order nobody has helped yet, in fen. */
export const ROBOT_CENTS = { min: 30, max: 150 } as const;
/** One friend's help, in fen. */
export const FRIEND_CENTS = { min: 50, max: 300 } as const;
/** Supporters shown on the raise page. */
export const SUPPORTERS_PAGE_MAX = 20;
/** Share of a referred friend's payment paid to whoever brought the friend in, in whole yuan. */
export const REFERRAL_PERCENT = 2;

export const ROBOT_NICK = 'Revo小助手';
/** Names the operator's friends are given, in turn. */
export const FRIEND_NICKS = ['小林', '阿杰', '王小美', '陈大力', '周周', '老李'] as const;

/** The promotions' kinds of wallet movement (rows of wallet_kind), and what a movement says. */
export const REFERRAL_KIND = 'referral';
export const RAISE_KIND = 'raise';
export const MOVEMENT_REMARKS = { referral: '分享分成', raise: '分享加价' } as const;

export const PROMO_MESSAGES = {
  noOrder: '订单不存在',
  notEligible: '该订单不参与分享加价活动',
  ended: '加价活动已结束',
  noRaise: '加价活动不存在',
} as const;
