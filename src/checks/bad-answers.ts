// The bad-answers check: every built screen is opened and driven while each request it sends is
// answered with one kind of bad answer. A screen passes a kind when nothing throws, no loading
// indicator stays up 3 s after the last answer, and everything the person typed is still there.

import type { Service } from '../../service/app';
import type { ScreenController } from '../app/core';
import type { ContainerPasswordScreen } from '../packageFunction/pages/container_password/container_password';
import type { TestCore } from '../app/testing';
import { createTestCore, openScreen, settle } from '../app/testing';
import { DEFAULT_TIMEOUT_MS, noAnswer } from '../platform/memory';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import { storeCity } from '../utils/chosen-place';
import { asRecord, asRecords, asText } from '../utils/read';
import type { AnswerKind } from './answers';
import type { BuiltScreen } from './built';
import { AssistanceStore } from '../../service/assistance/store';
import { findSession } from '../../service/users/store';
import { SAMPLE_QUERIES, sampleAddress } from './queries';
import { serviceAnswer } from './service-handler';

export type Drivable = ScreenController & Record<string, unknown>;

/** A handler by name with its arguments, or a step that needs to read the screen first. */
export type Step = readonly [string, ...unknown[]] | ((screen: Drivable) => unknown);

export interface TypedField {
  /** The input handler the view calls. */
  handler: string;
  text: string;
  /** The state field that holds what was typed; a dotted path reaches into a record ("form.name"). */
  field: string;
  /** What the field holds after typing, when the handler normalises the text. */
  value?: string;
}

export interface PrepareKit extends TestCore {
  service: Service;
  good: (req: HttpRequest) => Promise<HttpOutcome>;
}

export interface ScreenPlan {
  typed?: TypedField[];
  /** Run under good answers in the second pass, so the driven handlers meet a filled screen. */
  ready?: Step[];
  /** The screen's main handlers. */
  drive?: Step[];
  /** Sets up what the screen reads besides the server (storage, the cart), under good answers. */
  prepare?: (kit: PrepareKit) => Promise<void>;
}

/** Picks the first option of every question, as far as the questionnaire lets it. */
function answerEveryQuestion(screen: Drivable): void {
  const questions = asRecords(asRecord(screen.state).Attributes);
  const choose = screen.chooseOption as (q: number, o: number) => void;
  questions.forEach((_q, i) => choose.call(screen, i, 0));
}

/** Takes the first option of the open appliance question, again after each answer, as far as the chain goes. */
async function answerApplianceChain(screen: Drivable): Promise<void> {
  for (let step = 0; step < 12; step++) {
    const s = asRecord(screen.state);
    const questions = asRecords(s.detailList);
    const at = Number(s.currentIndex);
    const open = questions[at];
    if (!open || s.disabled === false) return;
    const choose = screen.chooseOption as (n: number, title: string, option: string) => void;
    choose.call(screen, at, asText(open.title), asText((open.itemList as unknown[])[0]));
    await settle();
    if (asRecords(asRecord(screen.state).detailList).length === questions.length && asRecord(screen.state).disabled)
      return;
  }
}

const APPLIANCE_ORDER_TYPED: TypedField[] = [
  { handler: 'typeName', text: '张三', field: 'submitParams.userName' },
  { handler: 'typeMobile', text: '13912345678', field: 'submitParams.mobile' },
  { handler: 'typeAddress', text: '科技园南区8栋', field: 'submitParams.detailAddress' },
  { handler: 'typeRemark', text: '三楼无电梯', field: 'submitParams.orderDesc' },
];

/** The region chosen in the picker, a date picked and the agreement ticked: all a person does besides typing. */
async function fillApplianceOrder(screen: Drivable): Promise<void> {
  const picker = screen.address as {
    state: Record<string, { cityId: number | string; cityName: string }[]>;
    tapProvince(r: unknown): void;
    tapCity(r: unknown): void;
    tapDistrict(r: unknown): void;
  };
  (screen.showRegionPicker as () => void).call(screen);
  await settle();
  const province = picker.state.provinces?.find((r) => r.cityName === '广东省');
  if (province) picker.tapProvince(province);
  await settle();
  const city = picker.state.cities?.[0];
  if (city) picker.tapCity(city);
  await settle();
  const district = picker.state.districts?.[0];
  if (district) picker.tapDistrict(district);
  (screen.toggleAgreement as () => void).call(screen);
  asRecord(asRecord(screen.state).submitParams).appointmentDate = '2030-01-01';
}

/** The valued form opens with a quotation the service gave for a completed chain. */
async function applianceQuotation(kit: PrepareKit): Promise<void> {
  const answers = [
    ['品牌', '格力'],
    ['空调类型', '挂机'],
    ['匹数', '1匹'],
    ['变频方式', '变频'],
    ['使用年限', '1年以内'],
    ['能否正常制冷', '正常制冷'],
  ].map(([pnname, pvname]) => ({ pnname, pvname }));
  const out = await kit.good({
    url: '/order/kaloAppliancesOrder/getVuePirce?type=001001',
    method: 'POST',
    header: { 'content-type': 'application/json' },
    data: answers,
  });
  const quote = asRecord(asRecord(out.ok ? out.answer.data : undefined).data);
  // The service's code is a digest of the answers, so the sample query can name it beforehand.
  const sample = new URLSearchParams(SAMPLE_QUERIES['packageKalo/pages/createorder/createorder']);
  if (asText(quote.vueCode) !== sample.get('vueCode') || asText(quote.vuePrice) !== sample.get('vuePrice'))
    throw new Error(`the valued form's sample query names another quotation than ${JSON.stringify(quote)}`);
}

/** The body of a good answer from the service, asked directly (not through the catalogue). */
async function ask(kit: PrepareKit, method: 'GET' | 'POST', path: string, data: Record<string, unknown>) {
  const out = await kit.good({ url: path, method, header: { 'content-type': 'application/json' }, data });
  return asRecord(asRecord(out.ok ? out.answer.data : undefined).data);
}

/** An inquiry of model 12 priced at the service, put into the recycle cart. */
async function cartWithOneInquiry(kit: PrepareKit): Promise<void> {
  const model = await ask(kit, 'GET', '/order/product/subProductDetails', { productId: 12 });
  const units = asRecords(model.attribute)
    .filter((q) => asText(q.type) === '0')
    .map((q) => asText(asRecords(q.choix)[0]?.id))
    .join(';');
  const priced = await ask(kit, 'POST', '/order/product/revoOperation', {
    appName: 'APP',
    productId: 12,
    units,
    fixation: 0,
  });
  const sn = asText(priced.sn);
  if (sn === '') throw new Error('the service priced no inquiry for the cart');
  kit.core.lists.putout({ [sn]: sn });
}

/** A locked device of the check's user, filed under the key the problem assistance opens with. */
async function lockedDevice(kit: PrepareKit): Promise<void> {
  const db = kit.service.ctx.db;
  const session = findSession(db, asText(kit.platform.storage.get('token')));
  if (!session) throw new Error('the check has no signed-in user');
  const sn = new URLSearchParams(SAMPLE_QUERIES['packageFunction/pages/container/container']).get('sn') ?? '';
  new AssistanceStore(db).report(
    { sn, orderKey: 'check-order', userId: session.user_id, content: '开机密码锁定', issueType: 0, imgUrls: [] },
    kit.service.ctx.now(),
  );
}

/** A mailed order of the check's user worth 1000 yuan, under the key the raise page opens with. */
async function raiseOrder(kit: PrepareKit): Promise<void> {
  const db = kit.service.ctx.db;
  const session = findSession(db, asText(kit.platform.storage.get('token')));
  if (!session) throw new Error('the check has no signed-in user');
  const key = new URLSearchParams(SAMPLE_QUERIES['packageActivityPack/pages/hand/share/index']).get('orderKey') ?? '';
  const now = kit.service.ctx.now();
  db.prepare(
    `INSERT OR IGNORE INTO orders_order (order_key, user_id, status, pickup_type, shipping_status, quality_status,
       quality_status_type, conform, evaluate_status, order_type, credit_pay_state, revamp, category_id, shipping_code,
       city, address, deal_time, shop_id, name, mobile, metro_info, pay_manner, app_id, coupon_id, original_amount,
       coupon_amount, pingtai_amount, total_amount, created_at, updated_at)
     VALUES (?, ?, 1, 5, 0, 0, 0, 0, 0, 0, 0, '1', 1, 'NO', '', '', '', 0, '张三', '', '', 15, '', NULL, 1000, 0, 0, 1000, ?, ?)`,
  ).run(key, session.user_id, now, now);
  db.prepare(
    `INSERT OR IGNORE INTO orders_order_line (sn, order_key, position, product_id, product_name, category_id, amount)
     VALUES (?, ?, 0, 12, 'iPhone 12', 1, 1000)`,
  ).run(`${key}-1`, key);
}

/** Three pictures for the photo page's picker and a purchase time for its column, so that it reaches its sending. */
async function photosToPick(kit: PrepareKit): Promise<void> {
  kit.platform.script.chooseImage = { ok: true, value: ['/p/IMG_0001.jpg', '/p/IMG_0002.jpg', '/p/IMG_0003.jpg'] };
  kit.platform.ui.pickAnswer = [3];
}

/** A photo inquiry of the check's user with an open question, under the number its screens open with. */
async function photoInquiry(kit: PrepareKit): Promise<void> {
  const db = kit.service.ctx.db;
  const session = findSession(db, asText(kit.platform.storage.get('token')));
  if (!session) throw new Error('the check has no signed-in user');
  const sn = new URLSearchParams(SAMPLE_QUERIES['packageMain/pages/Inquirysuccess/quiz']).get('sn') ?? '';
  const now = kit.service.ctx.now();
  db.prepare(
    `INSERT OR IGNORE INTO photo_inquiry (sn, user_id, status, img, buy, content, app_name, app_id, quiz_status,
       quiz_issue, created_at, updated_at)
     VALUES (?, ?, 1, ?, 3, '九成新，屏幕完好无划痕', 'APP', '', 1, '屏幕是原装的吗？', ?, ?)`,
  ).run(sn, session.user_id, JSON.stringify(['/media/catalogue/model/12.svg']), now, now);
}

/** An appliance order of the check's user, waiting for a collector, under the sample query's number. */
async function applianceOrder(kit: PrepareKit): Promise<void> {
  const db = kit.service.ctx.db;
  const session = findSession(db, asText(kit.platform.storage.get('token')));
  if (!session) throw new Error('the check has no signed-in user');
  const orderNo = new URLSearchParams(SAMPLE_QUERIES['packageKalo/pages/orderdetails/orderdetails']).get('orderNo');
  const now = kit.service.ctx.now();
  const placed = db
    .prepare(
      `INSERT OR IGNORE INTO kalo_orders (order_no, user_id, type, pro_type, user_name, user_tel, user_address, province,
         city, area, appointment_date, snapshot, created_at)
       VALUES (?, ?, 0, '001001', '张三', '13912345678', '广东省 深圳市 南山区 科技园', 440000, 440300, 440305,
         '2030-01-01', NULL, ?)`,
    )
    .run(orderNo, session.user_id, now);
  if (placed.changes > 0)
    db.prepare("INSERT INTO kalo_track (order_id, node_content, at) VALUES (?, 'E001', ?)").run(
      placed.lastInsertRowid,
      now,
    );
}

/** Draws 1-2-3-6-9 on the pattern page's pad (centres on a 375 px screen). */
function drawPattern(screen: Drivable): void {
  const { pad } = screen as unknown as ContainerPasswordScreen;
  pad.touchStart(50, 50);
  for (const [x, y] of PATTERN_CENTRES) pad.touchMove(x, y);
  pad.touchEnd();
}

const PATTERN_CENTRES = [
  [150, 50],
  [250, 50],
  [250, 150],
  [250, 250],
] as const;

const LOGIN_TYPED: TypedField[] = [
  { handler: 'inputMobile', text: '13800138000', field: 'mobile' },
  { handler: 'inputImgCode', text: 'ab12', field: 'imgCode' },
  { handler: 'inputCode', text: '123456', field: 'code' },
];

/** What to do on each screen, opened with its sample query; a built screen without an entry is opened and shown. */
export const SCREEN_PLANS: Record<string, ScreenPlan> = {
  'pages/index/index': { drive: [['onShow']] },
  'pages/center/center': { drive: [['refresh'], ['tapSignIn']] },
  'pages/login/login': {
    typed: LOGIN_TYPED,
    ready: [['toggleAgreement'], ['sendCode']],
    drive: [['loadCaptcha'], ['sendCode'], ['login'], ['loginWechat']],
    prepare: async ({ platform }) => {
      platform.script.wechat = { ok: true, value: { access_token: 'wx-token', openid: 'wx-openid' } };
    },
  },
  'packageMain/pages/detail/detail': {
    ready: [answerEveryQuestion],
    drive: [answerEveryQuestion, ['requestPrice'], ['explainQuestion', 0], ['explainOption', 0, 0], ['onePrice']],
  },
  'packageMain/pages/category/category': {
    drive: [
      ['chooseCategory', 1],
      ['chooseBrand', 1],
      ['onListScroll', 0],
    ],
  },
  'packageMain/pages/search/search': {
    typed: [{ handler: 'onInput', text: 'iPhone', field: 'inputValue' }],
    drive: [['onShow']],
  },
  'packageMain/pages/editaddr/index': {
    typed: [{ handler: 'onInput', text: '人民广场', field: 'keyword' }],
    drive: [['onInput', '人民广场'], ['confirm']],
  },
  'packageMain/pages/choosecity/main': {
    typed: [{ handler: 'onSearchInput', text: '上海', field: 'searchText' }],
    drive: [['relocate'], ['tapCurrentCity']],
  },
  'packageFunction/pages/container/container': {
    prepare: lockedDevice,
    typed: [
      { handler: 'inputPasscode', text: '1234', field: 'issue1' },
      { handler: 'inputAccount', text: 'me@example.com', field: 'issue2' },
      { handler: 'inputPassword', text: 'p@ss word', field: 'issue3' },
      { handler: 'inputRemark', text: '周末联系', field: 'issue4' },
    ],
    drive: [['submit'], ['openPattern'], ['cannotRemove'], ['confirmRemoval']],
  },
  'packageFunction/pages/container_password/container_password': { drive: [drawPattern] },
  'packageMain/pages/ordercenter/ordercenter': { drive: [['onPullDownRefresh'], ['onReachBottom']] },
  'packageMain/pages/ordercenter/Tradedetail': {
    drive: [['openRule'], ['tapBar', 'remind'], ['confirmDeal'], ['tapBar', 'payBack'], ['tapBar', 'restore']],
  },
  'packageMain/pages/ordercenter/deliverTrade': {
    typed: [{ handler: 'typeNumber', text: 'SF 1234 5678', field: 'shippingSn' }],
    drive: [['chooseCompany', 1], ['submit'], ['scan']],
  },
  'packageMain/pages/trading/trading': {
    prepare: async ({ platform }) => storeCity(platform.storage, { city: '上海市' }),
    typed: [
      { handler: 'typeName', text: '张三', field: 'userName' },
      { handler: 'typeMobile', text: '13800138000', field: 'mobile' },
      { handler: 'typeAddress', text: '徐汇区漕溪北路100号', field: 'addressDetail' },
    ],
    drive: [['chooseCompany', 1], ['moveDay', 0], ['tapTime'], ['submit']],
  },
  'packageMain/pages/retreat/retreat': {
    prepare: async ({ platform }) => storeCity(platform.storage, { city: '上海市' }),
    typed: [
      { handler: 'typeName', text: '王五', field: 'name' },
      { handler: 'typeMobile', text: '13700000002', field: 'mobile' },
      { handler: 'typeAddress', text: '徐汇区漕溪北路100号', field: 'addressDetail' },
    ],
    drive: [['submit']],
  },
  'packageMain/pages/evaluate/index': {
    typed: [{ handler: 'typeContent', text: '回收很快，服务周到', field: 'content' }],
    drive: [['setScore', 1, 2], ['submit'], ['addImages']],
  },
  'packageAlipayWallet/pages/wallet/main/index': { drive: [['onPullDownRefresh'], ['withdraw']] },
  'packageActivityPack/pages/hand/details/index': { drive: [['openRules'], ['closeRules'], ['recycle']] },
  'packageActivityPack/pages/hand/share/index': { prepare: raiseOrder, drive: [['invite']] },
  'packageActivityShare/pages/share/main/index': {
    drive: [['toggle', 'invite'], ['toggleRules'], ['share'], ['openWallet']],
  },
  'packageMain/pages/cart/cart': {
    prepare: cartWithOneInquiry,
    drive: [['togglePick', 0], ['togglePick', 0], ['remove', 0], ['settle']],
  },
  'packageFunction/pages/setting/setting': { drive: [['tapPushSwitch'], ['signOut']] },
  'packageFunction/pages/setting/account': {
    drive: [
      ['bind', 'alipay'],
      ['bind', 'wechat'],
    ],
    prepare: async ({ platform }) => {
      platform.script.alipay = { code: '0', result: { auth_code: 'sim-alipay:check' } };
      platform.script.wechat = {
        ok: true,
        value: { access_token: 'sim-wechat:check', openid: 'sim-wechat-openid:check' },
      };
    },
  },
  'packageFunction/pages/setting/cancel_user': {
    typed: [{ handler: 'inputCode', text: '123456', field: 'code' }],
    ready: [['toggleConsent'], ['tapCancel'], ['sendCode']],
    drive: [
      (screen) => asRecord(screen.state).canClick === true || (screen.toggleConsent as () => void).call(screen),
      ['tapCancel'],
      ['sendCode'],
      ['confirm'],
    ],
  },
  'packageFunction/pages/feedback/feedback': {
    typed: [{ handler: 'inputText', text: '估价页面打不开', field: 'value' }],
    drive: [['chooseType', '1'], ['addImages'], ['submit']],
  },
  'packageMain/pages/image/image': {
    prepare: photosToPick,
    typed: [{ handler: 'inputContent', text: '九成新，屏幕完好无划痕', field: 'content' }],
    drive: [['addImages'], ['chooseBuy'], ['submit'], ['retry', 0], ['signOut']],
  },
  'packageKalo/pages/list/list': { drive: [['selectType', { value: '001002', text: '电视机' }], ['tapTab']] },
  'packageKalo/pages/detail/detail': {
    ready: [answerApplianceChain],
    drive: [['queryPrice'], ['edit', 0], answerApplianceChain],
  },
  'packageKalo/pages/fastorder/fastorder': {
    typed: APPLIANCE_ORDER_TYPED,
    ready: [fillApplianceOrder],
    drive: [['submitTap']],
  },
  'packageKalo/pages/createorder/createorder': {
    prepare: applianceQuotation,
    typed: APPLIANCE_ORDER_TYPED,
    ready: [fillApplianceOrder],
    drive: [['submitTap'], ['showRegionPicker']],
  },
  'packageKalo/pages/ordersuccess/ordersuccess': { prepare: applianceOrder, drive: [['viewOrder']] },
  'packageKalo/pages/orderlist/orderlist': { prepare: applianceOrder },
  'packageKalo/pages/orderdetails/orderdetails': {
    prepare: applianceOrder,
    drive: [
      ['cancel'],
      (screen) => (screen.chooseReason as (r: unknown) => unknown).call(screen, { value: 'C001', text: '不想卖了' }),
      ['copyOrderNo'],
      ['remove'],
    ],
  },
  'packageMain/pages/Inquirysuccess/index': { prepare: photoInquiry, drive: [['change']] },
  'packageMain/pages/Inquirysuccess/quiz': {
    prepare: photoInquiry,
    typed: [{ handler: 'input', text: '屏幕是原装的', field: 'quizData' }],
    drive: [['submit']],
  },
};

export type Pass = 'bad from the start' | 'bad after a good load';
export const PASSES: readonly Pass[] = ['bad from the start', 'bad after a good load'];

export interface CheckEnv {
  service: Service;
  token: string;
  /** A distinct client address for each case. */
  address: string;
  /** Only requests to this server path get the bad answer; the others are answered well. */
  only?: string;
}

const LOADING_GRACE_MS = 3000;
const REQUEST_STORM = 200;

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export interface CaseResult {
  /** What went wrong; none: the screen passed. */
  faults: string[];
  /** How many bad answers the screen was given. */
  served: number;
  /** The server paths the screen asked, in first-asked order. */
  paths: string[];
}

/** Runs one screen under one kind of bad answer. */
export async function runCase(screen: BuiltScreen, kind: AnswerKind, pass: Pass, env: CheckEnv): Promise<CaseResult> {
  const plan = SCREEN_PLANS[screen.path] ?? {};
  const faults: string[] = [];
  const kit = createTestCore({ screens: { [screen.path]: screen.factory } });
  const { core, platform } = kit;
  core.global.screenWidth = 375;
  platform.storage.set('token', env.token);

  // Real work in flight at the service, and requests the client is still waiting for.
  let atService = 0;
  let waiting = 0;
  let sent = 0;
  let bad = false;
  let served = 0;
  const paths: string[] = [];
  const good = serviceAnswer(env.service, env.address);
  const fromService = async (req: HttpRequest) => {
    atService++;
    try {
      return await good(req);
    } finally {
      atService--;
    }
  };
  platform.http.handler = async (req) => {
    const path = new URL(req.url, 'http://127.0.0.1/').pathname;
    if (!paths.includes(path)) paths.push(path);
    if (!bad || (env.only !== undefined && path !== env.only)) return fromService(req);
    served++;
    const base = kind.fromGood
      ? await fromService(req)
      : { ok: true as const, answer: { statusCode: 200, header: {}, data: '' } };
    return kind.make(base) ?? new Promise<HttpOutcome>(() => undefined);
  };
  const send = platform.http.request.bind(platform.http);
  platform.http.request = (req) => {
    // A screen that asks again and again without pause would starve everything else.
    if (sent >= REQUEST_STORM) {
      if (sent++ === REQUEST_STORM) faults.push(`more than ${REQUEST_STORM} requests (last ${req.url})`);
      return Promise.resolve(noAnswer('request:fail stopped by the check'));
    }
    sent++;
    waiting++;
    return send(req).finally(() => waiting--);
  };

  const onRejection = (reason: unknown) => faults.push(`unhandled rejection: ${describeError(reason)}`);
  const onException = (error: unknown) => faults.push(`uncaught exception: ${describeError(error)}`);
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onException);

  const drainService = async () => {
    for (let i = 0; i < 2000 && atService > 0; i++) await new Promise((r) => setTimeout(r, 1));
    await new Promise((r) => setImmediate(r));
  };
  const answerDialogs = () => {
    while (platform.ui.modals.length > 0) platform.ui.modals[0]!.confirm();
  };
  // Lets every request end (time-outs included) and the grace period pass with nothing new sent.
  const quiesce = async () => {
    for (let round = 0; round < 12; round++) {
      await drainService();
      answerDialogs();
      if (waiting > 0) {
        await platform.clock.advance(DEFAULT_TIMEOUT_MS + 1000);
        continue;
      }
      const before = sent;
      await platform.clock.advance(LOADING_GRACE_MS);
      await drainService();
      answerDialogs();
      if (waiting === 0 && sent === before) return;
    }
    faults.push('requests kept coming');
  };
  const run = async (label: string, step: Step, target: Drivable) => {
    try {
      let returned: unknown;
      if (typeof step === 'function') returned = step(target);
      else {
        const [name, ...args] = step;
        const handler = target[name];
        if (typeof handler !== 'function') throw new Error(`the screen has no handler ${name}`);
        returned = (handler as (...a: unknown[]) => unknown).apply(target, args);
      }
      // Not awaited: a handler waiting on a time-out only ends when the clock is moved.
      if (returned instanceof Promise)
        returned.catch((e: unknown) => faults.push(`${label} rejected ${describeError(e)}`));
      await settle();
    } catch (e) {
      faults.push(`${label} threw ${describeError(e)}`);
    }
  };

  try {
    await plan.prepare?.({ ...kit, service: env.service, good: fromService });
    await drainService();
    if (pass === 'bad from the start') bad = true;
    let target: Drivable | undefined;
    try {
      await openScreen(core, sampleAddress(screen.path));
      // A screen may leave by itself when its data cannot come (back, or to another tab).
      target = [...core.nav.stack].reverse().find((e) => e.path === screen.path)?.screen as Drivable | undefined;
    } catch (e) {
      faults.push(`opening threw ${describeError(e)}`);
      return { faults, served, paths };
    }
    if (!target) {
      await quiesce();
      if (platform.ui.loading) faults.push(`loading "${platform.ui.loading.title}" still shown`);
      return { faults, served, paths };
    }
    await quiesce();
    for (const t of plan.typed ?? []) await run(`typing into ${t.field}`, [t.handler, t.text], target);
    await quiesce();
    for (const step of plan.ready ?? []) await run('getting ready', step, target);
    await quiesce();
    bad = true;
    for (const step of plan.drive ?? []) await run(typeof step === 'function' ? step.name : step[0], step, target);
    for (const hook of ['onShow', 'onPullDownRefresh', 'onReachBottom'] as const)
      if (typeof target[hook] === 'function') await run(hook, [hook], target);
    await quiesce();

    if (platform.ui.loading) faults.push(`loading "${platform.ui.loading.title}" still shown`);
    const state = asRecord(target.state);
    for (const t of plan.typed ?? []) {
      const expected = t.value ?? t.text;
      const held = t.field.split('.').reduce<unknown>((at, key) => asRecord(at)[key], state);
      if (held !== expected) faults.push(`typed ${t.field} lost ("${asText(held)}")`);
    }
    for (const line of platform.logs)
      for (const part of line) if (part instanceof Error) faults.push(`caught and logged: ${describeError(part)}`);
  } finally {
    // Rejections surface a turn after the step that left them.
    await new Promise((r) => setImmediate(r));
    process.off('unhandledRejection', onRejection);
    process.off('uncaughtException', onException);
  }
  return { faults: [...new Set(faults)], served, paths };
}
