// Every built screen against every kind of bad answer, twice: bad from the first request, and bad
// after a good load (so the main handlers meet a filled screen). Prints screens × kinds.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScreenFactory } from '../app/core';
import { testService, type TestService } from '../../service/testing';
import { asRecord } from '../utils/read';
import { ANSWER_KINDS } from './answers';
import { PASSES, SCREEN_PLANS, runCase, type CheckEnv } from './bad-answers';
import { screenCensus } from './built';

const { built, notBuilt } = screenCensus();
/**
 * Filled by the screen tests and read by afterAll for the printed table. cells maps the name of a
 * kind to its faults: an empty list means it passed, a missing entry that it never finished.
 */
const results = new Map<string, { cells: Map<string, string[]>; served: number }>();

let service: TestService;
let token: string;
let cases = 0;

function env(): CheckEnv {
  cases++;
  return { service, token, address: `10.${(cases >> 8) & 255}.${cases & 255}.7` };
}

beforeAll(async () => {
  // Generous SMS limits: the login screen sends a code in every case, from one number.
  service = testService({ smsPerHour: 1000, smsIntervalS: 0 });
  token = await service.signIn('13900139000');
});

afterAll(async () => {
  await service.close();
  // Nothing to print when no screen test ran, as when a name filter picks just the other suite.
  if (results.size === 0) return;
  const width = Math.max(...built.map((b) => b.path.length));
  const lines = [
    `bad answers: ${built.length} built screens × ${ANSWER_KINDS.length} kinds × (${PASSES.join(', ')}, and each server path bad alone)`,
    `${''.padEnd(width)}  ${ANSWER_KINDS.map((_k, i) => String(i + 1).padStart(2)).join(' ')}  bad answers served (0: the screen asked the server nothing)`,
  ];
  const details: string[] = [];
  for (const { path } of built) {
    const row = results.get(path);
    // A dot marks a kind without a result, a tick one without faults; a cross also adds its faults
    // to the details.
    const cells = ANSWER_KINDS.map((k) => {
      const faults = row?.cells.get(k.name);
      if (faults === undefined) return ' ·';
      if (faults.length > 0) details.push(`  ${path} / ${k.name}: ${faults.join('; ')}`);
      return faults.length === 0 ? ' ✓' : ' ✗';
    });
    lines.push(`${path.padEnd(width)}  ${cells.join(' ')}  ${row?.served ?? 0}`);
  }
  lines.push(`kinds: ${ANSWER_KINDS.map((k, i) => `${i + 1} ${k.name}`).join(', ')}`);
  if (details.length > 0) lines.push('failures:', ...details);
  lines.push(`not built (${notBuilt.length}): ${notBuilt.join(', ')}`);
  console.log(lines.join('\n'));
});

describe('bad answers on every built screen', () => {
  it.each(built.map((b) => [b.path, b] as const))(
    '%s',
    async (path, screen) => {
      const row = { cells: new Map<string, string[]>(), served: 0 };
      // Stored before the runs, so a test that stops halfway still shows its finished kinds in the
      // table.
      results.set(path, row);
      // The server paths the screen asks when every answer is good: each is then made bad alone,
      // so a screen whose first answer is good and whose second is not is tried too.
      const { paths } = await runCase(
        screen,
        { name: 'good', fromGood: true, make: (g) => g },
        'bad from the start',
        env(),
      );
      for (const kind of ANSWER_KINDS) {
        const faults: string[] = [];
        for (const pass of PASSES) {
          const r = await runCase(screen, kind, pass, env());
          row.served += r.served;
          faults.push(...r.faults.map((f) => `${pass}: ${f}`));
        }
        // With a single path, making it bad alone would repeat the first pass, so these runs start
        // at two paths. Each gets a fresh env with the one path to spoil.
        if (paths.length > 1)
          for (const only of paths) {
            const r = await runCase(screen, kind, 'bad from the start', { ...env(), only });
            row.served += r.served;
            faults.push(...r.faults.map((f) => `only ${only} bad: ${f}`));
          }
        row.cells.set(kind.name, faults);
      }
      // Compared after all kinds have run, so one failure message lists every kind with faults and
      // not just the first.
      expect([...row.cells].filter(([, f]) => f.length > 0).map(([k, f]) => `${k}: ${f.join('; ')}`)).toEqual([]);
    },
    120_000,
  );
});

// A screen that makes each mistake the check looks for, asking the seam directly.
const careless: ScreenFactory = (ctx) => {
  const state = { typed: '', count: 0 };
  const ask = () =>
    ctx.platform.http.request({ url: '/order/appCommon/config', method: 'GET', header: {}, data: { catid: 1 } });
  return {
    state,
    // An HTTP 500 body has no successful field, so the early return leaves the indicator up. With
    // "missing fields" the envelope keeps successful but data becomes {}, so reading the length of
    // the undefined bannerConfig throws inside a promise nobody catches.
    onLoad() {
      ctx.platform.ui.showLoading({ title: '加载中', mask: true });
      void ask().then((o) => {
        const body = asRecord(o.ok ? o.answer.data : undefined);
        if (body.successful !== true) return; // the indicator stays up
        ctx.platform.ui.hideLoading();
        state.count = (body.data as { bannerConfig: unknown[] }).bannerConfig.length;
      });
    },
    inputMobile(text: string) {
      state.typed = text;
    },
    send() {
      // A failed request wipes what the user typed, the third mistake the check must name.
      void ask().then((o) => {
        if (!o.ok) state.typed = '';
      });
    },
  } as ReturnType<ScreenFactory>;
};

describe('the check itself', () => {
  it('names a stuck indicator, a thrown reader and a lost typed value', async () => {
    SCREEN_PLANS['test/careless'] = {
      typed: [{ handler: 'inputMobile', text: '138', field: 'typed' }],
      drive: [['send']],
    };
    const screen = { path: 'pages/rights/rights', factory: careless };
    SCREEN_PLANS[screen.path] = SCREEN_PLANS['test/careless']!;
    try {
      const kind = (name: string) => ANSWER_KINDS.find((k) => k.name === name)!;
      const stuck = await runCase(screen, kind('HTTP 500'), 'bad from the start', env());
      expect(stuck.faults.join('\n')).toMatch(/loading "加载中" still shown/);
      const thrown = await runCase(screen, kind('missing fields'), 'bad from the start', env());
      expect(thrown.faults.join('\n')).toMatch(/unhandled rejection: TypeError/);
      // The good load comes first here, so onLoad finishes normally; the typed 138 is then lost
      // when send gets no connection.
      const lost = await runCase(screen, kind('no connection'), 'bad after a good load', env());
      expect(lost.faults.join('\n')).toMatch(/typed typed lost/);
    } finally {
      // Runs even when an expectation fails, because SCREEN_PLANS is a shared object that outlives
      // this test.
      delete SCREEN_PLANS['test/careless'];
      delete SCREEN_PLANS['pages/rights/rights'];
    }
  });
});
