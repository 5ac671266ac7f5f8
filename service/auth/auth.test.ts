/*
 * Tests signing in by SMS code, one-tap, phone number and third party, along with the picture
 * captcha and the limits on sending codes. Apart from the drawing test, each test builds its own
 * service, often with small limits. It moves a fake clock instead of waiting, and reads sent codes
 * from the service's outbox. As a captcha's text cannot be read from its picture, tests that must
 * solve one store a known text first. The last group sets the client address per request, because
 * captchas, codes, tries and allowances are kept apart by address.
 */
import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing';
import { crc32, PNG_SIGNATURE } from './png';
import { drawCaptcha, storeCaptcha } from './captcha';
import { NO_VERIFIER } from './index';
import { createLogOutbox } from './outbox';
import { SMS_BUSY } from './send-limits';

let svc: TestService;
// The optional call covers the drawing test, which starts no service and may run on its own.
afterEach(() => svc?.close());

const MOBILE = '13800138000';
/** The client address of `inject` requests. */
const HERE = '127.0.0.1';
/**
 * An empty imgCode means no captcha answer was given, as on a first send.
 */
const send = (mobile: string, imgCode = '') =>
  svc.call('POST', '/order/appRegister/sendParam', { appName: 'APP', mobile, imgCode, type: 'register' });
/**
 * The code is typed unknown so that the outbox's result can be passed straight in, even though it
 * may be undefined.
 */
const login = (mobile: string, code: unknown) =>
  svc.call('POST', '/order/appRegister/loginPhoneSms', {
    appName: 'APP',
    mobile,
    code,
    shareKey: '',
    type: 'register',
  });

/** The chunks of a PNG file, checked against their CRCs. */
function pngChunks(png: Buffer): { type: string; data: Buffer }[] {
  // After the 8 signature bytes, each chunk is a 4-byte length, a 4-byte type, the data and a
  // 4-byte CRC. The CRC covers type and data but not the length, hence the slice from at + 4.
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    // Length, type and CRC take 12 bytes besides the data. The 13-byte IHDR starting at 8 is
    // therefore followed by a chunk at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  return chunks;
}

describe('picture captcha', () => {
  it('answers a Base64 PNG whose header and pixel data agree', async () => {
    svc = testService();
    const res = await svc.call('POST', '/order/regAndLogin/captcha', { mobile: MOBILE, type: 'register' });
    expect(res.body.successful).toBe(true);
    expect(res.body.data).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const chunks = pngChunks(Buffer.from(res.body.data, 'base64'));
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = chunks[0]!.data;
    const [width, height] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)];
    // Bytes 8 and 9 of IHDR are the bit depth and the colour type: 8 bits per sample, and type 2
    // for RGB without alpha or palette.
    expect([ihdr[8], ihdr[9]]).toEqual([8, 2]);
    // Each row is one filter byte plus three bytes per pixel. A picture of 100 × 40 would inflate
    // to 301 × 40 = 12040 bytes; another size would mean that header and pixels disagree.
    expect(inflateSync(chunks[1]!.data).length).toBe((width * 3 + 1) * height);
  });

  it('draws the same text differently every time, with ink across the whole picture', () => {
    /** Darkness (0–255) of each pixel of one of our PNGs (RGB rows, each behind a filter byte), row by row. */
    const darkness = (png: Buffer) => {
      const chunks = pngChunks(png);
      const width = chunks[0]!.data.readUInt32BE(0);
      const raw = inflateSync(chunks[1]!.data);
      const values: number[] = [];
      // Steps from row to row by the full row length, and the + 1 below skips the filter byte.
      // Samples are used as stored, which gives true colours only for rows with filter type 0.
      for (let at = 0; at < raw.length; at += width * 3 + 1)
        for (let x = 0; x < width; x++) {
          const i = at + 1 + x * 3;
          // White gives 0 and black 255. A pixel of 30, 60, 90 averages 60 and so has a darkness
          // of 195.
          values.push(255 - (raw[i]! + raw[i + 1]! + raw[i + 2]!) / 3);
        }
      return { width, values };
    };
    const [a, b] = [darkness(drawCaptcha('AB7K')), darkness(drawCaptcha('AB7K'))];
    // Only a change of more than 60 counts, so faint shade differences do not pass for a different
    // drawing. More than a tenth of the pixels must change between two pictures of the same text.
    const differing = a.values.filter((v, i) => Math.abs(v - b.values[i]!) > 60).length;
    expect(differing / a.values.length).toBeGreaterThan(0.1);
    for (let quarter = 0; quarter < 4; quarter++) {
      // Maps a pixel index to its column and then to a quarter of the width. In a picture 120
      // wide, column 70 gives 280 / 120, rounded down to quarter 2. Each quarter needs more than
      // 40 dark pixels, so text bunched on one side fails.
      const inQuarter = (i: number) => Math.floor(((i % a.width) * 4) / a.width) === quarter;
      expect(a.values.filter((v, i) => v > 120 && inQuarter(i)).length).toBeGreaterThan(40);
    }
  });

  it('refuses a wrong number', async () => {
    svc = testService();
    // The number has ten digits, one short of a mobile number.
    const res = await svc.call('POST', '/order/regAndLogin/captcha', { mobile: '1380013800', type: 'register' });
    expect(res.body).toMatchObject({ successful: false, errorMessage: '手机号格式有误' });
  });
});

describe('SMS sign-in', () => {
  it('signs a new number in with its code and creates the user once', async () => {
    svc = testService();
    expect((await send(MOBILE)).body.successful).toBe(true);
    const token = (await login(MOBILE, svc.outbox.lastCode(MOBILE))).body.data;
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const user = await svc.call('POST', '/order/appRevoUser/userInfo', { appId: 1 }, token);
    // The nickname ends in the last four digits of the number, 8000 here.
    expect(user.body.data).toMatchObject({ code: 1, status: 1, mobile: MOBILE, nickName: 'Revo用户8000' });
    expect(user.body.data.token).toBeUndefined();
    const stored = svc.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // The raw token is handed out once, at sign-in. Neither the user record nor the session rows
    // may contain it.
    expect(stored.some((s) => s.token_hash.includes(token))).toBe(false);
  });

  it('spends a code once used, and after five wrong tries', async () => {
    svc = testService();
    await send(MOBILE);
    const code = svc.outbox.lastCode(MOBILE)!;
    // The code is random, so the wrong one is chosen to differ from it; a fixed guess could now
    // and then be right.
    const wrong = code === '000000' ? '111111' : '000000';
    // A single wrong try leaves the code usable, and the right one signs in next. After that
    // success the same code is spent.
    expect((await login(MOBILE, wrong)).body.errorMessage).toBe('验证码错误');
    expect((await login(MOBILE, code)).body.successful).toBe(true);
    expect((await login(MOBILE, code)).body.errorMessage).toBe('验证码已失效，请重新获取');

    svc.clock.advance(60);
    const other = '13900139000';
    await send(other);
    const right = svc.outbox.lastCode(other)!;
    const bad = right === '000000' ? '111111' : '000000';
    // Four wrong tries still leave the code open. The fifth reports the limit, and from then on
    // even the right code is refused.
    for (let i = 0; i < 4; i++) await login(other, bad);
    expect((await login(other, bad)).body.errorMessage).toBe('验证码错误次数过多，请重新获取');
    expect((await login(other, right)).body.successful).toBe(false);
  });

  it('voids the code an address asked for before when it asks again, and gives the new one its own tries', async () => {
    svc = testService({ smsIntervalS: 60 });
    await send(MOBILE);
    const first = svc.outbox.lastCode(MOBILE)!;
    const bad = (right: string) => (right === '000000' ? '111111' : '000000');
    // Uses up four of the first code's five tries, so a count carried over to the second code
    // would make the tries below fail.
    for (let i = 0; i < 4; i++) await login(MOBILE, bad(first));
    svc.clock.advance(61);
    // A second send to the number within the hour needs a captcha, so one with a known text is put
    // in place first.
    storeCaptcha(svc.ctx.db, HERE, MOBILE, 'AB7K', svc.ctx.now());
    expect((await send(MOBILE, 'AB7K')).body.successful).toBe(true);
    const second = svc.outbox.lastCode(MOBILE)!;
    // Two random codes can coincide. In that case this login would succeed and spend the code, so
    // the check is skipped.
    if (second !== first) expect((await login(MOBILE, first)).body.errorMessage).toBe('验证码错误');
    // With the old code tried above, this makes four wrong tries on the new code, one below the
    // limit. The right code must therefore still work.
    for (let i = 0; i < 3; i++) await login(MOBILE, bad(second));
    expect((await login(MOBILE, second)).body.successful).toBe(true);
  });

  it('lets a code expire', async () => {
    svc = testService({ smsCodeLifetimeS: 300 });
    await send(MOBILE);
    // Advances by exactly the lifetime: a code is already dead at 300 seconds, not only after
    // them.
    svc.clock.advance(300);
    expect((await login(MOBILE, svc.outbox.lastCode(MOBILE))).body.errorMessage).toBe('验证码已失效，请重新获取');
  });

  // Covers values of the wrong type or length. The number sent as a JSON number gets past the
  // mobile check, so its refusal is about the missing code. The quoted SQL text is refused for its
  // length alone, being 12 characters long.
  it.each([
    [{ mobile: '1380013800' }, '手机号格式有误'],
    [{ mobile: 13800138000 }, '验证码'],
    [{ mobile: MOBILE, code: { $gt: '' } }, '验证码格式有误'],
    [{ mobile: MOBILE, code: "1' OR '1'='1" }, '验证码过长'],
    [{ mobile: [MOBILE], code: '123456' }, '手机号格式有误'],
  ])('refuses the sign-in request %o', async (body, message) => {
    svc = testService();
    const res = await svc.call('POST', '/order/appRegister/loginPhoneSms', body);
    expect(res.status).toBe(200);
    expect(res.body.successful).toBe(false);
    expect(res.body.errorMessage).toContain(message);
  });
});

describe('SMS sending', () => {
  it('asks for the captcha from the second send within an hour, and accepts the right one', async () => {
    svc = testService({ smsIntervalS: 60 });
    expect((await send(MOBILE)).body.successful).toBe(true);
    svc.clock.advance(61);
    expect((await send(MOBILE)).body).toMatchObject({
      successful: false,
      errorCode: '-1',
      errorMessage: '请输入图形验证码',
    });

    await svc.call('POST', '/order/regAndLogin/captcha', { mobile: MOBILE, type: 'register' });
    // A real captcha has just been issued, so this refusal is for the wrong text and not for a
    // missing picture.
    expect((await send(MOBILE, 'ZZZZ')).body).toMatchObject({ successful: false, errorCode: '-1' });
    // a wrong try used the captcha up: the right text of a new one is needed
    const captcha = svc.ctx.db.prepare('SELECT 1 FROM client_captchas WHERE mobile = ?').get(MOBILE);
    expect(captcha).toBeUndefined();

    // the picture cannot be read here, so the next captcha gets a known text
    storeCaptcha(svc.ctx.db, HERE, MOBILE, 'AB7K', svc.ctx.now());
    // The text matches regardless of letter case: 'ab7k' is accepted for 'AB7K'.
    expect((await send(MOBILE, 'ab7k')).body.successful).toBe(true);

    // Both successful sends are now more than an hour old, so the number counts as fresh and no
    // captcha is asked for.
    svc.clock.advance(3601);
    expect((await send(MOBILE)).body.successful).toBe(true);
  });

  it('limits sends per number by interval and per hour', async () => {
    svc = testService({ smsIntervalS: 60, smsPerHour: 3 });
    // Stores a captcha and then sends with it. A captcha serves for one try, so each send needs a
    // new one. With it solved, a refusal below can only come from the interval or the hourly
    // limit.
    const sendSolved = () => (storeCaptcha(svc.ctx.db, HERE, MOBILE, 'AB7K', svc.ctx.now()), send(MOBILE, 'AB7K'));
    expect((await send(MOBILE)).body.successful).toBe(true);
    svc.clock.advance(30);
    // At 30 seconds the interval of 60 has not passed, so even a solved captcha does not help.
    expect((await sendSolved()).body).toMatchObject({
      successful: false,
      errorMessage: '验证码发送过于频繁，请稍后再试',
    });
    svc.clock.advance(31);
    expect((await sendSolved()).body.successful).toBe(true);
    svc.clock.advance(61);
    // The sends succeed at 0, 61 and 122 seconds. The refused attempt at 30 did not count, or this
    // one would already be over the limit of three.
    expect((await sendSolved()).body.successful).toBe(true);
    svc.clock.advance(61);
    // At 183 seconds the interval is respected, but three sends already lie within the hour, so
    // the message is the hourly one.
    expect((await sendSolved()).body).toMatchObject({
      successful: false,
      errorMessage: '验证码发送次数过多，请一小时后再试',
    });
    // another number is not affected
    expect((await send('13900139000')).body.successful).toBe(true);
  });

  it('sends the verification code only to the signed-in user’s own number', async () => {
    svc = testService({ smsIntervalS: 60 });
    const token = await svc.signIn(MOBILE);
    // Moves past the interval that began with the SMS of the sign-in.
    svc.clock.advance(61);
    const res = await svc.call(
      'POST',
      '/order/appRevoUser/verifyMobileSend',
      { appName: 'APP', type: 'verify', mobile: '13900139000' },
      token,
    );
    // The number in the request is ignored, not refused: the call succeeds and the code goes to
    // the session's own mobile.
    expect(res.body.successful).toBe(true);
    expect(svc.outbox.lastCode('13900139000')).toBeUndefined();
    expect(svc.outbox.lastCode(MOBILE)).toMatch(/^\d{6}$/);
  });
});

describe('one-tap, phone-number and third-party sign-in', () => {
  // The simulated phone-number credential is just JSON in Base64, so a test can build it without
  // any encryption.
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64');

  // The last column is the status the user record should show afterwards: 1 where the credential
  // carries a mobile number, 0 where it names only a third-party account.
  it.each([
    [
      '/order/appRegister/loginPhoneAuto',
      { accessToken: `sim-carrier:${MOBILE}`, openid: 'sim-openid', appName: 'APP' },
      1,
    ],
    [
      '/order/miniRegister/phoneNumber',
      { encryptedData: b64({ phoneNumber: MOBILE }), iv: 'sim-iv', appName: 'APP', appId: 1, shareKey: '' },
      1,
    ],
    [
      '/order/appAuthInfo/loginThirdParty',
      { type: 'WeChat', appName: 'APP', accessToken: 'sim-wechat:u1', openid: 'sim-wechat-openid:u1' },
      0,
    ],
    ['/order/appAuthInfo/loginThirdParty', { type: 'Alipay', appName: 'APP', code: 'sim-alipay:a9' }, 0],
    ['/order/appAuthInfo/loginThirdParty', { type: 'IOS', appName: 'APP', identityToken: 'sim-apple:x.y' }, 0],
  ])('%s accepts the simulated credential %o', async (path, body, status) => {
    svc = testService();
    const res = await svc.call('POST', path, body);
    expect(res.body.successful).toBe(true);
    // Some of these endpoints answer with the token itself and others with an object that holds
    // it, so both shapes are read.
    const token = typeof res.body.data === 'string' ? res.body.data : res.body.data.token;
    const user = await svc.call('POST', '/order/appRevoUser/userInfo', { appId: 1 }, token);
    expect(user.body.data.status).toBe(status);
    // the same credential signs the same account in again
    const again = await svc.call('POST', path, body);
    const token2 = typeof again.body.data === 'string' ? again.body.data : again.body.data.token;
    expect((await svc.call('POST', '/order/appRevoUser/userInfo', {}, token2)).body.data.userKey).toBe(
      user.body.data.userKey,
    );
  });

  // Each row spoils one part of a credential accepted above: a number one digit short, a missing
  // or foreign prefix, an openid that does not belong to the token, a wrong field name, an empty
  // account or an unknown type. The message is the same for each, so it does not reveal which part
  // failed.
  it.each([
    ['/order/appRegister/loginPhoneAuto', { accessToken: 'sim-carrier:1380013800', openid: 'sim-openid' }],
    ['/order/appRegister/loginPhoneAuto', { accessToken: `carrier:${MOBILE}`, openid: 'sim-openid' }],
    ['/order/appRegister/loginPhoneAuto', { accessToken: `sim-carrier:${MOBILE}`, openid: 'other' }],
    ['/order/miniRegister/phoneNumber', { encryptedData: b64({ phone: MOBILE }), iv: 'sim-iv' }],
    ['/order/miniRegister/phoneNumber', { encryptedData: 'not base64!', iv: 'sim-iv' }],
    [
      '/order/appAuthInfo/loginThirdParty',
      { type: 'WeChat', accessToken: 'sim-wechat:u1', openid: 'sim-wechat-openid:u2' },
    ],
    ['/order/appAuthInfo/loginThirdParty', { type: 'Alipay', code: 'sim-wechat:u1' }],
    ['/order/appAuthInfo/loginThirdParty', { type: 'IOS', identityToken: 'sim-apple:' }],
    ['/order/appAuthInfo/loginThirdParty', { type: 'QQ', code: 'sim-alipay:u1' }],
  ])('%s refuses %o', async (path, body) => {
    svc = testService();
    const res = await svc.call('POST', path, body);
    expect(res.body).toMatchObject({ successful: false, errorMessage: '授权无效' });
  });
});

describe('with the simulated providers off (production)', () => {
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64');

  it.each([
    ['/order/appRegister/loginPhoneAuto', { accessToken: `sim-carrier:${MOBILE}`, openid: 'sim-openid' }],
    ['/order/miniRegister/phoneNumber', { encryptedData: b64({ phoneNumber: MOBILE }), iv: 'sim-iv' }],
    ['/order/appAuthInfo/loginThirdParty', { type: 'Alipay', code: 'sim-alipay:a9' }],
  ])('%s refuses the simulated credential and creates nobody', async (path, body) => {
    // These credentials have the form that is accepted while the simulated providers are on, so
    // the refusal comes from the setting and not from the input.
    svc = testService({ simulatedProviders: false });
    const res = await svc.call('POST', path, body);
    expect(res.body).toMatchObject({ successful: false, errorMessage: NO_VERIFIER });
    // The service is new and nobody has signed in, so a single session row would mean the refusal
    // came too late.
    expect(svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('still signs in by SMS code, and leaves the code out of the log', async () => {
    svc = testService({ simulatedProviders: false });
    expect(await svc.signIn(MOBILE)).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const lines: string[] = [];
    const hidden = createLogOutbox((l) => lines.push(l), { showCodes: false, keepCodes: false });
    hidden.send(MOBILE, '482913');
    const shown = createLogOutbox((l) => lines.push(l), { showCodes: true, keepCodes: true });
    shown.send(MOBILE, '482913');
    expect(lines[0]).not.toContain('482913');
    expect(lines[0]).toContain('138****8000');
    expect(lines[1]).toBe('SMS to 138****8000: code 482913');
    expect([hidden.lastCode(MOBILE), shown.lastCode(MOBILE)]).toEqual([undefined, '482913']);
  });
});

describe('captchas and sends per client address', () => {
  // Sets the client address of each request, so that one test can act as several clients.
  const from = (remoteAddress: string, url: string, payload: object) =>
    svc.app.inject({ method: 'POST', url, payload, remoteAddress }).then((r) => r.json());
  const sendFrom = (address: string, mobile: string, imgCode = '') =>
    from(address, '/order/appRegister/sendParam', { mobile, imgCode, type: 'register' });

  it('keeps a client’s captcha whatever another client asks for or tries', async () => {
    svc = testService({ smsIntervalS: 60 });
    expect((await sendFrom('10.0.0.1', MOBILE)).successful).toBe(true);
    svc.clock.advance(61);
    await from('10.0.0.1', '/order/regAndLogin/captcha', { mobile: MOBILE });
    // Replaces the captcha just issued to this client with a known text, so that its answer can be
    // given at the end.
    storeCaptcha(svc.ctx.db, '10.0.0.1', MOBILE, 'AB7K', svc.ctx.now());
    // somebody else asks for a captcha of the same number and guesses at it
    await from('10.0.0.2', '/order/regAndLogin/captcha', { mobile: MOBILE });
    // The text is right for the first client but not for this one, since a captcha belongs to an
    // address and a number together. Neither failed attempt uses up the first client's captcha.
    expect(await sendFrom('10.0.0.2', MOBILE, 'AB7K')).toMatchObject({ successful: false, errorCode: '-1' });
    expect(await sendFrom('10.0.0.2', MOBILE, 'ZZZZ')).toMatchObject({ successful: false, errorCode: '-1' });
    expect((await sendFrom('10.0.0.1', MOBILE, 'AB7K')).successful).toBe(true);
  });

  it('asks for the captcha from the first send to a number once a client used its allowance', async () => {
    svc = testService({ smsFreePerClient: 2 });
    expect((await sendFrom('10.0.0.1', '13800000001')).successful).toBe(true);
    // a refused attempt is no send: the allowance is left as it was
    expect((await sendFrom('10.0.0.1', '1380000000')).successful).toBe(false);
    expect((await sendFrom('10.0.0.1', '13800000002')).successful).toBe(true);
    // The number is new, so the captcha is demanded because this address has already made its two
    // free sends.
    expect(await sendFrom('10.0.0.1', '13800000003')).toMatchObject({
      successful: false,
      errorCode: '-1',
      errorMessage: '请输入图形验证码',
    });
    storeCaptcha(svc.ctx.db, '10.0.0.1', '13800000003', 'AB7K', svc.ctx.now());
    expect((await sendFrom('10.0.0.1', '13800000003', 'AB7K')).successful).toBe(true);
    // another address has its own allowance
    expect((await sendFrom('10.0.0.2', '13800000004')).successful).toBe(true);
  });

  it('stops every send once the whole service has sent its share of the minute', async () => {
    svc = testService({ smsTotalMinute: 3 });
    // Each send has its own address and number, which keeps the limits per client and per number
    // out of play. Only the service-wide limit of three a minute can stop the fourth.
    for (let i = 1; i <= 3; i++) expect((await sendFrom(`10.0.1.${i}`, `1380000000${i}`)).successful).toBe(true);
    expect(await sendFrom('10.0.1.9', '13800000009')).toMatchObject({ successful: false, errorMessage: SMS_BUSY });
    expect(svc.outbox.lastCode('13800000009')).toBeUndefined();
  });

  describe('a stranger cannot spend the owner’s sign-in', () => {
    const OWNER = '10.0.2.1';
    const loginFrom = (address: string, code: string) =>
      from(address, '/order/appRegister/loginPhoneSms', { mobile: MOBILE, code, shareKey: '', type: 'register' });
    const sendSolved = (address: string) => {
      storeCaptcha(svc.ctx.db, address, MOBILE, 'AB7K', svc.ctx.now());
      return sendFrom(address, MOBILE, 'AB7K');
    };
    const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

    it('keeps the owner’s code good through five wrong tries from elsewhere', async () => {
      svc = testService();
      expect((await sendFrom(OWNER, MOBILE)).successful).toBe(true);
      const code = svc.outbox.lastCode(MOBILE)!;
      // Wrong tries are counted for the address that makes them, so the stranger reaches the limit
      // of five without touching the owner's count.
      for (let i = 0; i < 4; i++) expect((await loginFrom('10.0.9.9', wrongOf(code))).errorMessage).toBe('验证码错误');
      expect((await loginFrom('10.0.9.9', wrongOf(code))).errorMessage).toBe('验证码错误次数过多，请重新获取');
      // the stranger is stopped even with the right code; the owner is not
      expect((await loginFrom('10.0.9.9', code)).successful).toBe(false);
      expect((await loginFrom(OWNER, code)).successful).toBe(true);
    });

    it('keeps the owner’s code and sends when a stranger sends to the number', async () => {
      svc = testService({ smsIntervalS: 60, smsPerHour: 5, smsCodeLifetimeS: 600 });
      expect((await sendFrom(OWNER, MOBILE)).successful).toBe(true);
      const owners = svc.outbox.lastCode(MOBILE)!;
      // Five sends 61 seconds apart keep to the interval and use up the stranger's own hourly
      // limit. The sixth attempt, at 366 seconds, is refused.
      for (let i = 0; i < 5; i++) {
        svc.clock.advance(61);
        expect((await sendSolved('10.0.9.9')).successful).toBe(true);
      }
      svc.clock.advance(61);
      expect((await sendSolved('10.0.9.9')).errorMessage).toBe('验证码发送次数过多，请一小时后再试');
      // the code first sent still signs in, and the owner may still ask for another
      expect((await loginFrom(OWNER, owners)).successful).toBe(true);
      expect((await sendSolved(OWNER)).successful).toBe(true);
    });

    it('bounds the guesses of many addresses together, and still lets the owner in', async () => {
      svc = testService({ smsPerNumberHour: 3, smsIntervalS: 0 });
      expect((await sendFrom(OWNER, MOBILE)).successful).toBe(true);
      const code = svc.outbox.lastCode(MOBILE)!;
      // Four addresses with five wrong tries each make 20 wrong guesses at one number. By then a
      // fifth address is refused on its first try, even with the right code, so changing address
      // does not buy more guesses.
      for (let a = 1; a <= 4; a++) for (let i = 0; i < 5; i++) await loginFrom(`10.0.3.${a}`, wrongOf(code));
      expect((await loginFrom('10.0.3.5', code)).errorMessage).toBe('验证码错误次数过多，请重新获取');
      // the number's own cap over every address: two more sends, then none from anybody
      expect((await sendSolved('10.0.4.1')).successful).toBe(true);
      expect((await sendSolved('10.0.4.2')).successful).toBe(true);
      expect((await sendSolved('10.0.4.3')).errorMessage).toBe('验证码发送次数过多，请一小时后再试');
      // Neither the guesses nor the sends from elsewhere count against the address that asked for
      // this code, so it still signs in.
      expect((await loginFrom(OWNER, code)).successful).toBe(true);
    });
  });
});
