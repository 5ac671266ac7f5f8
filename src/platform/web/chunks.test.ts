/*
 * Exercises the recovery from lost chunks against fakes, without network, timers or a DOM. A fake
 * engine that remembers failed addresses feeds ChunkImports, and retrying drives the repeated
 * tries, so the list of requested addresses shows which ones really went out. The reload decision
 * is tested apart from that, on a fake page whose fields, stored reload time, clock and answer are
 * set per case. Engines and pages are built anew inside the tests, so nothing carries over between
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ChunkImports,
  FAILURES_BEFORE_RELOAD,
  RELOAD_PAUSE_MS,
  RETRY_DELAYS_MS,
  reloadIfNothingTyped,
  retrying,
  type ReloadDeps,
} from './chunks';

/**
 * The specifier './home-later-2.js' resolved against this address gives CHUNK.
 */
const BASE = 'https://revo.test/assets/core-1.js';
const CHUNK = 'https://revo.test/assets/home-later-2.js';

/**
 * An engine that keeps a failed module import, as older Safari and Android web views do: an
 * address that failed once fails again at once. `lose` drops the next requests of an address;
 * `poisoned` stands for a lost chunk that the asked one imports, which fails every address.
 */
function stickyEngine() {
  // Failures and modules are kept by full address, query included, so ?retry=1 counts as a
  // different module from the plain address.
  const failed = new Set<string>();
  const modules = new Map<string, object>();
  const lose = new Map<string, number>();
  const requested: string[] = [];
  let poisoned = false;
  const importer = (url: string): Promise<unknown> => {
    // Rejects before the request is recorded, so a repeated failed address leaves no trace in
    // `requested`.
    if (failed.has(url)) return Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
    // A module already loaded is not asked for again.
    if (modules.has(url)) return Promise.resolve(modules.get(url));
    requested.push(url);
    // Losses are counted by the address without its query, so lose(CHUNK, 2) would also hit the
    // first retry address.
    const plain = url.split('?')[0]!;
    const losing = lose.get(plain) ?? 0;
    if (losing > 0 || poisoned) {
      lose.set(plain, losing - 1);
      failed.add(url);
      return Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
    }
    // A new object per address, so comparing identity tells whether two imports got the same
    // module.
    modules.set(url, { url });
    return Promise.resolve(modules.get(url));
  };
  return {
    importer,
    requested,
    lose: (url: string, times = 1) => lose.set(url, times),
    poison: () => (poisoned = true),
  };
}

/**
 * Skips the real pauses of 500, 1500 and 3000 ms.
 */
const noPause = () => Promise.resolve();

describe('ChunkImports', () => {
  it('loads a chunk lost once under a fresh address, where asking again for the same one fails', async () => {
    const engine = stickyEngine();
    engine.lose(CHUNK);
    // What a plain second try meets on such an engine.
    await expect(engine.importer(CHUNK)).rejects.toThrow();
    // Nothing is lost any more at this point; the engine rejects only because it remembers the
    // first failure.
    await expect(engine.importer(CHUNK)).rejects.toThrow();

    // A new engine, since the first one already holds CHUNK as failed.
    const fresh = stickyEngine();
    fresh.lose(CHUNK);
    const imports = new ChunkImports(fresh.importer);
    const load = retrying(() => imports.import('./home-later-2.js', BASE), RETRY_DELAYS_MS, noPause);
    const first = await load();
    // The first failure raises the serial from 0 to 1, which gives retry=1. The import below comes
    // from a base with a query of its own; resolving a relative specifier drops that query, so it
    // still finds the address stored for CHUNK.
    expect(fresh.requested).toEqual([CHUNK, `${CHUNK}?retry=1`]);
    // Later imports take the address that worked: the same module, not a second copy.
    expect(await imports.import('./home-later-2.js', `${BASE}?retry=4`)).toBe(first);
  });

  it('moves imports that failed together on to one fresh address', async () => {
    const engine = stickyEngine();
    engine.lose(CHUNK);
    const imports = new ChunkImports(engine.importer);
    // allSettled waits for both failures. The first moves the chunk to retry=1; the second sees
    // that the address has already changed and leaves it, otherwise the next import would ask for
    // retry=2.
    const together = await Promise.allSettled([
      imports.import('./home-later-2.js', BASE),
      imports.import('./home-later-2.js', BASE),
    ]);
    expect(together.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await Promise.all([imports.import('./home-later-2.js', BASE), imports.import('./home-later-2.js', BASE)]);
    expect(engine.requested).toEqual([CHUNK, `${CHUNK}?retry=1`]);
  });

  it('calls for a fresh page once a chunk has failed as often as its loader tries', async () => {
    const engine = stickyEngine();
    engine.poison();
    const lostForGood = vi.fn();
    const imports = new ChunkImports(engine.importer, lostForGood);
    // Three pauses make four tries: the plain address, then retry=1, 2 and 3. The fourth failure
    // reaches FAILURES_BEFORE_RELOAD and fires the callback before the error is passed on.
    const load = retrying(() => imports.import('./home-later-2.js', BASE), RETRY_DELAYS_MS, noPause);
    await expect(load()).rejects.toThrow(/Failed to fetch/);
    expect(engine.requested).toHaveLength(FAILURES_BEFORE_RELOAD);
    expect(new Set(engine.requested).size).toBe(FAILURES_BEFORE_RELOAD);
    expect(lostForGood).toHaveBeenCalledTimes(1);
    // The person's own try again, lost as well: asked for once more.
    await expect(load()).rejects.toThrow();
    // The failure count is not reset, so the second round brings it to 8, the next multiple of 4.
    expect(lostForGood).toHaveBeenCalledTimes(2);
  });
});

describe('retrying', () => {
  it('tries again after each pause and fails with the last error', async () => {
    const pauses: number[] = [];
    let calls = 0;
    const load = retrying(
      () => Promise.reject(new Error(`lost ${++calls}`)),
      [10, 20],
      async (ms) => void pauses.push(ms),
    );
    // Two pauses allow three calls, and the error of the third is the one that surfaces.
    await expect(load()).rejects.toThrow('lost 3');
    expect(pauses).toEqual([10, 20]);
  });
});

describe('reloadIfNothingTyped', () => {
  interface Field {
    tagName: string;
    type: string;
    value: string;
    defaultValue: string;
    disabled: boolean;
    readOnly: boolean;
  }
  // The defaults are an empty, enabled, writable text input, so each case names only what matters
  // to it.
  const field = (o: Partial<Field>): Field => ({
    tagName: 'INPUT',
    type: 'text',
    value: '',
    defaultValue: '',
    disabled: false,
    readOnly: false,
    ...o,
  });

  // Without options the page has no fields, no earlier reload and a server that answers.
  function page(o: { fields?: Field[]; editable?: string[]; answers?: boolean | 'offline'; reloadedAt?: number }) {
    const stored = new Map<string, string>();
    if (o.reloadedAt !== undefined) stored.set('revo.chunkReloadAt', String(o.reloadedAt));
    const reload = vi.fn();
    // The mock records both arguments although it declares only the address, so the request
    // options can be checked later.
    const fetch = vi.fn((_url: string) =>
      o.answers === 'offline' ? Promise.reject(new TypeError('offline')) : Promise.resolve({ ok: o.answers !== false }),
    );
    const deps: ReloadDeps = {
      document: {
        querySelectorAll: ((selector: string) =>
          selector.startsWith('input')
            ? (o.fields ?? [])
            : (o.editable ?? []).map((textContent) => ({ textContent }))) as unknown as ParentNode['querySelectorAll'],
      },
      location: { href: 'https://revo.test/index.html#/packageMain/pages/help/index', reload },
      storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
      fetch,
      // A fixed clock makes the pause limit exact: a reload 59,999 ms ago still blocks the next
      // one, and one 60,000 ms ago no longer does.
      now: () => 1_000_000,
    };
    return { deps, reload, fetch, stored };
  }

  // Each refusing case spoils a single condition and leaves the others fulfilled, so a false
  // answer points to that condition.
  it.each([
    ['nothing typed, the page answers', {}, true],
    [
      'fields that hold nothing typed',
      {
        fields: [
          field({ value: '' }),
          field({ value: '13800138000', defaultValue: '13800138000' }),
          field({ value: 'x', disabled: true }),
          field({ value: 'x', readOnly: true }),
          field({ type: 'checkbox', value: 'on' }),
          field({ type: 'hidden', value: 'token' }),
        ],
      },
      true,
    ],
    ['a number typed', { fields: [field({ type: 'tel', value: '138' })] }, false],
    ['a comment typed', { fields: [field({ tagName: 'TEXTAREA', type: 'textarea', value: '很好' })] }, false],
    ['text in an editable block', { editable: ['备注'] }, false],
    ['the page does not answer', { answers: 'offline' as const }, false],
    ['the page answers an error', { answers: false }, false],
    ['reloaded a moment ago', { reloadedAt: 1_000_000 - RELOAD_PAUSE_MS + 1 }, false],
    ['reloaded a while ago', { reloadedAt: 1_000_000 - RELOAD_PAUSE_MS }, true],
  ])('%s: reloads %s', async (_name, o, reloads) => {
    const p = page(o);
    expect(await reloadIfNothingTyped(p.deps)).toBe(reloads);
    expect(p.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) {
      // The page itself, past any cache, and the time remembered against a second reload.
      expect(p.fetch).toHaveBeenCalledWith('https://revo.test/index.html', { method: 'HEAD', cache: 'no-store' });
      expect(p.stored.get('revo.chunkReloadAt')).toBe('1000000');
    }
  });
});
