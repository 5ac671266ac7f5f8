// The facilities a test scripts outright: push, carrier one-tap, account sign-ins, sharing,
// message subscription, the permission plugin and payment. Each answers from the script and
// records what it was asked.

import type {
  AccountAuth,
  CarrierAuth,
  CarrierAuthPage,
  Payment,
  Permissions,
  Push,
  PushMessage,
  Share,
  SharePanelOptions,
  Subscription,
} from '../types';
import type { DeviceScript, RecordCall } from './script';

/**
 * Shared between the push facility, which fills it, and the test, which calls the entries to
 * deliver a message. Handlers are appended and not deduplicated, so one registered twice is listed
 * twice.
 */
export interface PushHandlers {
  click: ((m: PushMessage) => void)[];
  receive: ((m: PushMessage) => void)[];
  /** What the live channel would ask for its session, once `connect` was called. */
  session?: () => string | null;
}

export function scriptedPush(script: DeviceScript, record: RecordCall, handlers: PushHandlers): Push {
  return {
    // An undefined id gives an object without the `clientid` key; an empty string would still be
    // passed on.
    getClientInfo: () => Promise.resolve(script.clientid === undefined ? {} : { clientid: script.clientid }),
    setAutoNotification: (on) => record('setAutoNotification', on),
    onClick: (h) => handlers.click.push(h),
    onReceive: (h) => handlers.receive.push(h),
    // The title is left out of the record when absent, so the recorded `args` has two items rather
    // than a third that is undefined.
    createLocalMessage: (content, payload, title) =>
      title === undefined
        ? record('createLocalMessage', content, payload)
        : record('createLocalMessage', content, payload, title),
    // Keeps the function without calling it; a second `connect` replaces the first session.
    connect: (session) => void (handlers.session = session),
    // A getter, so a script changed after creation is seen; a plain property would freeze the
    // value held at construction.
    get notifiesInForeground() {
      return script.notifiesInForeground;
    },
    clearNotifications: () => record('clearNotifications'),
    setBadge: (n) => record('setBadge', n),
  };
}

export function scriptedCarrier(script: DeviceScript, record: RecordCall, pages: CarrierAuthPage[]): CarrierAuth {
  return {
    isAvailable: () => Promise.resolve(script.carrierAvailable),
    // Settles at once with the scripted result, whatever the page contains; the page itself is
    // kept in `pages` rather than in the call record.
    authorize: (page) => {
      pages.push(page);
      return Promise.resolve(script.carrierResult);
    },
    closeAuthPage: () => record('closeAuthPage'),
  };
}

export function scriptedAccounts(script: DeviceScript, record: RecordCall): AccountAuth {
  return {
    wechat: () => Promise.resolve(script.wechat),
    apple: () => Promise.resolve(script.apple),
    alipay: (o) => {
      record('alipay', o);
      return Promise.resolve(script.alipay);
    },
  };
}

export function scriptedShare(script: DeviceScript, record: RecordCall, panels: SharePanelOptions[]): Share {
  return {
    shareText: (text) => {
      record('shareText', text);
      return Promise.resolve(true);
    },
    openPanel: (o) => {
      panels.push(o);
      // Read when the panel opens. With null the promise never settles, and setting
      // `shareCompleted` later affects only panels opened after that.
      const r = script.shareCompleted;
      return r === null ? new Promise<boolean>(() => undefined) : Promise.resolve(r);
    },
    closePanel: () => record('closePanel'),
  };
}

export function scriptedSubscription(script: DeviceScript, record: RecordCall): Subscription {
  return {
    requestSubscribe: (ids) => {
      record('requestSubscribe', ids);
      return Promise.resolve(script.subscribe);
    },
    openAppSettings: () => record('openAppSettings'),
  };
}

export function scriptedPermissions(script: DeviceScript, record: RecordCall): Permissions {
  // Binds the field name now but reads its value at each check, so setting `permissions.camera` to
  // 0 makes the next `checkCamera` answer `{ code: 0 }`.
  const code = (name: keyof DeviceScript['permissions']) => () => Promise.resolve({ code: script.permissions[name] });
  return {
    checkCallPhonePermission: code('call'),
    checkLoaction: code('location'),
    checkCamera: code('camera'),
    checkPhotos: code('photos'),
    checkNotificationSevice: code('notification'),
    goSettingPage: () => record('goSettingPage'),
    openNotificationSettings: () => {
      record('openNotificationSettings');
      return Promise.resolve();
    },
    // One scripted number answers for every permission name; the name shows up only in the record.
    requestAndroidPermission: (permission) => {
      record('requestAndroidPermission', permission);
      return Promise.resolve(script.permissions.android);
    },
  };
}

export function scriptedPayment(script: DeviceScript, record: RecordCall): Payment {
  return {
    alipay: (tradeNo) => {
      // Recorded as `payment`, which keeps it apart from the `alipay` sign-in call in the same
      // list.
      record('payment', tradeNo);
      return Promise.resolve(script.payment);
    },
  };
}
