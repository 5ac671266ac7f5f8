// Where the page's main thread spends a start-up: a Chromium trace of the renderer, each event's
// self time put into a kind of work (script, style, layout, rendering, parsing, other) and into a
// phase of the start by the share of the event that falls in it.

import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
].join(',');

export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

export type WorkKind = 'script' | 'style' | 'layout' | 'rendering' | 'parse' | 'gc' | 'other';
export const WORK_KINDS: readonly WorkKind[] = ['script', 'style', 'layout', 'rendering', 'parse', 'gc', 'other'];

const KIND_OF = new Map<string, WorkKind>([
  ['EvaluateScript', 'script'],
  ['v8.compile', 'script'],
  ['v8.compileModule', 'script'],
  ['v8.evaluateModule', 'script'],
  ['v8.run', 'script'],
  ['v8.callFunction', 'script'],
  ['V8.Execute', 'script'],
  ['FunctionCall', 'script'],
  ['EventDispatch', 'script'],
  ['TimerFire', 'script'],
  ['FireAnimationFrame', 'script'],
  ['RunMicrotasks', 'script'],
  ['FireIdleCallback', 'script'],
  ['ParseHTML', 'parse'],
  ['ParseAuthorStyleSheet', 'parse'],
  ['UpdateLayoutTree', 'style'],
  ['RecalculateStyles', 'style'],
  ['Layout', 'layout'],
  ['UpdateLayerTree', 'rendering'],
  ['PrePaint', 'rendering'],
  ['Paint', 'rendering'],
  ['PaintImage', 'rendering'],
  ['Layerize', 'rendering'],
  ['UpdateLayer', 'rendering'],
  ['CompositeLayers', 'rendering'],
  ['Commit', 'rendering'],
  ['Decode Image', 'rendering'],
  ['MajorGC', 'gc'],
  ['MinorGC', 'gc'],
  ['V8.GCScavenger', 'gc'],
  ['V8.GCFinalizeMC', 'gc'],
  ['BlinkGC.AtomicPhase', 'gc'],
]);

export function kindOf(name: string): WorkKind {
  return KIND_OF.get(name) ?? 'other';
}

/** The renderer main thread that did the most work: the page's own, not about:blank's. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const mains = new Set<string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.add(`${e.pid}:${e.tid}`);
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && mains.has(key)) busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  let best: string | null = null;
  for (const [key, total] of busy) if (best === null || total > busy.get(best)!) best = key;
  if (best === null) return null;
  const [pid, tid] = best.split(':').map(Number) as [number, number];
  return { pid, tid };
}

/**
 * The page's navigation start on that thread's process, in trace microseconds. Every SVG picture
 * is a document with a start of its own, without an address: those are not the page's.
 */
function navigationStart(events: readonly TraceEvent[], pid: number): number | null {
  let at: number | null = null;
  for (const e of events) {
    const data = e.args?.data;
    if (e.pid !== pid || e.name !== 'navigationStart' || data?.isLoadingMainFrame !== true) continue;
    if (typeof data.documentLoaderURL !== 'string' || !data.documentLoaderURL.startsWith('http')) continue;
    at = at === null ? e.ts : Math.min(at, e.ts);
  }
  return at;
}

export interface Phase {
  name: string;
  /** Milliseconds from the start of navigation. */
  from: number;
  to: number;
}

export interface PhaseSummary extends Phase {
  ms: Record<WorkKind, number>;
  busy: number;
}

/**
 * Self time of every complete event on the page's main thread, by kind and phase. Phases are
 * given in milliseconds from the navigation's start (the page's performance.now()).
 */
export function summarise(events: readonly TraceEvent[], phases: readonly Phase[]): PhaseSummary[] | null {
  const thread = mainThread(events);
  if (!thread) return null;
  const origin = navigationStart(events, thread.pid);
  if (origin === null) return null;
  const own = events
    .filter((e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: PhaseSummary[] = phases.map((p) => ({ ...p, ms: emptyKinds(), busy: 0 }));
  // Self time: an event's duration less that of the events nested in it.
  const stack: { end: number; e: TraceEvent; self: number }[] = [];
  // An event that spans a phase boundary is shared by the share of its time on each side.
  const close = (item: { e: TraceEvent; self: number }) => {
    const from = (item.e.ts - origin) / 1000;
    const span = item.e.dur! / 1000;
    for (const phase of out) {
      const overlap = Math.min(phase.to, from + span) - Math.max(phase.from, from);
      if (overlap <= 0) continue;
      const ms = (item.self / 1000) * (overlap / span);
      phase.ms[kindOf(item.e.name)] += ms;
      phase.busy += ms;
    }
  };
  for (const e of own) {
    const end = e.ts + e.dur!;
    while (stack.length > 0 && stack[stack.length - 1]!.end <= e.ts) close(stack.pop()!);
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= Math.min(e.dur!, parent.end - e.ts);
    stack.push({ end, e, self: e.dur! });
  }
  while (stack.length > 0) close(stack.pop()!);
  return out;
}

function emptyKinds(): Record<WorkKind, number> {
  return { script: 0, style: 0, layout: 0, rendering: 0, parse: 0, gc: 0, other: 0 };
}

export function formatSummary(label: string, phases: readonly PhaseSummary[]): string[] {
  const lines = [`  main thread, ${label} (self time, ms):`];
  const head = ['phase'.padEnd(36), ...WORK_KINDS.map((k) => k.padStart(9)), 'busy'.padStart(8), 'wall'.padStart(8)];
  lines.push(`    ${head.join('')}`);
  for (const p of phases) {
    const span = `${p.name} ${p.from.toFixed(0)}–${p.to.toFixed(0)}`;
    const cells = WORK_KINDS.map((k) => p.ms[k].toFixed(0).padStart(9));
    lines.push(
      `    ${span.padEnd(36)}${cells.join('')}${p.busy.toFixed(0).padStart(8)}${(p.to - p.from).toFixed(0).padStart(8)}`,
    );
  }
  return lines;
}
