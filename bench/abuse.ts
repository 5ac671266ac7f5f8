// A script flooding the stand-in service with anonymous writes from one address: new sign-ins
// (a user and a session each), captchas and SMS sends, over real HTTP on loopback against a file
// database. Prints how many attempts per second got through against the per-address limits, and
// how much the database grew; the same flood against a test service (limits out of the way) shows
// what the limits hold back. Bounded: at most REQUESTS requests and SECONDS seconds per run.
// Run alone with `npx tsx bench/abuse.ts`.

import { mkdtempSync, rmSync, statSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { buildService } from '../service/app';
import type { ServiceSettings } from '../service/context';
import { MESSAGES } from '../service/http';
import { DEFAULT_SERVICE_SETTINGS, ONE_ADDRESS_MANY_PEOPLE } from '../service/settings';

const REQUESTS = 2000;
const SECONDS = 3;
const CONCURRENCY = 8;

type Attempt = { path: string; body: object; sms: boolean };

/** The n-th write of the flood: each names something new, so every admitted one leaves rows. */
function attempt(n: number): Attempt {
  const mobile = `139${String(n).padStart(8, '0')}`;
  switch (n % 4) {
    case 0:
      return {
        path: '/order/appAuthInfo/loginThirdParty',
        body: { type: 'Alipay', code: `sim-alipay:b${n}` },
        sms: false,
      };
    case 1:
      return {
        path: '/order/appRegister/loginPhoneAuto',
        body: { accessToken: `sim-carrier:${mobile}`, openid: 'sim-openid' },
        sms: false,
      };
    case 2:
      return { path: '/order/regAndLogin/captcha', body: { mobile }, sms: false };
    default:
      return { path: '/order/appRegister/sendParam', body: { mobile, imgCode: '' }, sms: true };
  }
}

function databaseBytes(path: string): number {
  return [path, `${path}-wal`].filter(existsSync).reduce((sum, file) => sum + statSync(file).size, 0);
}

function rowCount(db: ReturnType<typeof buildService>['ctx']['db']): number {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  return tables.reduce(
    (sum, t) =>
      sum + (db.prepare(`SELECT COUNT(*) AS n FROM "${t.name.replace(/"/g, '""')}"`).get() as { n: number }).n,
    0,
  );
}

interface Figures {
  attempts: number;
  seconds: number;
  admitted: number;
  smsAdmitted: number;
  limited: number;
  rows: number;
  bytes: number;
}

async function flood(label: string, settings: Partial<ServiceSettings>): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'revo-abuse-'));
  const dbPath = join(dir, 'revo.sqlite');
  const service = buildService({ ...settings, dbPath, logger: false, devRoutes: false });
  try {
    const base = (await service.app.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
    // Sizes are read with the write-ahead log settled into the file, so they are what stays.
    service.ctx.db.pragma('wal_checkpoint(TRUNCATE)');
    const [rows0, bytes0] = [rowCount(service.ctx.db), databaseBytes(dbPath)];
    const figures = { attempts: 0, admitted: 0, smsAdmitted: 0, limited: 0 };
    const started = performance.now();
    const deadline = started + SECONDS * 1000;
    let next = 0;
    const worker = async () => {
      while (next < REQUESTS && performance.now() < deadline) {
        const { path, body, sms } = attempt(next++);
        const res = await fetch(base + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        const answer = (await res.json()) as { successful?: boolean; errorMessage?: string };
        figures.attempts++;
        if (answer.errorMessage === MESSAGES.tooMany) figures.limited++;
        else if (answer.successful) {
          figures.admitted++;
          if (sms) figures.smsAdmitted++;
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    const seconds = (performance.now() - started) / 1000;
    service.ctx.db.pragma('wal_checkpoint(TRUNCATE)');
    const result = {
      ...figures,
      seconds,
      rows: rowCount(service.ctx.db) - rows0,
      bytes: databaseBytes(dbPath) - bytes0,
    };
    const rate = (n: number) => (n / seconds).toFixed(1).padStart(7);
    console.log(
      `${label.padEnd(34)} ${String(result.attempts).padStart(5)} attempts ${rate(result.attempts)}/s   ` +
        `admitted ${String(result.admitted).padStart(5)} ${rate(result.admitted)}/s (SMS ${result.smsAdmitted})   ` +
        `refused by the limit ${String(result.limited).padStart(5)}   ` +
        `database +${result.rows} rows, +${(result.bytes / 1024).toFixed(0)} KiB`,
    );
    return result;
  } finally {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const s = DEFAULT_SERVICE_SETTINGS;
  console.log(
    `anonymous writes from one loopback address, ${CONCURRENCY} at a time, at most ${REQUESTS} requests or ${SECONDS} s a run;`,
  );
  console.log(
    `limits per address: writes ${s.writesPerClientMinute}/min and ${s.writesPerClientHour}/h, ` +
      `SMS ${s.smsPerClientMinute}/min and ${s.smsPerClientHour}/h, ${s.smsFreePerClient} SMS/h without the captcha`,
  );
  const limits: Partial<ServiceSettings> = Object.fromEntries(
    Object.keys(ONE_ADDRESS_MANY_PEOPLE).map((key) => [key, s[key as keyof ServiceSettings]]),
  );
  const limited = await flood('with the limits (production defaults)', limits);
  const open = await flood('without them (a test service)', ONE_ADDRESS_MANY_PEOPLE);
  const allowed = s.writesPerClientMinute + s.smsPerClientMinute;
  console.log(
    `admitted ${limited.admitted} of ${limited.attempts}: one minute allows an address ${allowed} writes and SMS sends ` +
      `(${(allowed / 60).toFixed(2)}/s sustained, ${((s.writesPerClientHour + s.smsPerClientHour) / 3600).toFixed(2)}/s over an hour); ` +
      `database growth ${limited.rows} rows against ${open.rows} without the limits`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
