// Playing the recycler from a terminal, on the service's own database (DB_PATH):
//
//   npm run operator -- list                        the recent orders
//   npm run operator -- <orderKey> <event> [k=v]…   one event, then the order's state
//   npm run operator -- help                        the events
//
// The running service sees each change at once: both open the same SQLite file.

import { existsSync } from 'node:fs';
import type Database from 'better-sqlite3';
import { buildService } from './app';
import { readServiceSettings } from './settings';
import { splitOptions, type OperatorOutput } from './operator-options';
import { applyOperatorEvent, OPERATOR_EVENTS, readEventOptions, recentOrders } from './tracking';
import { RAISE_EVENTS, runRaiseOperator } from './promo';
import { PHOTO_EVENTS, runPhotoOperator } from './photo';
import { KALO_EVENTS, KALO_USAGE, runKaloOperator } from './kalo';

function help(): string[] {
  return [
    'npm run operator -- list',
    'npm run operator -- <orderKey> <event> [amount=元] [items=n] [video=0|1]',
    'npm run operator -- raise <orderKey> friend [nickName=昵称]',
    'npm run operator -- photo list | photo <sn> <event> [amount=元] [reason=…] [question=…]',
    KALO_USAGE,
    '',
    'events:',
    ...OPERATOR_EVENTS.map((e) => `  ${e.name.padEnd(13)} ${e.summary}`),
    'raise events:',
    ...RAISE_EVENTS.map((e) => `  ${e.name.padEnd(13)} ${e.summary}`),
    'photo events:',
    ...PHOTO_EVENTS.map((e) => `  ${e.name.padEnd(13)} ${e.summary}`),
    'kalo (appliance order) events:',
    ...KALO_EVENTS.map((e) => `  ${e.name.padEnd(13)} ${e.summary}`),
  ];
}

/** Runs one command of the operator on an open database; `now` in seconds since 1970. */
export function runOperator(db: Database.Database, args: readonly string[], now: number): OperatorOutput {
  const [first, event, ...rest] = args;
  if (first === undefined || first === 'help' || first === '--help')
    return { code: first ? 0 : 1, out: help(), err: [] };
  if (first === 'raise') return runRaiseOperator(db, args.slice(1), now);
  if (first === 'photo') return runPhotoOperator(db, args.slice(1), now);
  if (first === 'kalo') return runKaloOperator(db, args.slice(1), now);
  if (first === 'list') {
    const lines = recentOrders(db, 20).map(
      (o) => `${o.orderKey}  ${o.createTime}  ${o.owner}  ¥${o.totalAmount}  ${o.stage}`,
    );
    return { code: 0, out: lines.length > 0 ? lines : ['no orders yet'], err: [] };
  }
  if (event === undefined) return { code: 1, out: [], err: ['an event is needed', ...help()] };
  const pairs = splitOptions(rest);
  if (typeof pairs === 'string') return { code: 1, out: [], err: [pairs] };
  const options = readEventOptions(pairs);
  if (typeof options === 'string') return { code: 1, out: [], err: [options] };
  const result = applyOperatorEvent(db, first, event, options, now);
  if (!result.ok) return { code: 1, out: [], err: [result.message] };
  return { code: 0, out: [JSON.stringify(result.order, null, 2)], err: [] };
}

async function main(): Promise<void> {
  const read = readServiceSettings(process.env);
  if (!read.ok) {
    console.error(`Revo回收 operator: ${read.error}`);
    process.exit(1);
  }
  const settings = read.value;
  if (settings.dbPath === ':memory:' || !existsSync(settings.dbPath)) {
    console.error(`No database at ${settings.dbPath}: start the service once ("npm start") or set DB_PATH.`);
    process.exit(1);
  }
  // Opened the way the service opens it, so a file made by an older service gets the same tables
  // (and demo data) the service would give it; nothing listens.
  const service = buildService({ ...settings, clientDir: undefined, logger: false });
  const result = runOperator(service.ctx.db, process.argv.slice(2), service.ctx.now());
  await service.close();
  for (const line of result.out) console.log(line);
  for (const line of result.err) console.error(line);
  process.exit(result.code);
}

if (process.argv[1] && /operator\.ts$/.test(process.argv[1])) void main();
