/*
 * Runs the simulated facilities against a real OverlayQueue, with the test playing the person at
 * the panel. A test starts a request without awaiting it, answers the panel that request opened,
 * and only then awaits the result; awaiting first would hang, since nothing else answers. The
 * queue, the storage and the notices come from one deps() call per test, so no state passes
 * between tests. The share tests add a fake clipboard and share sheet that record what they were
 * given.
 */
import { describe, expect, it } from 'vitest';
import { OverlayQueue } from './overlays';
import type { CarrierAuthPage } from '../types';
import {
  CARRIER_CANCELLED,
  CARRIER_CONSENTED,
  CARRIER_OTHER_NUMBER,
  accountId,
  createAccounts,
  createCarrier,
  createPayment,
  createPermissions,
  createShare,
  createSubscription,
  simulatedScan,
  type ShareHands,
  type SimulationDeps,
} from './simulated';

/**
 * The returned helpers and d work on the same queue, map and array, so a test can make several
 * facilities from one d and still answer or inspect them all here.
 */
function deps() {
  const overlays = new OverlayQueue();
  const stored = new Map<string, string>();
  const notices: string[] = [];
  const d: SimulationDeps = {
    overlays,
    area: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    simulatedMobile: '13800138000',
    log: () => undefined,
    notice: (t) => notices.push(t),
  };
  /** Answers the panel now shown with a choice, and what the person typed into its field. */
  const choose = async (value: string | null, field?: string) => {
    // Gives the request a microtask turn to put its panel in the queue before current is read.
    await Promise.resolve();
    const o = overlays.current;
    // Narrows the overlay to the kind that has a field, and makes a test that is out of step fail
    // here instead of hanging on an unanswered request.
    if (!o || o.kind !== 'choice') throw new Error('no panel is shown');
    // A null value closes the panel, which the facility sees as a null answer. Otherwise an
    // omitted field sends the panel's prefilled text, while an explicit '' is sent as it is,
    // because ?? replaces only null and undefined.
    if (value === null) overlays.dismiss(o.id);
    else overlays.answer(o.id, { value, field: field ?? o.field?.value ?? '' });
    // The panel is handed back after it is answered, so tests can still check its title, message,
    // choices and field.
    return o;
  };
  return { d, overlays, choose, notices, stored };
}

describe('carrier one-tap', () => {
  const page: CarrierAuthPage = {
    logo: '/static/images/logo.svg',
    otherLoginButtonTitle: '使用其它号码登录',
    agreements: [
      { title: '用户协议', url: 'https://revo.test/agreement' },
      { title: '隐私政策', url: 'https://revo.test/privacy' },
    ],
    agreementPrefix: '我同意',
    agreementSuffix: '并使用本机号码登录',
    checkedByDefault: false,
  };

  /** Answers the authorisation page now shown; `field` says whether its consent box was ticked. */
  const answerPage = async (overlays: OverlayQueue, value: string | null, field = '') => {
    await Promise.resolve();
    const o = overlays.current;
    // The authorisation page has its own overlay kind, which choose would reject.
    if (o?.kind !== 'carrierAuth') throw new Error('no authorisation page is shown');
    if (value === null) overlays.dismiss(o.id);
    else overlays.answer(o.id, { value, field });
    return o;
  };

  it('asks whether the device has the service, then shows the authorisation page with logo, number and consent', async () => {
    const { d, choose, overlays } = deps();
    const carrier = createCarrier(d);
    const available = carrier.isAvailable();
    // The spaces are stripped, leaving 13900001111. The page then masks it as the first three
    // digits, four stars and the digits from index 7, giving 139****1111, while the token carries
    // the full number.
    const panel = await choose('ok', '139 0000 1111');
    expect([panel.title, await available]).toEqual(['模拟：运营商一键登录', true]);
    // Must be the same carrier object: it remembers the number from isAvailable, so authorize goes
    // straight to the page instead of asking about the service again.
    const auth = carrier.authorize(page);
    const shown = await answerPage(overlays, 'ok', CARRIER_CONSENTED);
    expect(shown).toMatchObject({
      logo: '/static/images/logo.svg',
      maskedMobile: '139****1111',
      agreementPrefix: '我同意',
      agreementSuffix: '并使用本机号码登录',
      checkedByDefault: false,
    });
    expect(shown.kind === 'carrierAuth' && shown.agreements.map((a) => a.title)).toEqual(['用户协议', '隐私政策']);
    expect(await auth).toEqual({ ok: true, value: { access_token: 'sim-carrier:13900001111', openid: 'sim-openid' } });
  });

  // The other-number answer is checked before consent, so the second row gets its own code
  // although the box is unticked. The first and third rows share the cancelled code.
  it.each([
    ['without the consent box ticked', 'ok', '', CARRIER_CANCELLED],
    ['by another number', 'other', '', CARRIER_OTHER_NUMBER],
    ['by closing the page', null, '', CARRIER_CANCELLED],
  ])('leaving the page %s signs nobody in', async (_name, value, field, code) => {
    const { d, choose, overlays } = deps();
    const carrier = createCarrier(d);
    const available = carrier.isAvailable();
    // With no field given, the prefilled 13800138000 is sent back, so the carrier has a number and
    // the next overlay is the authorisation page.
    await choose('ok');
    await available;
    const auth = carrier.authorize(page);
    await answerPage(overlays, value, field);
    expect(await auth).toMatchObject({ ok: false, code });
  });

  it('"本机不支持一键登录" reports no service', async () => {
    const { d, choose } = deps();
    const asked = createCarrier(d).isAvailable();
    await choose('unavailable');
    expect(await asked).toBe(false);
  });
});

describe('account sign-in', () => {
  it('hands out the credential forms the service accepts, or a refusal', async () => {
    const { d, choose } = deps();
    const accounts = createAccounts(d);
    const wechat = accounts.wechat();
    await choose('ok', 'alice');
    expect(await wechat).toEqual({
      ok: true,
      value: { access_token: 'sim-wechat:alice', openid: 'sim-wechat-openid:alice' },
    });
    const apple = accounts.apple();
    // An emptied field falls back to the account "demo".
    await choose('ok', '');
    expect(await apple).toEqual({ ok: true, value: { identityToken: 'sim-apple:demo' } });
    const alipay = accounts.alipay({ appId: 'a', scheme: 's' });
    await choose('ok', 'bob');
    expect(await alipay).toEqual({ code: '0', result: { auth_code: 'sim-alipay:bob' } });
    // Alipay reports a refusal through its code, not through ok: false as the other two sign-ins
    // do.
    const refused = accounts.alipay({ appId: 'a', scheme: 's' });
    await choose(null);
    expect(await refused).toEqual({ code: '6001' });
  });

  // In turn: unsafe characters are dropped, a name with nothing left becomes the default, and 40
  // characters are cut to 32.
  it.each([
    ['a b!c', 'abc'],
    ['   ', 'demo'],
    ['x'.repeat(40), 'x'.repeat(32)],
  ])('reduces the typed account "%s" to "%s"', (typed, id) => {
    expect(accountId(typed)).toBe(id);
  });
});

describe('the other simulated facilities', () => {
  it('closes the share panel as not shared, and completes it as shared', async () => {
    const { d, choose, overlays } = deps();
    const share = createShare(d, hands());
    const closed = share.openPanel(PANEL);
    // closePanel dismisses only panels already in the queue, found by their title, so the share
    // panel has to be open first.
    await Promise.resolve();
    share.closePanel();
    expect(await closed).toBe(false);
    expect(overlays.items).toHaveLength(0);
    const done = share.openPanel(PANEL);
    await choose('friend');
    expect(await done).toBe(true);
  });

  it('answers subscription, payment and scanner panels with the shapes the screens expect', async () => {
    const { d, choose } = deps();
    const sub = createSubscription(d).requestSubscribe(['t1']);
    // Of the two refusals on this panel, only "off" carries an error code.
    await choose('off');
    expect(await sub).toEqual({ ok: false, errCode: 20004 });
    const pay = createPayment(d).alipay('T1');
    await choose('paid');
    expect(await pay).toEqual({ ok: true, value: undefined });
    const scan = simulatedScan(d);
    await choose('ok', ' SF123 ');
    expect(await scan).toEqual({ ok: true, value: 'SF123' });
    const empty = simulatedScan(d);
    // Confirming with no text counts as a cancelled scan.
    await choose('ok', '');
    expect(await empty).toMatchObject({ ok: false });
  });

  it('keeps the notification switch the person sets in the simulated system settings, and reports it', async () => {
    const { d, choose } = deps();
    const permissions = createPermissions(d);
    // Nothing is stored yet, and anything but "0" reads as granted.
    expect(await permissions.checkNotificationSevice()).toEqual({ code: 1 });
    const off = permissions.openNotificationSettings();
    await choose('0');
    // The choice is stored only after the panel's answer arrives, so the check has to wait for
    // this.
    await off;
    expect(await permissions.checkNotificationSevice()).toEqual({ code: 0 });
    // Leaving the settings without a choice changes nothing.
    const left = permissions.openNotificationSettings();
    await choose(null);
    await left;
    // A second permissions object over the same storage reports 0 too: the switch lives in the
    // storage, not in the object.
    expect(await createPermissions(d).checkNotificationSevice()).toEqual({ code: 0 });
  });
});

/**
 * The tests above can use this constant because their bodies run only after the whole module has
 * been evaluated.
 */
const PANEL = {
  href: '/share/?userKey=k1',
  title: 'Revo回收',
  summary: 'Revo邀请你闲置手机卖出高价哦！',
  imageUrl: '',
  miniProgram: { id: 'gh', path: 'pages/index/index?userKey=k1', webUrl: '/share/?userKey=k1' },
};

/**
 * By default copying succeeds and there is no share sheet. A boolean native adds a sheet that
 * reports shared or dismissed.
 */
function hands(o: { copied?: boolean; native?: boolean | 'none' } = {}) {
  const copies: string[] = [];
  const shared: object[] = [];
  const h: ShareHands = {
    copy: async (text) => {
      copies.push(text);
      return o.copied ?? true;
    },
    link: (href) => new URL(href, 'http://127.0.0.1:8080/#/x').href,
    nativeShare:
      o.native === undefined || o.native === 'none'
        ? undefined
        : async (data) => {
            // Recorded before the outcome is returned, so the dismissed case can check the data as
            // well.
            shared.push(data);
            return o.native === true;
          },
  };
  // Object.assign returns h itself, so the object given to createShare is the one whose arrays the
  // test reads.
  return Object.assign(h, { copies, shared });
}

describe('the simulated share panel', () => {
  const LINK = 'http://127.0.0.1:8080/share/?userKey=k1';

  it('shows the title, the text and the full link it would share', async () => {
    const { d, choose } = deps();
    void createShare(d, hands()).openPanel(PANEL);
    const shown = await choose(null);
    // The message is matched by pattern because the panel puts its own note and labels around the
    // title and text.
    expect(shown.kind === 'choice' && [shown.message, shown.field?.value]).toEqual([
      expect.stringMatching(/Revo回收.*Revo邀请你闲置手机卖出高价哦！/),
      LINK,
    ]);
  });

  it.each([
    ['copied', true, true, '链接已复制，去粘贴给好友吧'],
    ['refused by the browser', false, false, '浏览器未允许复制，请手动选择链接复制'],
  ])('copies the link (%s) and reports the share by it', async (_case, copied, finished, notice) => {
    const { d, choose, notices } = deps();
    const h = hands({ copied });
    const done = createShare(d, h).openPanel(PANEL);
    await choose('copy');
    // Copying and its notice happen after the panel is answered, so both records are complete only
    // once this settles.
    expect(await done).toBe(finished);
    expect([h.copies, notices]).toEqual([[LINK], [notice]]);
  });

  it.each([
    ['shared', true, true],
    ['dismissed', false, false],
  ])("offers the browser's own share sheet where there is one (%s)", async (_case, native, finished) => {
    const { d, choose } = deps();
    const h = hands({ native });
    const done = createShare(d, h).openPanel(PANEL);
    const shown = await choose('system');
    expect(shown.kind === 'choice' && shown.choices.map((c) => c.value)).toContain('system');
    expect(await done).toBe(finished);
    // The sheet receives the resolved link, not the relative href of PANEL.
    expect(h.shared).toEqual([{ title: 'Revo回收', text: 'Revo邀请你闲置手机卖出高价哦！', url: LINK }]);
  });

  it('offers no system share where the browser has none', async () => {
    const { d, choose } = deps();
    void createShare(d, hands({ native: 'none' })).openPanel(PANEL);
    const shown = await choose(null);
    expect(shown.kind === 'choice' && shown.choices.map((c) => c.value)).toEqual(['friend', 'moments', 'copy']);
  });
});
