/*
 * Tests the assembled service from outside: how it keeps its database, who may use the development
 * routes, and how it serves the built client next to the API. Requests are injected into the app,
 * so no port is opened. Services passed through the tracking helper are collected in one list,
 * which is emptied and closed after each test, even a failed one.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildService, type Service } from './app';
import { testService, type TestService } from './testing';

const open: (Service | TestService)[] = [];
afterEach(async () => {
  while (open.length) await open.pop()!.close();
});
/**
 * Registers the service for closing and returns it with its own type, so it can wrap the call that
 * builds it.
 */
const track = <T extends Service>(s: T): T => (open.push(s), s);

describe('database', () => {
  it('seeds a new database once and keeps its data across starts', async () => {
    // The nested folder does not exist yet, so the service has to create it along with the file.
    const dbPath = join(mkdtempSync(join(tmpdir(), 'revo-')), 'nested', 'revo.sqlite');
    const first = buildService({ dbPath });
    const count = () => (first.ctx.db.prepare('SELECT COUNT(*) AS n FROM reviews').get() as { n: number }).n;
    const seeded = count();
    expect(seeded).toBeGreaterThan(0);
    // One row is deleted to tell the cases apart: a second seeding would bring back the full
    // count, while kept data gives one less. The first service is closed before the second opens
    // the same file.
    first.ctx.db.prepare('DELETE FROM reviews WHERE id = 1').run();
    await first.close();
    const second = track(buildService({ dbPath }));
    expect((second.ctx.db.prepare('SELECT COUNT(*) AS n FROM reviews').get() as { n: number }).n).toBe(seeded - 1);
  });
});

describe('development routes', () => {
  it('tell the last SMS code of a number and age its sessions, for loopback callers only', async () => {
    const svc = track(testService({ accessLifetimeS: 100, renewLifetimeS: 1000 }));
    const token = await svc.signIn('13800138000');
    await svc.call('POST', '/order/appRegister/sendParam', { mobile: '13900139000', imgCode: '' });
    const sms = await svc.app.inject({ url: '/__dev/sms?mobile=13900139000' });
    expect(sms.json()).toEqual({ code: svc.outbox.lastCode('13900139000') });
    expect((await svc.app.inject({ url: '/__dev/sms?mobile=13700137000' })).statusCode).toBe(404);

    const aged = await svc.app.inject({
      method: 'POST',
      url: '/__dev/sessions/age',
      payload: { mobile: '13800138000', seconds: 200 },
    });
    // Ageing by 200 seconds passes the access lifetime of 100 but stays within the renewal
    // lifetime of 1000, so the old token must still get an answer that carries a token.
    expect(aged.json()).toEqual({ sessions: 1 });
    expect((await svc.call('POST', '/order/appRevoUser/userInfo', {}, token)).body.data.token).toBeTruthy();

    // Injected requests count as loopback unless given an address. The last one is a public IPv4
    // address written in IPv6 form.
    for (const remoteAddress of ['192.168.1.20', '10.0.0.1', '::ffff:8.8.8.8'])
      expect((await svc.app.inject({ url: '/__dev/sms?mobile=13900139000', remoteAddress })).statusCode).toBe(403);
  });

  it('are absent when switched off', async () => {
    const svc = track(testService({ devRoutes: false }));
    await svc.call('POST', '/order/appRegister/sendParam', { mobile: '13900139000', imgCode: '' });
    expect((await svc.app.inject({ url: '/__dev/sms?mobile=13900139000' })).statusCode).toBe(404);
    // The outbox keeps codes only while the development routes are on, so none is left in memory
    // either.
    expect(svc.outbox.lastCode('13900139000')).toBeUndefined();
  });
});

describe('client files', () => {
  it('serves the built client beside the API: the page revalidated, hashed files cached, text compressed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'revo-client-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Revo回收</title>');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1);\n'.repeat(200));
    const svc = track(buildService({ clientDir: dir }));
    const page = await svc.app.inject({ url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Revo回收');
    expect(page.headers['cache-control']).toBe('no-cache');
    const asset = await svc.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip' } });
    expect(asset.headers['cache-control']).toContain('immutable');
    expect(asset.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(asset.rawPayload).toString()).toContain('console.log(1);');
    expect((await svc.app.inject({ url: '/order/appCommon/orderForgoods' })).json().successful).toBe(true);
    // An unknown API path must answer in the API's own JSON form, not with the client's page.
    expect((await svc.app.inject({ method: 'POST', url: '/order/no/such', payload: {} })).json()).toMatchObject({
      successful: false,
    });
  });

  it("compresses the API's answers of some size, not the small ones", async () => {
    const svc = track(buildService());
    const gzip = { 'accept-encoding': 'gzip' };
    const config = await svc.app.inject({ url: '/order/appCommon/config?catid=1006', headers: gzip });
    // The pair of requests accepts gzip both times, so only the size of the answer can explain the
    // difference.
    expect(config.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(config.rawPayload).toString())).toMatchObject({ successful: true });
    const small = await svc.app.inject({ url: '/order/appCommon/announcement?catid=1006', headers: gzip });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toBeTruthy();
  });

  it('says so when the client was not built', async () => {
    // The folder is configured but missing, which is a different case from no client folder being
    // set; the page then names the command to run.
    const svc = track(buildService({ clientDir: join(tmpdir(), 'revo-no-such-dir') }));
    const page = await svc.app.inject({ url: '/' });
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain('npm run build');
  });
});
