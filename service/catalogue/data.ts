// The demo catalogue as tables: categories, brands, models, condition questionnaires, explanations
// and the hot searches. Seeding turns these rows into the catalogue tables; tests read them to check
// the service's answers against the data rather than against the service's own code.

export interface CategoryRow {
  id: number;
  name: string;
  /** Short code of the category, answered as `value`. */
  value: string;
  questionnaire: QuestionnaireKind;
  hue: number;
}

export interface BrandRow {
  id: number;
  categoryId: number;
  name: string;
  /** Latin name, so that a Latin keyword finds a brand written in Chinese. */
  alias: string;
  /** Position in the hot-brand order (brandSort 1); lower comes first. */
  hot: number;
  hue: number;
}

export interface ModelRow {
  id: number;
  brandId: number;
  name: string;
  /** Quotation in yuan for a flawless device with the first option of every question. */
  base: number;
  /** Expected drop next week in yuan; 0 is no forecast. */
  drop?: number;
  /** Position among the recommended models of its category; absent: not recommended. */
  recommend?: number;
  /** Offers the one-price mode. */
  onePrice?: boolean;
  /** In the one-price mode no question remains: the default answers are priced at once. */
  onePriceKeepsNone?: boolean;
  /** 2 rules price-raise coupons out for this model. */
  raisePriceStatus?: 1 | 2;
}

export interface OptionRow {
  name: string;
  /**
   * Percentage points this answer takes off the base price; negative adds to it (more storage,
   * accessories). See pricing.ts.
   */
  deduct: number;
  /** Remains in the one-price mode. */
  fin?: boolean;
  /** Says the device still carries an account lock: such a device cannot be taken in. */
  ce?: boolean;
  /** Explanation opened from the option's picture. */
  explain?: number;
}

export interface QuestionRow {
  title: string;
  multiple?: boolean;
  /** Explanation opened from the information icon beside the title. */
  explain?: number;
  /** Explanation whose first picture is drawn under the options. */
  hint?: number;
  options: OptionRow[];
}

export type QuestionnaireKind = 'phone' | 'tablet' | 'laptop' | 'drone';

export interface ExplanationRow {
  id: number;
  name: string;
  content: string;
  /** Captions of the explanation's pictures, in order; each becomes a generated picture. */
  pictures: string[];
  hue: number;
}

export const CATEGORIES: CategoryRow[] = [
  { id: 1, name: '手机', value: 'phone', questionnaire: 'phone', hue: 210 },
  { id: 2, name: '平板', value: 'tablet', questionnaire: 'tablet', hue: 160 },
  { id: 3, name: '笔记本', value: 'laptop', questionnaire: 'laptop', hue: 260 },
  { id: 4, name: '无人机', value: 'drone', questionnaire: 'drone', hue: 20 },
  // Learning tablets are asked what tablets are asked.
  { id: 5, name: '学习机', value: 'learning', questionnaire: 'tablet', hue: 100 },
];

// The phone brands' ids are those the recycling guide's maker pictures link to (华为 52, 小米 50,
// VIVO 54, OPPO 53, 三星 49): each is this catalogue's brand of that maker.
export const BRANDS: BrandRow[] = [
  { id: 48, categoryId: 1, name: '苹果', alias: 'Apple', hot: 1, hue: 215 },
  { id: 52, categoryId: 1, name: '华曜', alias: 'Huayao', hot: 2, hue: 350 },
  { id: 50, categoryId: 1, name: '米果', alias: 'Miguo', hot: 3, hue: 28 },
  { id: 53, categoryId: 1, name: '欧朗', alias: 'Olang', hot: 5, hue: 140 },
  { id: 49, categoryId: 1, name: '星耀', alias: 'Xingyao', hot: 4, hue: 235 },
  { id: 51, categoryId: 1, name: 'Lumio', alias: 'Lumio', hot: 6, hue: 190 },
  { id: 54, categoryId: 1, name: '维朗', alias: 'Weilang', hot: 7, hue: 300 },
  { id: 60, categoryId: 2, name: '苹果', alias: 'Apple', hot: 1, hue: 200 },
  { id: 61, categoryId: 2, name: '华曜', alias: 'Huayao', hot: 2, hue: 340 },
  { id: 62, categoryId: 2, name: '米果', alias: 'Miguo', hot: 3, hue: 35 },
  // Brand ids the recycling guide links to (72 tablets, 228 learning tablets) are kept for them.
  { id: 72, categoryId: 2, name: '联拓', alias: 'Liantuo', hot: 4, hue: 10 },
  { id: 70, categoryId: 3, name: '苹果', alias: 'Apple', hot: 1, hue: 250 },
  { id: 71, categoryId: 3, name: '联拓', alias: 'Liantuo', hot: 2, hue: 0 },
  { id: 73, categoryId: 3, name: '锐博', alias: 'Ruibo', hot: 3, hue: 120 },
  { id: 80, categoryId: 4, name: '飞翼', alias: 'Feiyi', hot: 1, hue: 15 },
  { id: 81, categoryId: 4, name: '天鹰', alias: 'Tianying', hot: 2, hue: 45 },
  { id: 228, categoryId: 5, name: '智学', alias: 'Zhixue', hot: 1, hue: 80 },
];

// In each brand the newest models come first; that is the order of the brand's model list.
export const MODELS: ModelRow[] = [
  { id: 1, brandId: 48, name: 'iPhone 15 Pro Max', base: 6200, drop: 120, recommend: 1 },
  { id: 2, brandId: 48, name: 'iPhone 15 Pro', base: 5300, drop: 100, recommend: 2, onePrice: true },
  { id: 3, brandId: 48, name: 'iPhone 15', base: 4100, drop: 80, recommend: 4 },
  { id: 4, brandId: 48, name: 'iPhone 14 Pro Max', base: 4600, drop: 90 },
  { id: 5, brandId: 48, name: 'iPhone 14 Pro', base: 3900, drop: 70, recommend: 5 },
  { id: 6, brandId: 48, name: 'iPhone 14', base: 3000, drop: 60, onePrice: true },
  { id: 7, brandId: 48, name: 'iPhone 13 Pro Max', base: 3500, drop: 60 },
  // Id 8 is the photo-inquiry product (below); this phone keeps its place in the brand's list.
  { id: 54, brandId: 48, name: 'iPhone 13 Pro', base: 3000, drop: 50 },
  { id: 9, brandId: 48, name: 'iPhone 13', base: 2300, drop: 40, recommend: 3, onePrice: true },
  { id: 10, brandId: 48, name: 'iPhone 13 mini', base: 1700, drop: 30 },
  { id: 11, brandId: 48, name: 'iPhone 12 Pro', base: 1900, drop: 30 },
  { id: 12, brandId: 48, name: 'iPhone 12', base: 1500, drop: 25, recommend: 6 },
  { id: 13, brandId: 48, name: 'iPhone 11', base: 1000, drop: 20, recommend: 8 },
  { id: 14, brandId: 48, name: 'iPhone XR', base: 650, drop: 10 },
  { id: 15, brandId: 48, name: 'iPhone X', base: 600, drop: 10 },
  { id: 16, brandId: 48, name: 'iPhone 8 Plus', base: 380 },
  { id: 17, brandId: 48, name: 'iPhone 6s', base: 60, raisePriceStatus: 2 },
  { id: 18, brandId: 48, name: 'iPhone 5s', base: 9 },
  { id: 19, brandId: 52, name: '华曜 Magna 60 Pro', base: 3600, drop: 80, recommend: 7 },
  { id: 20, brandId: 52, name: '华曜 Magna 50', base: 2100, drop: 40 },
  { id: 21, brandId: 52, name: '华曜 Vista 60', base: 2600, drop: 50 },
  { id: 22, brandId: 52, name: '华曜 Vista 40', base: 900, drop: 15 },
  { id: 23, brandId: 50, name: '米果 14 Ultra', base: 3300, drop: 70, onePrice: true },
  { id: 24, brandId: 50, name: '米果 14', base: 2400, drop: 50, recommend: 9, onePrice: true },
  { id: 25, brandId: 50, name: '米果 Note 13', base: 900, drop: 20 },
  { id: 26, brandId: 50, name: '米果 K60', base: 1300, drop: 25 },
  { id: 27, brandId: 53, name: '欧朗 Aria 8', base: 1800, drop: 35 },
  { id: 28, brandId: 53, name: '欧朗 Aria 7', base: 1000, drop: 20 },
  { id: 29, brandId: 49, name: '星耀 Stella S24', base: 3100, drop: 60, recommend: 10 },
  { id: 30, brandId: 49, name: '星耀 Stella A54', base: 900, drop: 15 },
  { id: 31, brandId: 51, name: 'Lumio 7', base: 1200, drop: 25 },
  { id: 32, brandId: 51, name: 'Lumio 7 Pro', base: 1700, drop: 30 },
  { id: 33, brandId: 51, name: 'Lumio 6a', base: 700, drop: 10 },
  { id: 34, brandId: 60, name: 'iPad Pro 12.9英寸（第6代）', base: 4800, drop: 90 },
  { id: 35, brandId: 60, name: 'iPad Air（第5代）', base: 2400, drop: 40, recommend: 2 },
  { id: 36, brandId: 60, name: 'iPad（第10代）', base: 1700, drop: 30, recommend: 1 },
  { id: 37, brandId: 60, name: 'iPad mini（第6代）', base: 1900, drop: 30 },
  { id: 38, brandId: 61, name: '华曜 Tab Pro 11', base: 1900, drop: 35, recommend: 3 },
  { id: 39, brandId: 61, name: '华曜 Tab 10', base: 700, drop: 10 },
  { id: 40, brandId: 62, name: '米果 Pad 6', base: 1000, drop: 20, recommend: 4 },
  { id: 41, brandId: 62, name: '米果 Pad 5', base: 800, drop: 15 },
  { id: 42, brandId: 70, name: 'MacBook Pro 14英寸 M3', base: 8200, drop: 150, recommend: 1 },
  { id: 43, brandId: 70, name: 'MacBook Air 13英寸 M2', base: 4300, drop: 80, recommend: 2 },
  { id: 44, brandId: 70, name: 'MacBook Air 13英寸 M1', base: 3000, drop: 50 },
  { id: 45, brandId: 70, name: 'MacBook Pro 13英寸 2017', base: 1500, drop: 20 },
  { id: 46, brandId: 71, name: '联拓 Aero 14', base: 2600, drop: 50, recommend: 3 },
  { id: 47, brandId: 71, name: '联拓 Pro 16', base: 4100, drop: 70 },
  { id: 48, brandId: 73, name: '锐博 Book 13', base: 1500, drop: 30 },
  { id: 49, brandId: 80, name: '飞翼 Air 3', base: 3800, drop: 60, recommend: 1 },
  {
    id: 50,
    brandId: 80,
    name: '飞翼 Mini 4 Pro',
    base: 3000,
    drop: 50,
    recommend: 2,
    onePrice: true,
    onePriceKeepsNone: true,
  },
  { id: 51, brandId: 80, name: '飞翼 Sky 2', base: 1300, drop: 20 },
  { id: 52, brandId: 81, name: '天鹰 X8', base: 2200, drop: 40, raisePriceStatus: 2 },
  { id: 53, brandId: 81, name: '天鹰 Lite', base: 600, drop: 10, raisePriceStatus: 2 },
  { id: 55, brandId: 54, name: '维朗 X100', base: 2800, drop: 60 },
  { id: 56, brandId: 54, name: '维朗 S18', base: 1400, drop: 25 },
  { id: 57, brandId: 72, name: '联拓 Tab P12', base: 1600, drop: 30 },
  { id: 58, brandId: 72, name: '联拓 Pad 11', base: 900, drop: 15 },
  { id: 59, brandId: 228, name: '智学 T20', base: 1200, drop: 20 },
  { id: 60, brandId: 228, name: '智学 S10', base: 600, drop: 10 },
];

/**
 * The product of a quotation made from photos: priced by hand, never by answers, so it has no
 * questions and is not listed. Its id is the one the order screens know photo products by.
 */
export const PHOTO_PRODUCT = { id: 8, brandId: 48, name: '图片询价' } as const;

/** The average recycling price shown with a model: what quotations of that model come to on average. */
export const AVERAGE_SHARE_PERCENT = 82;

export const EXPLANATIONS: ExplanationRow[] = [
  {
    id: 1,
    name: '如何查看帐户锁',
    content: '打开「设置」，点按顶部的帐户名称，确认已退出帐户，并已关闭「查找」功能。帐户锁未解除的设备无法回收。',
    pictures: ['设置 › 帐户', '关闭「查找」'],
    hue: 210,
  },
  {
    id: 2,
    name: '外观成色说明',
    content: '在自然光下，距离约30厘米观察外壳与边框。贴膜、保护壳请取下后再判断。',
    pictures: ['外观检查'],
    hue: 30,
  },
  {
    id: 3,
    name: '屏幕显示说明',
    content: '将屏幕调至最高亮度，分别显示纯白和纯黑画面，查看是否有亮点、阴影、色斑或漏液。',
    pictures: ['纯白画面检查', '纯黑画面检查'],
    hue: 260,
  },
  { id: 4, name: '轻微划痕', content: '仔细看才能发现的细小划痕，手指摸不出。', pictures: ['轻微划痕示意'], hue: 40 },
  { id: 5, name: '明显划痕或磕碰', content: '一眼可见的划痕，或边角有磕碰掉漆。', pictures: ['明显划痕示意'], hue: 10 },
  {
    id: 6,
    name: '电池健康查看方法',
    content: '打开「设置」›「电池」›「电池健康」，查看「最大容量」的百分比。',
    pictures: ['设置 › 电池'],
    hue: 120,
  },
  {
    id: 7,
    name: '电池循环次数查看方法',
    content: '在系统信息的「电源」一栏中查看「循环计数」。',
    pictures: ['系统信息 › 电源'],
    hue: 150,
  },
  {
    id: 8,
    name: '云台相机检查',
    content: '开机后让云台自检，拍摄一段视频，查看画面是否清晰、稳定。',
    pictures: ['云台自检'],
    hue: 20,
  },
];

// The first option of every single-choice question is the flawless answer: the one-price mode
// prices an unasked question as that answer, so it must never be the account-lock option.
const accountLock: QuestionRow = {
  title: '帐户锁情况',
  explain: 1,
  options: [
    { name: '已退出帐户，可正常还原', deduct: 0, fin: true },
    { name: '帐户锁无法解除', deduct: 0, ce: true },
  ],
};

const appearance: QuestionRow = {
  title: '外观成色',
  explain: 2,
  options: [
    { name: '外壳完美，无划痕磕碰', deduct: 0, fin: true },
    { name: '轻微划痕，不仔细看不明显', deduct: 5, explain: 4 },
    { name: '明显划痕或磕碰', deduct: 15, explain: 5 },
    { name: '外壳破损、变形', deduct: 30 },
  ],
};

const screen: QuestionRow = {
  title: '屏幕显示',
  explain: 3,
  hint: 3,
  options: [
    { name: '显示正常', deduct: 0, fin: true },
    { name: '轻微亮点或阴影', deduct: 8 },
    { name: '明显老化、色斑', deduct: 20 },
    { name: '显示异常、漏液或花屏', deduct: 45 },
  ],
};

const repairs: QuestionRow = {
  title: '维修情况',
  options: [
    { name: '无拆无修', deduct: 0, fin: true },
    { name: '更换过电池', deduct: 5 },
    { name: '更换过屏幕', deduct: 12 },
    { name: '主板维修或进过水', deduct: 40 },
  ],
};

const battery: QuestionRow = {
  title: '电池健康',
  explain: 6,
  options: [
    { name: '90%及以上', deduct: 0, fin: true },
    { name: '80%-89%', deduct: 6, fin: true },
    { name: '80%以下', deduct: 15 },
  ],
};

export const QUESTIONNAIRES: Record<QuestionnaireKind, QuestionRow[]> = {
  phone: [
    {
      title: '购买渠道',
      options: [
        { name: '国行', deduct: 0, fin: true },
        { name: '港澳台版', deduct: 6, fin: true },
        { name: '其他海外版', deduct: 12, fin: true },
      ],
    },
    {
      title: '存储容量',
      options: [
        { name: '128G', deduct: 0, fin: true },
        { name: '256G', deduct: -8, fin: true },
        { name: '512G', deduct: -15, fin: true },
      ],
    },
    accountLock,
    appearance,
    screen,
    repairs,
    battery,
    {
      title: '功能问题',
      multiple: true,
      options: [
        { name: '面容或指纹不可用', deduct: 15 },
        { name: '摄像头故障', deduct: 12 },
        { name: '无法充电', deduct: 20 },
        { name: '信号异常', deduct: 15 },
        { name: '扬声器或听筒异常', deduct: 6 },
      ],
    },
    {
      title: '其他情况',
      multiple: true,
      options: [
        { name: '机身有刻字或镭雕', deduct: 3 },
        { name: '有原装包装盒', deduct: -2 },
        { name: '有原装充电器', deduct: -2 },
      ],
    },
  ],
  tablet: [
    {
      title: '网络类型',
      options: [
        { name: 'WLAN版', deduct: 0, fin: true },
        { name: 'WLAN+蜂窝网络版', deduct: -6, fin: true },
      ],
    },
    {
      title: '存储容量',
      options: [
        { name: '64G', deduct: 0, fin: true },
        { name: '256G', deduct: -10, fin: true },
        { name: '512G', deduct: -18, fin: true },
      ],
    },
    accountLock,
    appearance,
    screen,
    repairs,
    battery,
    {
      title: '功能问题',
      multiple: true,
      options: [
        { name: '触控失灵', deduct: 25 },
        { name: '摄像头故障', deduct: 8 },
        { name: '无法充电', deduct: 20 },
        { name: '按键失灵', deduct: 6 },
      ],
    },
    {
      title: '配件情况',
      multiple: true,
      options: [
        { name: '有原装手写笔', deduct: -3 },
        { name: '有原装键盘', deduct: -5 },
      ],
    },
  ],
  laptop: [
    {
      title: '内存容量',
      options: [
        { name: '8G', deduct: 0, fin: true },
        { name: '16G', deduct: -8, fin: true },
        { name: '32G', deduct: -15, fin: true },
      ],
    },
    {
      title: '硬盘容量',
      options: [
        { name: '256G', deduct: 0, fin: true },
        { name: '512G', deduct: -6, fin: true },
        { name: '1T', deduct: -12, fin: true },
      ],
    },
    {
      title: '开机情况',
      options: [
        { name: '可正常开机进入系统', deduct: 0, fin: true },
        { name: '无法开机', deduct: 70 },
      ],
    },
    appearance,
    screen,
    {
      title: '电池循环次数',
      explain: 7,
      options: [
        { name: '300次以内', deduct: 0, fin: true },
        { name: '300-800次', deduct: 6, fin: true },
        { name: '800次以上', deduct: 14 },
      ],
    },
    {
      title: '功能问题',
      multiple: true,
      options: [
        { name: '键盘按键失灵', deduct: 10 },
        { name: '触控板异常', deduct: 8 },
        { name: '接口损坏', deduct: 6 },
        { name: '摄像头异常', deduct: 5 },
        { name: '扬声器异常', deduct: 5 },
      ],
    },
  ],
  drone: [
    {
      title: '套装版本',
      options: [
        { name: '标准版', deduct: 0, fin: true },
        { name: '畅飞套装', deduct: -15, fin: true },
      ],
    },
    {
      title: '飞行器成色',
      explain: 2,
      options: [
        { name: '完美无瑕', deduct: 0, fin: true },
        { name: '轻微划痕', deduct: 6, explain: 4 },
        { name: '明显磕碰', deduct: 18, explain: 5 },
        { name: '机身破损', deduct: 35 },
      ],
    },
    {
      title: '云台相机',
      explain: 8,
      hint: 8,
      options: [
        { name: '云台与画面正常', deduct: 0, fin: true },
        { name: '画面异常或抖动', deduct: 25 },
        { name: '云台损坏', deduct: 45 },
      ],
    },
    {
      title: '炸机与维修',
      options: [
        { name: '无炸机、无维修', deduct: 0, fin: true },
        { name: '有维修记录', deduct: 20 },
      ],
    },
    {
      title: '电池数量',
      options: [
        { name: '1块', deduct: 0, fin: true },
        { name: '2块', deduct: -5, fin: true },
        { name: '3块', deduct: -9, fin: true },
      ],
    },
    {
      title: '配件缺失',
      multiple: true,
      options: [
        { name: '缺遥控器', deduct: 25 },
        { name: '缺充电器', deduct: 5 },
        { name: '缺桨叶', deduct: 2 },
      ],
    },
  ],
};

/** Hot searches, in their order: entry id and the model it leads to. */
export const HOT_SEARCHES: { id: number; productId: number }[] = [
  { id: 1, productId: 9 },
  { id: 2, productId: 5 },
  { id: 3, productId: 12 },
  { id: 4, productId: 24 },
  { id: 5, productId: 13 },
  { id: 6, productId: 19 },
  { id: 7, productId: 43 },
  { id: 8, productId: 36 },
  { id: 9, productId: 49 },
  { id: 10, productId: 14 },
];
