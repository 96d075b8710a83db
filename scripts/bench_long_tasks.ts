// Long tasks of the moments people wait for, on a phone of the kind many subscribers hold: 6× CPU
// slowdown, no network throttling. Each phase runs five times in a fresh page, traced by Chromium;
// a task is every top-level task of the page's main thread longer than 50 ms. Each long task of the
// run with the longest one is broken down by the trace (script, layout, style…) and by the CPU
// profile's samples, named by the source map of the build it ran (so it runs a build with maps).
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { chromiumPath } from '../e2e/support/chromium';
import { startSimulator } from '../simulator/server';
import { CARDS, signIn, toDashboard, TOP } from './bench_pages';

const RUNS = 5;
const CPU = 6;
const LONG_MS = 50;
/** What the splash waits whatever happens (its SPLASH_WAIT_MS). */
const SPLASH_WAIT_MS = 3750;
/** After the awaited frame, the trace goes on this long so what follows it (a notice, a fitted label) counts. */
const SETTLE_MS = 1500;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface Breakdown {
  kinds: [string, number][];
  sources: [string, number][];
}

export interface Task extends Breakdown {
  start: number;
  dur: number;
}

export interface PhaseRun {
  tasks: Task[];
  /** Where the phase started, and the frames marked (trace clock). */
  from?: number;
  marks?: [string, number][];
  /** A figure the phase measures itself (ms), e.g. navigation → interactive login form. */
  figure?: number;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

// Trace events whose self time says what a task did.
const KIND: Record<string, string> = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  'v8.evaluateModule': 'script',
  'V8.GCFinalizeMC': 'gc',
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  Layout: 'layout',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  'Decode Image': 'image',
  ImageDecodeTask: 'image',
  HitTest: 'hit test',
};

class SourceNames {
  private readonly maps = new Map<string, SourceMapConsumer | null>();
  constructor(private readonly dist: string) {}

  name(frame: CallFrame): string {
    const file = frame.url ? new URL(frame.url).pathname : '';
    if (!file.endsWith('.js')) return frame.functionName || '(native)';
    let map = this.maps.get(file);
    if (map === undefined) {
      const path = join(this.dist, `${file}.map`);
      map = existsSync(path)
        ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8')) as RawSourceMap)
        : null;
      this.maps.set(file, map);
    }
    if (!map) return `${frame.functionName || '(anonymous)'} ${file}`;
    const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (!at.source) return `${frame.functionName || '(anonymous)'} ${file}`;
    const source = at.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, '');
    return `${source}:${at.line}`;
  }
}

/** The page's main thread: the renderer main thread that ran the most. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === 'RunTask' && e.ph === 'X' && mains.has(key))
      busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const [best] = [...busy.entries()].sort((a, b) => b[1] - a[1]);
  if (!best) return undefined;
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid: pid!, tid: tid! };
}

/** The samples of the thread's CPU profile: time (trace clock) and the stack, innermost first. */
function samples(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
): { ts: number; stack: CallFrame[] }[] {
  const out: { ts: number; stack: CallFrame[] }[] = [];
  const profiles = new Map<
    string,
    { time: number; nodes: Map<number, { frame: CallFrame; parent?: number }> }
  >();
  for (const e of events) {
    if (e.pid !== thread.pid) continue;
    // The profile is started on the thread it samples; its chunks come from the sampler's thread.
    if (e.name === 'Profile' && e.id && e.tid === thread.tid) {
      profiles.set(e.id, { time: Number(e.args?.data?.['startTime'] ?? e.ts), nodes: new Map() });
    } else if (e.name === 'ProfileChunk' && e.id) {
      const profile = profiles.get(e.id);
      if (!profile) continue;
      const data = e.args?.data as {
        cpuProfile?: { nodes?: { id: number; parent?: number; callFrame: CallFrame }[]; samples?: number[] };
        timeDeltas?: number[];
      };
      for (const n of data.cpuProfile?.nodes ?? [])
        profile.nodes.set(n.id, { frame: n.callFrame, parent: n.parent });
      const ids = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      for (let i = 0; i < ids.length; i++) {
        profile.time += deltas[i] ?? 0;
        const stack: CallFrame[] = [];
        for (let id: number | undefined = ids[i]; id !== undefined;) {
          const node = profile.nodes.get(id);
          if (!node) break;
          stack.push(node.frame);
          id = node.parent;
        }
        out.push({ ts: profile.time, stack });
      }
    }
  }
  return out.sort((a, b) => a.ts - b.ts);
}

/** What one task's time went to: self time by kind of work, and CPU samples by source. */
function breakdown(
  own: TraceEvent[],
  task: TraceEvent,
  taken: { ts: number; stack: CallFrame[] }[],
  names: SourceNames,
): Breakdown {
  const end = task.ts + (task.dur ?? 0);
  // Self time by kind: each inner event's time less its children's.
  const inner = own
    .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && KIND[e.name])
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kinds = new Map<string, number>();
  const stack: { e: TraceEvent; child: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1]!.e.ts + (stack[stack.length - 1]!.e.dur ?? 0) <= upTo) {
      const { e, child } = stack.pop()!;
      const kind = KIND[e.name]!;
      kinds.set(kind, (kinds.get(kind) ?? 0) + ((e.dur ?? 0) - child) / 1000);
      if (stack.length) stack[stack.length - 1]!.child += e.dur ?? 0;
    }
  };
  for (const e of inner) {
    close(e.ts);
    stack.push({ e, child: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  const counted = [...kinds.values()].reduce((a, b) => a + b, 0);
  kinds.set('other', Math.max(0, (task.dur ?? 0) / 1000 - counted));

  // Samples by the innermost frame of the app's own code (else of a library), so a layout forced
  // by a call names the line that asked for it.
  const sources = new Map<string, number>();
  const within = taken.filter((s) => s.ts >= task.ts && s.ts <= end);
  for (let i = 0; i < within.length; i++) {
    const next = within[i + 1]?.ts ?? end;
    const ms = (Math.min(next, end) - within[i]!.ts) / 1000;
    const named = within[i]!.stack.filter((f) => f.url).map((f) => names.name(f));
    const label =
      named.find((n) => n.startsWith('src/')) ?? named[0] ?? within[i]!.stack[0]?.functionName ?? '(unknown)';
    sources.set(label, (sources.get(label) ?? 0) + ms);
  }
  const top = (m: Map<string, number>) =>
    [...m.entries()]
      .filter(([, ms]) => ms >= 1)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4);
  return { kinds: top(kinds), sources: top(sources) };
}

/** Reads one trace: the long tasks between `from` and `to` (trace clock) and what each did. */
export function readTrace(events: TraceEvent[], from: number, to: number, names: SourceNames): PhaseRun {
  const thread = mainThread(events);
  if (!thread) return { tasks: [] };
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X');
  const runs = own.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  // Only top-level tasks: a task run inside another (a nested loop) is part of it.
  const top: TraceEvent[] = [];
  for (const t of runs) {
    const last = top[top.length - 1];
    if (last && t.ts < last.ts + (last.dur ?? 0)) continue;
    top.push(t);
  }
  const long = top.filter((t) => t.ts >= from && t.ts <= to && (t.dur ?? 0) / 1000 > LONG_MS);
  const taken = long.length ? samples(events, thread) : [];
  return {
    tasks: long.map((t) => ({ start: t.ts, dur: (t.dur ?? 0) / 1000, ...breakdown(own, t, taken, names) })),
  };
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  return context.newPage();
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function until(page: Page, expression: string, timeoutMs = 120_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Installed in the page: marks `bench:from` at the first pointer-down, and `bench:<name>` once a
 * frame showing `selectors[name]` has been painted: the selector is looked for in each animation
 * frame (a node removed before its frame is not taken), the mark set by a task posted from that
 * frame, which runs once its rendering is done.
 */
const watchFor = (selectors: Record<string, string>) => `(() => {
  document.addEventListener('pointerdown', () => performance.mark('bench:from'), { capture: true, once: true });
  const left = new Map(Object.entries(${JSON.stringify(selectors)}));
  const look = () => {
    for (const [name, selector] of left) {
      if (!document.querySelector(selector)) continue;
      left.delete(name);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => performance.mark('bench:' + name);
      channel.port2.postMessage(0);
    }
    if (left.size) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

type Step = (page: Page) => Promise<void>;

interface Phase {
  name: string;
  /** Leads the page (at full speed) to where the phase starts. */
  before: Step;
  /** What the phase does; the trace runs from here. */
  act: Step;
  /** Drawn when the phase is over. */
  seen: string;
  /** Other frames to mark in the trace, by name. */
  marks?: Record<string, string>;
  /** Installed before the page is opened (a start phase), rather than after `before`. */
  atStart?: boolean;
  figure?: (marks: { seen: number; navigation: number }, tasks: Task[]) => number;
}

/** "GetDailyUsage" answered with `days` days of figures; every other call goes to the simulator. */
async function usageOf(page: Page, days: number): Promise<void> {
  const list = Array.from({ length: days }, (_, i) => {
    const day = new Date(Date.UTC(2026, 9, 1 + i));
    return {
      JalaliDay: `1405/${String(7 + Math.floor(i / 30)).padStart(2, '0')}/${String((i % 30) + 1).padStart(2, '0')}`,
      InCredit: 300 + ((day.getUTCDate() * 37) % 900),
      OutCredit: 20 + ((day.getUTCDate() * 13) % 120),
    };
  });
  const body = JSON.stringify({ 'HasError:': false, 'Message:': '', 'Result:': { dailyusage: list } });
  await page.route('**/api/quorvinapp/rest.php', async (route) => {
    const asked = JSON.parse(route.request().postData() ?? '{}') as { method?: string };
    if (asked.method !== 'GetDailyUsage') return route.fallback();
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

function phases(url: string): Phase[] {
  const dailyUsage = (days: number): Phase => ({
    name: `daily usage report, ${days} days`,
    before: async (page) => {
      await usageOf(page, days);
      await toDashboard(page, url);
    },
    act: (page) => page.locator(TOP).getByRole('button', { name: 'گزارش مصرف روزانه' }).click(),
    seen: `${TOP}[data-route="/dailyUsage"] .usage-chart__series--download .usage-chart__column:nth-child(${days})`,
  });
  return [
    {
      // Nothing of the app: the browser's own first task of a navigation (the document's commit,
      // the script contexts), which every start has too, measured in the same window for comparison.
      name: "a blank page's navigation (the browser's floor)",
      atStart: true,
      before: async (page) => {
        await page.route('**/__blank', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<!doctype html><title>-</title><p>-</p>',
          }),
        );
      },
      act: async (page) => {
        await page.goto(`${url}/__blank`, { waitUntil: 'commit' });
      },
      seen: 'p',
    },
    {
      name: 'start → interactive login form',
      atStart: true,
      before: async () => {},
      act: async (page) => {
        await page.goto(url, { waitUntil: 'commit' });
      },
      seen: `${TOP}[data-route="/login"] form input`,
      // Navigation → the form drawn and no long task left running, less the splash's fixed wait.
      figure: (marks, tasks) => {
        const busyUntil = Math.max(marks.seen, ...tasks.map((t) => t.start + t.dur * 1000));
        return (busyUntil - marks.navigation) / 1000 - SPLASH_WAIT_MS;
      },
    },
    {
      name: 'sign-in → dashboard with its notice',
      before: async (page) => {
        await page.goto(url);
        await signIn(page);
      },
      act: (page) => page.getByRole('button', { name: 'ورود به حساب کاربری' }).click(),
      seen: '[role="dialog"] .new-features__button',
      marks: { cards: CARDS },
    },
    {
      name: 'buy center',
      before: (page) => toDashboard(page, url),
      act: (page) => page.locator(TOP).getByRole('button', { name: 'مرکز خرید' }).click(),
      seen: `${TOP}[data-route="/buyService"] .buy-center button`,
    },
    {
      name: 'catalogue of 5,000 packages',
      before: async (page) => {
        await toDashboard(page, url);
        await page.locator(TOP).getByRole('button', { name: 'مرکز خرید' }).click();
        await page
          .locator(`${TOP}[data-route="/buyService"]`)
          .getByRole('button', { name: 'تمدید سرویس' })
          .waitFor();
      },
      act: (page) =>
        page.locator(`${TOP}[data-route="/buyService"]`).getByRole('button', { name: 'تمدید سرویس' }).click(),
      seen: `${TOP}[data-route="/extentionService"] .panel`,
    },
    dailyUsage(10),
    dailyUsage(62),
  ];
}

async function runPhase(browser: Browser, phase: Phase, names: SourceNames): Promise<PhaseRun> {
  const page = await newPage(browser);
  try {
    if (phase.atStart) await page.addInitScript(watchFor({ ...phase.marks, seen: phase.seen }));
    await phase.before(page);
    if (!phase.atStart) await page.evaluate(watchFor({ ...phase.marks, seen: phase.seen }));
    await throttle(page, CPU);
    await browser.startTracing(page, { categories: CATEGORIES });
    await phase.act(page);
    await until(page, `performance.getEntriesByName('bench:seen').length > 0`);
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const events = trace.traceEvents;
    const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
    const seenAt = mark('bench:seen')?.ts ?? Number.POSITIVE_INFINITY;
    const nav = mark('navigationStart')?.ts ?? events.find((e) => e.name === 'navigationStart')?.ts;
    const from = phase.atStart ? (nav ?? 0) : (mark('bench:from')?.ts ?? 0);
    const run = readTrace(events, from, seenAt + SETTLE_MS * 1000, names);
    run.from = from;
    run.marks = events
      .filter(
        (e) => e.cat.includes('blink.user_timing') && e.name.startsWith('bench:') && e.name !== 'bench:from',
      )
      .map((e) => [e.name.slice(6), e.ts]);
    if (phase.figure && nav !== undefined)
      run.figure = phase.figure(
        { seen: seenAt, navigation: nav },
        run.tasks.filter((t) => t.start <= seenAt + SETTLE_MS * 1000),
      );
    return run;
  } finally {
    await page.context().close();
  }
}

const spread = (xs: number[], digits = 0) =>
  `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;

export interface PhaseFigures {
  name: string;
  count: number[];
  total: number[];
  longest: number[];
  figure: number[];
  /** The run with the longest task. */
  worst?: PhaseRun;
}

export async function longTasks(dist: string): Promise<PhaseFigures[]> {
  const sim = await startSimulator({ port: 0, host: '127.0.0.1', distDir: dist, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const names = new SourceNames(dist);
  const out: PhaseFigures[] = [];
  const only = process.env['BENCH_PHASE'];
  try {
    for (const phase of phases(sim.url)) {
      if (only && !phase.name.includes(only)) continue;
      const catalogue = phase.name.includes('5,000');
      await fetch(`${sim.url}/__sim/switch`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ catalogueSize: catalogue ? 5000 : 50 }),
      });
      const runs: PhaseRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await runPhase(browser, phase, names));
      const longest = (r: PhaseRun) => Math.max(0, ...r.tasks.map((t) => t.dur));
      const worst = [...runs].sort((a, b) => longest(b) - longest(a))[0];
      out.push({
        name: phase.name,
        count: runs.map((r) => r.tasks.length),
        total: runs.map((r) => r.tasks.reduce((n, t) => n + t.dur, 0)),
        longest: runs.map(longest),
        figure: runs.flatMap((r) => (r.figure === undefined ? [] : [r.figure])),
        worst,
      });
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  return out;
}

export function printLongTasks(figures: PhaseFigures[]): void {
  console.log(
    `== Long tasks (> ${LONG_MS} ms), ${CPU}× CPU, no network throttling, median of ${RUNS} (min–max) ==`,
  );
  for (const f of figures) {
    console.log(
      `${f.name}: ${spread(f.count)} tasks, total ${spread(f.total)} ms, longest ${spread(f.longest)} ms` +
        (f.figure.length ? `; less the splash's wait ${spread(f.figure)} ms` : ''),
    );
    const list = (xs: [string, number][]) => xs.map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(', ');
    const from = f.worst?.from ?? 0;
    const at = (ts: number) => `+${((ts - from) / 1000).toFixed(0)} ms`;
    if (f.worst?.marks?.length)
      console.log(
        `  the run with the longest task: ${f.worst.marks.map(([n, ts]) => `${n} painted ${at(ts)}`).join(', ')}`,
      );
    for (const t of f.worst?.tasks ?? []) {
      console.log(`  ${at(t.start)}, ${t.dur.toFixed(0)} ms: ${list(t.kinds)}`);
      console.log(`      by source: ${list(t.sources)}`);
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  void longTasks(process.argv[2] ?? 'node_modules/.cache/bench-maps').then(
    (f) => {
      printLongTasks(f);
      process.exit(0);
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
