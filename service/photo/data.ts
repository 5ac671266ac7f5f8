// The photo inquiry's constants: its states, the purchase-time positions and the texts it answers.

/** Stored states; 3 (ordered) and 4 (the order completed) are read off the order holding the number. */
export const STATUS = { failed: 0, waiting: 1, priced: 2, ordered: 3, completed: 4 } as const;

/** The follow-up question: none, asked and open, answered. */
export const QUIZ = { none: 0, open: 1, answered: 2 } as const;

/** Positions 1…7 of the purchase-time list; 0 is the prompt and no answer. */
export const BUY_MAX = 7;

export const CONTENT_MIN = 10;
export const CONTENT_MAX = 1000;
export const PHOTOS_MIN = 3;
/** The client sets no limit; this only bounds one request. */
export const PHOTOS_MAX = 60;
export const URL_MAX = 500;
export const QUIZ_DATA_MIN = 3;
export const QUIZ_DATA_MAX = 500;
/** Inquiries one user may send in a day (China time): enough for anyone, a bound for a script. */
export const INQUIRIES_PER_DAY = 30;
export const AMOUNT_MAX = 1_000_000;
export const NOTE_MAX = 200;

export const DEFAULT_FAILURE_REASON = '照片无法看清机器成色，请重新拍摄后再询价';

/** What a list row names the inquiry by: the start of its description. */
export const NAME_LENGTH = 20;

export const PHOTO_MESSAGES = {
  noMobile: '请先绑定手机号',
  unknown: '询价单不存在',
  none: '您还没有图片询价订单',
  photos: `至少${PHOTOS_MIN}张图片`,
  tooManyPhotos: `图片最多${PHOTOS_MAX}张`,
  photoAddress: '图片地址格式有误',
  content: `详细描述不少于${CONTENT_MIN}个字`,
  buy: '选择购买时间',
  sn: '询价单号格式有误',
  notChangeable: '该询价单已报价，无法修改',
  perDay: '今日询价次数已达上限，请明天再试',
  quizData: `补充内容不少于${QUIZ_DATA_MIN}个字`,
  noQuestion: '没有需要补充的问题',
} as const;
