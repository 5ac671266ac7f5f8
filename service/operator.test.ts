/*
 * Tests the operator's commands on the demo orders of a real database file. Most tests call
 * `runOperator` directly with the service's open connection; the last starts it as a command on
 * the same file while the service still holds it open. The tests change shared orders, so each
 * event needs an order still waiting for it: one test uses the order awaiting its parcel, another
 * the one awaiting pickup.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService, type Service } from './app';
import { runOperator } from './operator';

/**
 * Rejects when the command exits with a code other than zero; the error carries `code` and
 * `stderr`, which the last test reads.
 */
const run = promisify(execFile);
const dbPath = join(mkdtempSync(join(tmpdir(), 'revo-operator-')), 'revo.sqlite');
let service: Service;

beforeAll(() => {
  // The service makes the file with its demo orders, as `npm start` does.
  service = buildService({ dbPath });
});
afterAll(() => service.close());

/** The demo order waiting for its parcel, from the list the operator prints. */
function waitingForParcel(lines: string[]): string {
  // A listed line ends with the order's stage and begins with its key, so the stage finds the line
  // and the first column gives the key.
  const line = lines.find((l) => l.endsWith('待用户发货'));
  expect(line).toBeDefined();
  return line!.split(/\s+/)[0]!;
}

describe('the operator', () => {
  it('lists the recent orders and applies an event, printing the order after it', () => {
    const list = runOperator(service.ctx.db, ['list'], service.ctx.now());
    expect(list.code).toBe(0);
    const key = waitingForParcel(list.out);
    // The key comes from the printed list, as an operator would copy it, which also shows that the
    // list prints usable keys.
    const sent = runOperator(service.ctx.db, [key, 'sent'], service.ctx.now());
    expect(sent.code).toBe(0);
    expect(JSON.parse(sent.out.join('\n'))).toMatchObject({ orderKey: key, stage: '已发货', shippingStatus: 1 });
    // The running service answers from the same state.
    expect(runOperator(service.ctx.db, ['list'], service.ctx.now()).out.find((l) => l.startsWith(key))).toMatch(
      /已发货$/,
    );
  });

  it.each([
    ['an unknown order', ['0'.repeat(32), 'sent'], /no order/],
    ['an unknown event', ['list-all'], /an event is needed/],
    ['an option without a value', ['0'.repeat(32), 'differs', 'amount'], /name=value/],
    ['a malformed option', ['0'.repeat(32), 'differs', 'amount=cheap'], /malformed option/],
  ])('refuses %s with a message and a failing exit code', (_kind, args, message) => {
    // Refusals come back as a result with code 1 and text in `err`; nothing is thrown for these
    // inputs.
    const out = runOperator(service.ctx.db, args, service.ctx.now());
    expect(out.code).toBe(1);
    expect(out.err.join('\n')).toMatch(message);
  });

  it('names every event in its help', () => {
    const help = runOperator(service.ctx.db, ['help'], service.ctx.now()).out.join('\n');
    // The spaces around the name matter: without them `paid` would already be found inside
    // `advance-paid`.
    for (const event of ['collected', 'sent', 'arrived', 'inspected', 'differs', 'returned', 'paid', 'advance-paid'])
      expect(help).toContain(`  ${event} `);
  });

  it('runs as a command on the service’s database file (DB_PATH)', async () => {
    const env = { ...process.env, DB_PATH: dbPath, NODE_ENV: 'development' };
    // `DB_PATH` alone ties this process to the file the service made in `beforeAll`.
    const listed = await run('npx', ['tsx', 'service/operator.ts', 'list'], { env });
    const pickup = listed.stdout
      .split('\n')
      .find((l) => l.endsWith('待快递上门取件'))
      ?.split(/\s+/)[0];
    expect(pickup).toMatch(/^[0-9a-f]{32}$/);
    const collected = await run('npx', ['tsx', 'service/operator.ts', pickup!, 'collected'], { env });
    expect(JSON.parse(collected.stdout)).toMatchObject({ orderKey: pickup, stage: '已发货' });
    // The same event again must fail, since the first call already moved the order on. This also
    // shows that the change was saved to the file, as each command is a new process.
    await expect(run('npx', ['tsx', 'service/operator.ts', pickup!, 'collected'], { env })).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('订单不在等待上门取件'),
    });
  }, 30_000);
});
