// The simulated facilities (./simulated) are panels that most starts never open, so their code is a
// chunk of its own, loaded when one of them is first asked for. A facility whose code cannot be
// loaded even after the tries again answers as its panel answers when closed: nothing happened.

import type { AccountAuth, CarrierAuth, Payment, Permissions, Share, Subscription } from '../types';
import { retrying } from './chunks';
import type { SimulationDeps } from './simulated';

type Simulated = typeof import('./simulated');

let loading: Promise<Simulated> | undefined;

/** The panels' module, asked for once; lost for good, asked for again by the next use. */
export function loadSimulated(): Promise<Simulated> {
  loading ??= retrying(() => import('./simulated'))().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/** One facility, made from the module the first time it is used. */
function later<F>(make: (m: Simulated) => F) {
  let made: F | undefined;
  let making: Promise<F> | undefined;
  const facility = (): Promise<F> =>
    made !== undefined
      ? Promise.resolve(made)
      : (making ??= loadSimulated().then(
          (m) => (made = make(m)),
          (e: unknown) => {
            making = undefined;
            throw e;
          },
        ));
  return {
    /** The facility's answer, or `lost` when its code could not be had. */
    ask<R>(use: (f: F) => Promise<R>, lost: NoInfer<R>): Promise<R> {
      return facility().then(use, () => lost);
    },
    /** A step that answers nothing, such as a notice. */
    run(use: (f: F) => void, log: (...args: unknown[]) => void): void {
      facility().then(use, (e: unknown) => log('simulated panel not loaded', e));
    },
    /** A step on what the facility has shown (closing its panel): with nothing made, nothing to do. */
    ifMade(use: (f: F) => void): void {
      if (made !== undefined) use(made);
    },
  };
}

const unavailable = { ok: false as const, errMsg: 'login:fail unavailable' };

export function laterCarrier(deps: SimulationDeps): CarrierAuth {
  const c = later((m) => m.createCarrier(deps));
  return {
    isAvailable: () => c.ask((f) => f.isAvailable(), false),
    authorize: (page) => c.ask((f) => f.authorize(page), unavailable),
    closeAuthPage: () => c.ifMade((f) => f.closeAuthPage()),
  };
}

export function laterAccounts(deps: SimulationDeps): AccountAuth {
  const a = later((m) => m.createAccounts(deps));
  return {
    wechat: () => a.ask((f) => f.wechat(), unavailable),
    apple: () => a.ask((f) => f.apple(), unavailable),
    // The code of a sign-in the person left.
    alipay: (o) => a.ask((f) => f.alipay(o), { code: '6001' }),
  };
}

export function laterShare(deps: SimulationDeps, copy: (text: string) => Promise<boolean>): Share {
  const s = later((m) => m.createShare(deps, m.browserShareHands(copy)));
  return {
    shareText: (text) => s.ask((f) => f.shareText(text), false),
    openPanel: (o) => s.ask((f) => f.openPanel(o), false),
    closePanel: () => s.ifMade((f) => f.closePanel()),
  };
}

export function laterSubscription(deps: SimulationDeps): Subscription {
  const s = later((m) => m.createSubscription(deps));
  return {
    requestSubscribe: (ids) => s.ask((f) => f.requestSubscribe(ids), { ok: false }),
    openAppSettings: () => s.run((f) => f.openAppSettings(), deps.log),
  };
}

export function laterPermissions(deps: SimulationDeps): Permissions {
  const p = later((m) => m.createPermissions(deps));
  // The simulation grants every check (a refusal shows where it happens); so does a lost chunk.
  const granted = { code: 1 };
  return {
    checkCallPhonePermission: () => p.ask((f) => f.checkCallPhonePermission(), granted),
    checkLoaction: () => p.ask((f) => f.checkLoaction(), granted),
    checkCamera: () => p.ask((f) => f.checkCamera(), granted),
    checkPhotos: () => p.ask((f) => f.checkPhotos(), granted),
    checkNotificationSevice: () => p.ask((f) => f.checkNotificationSevice(), granted),
    goSettingPage: () => p.run((f) => f.goSettingPage(), deps.log),
    openNotificationSettings: () => p.ask((f) => f.openNotificationSettings(), undefined),
    requestAndroidPermission: (permission) => p.ask((f) => f.requestAndroidPermission(permission), 1),
  };
}

export function laterPayment(deps: SimulationDeps): Payment {
  const p = later((m) => m.createPayment(deps));
  return { alipay: (tradeNo) => p.ask((f) => f.alipay(tradeNo), { ok: false, errMsg: 'payment:fail' }) };
}
