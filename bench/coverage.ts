// How much of each JavaScript and CSS file a start ran or applied by a given moment: the browser's
// own coverage (V8's block coverage, the style engine's rule usage), taken through the DevTools
// protocol when the page calls the binding `__benchCoverage`, so the figure is the page's at that
// moment and not at the next poll.

import type { CDPSession, Page } from 'playwright-core';

export interface FileCoverage {
  url: string;
  kind: 'js' | 'css';
  /** Characters of the file the start ran (JS) or whose rules matched something (CSS). */
  used: number;
  loaded: number;
}

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}

interface ScriptCoverage {
  url: string;
  functions: { ranges: Range[] }[];
}

interface RuleUsage {
  styleSheetId: string;
  startOffset: number;
  endOffset: number;
  used: boolean;
}

/**
 * Characters covered by ranges whose count is above 0. V8's ranges nest (a function inside a
 * script, a block inside a function): the innermost one that holds a character decides it.
 */
export function usedCharacters(length: number, ranges: readonly Range[]): number {
  const ran = new Uint8Array(length);
  // Outer before inner: a range that starts earlier, or at the same place and is longer, first.
  const ordered = [...ranges].sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ordered) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, length));
  let used = 0;
  for (const c of ran) used += c;
  return used;
}

/** Characters inside at least one of the ranges (rules may be reported more than once). */
function unionLength(ranges: readonly { startOffset: number; endOffset: number }[]): number {
  const ordered = [...ranges].sort((a, b) => a.startOffset - b.startOffset);
  let total = 0;
  let end = -1;
  for (const r of ordered) {
    const from = Math.max(r.startOffset, end);
    if (r.endOffset > from) total += r.endOffset - from;
    end = Math.max(end, r.endOffset);
  }
  return total;
}

export interface CoverageProbe {
  /** Resolves with each file's coverage once the page has called `__benchCoverage()`. */
  taken: Promise<FileCoverage[]>;
}

/** Starts both coverages on a page before it navigates; `source` reads a served file's text. */
export async function startCoverage(page: Page, source: (url: string) => string | null): Promise<CoverageProbe> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const sheets = new Map<string, { url: string; length: number }>();
  cdp.on('CSS.styleSheetAdded', (e) => {
    const h = e.header;
    sheets.set(h.styleSheetId, { url: h.sourceURL, length: h.length });
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  await cdp.send('CSS.startRuleUsageTracking');
  let done: (files: FileCoverage[]) => void = () => undefined;
  let failed: (e: unknown) => void = () => undefined;
  const taken = new Promise<FileCoverage[]>((resolve, reject) => {
    done = resolve;
    failed = reject;
  });
  let once = false;
  await page.exposeBinding('__benchCoverage', async () => {
    if (once) return;
    once = true;
    try {
      const [js, css] = await Promise.all([
        cdp.send('Profiler.takePreciseCoverage'),
        cdp.send('CSS.takeCoverageDelta'),
      ]);
      done([...scriptFiles(js.result, source), ...sheetFiles(css.coverage, sheets)]);
    } catch (e) {
      failed(e);
    }
  });
  return { taken };
}

function isFile(url: string, ext: string): boolean {
  try {
    return new URL(url).pathname.endsWith(ext);
  } catch {
    return false;
  }
}

function scriptFiles(scripts: ScriptCoverage[], source: (url: string) => string | null): FileCoverage[] {
  const out: FileCoverage[] = [];
  for (const s of scripts) {
    if (!isFile(s.url, '.js')) continue;
    const text = source(s.url);
    if (text === null) continue;
    const used = usedCharacters(
      text.length,
      s.functions.flatMap((f) => f.ranges),
    );
    out.push({ url: s.url, kind: 'js', used, loaded: text.length });
  }
  return out;
}

function sheetFiles(usage: RuleUsage[], sheets: Map<string, { url: string; length: number }>): FileCoverage[] {
  const used = new Map<string, { startOffset: number; endOffset: number }[]>();
  for (const u of usage)
    if (u.used) (used.get(u.styleSheetId) ?? used.set(u.styleSheetId, []).get(u.styleSheetId)!).push(u);
  const out: FileCoverage[] = [];
  for (const [id, sheet] of sheets) {
    if (!isFile(sheet.url, '.css')) continue;
    out.push({ url: sheet.url, kind: 'css', used: unionLength(used.get(id) ?? []), loaded: sheet.length });
  }
  return out;
}
