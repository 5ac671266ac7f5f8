// The catalogue of server operations: every operation the screens call, by name, with its method,
// its path below the service base address, the request function that carries it and the reader
// that turns its answer into a typed record. Screens never build server paths themselves, nor read
// envelopes: they receive `Result<Record, Failure>`. The few requests made outside the catalogue
// are listed at the end.

import type { GlobalState } from '../app/globals';
import type { Settings } from '../app/settings';
import type { HttpAnswer, HttpMethod } from '../platform/types';
import { wasUnanswered, type RequestLayer } from './http/request';
import { asText, errorMessageOf, isRecord, type Rec } from './read';
import * as catalogue from './readers/catalogue';
import { flat, type Reader } from './readers/fields';
import * as home from './readers/home';
import { fail, noAnswer, ok, refused, type Answer, type Failure, type Result } from './result';

// The first screen reads only the home's and the catalogue's answers. Every other area's readers
// are a chunk of their own, loaded with that area's first answer while its request is on the way.
interface ReaderAreas {
  account: typeof import('./readers/account');
  assistance: typeof import('./readers/assistance');
  kalo: typeof import('./readers/kalo');
  ordering: typeof import('./readers/ordering');
  photo: typeof import('./readers/photo');
  promo: typeof import('./readers/promo');
  tracking: typeof import('./readers/tracking');
  wallet: typeof import('./readers/wallet');
}

export type ReaderArea = keyof ReaderAreas;

/** How each area's readers are had: imported when first needed, or already at hand (tests). */
export type ReaderLoaders = { [A in ReaderArea]: () => ReaderAreas[A] | Promise<ReaderAreas[A]> };

export const LAZY_READERS: ReaderLoaders = {
  account: () => import('./readers/account'),
  assistance: () => import('./readers/assistance'),
  kalo: () => import('./readers/kalo'),
  ordering: () => import('./readers/ordering'),
  photo: () => import('./readers/photo'),
  promo: () => import('./readers/promo'),
  tracking: () => import('./readers/tracking'),
  wallet: () => import('./readers/wallet'),
};

/** A reader named in its area's module, which is loaded when the reader is first needed. */
export interface AreaReader<T> {
  readonly area: ReaderArea;
  readonly name: string;
  /** Carries the record type only. */
  readonly record?: T;
}

type ReadOf<F> = F extends Reader<infer T> ? T : never;
type AreaOf<M> = { readonly [K in keyof M as M[K] extends Reader<unknown> ? K : never]: AreaReader<ReadOf<M[K]>> };

/** `tracking.trade` in the table below names the reader without loading its module. */
function readersOf<A extends ReaderArea>(area: A): AreaOf<ReaderAreas[A]> {
  return new Proxy({}, { get: (_t, name) => ({ area, name: String(name) }) }) as AreaOf<ReaderAreas[A]>;
}

const account = readersOf('account');
const assistance = readersOf('assistance');
const kalo = readersOf('kalo');
const ordering = readersOf('ordering');
const photo = readersOf('photo');
const promo = readersOf('promo');
const tracking = readersOf('tracking');
const wallet = readersOf('wallet');

/** The request function that carries an operation: it decides envelope, token and failure display. */
export type Carrier = 'httpRequest' | 'httpRequestRevo' | 'plain';

/**
 * How the answer says yes or no. 'code': `code` 1 (the code envelope); 'success': `successful`
 * true (the success envelope, also read from plain answers); 'none': any readable body is the
 * answer (the appliance questionnaire and the video page, which read their own fields).
 */
export type Envelope = 'code' | 'success' | 'none';

/** How an operation with a note builds its request from its arguments. */
export interface NoteRequest {
  /** Appended to the operation's path. */
  query?: string;
  data?: unknown;
  /** Replaces the carrier's default header (plain carrier only). */
  header?: Record<string, string>;
  /** Sends to the image service instead of the service base address (plain carrier only). */
  base?: 'imageService';
  /** Carries the session token although the carrier is plain. */
  token?: true;
}

/** 'record': one request record sent as the data; 'none': no argument, no data; or a note builder. */
export type DataKind = 'record' | 'none' | ((...args: never[]) => NoteRequest);

export interface OperationRow<
  N extends string = string,
  C extends Carrier = Carrier,
  D extends DataKind = DataKind,
  T = unknown,
> {
  name: N;
  method: HttpMethod;
  path: string;
  carrier: C;
  data: D;
  read: Reader<T> | AreaReader<T>;
  envelope: Envelope;
}

const CARRIER_ENVELOPE: Record<Carrier, Envelope> = {
  httpRequest: 'code',
  httpRequestRevo: 'success',
  plain: 'success',
};

function op<N extends string, C extends Carrier, D extends DataKind, T>(
  name: N,
  method: HttpMethod,
  path: string,
  carrier: C,
  data: D,
  read: Reader<T> | AreaReader<T>,
  envelope: Envelope = CARRIER_ENVELOPE[carrier],
): OperationRow<N, C, D, T> {
  return { name, method, path, carrier, data, read, envelope };
}

// The appliance questionnaire passes its type code in the query and its answers as the body.
const enquiryNote = (type: string | number, arr?: unknown): NoteRequest => ({
  query: '?type=' + type,
  data: arr ?? '{}',
});
const detailsNote = (type: string | number, arr?: unknown): NoteRequest => ({ query: '?type=' + type, data: arr });
const inquiryPriceNote = (type: string | number, inquiryData?: unknown): NoteRequest => ({
  query: '?type=' + type,
  data: inquiryData,
});
// The share summary is a plain request, yet it is the signed-in user's: it carries the token.
const shareHomeNote = (): NoteRequest => ({ token: true });
const imageDeleteNote = (record?: unknown): NoteRequest => ({
  data: jsonText(record),
  header: { 'content-type': 'application/x-www-form-urlencoded' },
  base: 'imageService',
});

function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v ?? {});
  } catch {
    // A record that cannot be written as JSON (a cycle) is sent as an empty one rather than thrown.
    return '{}';
  }
}

/** Every operation of the service, in module order. */
export const OPERATIONS = [
  op('getUserVipInfo', 'POST', '/order/miniUser/userVipInfo', 'httpRequestRevo', 'record', account.vipInfo),
  op('getOrderList', 'POST', '/api/MiniPerCenter/GetMyOrder', 'httpRequest', 'record', flat),
  op('saveOrder', 'POST', '/order/kaloAppliancesOrder/submitOrder', 'httpRequest', 'record', kalo.savedOrder),
  op('orderLists', 'POST', '/order/kaloAppliancesOrder/getOrderList', 'httpRequestRevo', 'record', kalo.orderPage),
  op(
    'getOrderDetail',
    'GET',
    '/order/kaloAppliancesOrder/getOrderDetails',
    'httpRequestRevo',
    'record',
    kalo.orderDetail,
  ),
  op(
    'getCancelReason',
    'POST',
    '/order/kaloAppliancesOrder/getOrderReason',
    'httpRequest',
    'record',
    kalo.cancelReasons,
  ),
  op('cancelOrder', 'POST', '/order/kaloAppliancesOrder/cancelOrder', 'httpRequest', 'record', flat),
  op('getTypeList', 'GET', '/order/kaloAppliancesOrder/getKaloCProTypeCode', 'plain', 'record', kalo.types, 'none'),
  op('getImageSn', 'GET', '/order/appCommon/imageSn', 'plain', 'none', photo.inquiryNumber),
  op('getCategory', 'POST', '/api/Tool/GetOptionListByFatherCode', 'plain', 'record', flat, 'none'),
  op('getEnquiry', 'POST', '/order/kaloAppliancesOrder/getVueItem', 'plain', enquiryNote, kalo.question, 'none'),
  op('getDetails', 'POST', '/order/kaloAppliancesOrder/getVueItem', 'plain', detailsNote, kalo.question, 'none'),
  op(
    'getInquiryPrice',
    'POST',
    '/order/kaloAppliancesOrder/getVuePirce',
    'plain',
    inquiryPriceNote,
    kalo.quotation,
    'none',
  ),
  op('delImg', 'POST', '/api/Image/ImgDelete', 'plain', imageDeleteNote, flat),
  op('getIndexConfig', 'GET', '/order/appCommon/config', 'plain', 'record', home.indexConfig),
  op('getAnnouncement', 'GET', '/order/appCommon/announcement', 'plain', 'record', home.announcement),
  op('getSelectBrandsByPage', 'POST', '/order/product/selectBrandsByPage', 'plain', 'record', catalogue.brandPage),
  op('getSubSearch', 'POST', '/order/product/subSearch', 'plain', 'record', catalogue.modelPage),
  op('getEvaluateSubPage', 'POST', '/order/appCommon/evaluateSubPage', 'plain', 'record', home.reviewPage),
  op('getCouponCreateListNew', 'POST', '/order/appCommon/couponCreateListNew', 'plain', 'record', ordering.couponPage),
  op('getModelQuery', 'POST', '/order/appCommon/modelQuery', 'plain', 'record', catalogue.ownModel),
  op('getOrderForgoods', 'GET', '/order/appCommon/orderForgoods', 'plain', 'none', home.deals),
  op('getActivityConfig', 'GET', '/order/appCommon/activityConfig', 'plain', 'record', promo.activityConfig),
  op('getSelectByCategoryAll', 'GET', '/order/product/selectByCategoryAll', 'plain', 'none', catalogue.categories),
  op('getSubProductDetails', 'GET', '/order/product/subProductDetails', 'plain', 'record', catalogue.product),
  op('getRevoOperation', 'POST', '/order/product/revoOperation', 'plain', 'record', catalogue.inquiryNumber),
  op('getQueryImg', 'GET', '/order/revoImgDetails/queryImg', 'plain', 'record', catalogue.explanation),
  op('getRule', 'GET', '/order/appCommon/rule', 'plain', 'record', ordering.rule),
  op('getInquiryInfo', 'POST', '/order/product/inquiryInfo', 'plain', 'record', ordering.inquiry),
  op('getCouponList', 'POST', '/order/appActivity/couponList', 'httpRequestRevo', 'record', ordering.couponPage),
  op(
    'getCouponQueryDayCount',
    'GET',
    '/order/appCommon/couponQueryDayCount',
    'httpRequestRevo',
    'record',
    ordering.couponDayCount,
  ),
  op('getSubmit', 'POST', '/order/appRevoOrder/submit', 'httpRequestRevo', 'record', ordering.submitted),
  op('getOrderAddress', 'POST', '/order/appRevoOrder/orderAddress', 'httpRequestRevo', 'record', ordering.addressPage),
  op('getShop', 'GET', '/order/appCommon/shop', 'plain', 'record', ordering.store),
  op('getExpressDateAsync', 'POST', '/order/search/expressDateAsync', 'plain', 'record', ordering.appointmentDays),
  op('getBargainQuery', 'GET', '/order/appActivity/bargainQuery', 'httpRequestRevo', 'record', flat),
  op('getUpdateBargainQuery', 'GET', '/order/appActivity/updateBargainQuery', 'httpRequestRevo', 'record', flat),
  op('getTimesTamp', 'GET', '/order/appCommon/timesTamp', 'plain', 'none', promo.serverTime, 'none'),
  op('getBargainCreate', 'POST', '/order/appActivity/bargainCreate', 'httpRequestRevo', 'record', flat),
  op(
    'getBargainDetailsPage',
    'POST',
    '/order/appActivity/bargainDetailsPage',
    'httpRequestRevo',
    'record',
    promo.supporterPage,
  ),
  op('getRobotBargainCreate', 'POST', '/order/appActivity/robotBargainCreate', 'httpRequestRevo', 'record', flat),
  op('getStartQuery', 'GET', '/order/appActivity/startQuery', 'httpRequestRevo', 'record', promo.raiseRecord),
  op('getShareHome', 'GET', '/order/appActivity/shareHome', 'plain', shareHomeNote, promo.shareHome),
  op('getShareRankingPage', 'POST', '/order/appCommon/shareRankingPage', 'plain', 'record', promo.flatPage),
  op('getCreditUserAssessment', 'GET', '/order/miniUser/creditUserAssessment', 'httpRequestRevo', 'none', flat),
  op('getPreventCheat', 'POST', '/order/credit/preventCheat', 'httpRequestRevo', 'record', flat),
  op('getShopList', 'POST', '/order/appCommon/shopList', 'plain', 'record', ordering.storePage),
  op('getAddress', 'POST', '/order/search/address', 'plain', 'record', ordering.places),
  op('getSucceed', 'GET', '/order/appRevoOrder/succeed', 'httpRequestRevo', 'record', ordering.placedOrder),
  op('getNsfGather', 'POST', '/order/credit/nsfGather', 'httpRequestRevo', 'record', flat),
  op('getTemplateIdList', 'POST', '/order/appCommon/templateIdList', 'httpRequestRevo', 'record', flat),
  op('getTradeDetails', 'GET', '/order/appRevoOrder/tradeDetails', 'httpRequestRevo', 'record', tracking.trade),
  op('getSaveEvaluate', 'POST', '/order/appOrderEnquiry/saveEvaluate', 'httpRequestRevo', 'record', flat),
  op(
    'getSubmitAlipayTradeCreate',
    'GET',
    '/order/appPayment/submitAlipayTradeCreate',
    'httpRequestRevo',
    'record',
    tracking.alipayTrade,
  ),
  op('getTradeQuality', 'GET', '/order/appRevoOrder/tradeQuality', 'httpRequestRevo', 'record', tracking.quality),
  op('getSelectRevoOrderImgSn', 'GET', '/order/appCommon/selectRevoOrderImgSn', 'plain', 'record', tracking.pictures),
  op('getConfirmAmount', 'POST', '/order/appRevoOrder/confirmAmount', 'httpRequestRevo', 'record', flat),
  op('getReminder', 'POST', '/order/appRevoOrder/reminder', 'httpRequestRevo', 'record', flat),
  op('getCancelOrder', 'GET', '/order/appRevoOrder/cancelOrder', 'httpRequestRevo', 'record', flat),
  op('getSaveExpressInfo', 'POST', '/order/appRevoOrder/saveExpressInfo', 'httpRequestRevo', 'record', flat),
  op(
    'getQueryExpressInfo',
    'POST',
    '/order/appRevoOrder/queryExpressInfo',
    'httpRequestRevo',
    'record',
    tracking.shipment,
  ),
  op(
    'getAddressOrderKey',
    'POST',
    '/order/appRevoOrder/addressOrderKey',
    'httpRequestRevo',
    'record',
    tracking.pickupAddress,
  ),
  op('getSaveAddressInfo', 'POST', '/order/appRevoOrder/saveAddressInfo', 'httpRequestRevo', 'record', flat),
  op('getGatherPush', 'POST', '/order/search/gatherPush', 'plain', 'record', flat),
  op('getCart', 'POST', '/order/search/cart', 'plain', 'record', catalogue.cartEntries),
  op('getHot', 'POST', '/order/search/hot', 'plain', 'record', catalogue.modelPage),
  op('getExamine', 'GET', '/order/qualityVideo/examine', 'plain', 'record', tracking.video, 'none'),
  op('getRecord', 'POST', '/order/search/record', 'plain', 'record', catalogue.models),
  op('getQuery', 'POST', '/order/search/query', 'plain', 'record', catalogue.modelPage),
  op('getQueryTrigger', 'POST', '/order/revoActivityOutside/queryTrigger', 'plain', 'record', flat),
  op('getCashTrigger', 'POST', '/order/revoActivityOutside/cashTrigger', 'plain', 'record', flat),
  op('getImageUpdateStatus', 'GET', '/order/appOrderEnquiry/updateStatus', 'httpRequestRevo', 'record', flat),
  op('getRunningWater', 'POST', '/order/appRevoWallet/runningWater', 'httpRequestRevo', 'record', wallet.movementPage),
  op('getWithdrawDeposit', 'POST', '/order/appRevoWallet/withdrawDeposit', 'httpRequestRevo', 'record', flat),
  op('getCentre', 'GET', '/order/appRevoWallet/centre', 'httpRequestRevo', 'none', wallet.walletSummary),
  op(
    'getRevoOrderAbnormal',
    'GET',
    '/order/appRevoOrderAbnormal/imageData',
    'httpRequestRevo',
    'record',
    assistance.problem,
  ),
  op('getQuiz', 'POST', '/order/appRevoOrderAbnormal/quiz', 'httpRequestRevo', 'record', flat),
  op('getEmptyData', 'GET', '/order/appRevoOrderAbnormal/emptyData', 'httpRequestRevo', 'record', flat),
  op('getAccountManage', 'GET', '/order/appRevoUser/accountManage', 'httpRequestRevo', 'none', flat),
  op(
    'getSaveFeedBack',
    'POST',
    '/order/kaloAppliancesOrder/saveFeedBack',
    'httpRequestRevo',
    'record',
    account.feedbackSaved,
  ),
  op('getBoundThirdParty', 'POST', '/order/appAuthAccountManage/boundThirdParty', 'httpRequestRevo', 'record', flat),
  op(
    'getLoginThirdParty',
    'POST',
    '/order/appAuthInfo/loginThirdParty',
    'httpRequestRevo',
    'record',
    account.thirdPartyToken,
  ),
  op('getQueryOrderUser', 'GET', '/order/appRevoUser/queryOrderUser', 'httpRequestRevo', 'none', flat),
  op('getCancelUser', 'POST', '/order/appRevoUser/cancelUser', 'httpRequestRevo', 'record', flat),
  op('getLoginOut', 'GET', '/order/appRevoUser/loginOut', 'httpRequestRevo', 'none', flat),
  op(
    'getCouponQuerySatisfyCount',
    'GET',
    '/order/appActivity/couponQuerySatisfyCount',
    'httpRequestRevo',
    'record',
    ordering.raiseAmount,
  ),
  op('getCouponJudgeNew', 'GET', '/order/appActivity/couponJudgeNew', 'httpRequestRevo', 'record', flat),
  op('getCouponAddNew', 'GET', '/order/appActivity/couponAddNew', 'httpRequestRevo', 'record', flat),
  op('getExpressQuery', 'GET', '/order/appOrderEnquiry/expressQuery', 'httpRequestRevo', 'record', tracking.courier),
  op('getImageSubmit', 'POST', '/order/appOrderEnquiry/submit', 'httpRequestRevo', 'record', photo.inquiryNumber),
  op('getImageData', 'GET', '/order/appOrderEnquiry/imageData', 'httpRequestRevo', 'record', photo.inquiry),
  op('getImageOrder', 'POST', '/order/appOrderEnquiry/imageOrder', 'httpRequestRevo', 'record', photo.inquiryPage),
  op('getImageOrderQuiz', 'POST', '/order/appOrderEnquiry/quiz', 'httpRequestRevo', 'record', flat),
  op('getOrderCenter', 'POST', '/order/appRevoOrder/orderCenter', 'httpRequestRevo', 'record', tracking.orderPage),
  op('getOchangeExpress', 'POST', '/order/appRevoOrder/changeExpress', 'httpRequestRevo', 'record', flat),
  op(
    'getAddresReturnOrderKey',
    'POST',
    '/order/appRevoOrder/addresReturnOrderKey',
    'httpRequestRevo',
    'record',
    tracking.returnAddress,
  ),
  op('getRetreatAddress', 'POST', '/order/appRevoOrder/retreatAddress', 'httpRequestRevo', 'record', flat),
  op('getCancelPush', 'GET', '/order/appOrderEnquiry/cancelPush', 'httpRequestRevo', 'none', flat),
] as const;

type Row = (typeof OPERATIONS)[number];
export type OperationName = Row['name'];

type ArgsOf<D> = D extends 'record'
  ? [data?: object]
  : D extends 'none'
    ? []
    : D extends (...args: infer A) => NoteRequest
      ? A
      : never;

type RecordOf<R> = R extends OperationRow<string, Carrier, DataKind, infer T> ? T : never;

/** The record an operation's reader gives: `OperationRecord<'getInquiryInfo'>`. */
export type OperationRecord<N extends OperationName> = RecordOf<Extract<Row, { name: N }>>;

/** The catalogue as typed methods: `api.getInquiryInfo({ sn })` resolves with `Answer<Inquiry>`. */
export type Api = {
  readonly [R in Row as R['name']]: (...args: ArgsOf<R['data']>) => Promise<Answer<RecordOf<R>>>;
};

/** One server operation of the catalogue: called with its request record. */
export type Operation = (data?: unknown) => Promise<Answer<unknown>>;

/** Requests made outside the catalogue, by the function that sends them. */
export const DIRECT_REQUESTS = {
  getCityNameStreetNumber: { method: 'POST', path: '/order/appCommon/cityName', carrier: 'plain' },
  uploadApi: { method: 'POST', path: '/order/revoUpload/signAture', carrier: 'plain' },
  getVerifyMobileSend: { method: 'POST', path: '/order/appRevoUser/verifyMobileSend', carrier: 'request' },
  getAcquireParam: { method: 'POST', path: '/order/appRegister/sendParam', carrier: 'request' },
  getVerificationParam: { method: 'POST', path: '/order/appRegister/loginPhoneSms', carrier: 'request' },
  getCaptcha: { method: 'POST', path: '/order/regAndLogin/captcha', carrier: 'request' },
  loginCode: { method: 'POST', path: '/order/appRevoUser/userInfo', carrier: 'request' },
  getPushInfo: { method: 'POST', path: '/order/appOrderEnquiry/pushInfo', carrier: 'request' },
  loginPhoneNumber: { method: 'POST', path: '/order/miniRegister/phoneNumber', carrier: 'request' },
  cellPhone: { method: 'POST', path: '/order/appRegister/loginPhoneAuto', carrier: 'request' },
  getCityOption: { method: 'POST', path: '/order/kaloAppliancesOrder/getCityOption', carrier: 'plain' },
} as const satisfies Record<string, { method: HttpMethod; path: string; carrier: 'plain' | 'request' }>;

type Send = (row: OperationRow, note: NoteRequest) => Promise<Result<unknown, unknown>>;

export function createApi(
  requests: RequestLayer,
  global: GlobalState,
  settings: Settings,
  readers: ReaderLoaders = LAZY_READERS,
): Api {
  // The service base is read at call time: start-up may switch it after the catalogue is built.
  const senders: Record<Carrier, Send> = {
    httpRequest: (row, n) =>
      requests.httpRequest({ url: row.path + (n.query ?? ''), method: row.method, data: n.data }),
    httpRequestRevo: (row, n) =>
      requests.httpRequestRevo({ url: row.path + (n.query ?? ''), method: row.method, data: n.data }),
    plain: (row, n) =>
      requests.plainRequest({
        url: row.path + (n.query ?? ''),
        method: row.method,
        data: n.data,
        header: n.header,
        rootUrl: n.base === 'imageService' ? settings.imageServiceUrl : global.rootUrl,
        withToken: n.token,
      }),
  };
  const readerOf = areaReaders(readers);
  const api: Record<string, (...args: unknown[]) => Promise<Answer<unknown>>> = {};
  for (const row of OPERATIONS as readonly OperationRow[])
    api[row.name] = operation(row, senders[row.carrier], readerOf);
  return api as unknown as Api;
}

type ReaderOf = (read: Reader<unknown> | AreaReader<unknown>) => Reader<unknown> | Promise<Reader<unknown> | null>;

/** Each area's module is asked for once; one that failed to load is asked for again next time. */
function areaReaders(readers: ReaderLoaders): ReaderOf {
  const loading = new Map<ReaderArea, Promise<Record<string, unknown> | null>>();
  return (read) => {
    if (typeof read === 'function') return read;
    let area = loading.get(read.area);
    if (!area) {
      area = Promise.resolve()
        .then(() => readers[read.area]() as Record<string, unknown> | Promise<Record<string, unknown>>)
        .catch(() => {
          loading.delete(read.area);
          return null;
        });
      loading.set(read.area, area);
    }
    return area.then((m) => {
      const reader = m?.[read.name];
      return typeof reader === 'function' ? (reader as Reader<unknown>) : null;
    });
  };
}

function operation(
  row: OperationRow,
  send: Send,
  readerOf: ReaderOf,
): (...args: unknown[]) => Promise<Answer<unknown>> {
  const { data } = row;
  // The request goes out at once; its area's readers, when not loaded yet, are fetched meanwhile.
  const settle = (note: NoteRequest) =>
    Promise.all([send(row, note), readerOf(row.read)]).then(([outcome, read]) => {
      // A request that failed says why, whether or not its reader arrived.
      if (read || !outcome.ok) return readOutcome({ ...row, read: read ?? (() => undefined) }, outcome);
      return fail(noAnswer('offline', 0, `${row.name}: the code that reads the answer could not be loaded`));
    });
  if (data === 'none') return () => settle({});
  if (data === 'record') return (record?: unknown) => settle({ data: record });
  const build = data as (...args: unknown[]) => NoteRequest;
  return (...args) => settle(build(...args));
}

/**
 * Turns a request function's outcome into the operation's answer. The request functions have
 * already shown what they show (their toasts); this only reads.
 */
export function readOutcome(
  row: Pick<OperationRow, 'name' | 'carrier' | 'envelope'> & { read: Reader<unknown> },
  outcome: Result<unknown, unknown>,
): Answer<unknown> {
  if (!outcome.ok) return fail(failureOf(outcome.error));
  // The code and success carriers resolve with the body, the plain one with the whole answer.
  const answer: HttpAnswer =
    row.carrier === 'plain' ? (outcome.value as HttpAnswer) : { statusCode: 200, header: {}, data: outcome.value };
  const body = answer.data;
  if (!isRecord(body))
    return fail(noAnswer('unreadable', answer.statusCode, `${row.name}: the answer is not a record`));
  if (row.envelope === 'none') return readBody(row, body, body, answer.statusCode);
  if (row.envelope === 'success' && body.successful !== true) {
    // A plain answer without the envelope is an error page or a stray record, not a refusal.
    if (!('successful' in body) && answer.statusCode >= 400)
      return fail(noAnswer('http', answer.statusCode, `${row.name}: HTTP ${answer.statusCode}`));
    return fail(refusal(body));
  }
  return readBody(row, body.data, body, answer.statusCode);
}

function readBody(
  row: { name: string; read: Reader<unknown> },
  data: unknown,
  body: Rec,
  status: number,
): Answer<unknown> {
  let value: unknown;
  try {
    value = row.read(data, body);
  } catch {
    // Readers are written not to throw; this keeps a missed case a failure value all the same.
    value = undefined;
  }
  return value === undefined ? fail(noAnswer('unreadable', status, `${row.name}: unreadable answer`)) : ok(value);
}

/** What the request functions fail with, as a Failure. */
function failureOf(error: unknown): Failure {
  if (wasUnanswered(error)) return noAnswer('offline', 0, asText(error.errMsg) || 'no answer');
  if (isHttpAnswer(error)) {
    // The code carrier fails with the whole answer: a record that did not say `code` 1 is a
    // refusal, unless it is an HTTP error's page without a code.
    const body = error.data;
    if (isRecord(body) && ('code' in body || error.statusCode < 400)) return refusal(body);
    return noAnswer('http', error.statusCode, `HTTP ${error.statusCode}`);
  }
  // The success carrier fails with the body itself.
  if (isRecord(error)) return refusal(error);
  return noAnswer('unreadable', 0, 'unreadable answer');
}

function refusal(body: Rec): Failure {
  // The success envelope says why in `errorMessage`, the code envelope in `message`.
  const message = errorMessageOf(body) || asText(body.message);
  const code = 'errorCode' in body ? asText(body.errorCode) : asText(body.code);
  return refused(message, code, body);
}

function isHttpAnswer(v: unknown): v is HttpAnswer {
  return isRecord(v) && typeof v.statusCode === 'number' && 'data' in v && 'header' in v;
}
