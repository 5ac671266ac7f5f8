// Facilities a browser lacks, simulated honestly: each opens a small panel titled with what it
// stands in for, says that the browser has no such thing, and lets the person choose the outcome.
// The credentials they hand out have fixed forms that the stand-in service accepts; a real
// deployment verifies real credentials with the providers instead.

import type {
  AccountAuth,
  CarrierAuth,
  Outcome,
  Payment,
  Permissions,
  Share,
  SharePanelOptions,
  Subscription,
} from '../types';
import { CARRIER_CONSENTED, type Choice, type ChoiceAnswer, type ChoiceField, type OverlayQueue } from './overlays';

// ---------------------------------------------------------------- the credentials

/** Carrier one-tap: the access token names the number the carrier vouches for. */
export const SIM_CARRIER_TOKEN_PREFIX = 'sim-carrier:';
export const SIM_CARRIER_OPENID = 'sim-openid';
/** WeChat: "sim-wechat:<id>" with the open id "sim-wechat-openid:<id>". */
export const SIM_WECHAT_TOKEN_PREFIX = 'sim-wechat:';
export const SIM_WECHAT_OPENID_PREFIX = 'sim-wechat-openid:';
/** Alipay: the authorisation code "sim-alipay:<id>". */
export const SIM_ALIPAY_CODE_PREFIX = 'sim-alipay:';
/** Apple: the identity token "sim-apple:<id>". */
export const SIM_APPLE_TOKEN_PREFIX = 'sim-apple:';

export const simulatedCredentials = {
  carrier: (mobile: string) => ({ access_token: SIM_CARRIER_TOKEN_PREFIX + mobile, openid: SIM_CARRIER_OPENID }),
  wechat: (id: string) => ({ access_token: SIM_WECHAT_TOKEN_PREFIX + id, openid: SIM_WECHAT_OPENID_PREFIX + id }),
  alipay: (id: string) => SIM_ALIPAY_CODE_PREFIX + id,
  apple: (id: string) => SIM_APPLE_TOKEN_PREFIX + id,
};

/** Carrier error codes: the person chose another number / left the page. */
export const CARRIER_OTHER_NUMBER = 30002;
export const CARRIER_CANCELLED = 30003;
// Kept with the overlays, so their host draws the page without this module.
export { CARRIER_CONSENTED };

const NOTE = '浏览器没有这项功能，这里由你来选择结果。';

// ---------------------------------------------------------------- the panels

export interface SimulationDeps {
  overlays: OverlayQueue;
  /** Persistent browser storage for the runtime's own values (not the client's keys). */
  area: Pick<Storage, 'getItem' | 'setItem'>;
  simulatedMobile: string;
  log: (...args: unknown[]) => void;
  /** Shown when a facility has nothing to choose (system settings). */
  notice: (text: string) => void;
}

function ask(
  deps: SimulationDeps,
  title: string,
  message: string,
  choices: Choice[],
  field?: ChoiceField,
): Promise<ChoiceAnswer | null> {
  return deps.overlays.open({ kind: 'choice', title: `模拟：${title}`, message: `${NOTE}${message}`, choices, field });
}

const accountField = (value: string): ChoiceField => ({ label: '模拟账号', value, placeholder: '任意字母或数字' });

/** The account name a person typed, reduced to safe characters; a default when empty. */
export function accountId(typed: string, fallback = 'demo'): string {
  const clean = typed.trim().replace(/[^A-Za-z0-9_-]/g, '');
  return clean === '' ? fallback : clean.slice(0, 32);
}

/** "138****8000": how a carrier's page shows the number it vouches for. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

type CarrierOutcome = Outcome<{ access_token: string; openid: string }>;

export function createCarrier(deps: SimulationDeps): CarrierAuth {
  // Step one, whether the device has the service, is the person's choice, together with the
  // number the carrier would vouch for; step two is the carrier's authorisation page itself.
  let mobile: string | null = null;

  const cancelled = (errMsg: string): CarrierOutcome => ({ ok: false, errMsg, code: CARRIER_CANCELLED });

  const availability = async (): Promise<boolean> => {
    const a = await ask(
      deps,
      '运营商一键登录',
      '本机是否支持运营商一键登录？',
      [
        { text: '本机支持一键登录', value: 'ok', primary: true },
        { text: '本机不支持一键登录', value: 'unavailable' },
      ],
      { label: '本机号码', value: deps.simulatedMobile, inputmode: 'tel' },
    );
    mobile = a?.value === 'ok' ? a.field.replace(/\D/g, '') || deps.simulatedMobile : null;
    return mobile !== null;
  };

  return {
    isAvailable: availability,
    async authorize(page): Promise<CarrierOutcome> {
      if (mobile === null && !(await availability())) return cancelled('login:fail unavailable');
      const number = mobile ?? deps.simulatedMobile;
      const a = await deps.overlays.open({
        kind: 'carrierAuth',
        title: '模拟：运营商授权页',
        logo: page.logo,
        maskedMobile: maskMobile(number),
        agreementPrefix: page.agreementPrefix,
        agreementSuffix: page.agreementSuffix,
        agreements: page.agreements,
        otherLoginButtonTitle: page.otherLoginButtonTitle || '使用其它号码登录',
        checkedByDefault: page.checkedByDefault,
      });
      if (!a) return cancelled('login:fail cancel');
      if (a.value === 'other') return { ok: false, errMsg: 'login:fail other number', code: CARRIER_OTHER_NUMBER };
      // The page signs in only with the consent box ticked; the view keeps the button off until then.
      if (a.field !== CARRIER_CONSENTED) return cancelled('login:fail no consent');
      return { ok: true, value: simulatedCredentials.carrier(number) };
    },
    closeAuthPage() {
      mobile = null;
      deps.overlays.dismissWhere((o) => o.kind === 'carrierAuth');
    },
  };
}

export function createAccounts(deps: SimulationDeps): AccountAuth {
  const grant = (what: string) => [
    { text: `${what}授权登录`, value: 'ok', primary: true },
    { text: '拒绝授权', value: 'refuse' },
  ];
  return {
    async wechat() {
      const a = await ask(deps, '微信登录', '', grant('微信'), accountField('demo'));
      if (a?.value !== 'ok') return { ok: false, errMsg: 'login:fail auth deny' };
      return { ok: true, value: simulatedCredentials.wechat(accountId(a.field)) };
    },
    async apple() {
      const a = await ask(deps, 'Apple登录', '', grant('Apple'), accountField('demo'));
      if (a?.value !== 'ok') return { ok: false, errMsg: 'login:fail auth deny' };
      return { ok: true, value: { identityToken: simulatedCredentials.apple(accountId(a.field)) } };
    },
    async alipay() {
      const a = await ask(deps, '支付宝登录', '', grant('支付宝'), accountField('demo'));
      if (a?.value !== 'ok') return { code: '6001' };
      return { code: '0', result: { auth_code: simulatedCredentials.alipay(accountId(a.field)) } };
    },
  };
}

/** What the browser itself lends the share panel. */
export interface ShareHands {
  /** Copies the text to the clipboard; true when it was copied. */
  copy(text: string): Promise<boolean>;
  /** The full address of a link that may be relative to the page. */
  link(href: string): string;
  /** The browser's own share sheet (Web Share), where it has one: true when shared, false when dismissed. */
  nativeShare?: (data: { title: string; text: string; url: string }) => Promise<boolean>;
}

/**
 * The share panel: there is no WeChat to share to, so it says what it would share (title, text
 * and the link, which the person can select or copy) and reports the share finished when the
 * person sends it, copies the link, or shares it through the browser's own share sheet.
 */
export function createShare(deps: SimulationDeps, hands: ShareHands): Share {
  const PANEL_TITLE = '模拟：分享面板';
  return {
    async shareText(text) {
      const a = await ask(deps, '分享到微信', `要发送的文字：${text}`, [
        { text: '发送给微信好友', value: 'sent', primary: true },
      ]);
      return a?.value === 'sent';
    },
    async openPanel(o: SharePanelOptions) {
      const url = hands.link(o.href);
      const a = await ask(
        deps,
        '分享面板',
        `标题：「${o.title}」 文字：${o.summary}`,
        [
          { text: '分享给微信好友', value: 'friend', primary: true },
          { text: '分享到朋友圈', value: 'moments' },
          { text: '复制链接', value: 'copy' },
          ...(hands.nativeShare ? [{ text: '系统分享', value: 'system' }] : []),
        ],
        { label: '分享链接', value: url },
      );
      if (a === null) return false;
      if (a.value === 'copy') {
        const copied = await hands.copy(url);
        deps.notice(copied ? '链接已复制，去粘贴给好友吧' : '浏览器未允许复制，请手动选择链接复制');
        return copied;
      }
      if (a.value === 'system' && hands.nativeShare) return hands.nativeShare({ title: o.title, text: o.summary, url });
      return true;
    },
    closePanel() {
      deps.overlays.dismissWhere((o) => o.kind === 'choice' && o.title === PANEL_TITLE);
    },
  };
}

/** The hands of a real browser: its clipboard, the page's address, and Web Share where it exists. */
export function browserShareHands(copy: (text: string) => Promise<boolean>): ShareHands {
  const share = typeof navigator.share === 'function' ? navigator.share.bind(navigator) : undefined;
  return {
    copy,
    link: (href) => {
      try {
        return new URL(href, window.location.href).href;
      } catch {
        return href;
      }
    },
    nativeShare:
      share &&
      (async (data) => {
        try {
          await share(data);
          return true;
        } catch {
          // Dismissed (AbortError) or refused: nothing was shared.
          return false;
        }
      }),
  };
}

export function createSubscription(deps: SimulationDeps): Subscription {
  return {
    async requestSubscribe(tmplIds) {
      const a = await ask(deps, '订阅消息', `模板：${tmplIds.join('、')}`, [
        { text: '允许', value: 'ok', primary: true },
        { text: '拒绝', value: 'refuse' },
        { text: '拒绝（已关闭订阅消息）', value: 'off' },
      ]);
      if (a?.value === 'ok') return { ok: true };
      return a?.value === 'off' ? { ok: false, errCode: 20004 } : { ok: false };
    },
    openAppSettings() {
      deps.notice('浏览器没有系统设置页面，可在浏览器的网站设置中修改');
    },
  };
}

/** Where the simulated notification switch of the system settings is kept ("0" off). */
export const NOTIFICATIONS_KEY = 'revo-sim-notifications';

/**
 * The permission plugin. A browser grants or refuses per request; asking the person on every
 * check would be noise, so every check answers "granted" (1) and a refusal shows up where it
 * happens (the position or the file picker fails). Notifications are the exception: the
 * simulated system settings keep a switch the person sets, which the check then reports.
 */
export function createPermissions(deps: SimulationDeps): Permissions {
  const granted = () => Promise.resolve({ code: 1 });
  return {
    checkCallPhonePermission: granted,
    checkLoaction: granted,
    checkCamera: granted,
    checkPhotos: granted,
    checkNotificationSevice: () => Promise.resolve({ code: deps.area.getItem(NOTIFICATIONS_KEY) === '0' ? 0 : 1 }),
    goSettingPage: () => deps.notice('浏览器没有系统设置页面，可在浏览器的网站设置中修改'),
    async openNotificationSettings() {
      const a = await ask(deps, '系统通知设置', '是否允许Revo回收发送通知？', [
        { text: '允许通知', value: '1', primary: true },
        { text: '关闭通知', value: '0' },
      ]);
      if (a) deps.area.setItem(NOTIFICATIONS_KEY, a.value);
    },
    // A browser has no Android permissions; what they guard (the push identifier) needs none here.
    requestAndroidPermission: () => Promise.resolve(1),
  };
}

export function createPayment(deps: SimulationDeps): Payment {
  return {
    async alipay(tradeNo) {
      const a = await ask(deps, '支付宝支付', `交易号：${tradeNo}`, [
        { text: '支付成功', value: 'paid', primary: true },
        { text: '支付失败', value: 'failed' },
      ]);
      if (a?.value === 'paid') return { ok: true, value: undefined };
      return { ok: false, errMsg: a ? 'payment:fail' : 'payment:fail cancel' };
    },
  };
}

/**
 * Dialling: the panel shows the number; "呼叫" hands it to the browser's own dialler, which a phone's
 * browser has and a desktop's may not.
 */
export async function simulatedCall(deps: SimulationDeps, number: string): Promise<boolean> {
  const a = await ask(deps, '拨打电话', `要拨打的号码：${number}`, [{ text: '呼叫', value: 'call', primary: true }]);
  return a?.value === 'call';
}

/** The map: the panel names the place and its position; "打开网页地图" shows it on a web map. */
export async function simulatedMap(
  deps: SimulationDeps,
  place: { name: string; address: string; latitude: number; longitude: number },
): Promise<boolean> {
  const where = [place.name, place.address].filter((t) => t !== '').join('，');
  const a = await ask(deps, '打开地图', `${where}（经度 ${place.longitude}，纬度 ${place.latitude}）`, [
    { text: '打开网页地图', value: 'open', primary: true },
  ]);
  return a?.value === 'open';
}

/** The barcode scanner: the person types what the code would say. */
export async function simulatedScan(deps: SimulationDeps): Promise<Outcome<string>> {
  const a = await ask(deps, '扫码', '请输入条码内容。', [{ text: '识别', value: 'ok', primary: true }], {
    label: '条码内容',
    value: '',
    placeholder: '例如 SF1234567890',
  });
  const code = a?.field.trim() ?? '';
  if (a?.value !== 'ok' || code === '') return { ok: false, errMsg: 'scanCode:fail cancel' };
  return { ok: true, value: code };
}
