// Code loaded after the start (later sections, screens, dialogs, toasts) can be lost on the way.
// Older engines (Safari, Android web views, some Chromium builds) keep a failed module import for
// the page's whole life: importing the same address again fails at once, without a request. So:
//
// - the build sends every dynamic import of a chunk through `ChunkImports.import` (the global
//   `__revoImport`, build/chunk-imports.ts), which asks for a chunk that failed under a fresh
//   address the next time;
// - `retrying` tries a loader again after a pause. A loader is the build's whole import step, so
//   its stylesheets are asked for again as well;
// - a chunk lost again and again usually means one it imports was lost, which only a fresh page
//   can load again: the page is reloaded, but only where that loses nothing the person typed, where
//   the service answers, and not twice in a row.

/** The global name the build's dynamic imports call. */
export const IMPORT_GLOBAL = '__revoImport';

/**
 * The pauses before each further try of a loader. Four tries: a stylesheet and the script of one
 * chunk each lost once take three (the lost stylesheet stops the first, the script's lost preload
 * the second).
 */
export const RETRY_DELAYS_MS: readonly number[] = [500, 1500, 3000];

/** Failures of one chunk after which only a fresh page can help. */
export const FAILURES_BEFORE_RELOAD = RETRY_DELAYS_MS.length + 1;

/** A reload for a lost chunk is not repeated within this time (a chunk the server keeps refusing). */
export const RELOAD_PAUSE_MS = 60_000;

const RELOADED_AT_KEY = 'revo.chunkReloadAt';

type Importer = (url: string) => Promise<unknown>;

export class ChunkImports {
  // The plain address of each chunk that failed → the address it is asked for now.
  private readonly addresses = new Map<string, string>();
  private readonly failures = new Map<string, number>();
  private serial = 0;

  constructor(
    private readonly importer: Importer,
    /** Called each time a chunk has failed another `FAILURES_BEFORE_RELOAD` times. */
    private readonly lostForGood: () => void = () => undefined,
  ) {}

  /** Imports the chunk that `specifier` names relative to the importing chunk's address. */
  import(specifier: string, base: string): Promise<unknown> {
    const plain = new URL(specifier, base).href;
    const url = this.addresses.get(plain) ?? plain;
    return this.importer(url).catch((e: unknown) => {
      // Imports that were under way together fail together: they move on to one fresh address.
      if ((this.addresses.get(plain) ?? plain) === url) {
        this.serial += 1;
        const fresh = new URL(plain);
        fresh.searchParams.set('retry', String(this.serial));
        this.addresses.set(plain, fresh.href);
        const failed = (this.failures.get(plain) ?? 0) + 1;
        this.failures.set(plain, failed);
        if (failed % FAILURES_BEFORE_RELOAD === 0) this.lostForGood();
      }
      throw e;
    });
  }
}

/** A loader that is tried again after each pause before it fails. */
export function retrying<T>(
  load: () => Promise<T>,
  delays: readonly number[] = RETRY_DELAYS_MS,
  pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): () => Promise<T> {
  return async () => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await load();
      } catch (e) {
        if (attempt >= delays.length) throw e;
        await pause(delays[attempt]!);
      }
    }
  };
}

// Fields whose value a person types; a choice (a box ticked, a file picked) is not read back here.
const NOT_TYPED = new Set([
  'button',
  'submit',
  'reset',
  'hidden',
  'checkbox',
  'radio',
  'file',
  'image',
  'range',
  'color',
]);

/** Whether any field of the page (on any screen of the stack) holds something typed. */
export function somethingTyped(root: Pick<ParentNode, 'querySelectorAll'>): boolean {
  for (const el of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (el.disabled || el.readOnly) continue;
    if (el.tagName === 'INPUT' && NOT_TYPED.has(el.type)) continue;
    if (el.value !== '' && el.value !== el.defaultValue) return true;
  }
  for (const el of root.querySelectorAll<HTMLElement>('[contenteditable]:not([contenteditable="false"])')) {
    if ((el.textContent ?? '').trim() !== '') return true;
  }
  return false;
}

export interface ReloadDeps {
  document: Pick<ParentNode, 'querySelectorAll'>;
  location: Pick<Location, 'href' | 'reload'>;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  fetch: (url: string, init: RequestInit) => Promise<{ ok: boolean }>;
  now: () => number;
}

function browserDeps(): ReloadDeps {
  return {
    document,
    location: window.location,
    storage: window.sessionStorage,
    fetch: (url, init) => window.fetch(url, init),
    now: () => Date.now(),
  };
}

/**
 * Reloads the page when nothing typed would be lost, the page itself can be fetched (offline, a
 * reload would show the browser's error page instead of the app) and no such reload happened a
 * moment ago. Answers whether it reloaded.
 */
export async function reloadIfNothingTyped(deps: ReloadDeps = browserDeps()): Promise<boolean> {
  if (somethingTyped(deps.document)) return false;
  const last = Number(deps.storage.getItem(RELOADED_AT_KEY) ?? '');
  if (Number.isFinite(last) && last > 0 && deps.now() - last < RELOAD_PAUSE_MS) return false;
  const page = deps.location.href.split('#')[0]!;
  const reachable = await deps.fetch(page, { method: 'HEAD', cache: 'no-store' }).then(
    (r) => r.ok,
    () => false,
  );
  // Typed while the page was being asked for.
  if (!reachable || somethingTyped(deps.document)) return false;
  deps.storage.setItem(RELOADED_AT_KEY, String(deps.now()));
  deps.location.reload();
  return true;
}

/** Sets up the global the build's dynamic imports call; once, before anything is imported lazily. */
export function installChunkImports(): ChunkImports {
  const imports = new ChunkImports(
    (url) => import(/* @vite-ignore */ url),
    () => void reloadIfNothingTyped(),
  );
  Object.assign(globalThis, { [IMPORT_GLOBAL]: (s: string, b: string) => imports.import(s, b) });
  return imports;
}
