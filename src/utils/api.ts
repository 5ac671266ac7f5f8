// The catalogue of server operations: every operation the screens call, by name, with its method,
// its path below the service base address and the request function that carries it. Screens never
// build server paths themselves; the few requests made outside the catalogue are listed at the end.

import type { GlobalState, RequestLayer } from '../app/core';
import type { Settings } from '../app/settings';
import type { HttpAnswer, HttpFailure, HttpMethod } from '../platform/types';
import type { Result } from './result';

/** The request function that carries an operation: it decides envelope, token and failure display. */
export type Carrier = 'httpRequest' | 'httpRequestRevo' | 'plain';

/** How an operation with a note builds its request from its arguments. */
export interface NoteRequest {
  /** Appended to the operation's path. */
  query?: string;
  data?: unknown;
  /** Replaces the carrier's default header (plain carrier only). */
  header?: Record<string, string>;
  /** Sends to the image service instead of the service base address (plain carrier only). */
  base?: 'imageService';
}

/** 'record': one request record sent as the data; 'none': no argument, no data; or a note builder. */
export type DataKind = 'record' | 'none' | ((...args: never[]) => NoteRequest);

export interface OperationRow<N extends string = string, C extends Carrier = Carrier, D extends DataKind = DataKind> {
  name: N;
  method: HttpMethod;
  path: string;
  carrier: C;
  data: D;
}

function op<N extends string, C extends Carrier, D extends DataKind>(
  name: N,
  method: HttpMethod,
  path: string,
  carrier: C,
  data: D,
): OperationRow<N, C, D> {
  return { name, method, path, carrier, data };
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
  op('getUserVipInfo', 'POST', '/order/miniUser/userVipInfo', 'httpRequestRevo', 'record'),
  op('getOrderList', 'POST', '/api/MiniPerCenter/GetMyOrder', 'httpRequest', 'record'),
  op('saveOrder', 'POST', '/order/kaloAppliancesOrder/submitOrder', 'httpRequest', 'record'),
  op('orderLists', 'POST', '/order/kaloAppliancesOrder/getOrderList', 'httpRequestRevo', 'record'),
  op('getOrderDetail', 'GET', '/order/kaloAppliancesOrder/getOrderDetails', 'httpRequestRevo', 'record'),
  op('getCancelReason', 'POST', '/order/kaloAppliancesOrder/getOrderReason', 'httpRequest', 'record'),
  op('cancelOrder', 'POST', '/order/kaloAppliancesOrder/cancelOrder', 'httpRequest', 'record'),
  op('getTypeList', 'GET', '/order/kaloAppliancesOrder/getKaloCProTypeCode', 'plain', 'record'),
  op('getImageSn', 'GET', '/order/appCommon/imageSn', 'plain', 'none'),
  op('getCategory', 'POST', '/api/Tool/GetOptionListByFatherCode', 'plain', 'record'),
  op('getEnquiry', 'POST', '/order/kaloAppliancesOrder/getVueItem', 'plain', enquiryNote),
  op('getDetails', 'POST', '/order/kaloAppliancesOrder/getVueItem', 'plain', detailsNote),
  op('getInquiryPrice', 'POST', '/order/kaloAppliancesOrder/getVuePirce', 'plain', inquiryPriceNote),
  op('delImg', 'POST', '/api/Image/ImgDelete', 'plain', imageDeleteNote),
  op('getIndexConfig', 'GET', '/order/appCommon/config', 'plain', 'record'),
  op('getAnnouncement', 'GET', '/order/appCommon/announcement', 'plain', 'record'),
  op('getSelectBrandsByPage', 'POST', '/order/product/selectBrandsByPage', 'plain', 'record'),
  op('getSubSearch', 'POST', '/order/product/subSearch', 'plain', 'record'),
  op('getEvaluateSubPage', 'POST', '/order/appCommon/evaluateSubPage', 'plain', 'record'),
  op('getCouponCreateListNew', 'POST', '/order/appCommon/couponCreateListNew', 'plain', 'record'),
  op('getModelQuery', 'POST', '/order/appCommon/modelQuery', 'plain', 'record'),
  op('getOrderForgoods', 'GET', '/order/appCommon/orderForgoods', 'plain', 'none'),
  op('getActivityConfig', 'GET', '/order/appCommon/activityConfig', 'plain', 'record'),
  op('getSelectByCategoryAll', 'GET', '/order/product/selectByCategoryAll', 'plain', 'none'),
  op('getSubProductDetails', 'GET', '/order/product/subProductDetails', 'plain', 'record'),
  op('getRevoOperation', 'POST', '/order/product/revoOperation', 'plain', 'record'),
  op('getQueryImg', 'GET', '/order/revoImgDetails/queryImg', 'plain', 'record'),
  op('getRule', 'GET', '/order/appCommon/rule', 'plain', 'record'),
  op('getInquiryInfo', 'POST', '/order/product/inquiryInfo', 'plain', 'record'),
  op('getCouponList', 'POST', '/order/appActivity/couponList', 'httpRequestRevo', 'record'),
  op('getCouponQueryDayCount', 'GET', '/order/appCommon/couponQueryDayCount', 'httpRequestRevo', 'record'),
  op('getSubmit', 'POST', '/order/appRevoOrder/submit', 'httpRequestRevo', 'record'),
  op('getOrderAddress', 'POST', '/order/appRevoOrder/orderAddress', 'httpRequestRevo', 'record'),
  op('getShop', 'GET', '/order/appCommon/shop', 'plain', 'record'),
  op('getExpressDateAsync', 'POST', '/order/search/expressDateAsync', 'plain', 'record'),
  op('getBargainQuery', 'GET', '/order/appActivity/bargainQuery', 'httpRequestRevo', 'record'),
  op('getUpdateBargainQuery', 'GET', '/order/appActivity/updateBargainQuery', 'httpRequestRevo', 'record'),
  op('getTimesTamp', 'GET', '/order/appCommon/timesTamp', 'plain', 'none'),
  op('getBargainCreate', 'POST', '/order/appActivity/bargainCreate', 'httpRequestRevo', 'record'),
  op('getBargainDetailsPage', 'POST', '/order/appActivity/bargainDetailsPage', 'httpRequestRevo', 'record'),
  op('getRobotBargainCreate', 'POST', '/order/appActivity/robotBargainCreate', 'httpRequestRevo', 'record'),
  op('getStartQuery', 'GET', '/order/appActivity/startQuery', 'httpRequestRevo', 'record'),
  op('getShareHome', 'GET', '/order/appActivity/shareHome', 'plain', 'none'),
  op('getShareRankingPage', 'POST', '/order/appCommon/shareRankingPage', 'plain', 'record'),
  op('getCreditUserAssessment', 'GET', '/order/miniUser/creditUserAssessment', 'httpRequestRevo', 'none'),
  op('getPreventCheat', 'POST', '/order/credit/preventCheat', 'httpRequestRevo', 'record'),
  op('getShopList', 'POST', '/order/appCommon/shopList', 'plain', 'record'),
  op('getAddress', 'POST', '/order/search/address', 'plain', 'record'),
  op('getSucceed', 'GET', '/order/appRevoOrder/succeed', 'httpRequestRevo', 'record'),
  op('getNsfGather', 'POST', '/order/credit/nsfGather', 'httpRequestRevo', 'record'),
  op('getTemplateIdList', 'POST', '/order/appCommon/templateIdList', 'httpRequestRevo', 'record'),
  op('getTradeDetails', 'GET', '/order/appRevoOrder/tradeDetails', 'httpRequestRevo', 'record'),
  op('getSaveEvaluate', 'POST', '/order/appOrderEnquiry/saveEvaluate', 'httpRequestRevo', 'record'),
  op('getSubmitAlipayTradeCreate', 'GET', '/order/appPayment/submitAlipayTradeCreate', 'httpRequestRevo', 'record'),
  op('getTradeQuality', 'GET', '/order/appRevoOrder/tradeQuality', 'httpRequestRevo', 'record'),
  op('getSelectRevoOrderImgSn', 'GET', '/order/appCommon/selectRevoOrderImgSn', 'plain', 'record'),
  op('getConfirmAmount', 'POST', '/order/appRevoOrder/confirmAmount', 'httpRequestRevo', 'record'),
  op('getReminder', 'POST', '/order/appRevoOrder/reminder', 'httpRequestRevo', 'record'),
  op('getCancelOrder', 'GET', '/order/appRevoOrder/cancelOrder', 'httpRequestRevo', 'record'),
  op('getSaveExpressInfo', 'POST', '/order/appRevoOrder/saveExpressInfo', 'httpRequestRevo', 'record'),
  op('getQueryExpressInfo', 'POST', '/order/appRevoOrder/queryExpressInfo', 'httpRequestRevo', 'record'),
  op('getAddressOrderKey', 'POST', '/order/appRevoOrder/addressOrderKey', 'httpRequestRevo', 'record'),
  op('getSaveAddressInfo', 'POST', '/order/appRevoOrder/saveAddressInfo', 'httpRequestRevo', 'record'),
  op('getGatherPush', 'POST', '/order/search/gatherPush', 'plain', 'record'),
  op('getCart', 'POST', '/order/search/cart', 'plain', 'record'),
  op('getHot', 'POST', '/order/search/hot', 'plain', 'record'),
  op('getExamine', 'GET', '/order/qualityVideo/examine', 'plain', 'record'),
  op('getRecord', 'POST', '/order/search/record', 'plain', 'record'),
  op('getQuery', 'POST', '/order/search/query', 'plain', 'record'),
  op('getQueryTrigger', 'POST', '/order/revoActivityOutside/queryTrigger', 'plain', 'record'),
  op('getCashTrigger', 'POST', '/order/revoActivityOutside/cashTrigger', 'plain', 'record'),
  op('getImageUpdateStatus', 'GET', '/order/appOrderEnquiry/updateStatus', 'httpRequestRevo', 'record'),
  op('getRunningWater', 'POST', '/order/appRevoWallet/runningWater', 'httpRequestRevo', 'record'),
  op('getWithdrawDeposit', 'POST', '/order/appRevoWallet/withdrawDeposit', 'httpRequestRevo', 'record'),
  op('getCentre', 'GET', '/order/appRevoWallet/centre', 'httpRequestRevo', 'none'),
  op('getRevoOrderAbnormal', 'GET', '/order/appRevoOrderAbnormal/imageData', 'httpRequestRevo', 'record'),
  op('getQuiz', 'POST', '/order/appRevoOrderAbnormal/quiz', 'httpRequestRevo', 'record'),
  op('getEmptyData', 'GET', '/order/appRevoOrderAbnormal/emptyData', 'httpRequestRevo', 'record'),
  op('getAccountManage', 'GET', '/order/appRevoUser/accountManage', 'httpRequestRevo', 'none'),
  op('getSaveFeedBack', 'POST', '/order/kaloAppliancesOrder/saveFeedBack', 'httpRequestRevo', 'record'),
  op('getBoundThirdParty', 'POST', '/order/appAuthAccountManage/boundThirdParty', 'httpRequestRevo', 'record'),
  op('getLoginThirdParty', 'POST', '/order/appAuthInfo/loginThirdParty', 'httpRequestRevo', 'record'),
  op('getQueryOrderUser', 'GET', '/order/appRevoUser/queryOrderUser', 'httpRequestRevo', 'none'),
  op('getCancelUser', 'POST', '/order/appRevoUser/cancelUser', 'httpRequestRevo', 'record'),
  op('getLoginOut', 'GET', '/order/appRevoUser/loginOut', 'httpRequestRevo', 'none'),
  op('getCouponQuerySatisfyCount', 'GET', '/order/appActivity/couponQuerySatisfyCount', 'httpRequestRevo', 'record'),
  op('getCouponJudgeNew', 'GET', '/order/appActivity/couponJudgeNew', 'httpRequestRevo', 'record'),
  op('getCouponAddNew', 'GET', '/order/appActivity/couponAddNew', 'httpRequestRevo', 'record'),
  op('getExpressQuery', 'GET', '/order/appOrderEnquiry/expressQuery', 'httpRequestRevo', 'record'),
  op('getImageSubmit', 'POST', '/order/appOrderEnquiry/submit', 'httpRequestRevo', 'record'),
  op('getImageData', 'GET', '/order/appOrderEnquiry/imageData', 'httpRequestRevo', 'record'),
  op('getImageOrder', 'POST', '/order/appOrderEnquiry/imageOrder', 'httpRequestRevo', 'record'),
  op('getImageOrderQuiz', 'POST', '/order/appOrderEnquiry/quiz', 'httpRequestRevo', 'record'),
  op('getOrderCenter', 'POST', '/order/appRevoOrder/orderCenter', 'httpRequestRevo', 'record'),
  op('getOchangeExpress', 'POST', '/order/appRevoOrder/changeExpress', 'httpRequestRevo', 'record'),
  op('getAddresReturnOrderKey', 'POST', '/order/appRevoOrder/addresReturnOrderKey', 'httpRequestRevo', 'record'),
  op('getRetreatAddress', 'POST', '/order/appRevoOrder/retreatAddress', 'httpRequestRevo', 'record'),
  op('getCancelPush', 'GET', '/order/appOrderEnquiry/cancelPush', 'httpRequestRevo', 'none'),
];

type Row = (typeof OPERATIONS)[number];
export type OperationName = Row['name'];

interface CarrierResults {
  httpRequest: Promise<Result<unknown, HttpAnswer | HttpFailure>>;
  httpRequestRevo: Promise<Result<unknown, unknown>>;
  plain: Promise<Result<HttpAnswer, HttpFailure>>;
}

type ArgsOf<D> = D extends 'record'
  ? [data?: object]
  : D extends 'none'
    ? []
    : D extends (...args: infer A) => NoteRequest
      ? A
      : never;

/** The catalogue as typed methods: `api.getIndexConfig(record)`. */
export type Api = { readonly [R in Row as R['name']]: (...args: ArgsOf<R['data']>) => CarrierResults[R['carrier']] };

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

export function createApi(requests: RequestLayer, global: GlobalState, settings: Settings): Api {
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
      }),
  };
  const api: Record<string, (...args: unknown[]) => Promise<Result<unknown, unknown>>> = {};
  for (const row of OPERATIONS as readonly OperationRow[]) api[row.name] = operation(row, senders[row.carrier]);
  return api as unknown as Api;
}

function operation(row: OperationRow, send: Send): (...args: unknown[]) => Promise<Result<unknown, unknown>> {
  const { data } = row;
  if (data === 'none') return () => send(row, {});
  if (data === 'record') return (record?: unknown) => send(row, { data: record });
  const build = data as (...args: unknown[]) => NoteRequest;
  return (...args) => send(row, build(...args));
}
