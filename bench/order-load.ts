// The order list under load: a file database holding 10 000 and then 100 000 orders, one user with a
// few hundred of them, and 50 clients on loopback asking for the user's first page of 20 orders
// (the order centre) as fast as they are answered; the trade detail of one order the same way, for
// comparison; and the operator's list of the most recent orders, timed on its own. Prints requests
// per second and the 50th and 99th percentile of the answer time. Bounded: SECONDS per figure.
// Run alone with `npx tsx bench/order-load.ts`.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';
import { buildService, type Service } from '../service/app';
import { createInquiry } from '../service/catalogue/inquiries';
import { CatalogueStore } from '../service/catalogue/store';
import { mailOrder } from '../service/orders/mail-order';
import { goodAnswers } from '../service/tracking/seed';
import { TrackingStore } from '../service/tracking/store';

const SIZES = [10_000, 100_000];
/** Orders of the user whose list is read; the others belong to somebody else. */
const USER_ORDERS = 300;
const CLIENTS = 50;
const SECONDS = 4;
const PHONE_MODEL = 1;

interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
}

/**
 * The clients run in a thread of their own, so the service's thread does nothing but serve. Each
 * client sends its next request when the last is answered, on a kept-alive connection.
 */
const LOAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, init, clients, seconds } = workerData;
(async () => {
  const times = [];
  let failed = 0;
  const end = performance.now() + seconds * 1000;
  async function client() {
    while (performance.now() < end) {
      const started = performance.now();
      try {
        const res = await fetch(url, init);
        const body = await res.json();
        if (res.status !== 200 || body.successful !== true) failed += 1;
      } catch {
        failed += 1;
      }
      times.push(performance.now() - started);
    }
  }
  const started = performance.now();
  await Promise.all(Array.from({ length: clients }, client));
  parentPort.postMessage({ times, failed, ms: performance.now() - started });
})();
`;

function load(url: string, init: RequestInit): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD, { eval: true, workerData: { url, init, clients: CLIENTS, seconds: SECONDS } });
    worker.once('error', reject);
    worker.once('message', ({ times, failed, ms }: { times: number[]; failed: number; ms: number }) => {
      void worker.terminate();
      const sorted = [...times].sort((a, b) => a - b);
      const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
      resolve({ requests: times.length, perSecond: (times.length * 1000) / ms, p50: at(0.5), p99: at(0.99), failed });
    });
  });
}

async function signIn(service: Service, mobile: string): Promise<string> {
  const post = (url: string, payload: object) =>
    service.app.inject({ method: 'POST', url, payload }).then((r) => r.json() as { data: unknown });
  await post('/order/appRegister/sendParam', { mobile, imgCode: '', type: 'register' });
  const code = service.outbox.lastCode(mobile);
  return (await post('/order/appRegister/loginPhoneSms', { mobile, code, shareKey: '', type: 'register' }))
    .data as string;
}

/** One order placed the way the client places it, with every question of its quotation answered. */
async function placeOrder(service: Service, token: string): Promise<string> {
  const answers = goodAnswers(new CatalogueStore(service.ctx.db), PHONE_MODEL)!;
  const sn = createInquiry(
    service.ctx.db,
    { productId: PHONE_MODEL, units: answers.units, fixation: 0, amount: answers.amount, appName: 'APP' },
    service.ctx.now(),
  );
  const res = await service.app.inject({
    method: 'POST',
    url: '/order/appRevoOrder/submit',
    headers: { authorization: token },
    payload: mailOrder(sn),
  });
  const key = (res.json() as { data?: { orderKey?: string } }).data?.orderKey;
  if (!key) throw new Error(`the template order was refused: ${res.body}`);
  return key;
}

function columnsOf(db: Database.Database, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
}

/**
 * Copies the template order `count` times with keys of their own, older each, the first
 * `USER_ORDERS` for the user and the rest for somebody else: its row, its line and the line's
 * quotation (the triggers add the tracking rows and the wallet movement, as for a placed order).
 */
function cloneOrders(db: Database.Database, template: string, count: number, otherUser: number): void {
  const copy = (table: string, changed: Map<string, string>, where: string) => {
    const cols = columnsOf(db, table);
    const values = cols.map((c) => changed.get(c) ?? c);
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < @count)
       INSERT INTO ${table} (${cols.join(', ')}) SELECT ${values.join(', ')} FROM ${table}, n WHERE ${where}`,
    ).run({ count, template, otherUser, users: USER_ORDERS });
  };
  const line = db.prepare('SELECT sn FROM orders_order_line WHERE order_key = ?').get(template) as { sn: string };
  db.transaction(() => {
    copy('catalogue_inquiry', new Map([['sn', `sn || '-' || i`]]), `sn = '${line.sn}'`);
    copy(
      'orders_order',
      new Map([
        ['order_key', `substr(order_key, 1, 24) || printf('%08x', i)`],
        ['user_id', `CASE WHEN i < @users THEN user_id ELSE @otherUser END`],
        ['created_at', 'created_at - i'],
        ['updated_at', 'updated_at - i'],
      ]),
      'order_key = @template',
    );
    copy(
      'orders_order_line',
      new Map([
        ['sn', `sn || '-' || i`],
        ['order_key', `substr(order_key, 1, 24) || printf('%08x', i)`],
      ]),
      'order_key = @template',
    );
  })();
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

function print(label: string, f: Figures): void {
  console.log(
    `  ${label.padEnd(34)} ${f.perSecond.toFixed(0).padStart(6)} req/s   p50 ${ms(f.p50).padStart(9)}   p99 ${ms(f.p99).padStart(9)}` +
      (f.failed > 0 ? `   (${f.failed} failed)` : ''),
  );
}

async function measure(total: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'revo-bench-orders-'));
  const service = buildService({ dbPath: join(dir, 'revo.sqlite'), storageDir: join(dir, 'storage') });
  try {
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = service.app.server.address() as { port: number };
    const token = await signIn(service, '13700137000');
    await signIn(service, '13700137001');
    const other = (service.ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').get('13700137001') as { id: number })
      .id;
    const template = await placeOrder(service, token);
    const filled = performance.now();
    cloneOrders(service.ctx.db, template, total - 1, other);
    const orders = (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders_order').get() as { n: number }).n;
    console.log(
      `${orders} orders (${USER_ORDERS} of them the user's), filled in ${ms(performance.now() - filled)}; ${CLIENTS} clients, ${SECONDS} s each`,
    );

    const base = `http://127.0.0.1:${port}`;
    const headers = { authorization: token, 'content-type': 'application/json' };
    print(
      'order list (page 1 of 20)',
      await load(`${base}/order/appRevoOrder/orderCenter`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ pageNo: 1, pageSize: 20, parameterMap: {} }),
      }),
    );
    print(
      'trade detail',
      await load(`${base}/order/appRevoOrder/tradeDetails?orderKey=${template.slice(0, 24)}00000005&appId=revo`, {
        headers,
      }),
    );

    const store = new TrackingStore(service.ctx.db);
    const runs = Array.from({ length: 7 }, () => {
      const started = performance.now();
      store.recentOrders(20);
      return performance.now() - started;
    }).sort((a, b) => a - b);
    console.log(`  ${"operator's 20 most recent".padEnd(34)} median ${ms(runs[3]!)} of ${runs.length} runs`);
  } finally {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  for (const total of SIZES) await measure(total);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void run();
