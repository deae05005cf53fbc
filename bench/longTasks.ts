/*
 * Records a Chromium trace while an action runs and explains where the main thread's time went. A
 * mark made in the page ties the trace's clock to `performance.now()` and identifies the process
 * and thread to read. Task events give the durations; the timeline events and profiler samples
 * that start within them give the causes. `traceLongTasks` returns the long tasks together with a
 * `windowSummary` closure, which reads the same collected events for a window chosen afterwards,
 * and the print functions write either result to the console. Trace times are in microseconds,
 * results in milliseconds.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

/**
 * A trace of the page's main thread with what each long task was made of: its top-level
 * events (a timer, an idle callback, a frame, an event, a script's evaluation, style, layout)
 * and the JavaScript functions the sampling profiler found in it, mapped through the build's
 * source maps when the build has them (`vite build --sourcemap`).
 */

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    src_file?: string;
    src_func?: string;
    data?: {
      url?: string;
      functionName?: string;
      type?: string;
      cpuProfile?: {
        nodes?: {
          id: number;
          parent?: number;
          callFrame: {
            functionName: string;
            url: string;
            lineNumber: number;
            columnNumber: number;
          };
        }[];
        samples?: number[];
      };
      timeDeltas?: number[];
      startTime?: number;
    };
  };
}

export interface LongTask {
  /** Page clock (ms from navigation start). */
  start: number;
  duration: number;
  /** Top-level events within the task: name (and url or type) → ms. */
  parts: [string, number][];
  /** Every timeline event within the task, at any depth, by name → ms (nested ones counted twice). */
  nested: [string, number][];
  /** Self time of JavaScript functions sampled within the task → ms. */
  functions: [string, number][];
  /** The app's own functions (src/) on the stack, inclusive time → ms. */
  inclusive: [string, number][];
  /** Self time by package (or the app's folder) → ms. */
  packages: [string, number][];
}

/** What the main thread did within a window of time. */
export interface WindowSummary {
  /**
   * Milliseconds of tasks inside the window; a task that crosses an edge counts only with the part
   * within.
   */
  busy: number;
  self: [string, number][];
  app: [string, number][];
  packages: [string, number][];
  events: [string, number][];
  /** Tasks by what they began with → ms (and how many). */
  taskKinds: [string, number][];
}

const syncMark = 'bench-clock';

/**
 * `blink.user_timing` carries the clock mark and the `cpu_profiler` category the samples, so
 * neither can be dropped. The environment switches add detail for a closer look; any non-empty
 * value turns them on, even "0".
 */
const categories = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  ...(process.env.TRACE_V8 ? ['v8', 'disabled-by-default-v8.compile', 'blink', 'loading'] : []),
  ...(process.env.TRACE_MOJO ? ['mojom', 'ipc', 'disabled-by-default-toplevel.flow'] : []),
];

/** Traces `during` and returns the main thread's tasks of at least `minMs`, each explained. */
export async function traceLongTasks<T>(
  page: Page,
  during: () => Promise<T>,
  options: { minMs?: number; dist?: string; attach?: Promise<void> } = {},
): Promise<{
  result: T;
  longTasks: LongTask[];
  markedAt: number;
  windowSummary: (from: number, to: number, n?: number) => WindowSummary;
}> {
  const minMs = options.minMs ?? 50;
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  // The listener is in place before tracing starts, because the events arrive in several batches.
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories },
    transferMode: 'ReportEvents',
  });
  let result: T;
  let markedAt: number;
  try {
    result = await during();
  } finally {
    // This runs in `finally` so that tracing is also ended when `during` throws. The clock is read
    // right before the mark is made, so both stand for practically the same moment.
    markedAt = await page.evaluate((name) => {
      const now = performance.now();
      performance.mark(name);
      return now;
    }, syncMark);
    // The wait for completion is set up before `Tracing.end` is sent, so the event cannot slip
    // past. The data batches come before it, which makes `events` complete once it has arrived.
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  const mark = events.find((e) => e.name === syncMark);
  if (!mark) throw new Error('The trace has no clock mark');
  // The distance between the two clocks. With the mark at 5 000 000 µs in the trace and 2 000 ms
  // in the page, it is 3 000 000 µs, and an event at 3 500 000 µs becomes 500 ms in `toMs`.
  const offsetUs = mark.ts - markedAt * 1000;
  // `performance.mark` ran on the page's main thread, so the mark's ids single that thread out
  // among all the processes traced.
  const onMain = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid;
  const toMs = (ts: number) => (ts - offsetUs) / 1000;
  const runTasks = events
    .filter(
      (e) =>
        onMain(e) &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
        e.ph === 'X' &&
        e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur as number) - (a.dur as number));
  // A task event nests another of the same task: only the outer one counts.
  const allTasks: TraceEvent[] = [];
  // The sort puts an outer task before those nested in it, the longer first on equal starts. After
  // a task from 100 to 400, one starting at 150 is skipped and one starting at 400 is kept.
  for (const e of runTasks) {
    const last = allTasks.at(-1);
    if (last && e.ts < last.ts + (last.dur as number)) continue;
    allTasks.push(e);
  }
  // Only the long tasks are explained one by one; `windowSummary` goes back to `allTasks`, so
  // short tasks still count as busy time there.
  const tasks = allTasks.filter((e) => (e.dur as number) >= minMs * 1000);
  const timeline = events.filter(
    (e) => onMain(e) && e.ph === 'X' && e.cat.includes('devtools.timeline') && e.dur,
  );
  const samples = await profileSamples(events, mark.pid, mark.tid, options.dist);
  const longTasks = tasks.map((task): LongTask => {
    const end = task.ts + (task.dur as number);
    const inside = timeline.filter((e) => e.ts >= task.ts && e.ts < end);
    // Top-level: events not inside another timeline event of the same task.
    const parts = new Map<string, number>();
    // Each event adds its full duration here, children as well as parents, so these sums can
    // exceed the task's own duration.
    const nested = new Map<string, number>();
    for (const e of inside) {
      if (e.name === 'RunTask' || e.name === 'FunctionCall') continue;
      const label = [e.name, shortUrl(e.args?.data?.url)].filter(Boolean).join(' ');
      nested.set(label, (nested.get(label) ?? 0) + (e.dur as number) / 1000);
    }
    // `coveredTo` is the end of the last event counted. An event from 0 to 50 hides one starting
    // at 20, and one starting at 50 counts again, so no stretch of time is added twice.
    let coveredTo = -1;
    for (const e of inside.sort((a, b) => a.ts - b.ts)) {
      if (e.ts < coveredTo || e.name === 'RunTask') continue;
      coveredTo = e.ts + (e.dur as number);
      const data = e.args?.data;
      const label = [e.name, data?.type, shortUrl(data?.url), data?.functionName]
        .filter(Boolean)
        .join(' ');
      parts.set(label, (parts.get(label) ?? 0) + (e.dur as number) / 1000);
    }
    const self = new Map<string, number>();
    const inclusive = new Map<string, number>();
    const packages = new Map<string, number>();
    for (const s of samples) {
      // A sample belongs to the task in which it was taken, and its whole time goes there. `self`
      // and `packages` credit the innermost frame alone.
      if (s.ts < task.ts || s.ts >= end) continue;
      self.set(s.stack[0], (self.get(s.stack[0]) ?? 0) + s.ms);
      const where = packageOf(s.stack[0]);
      packages.set(where, (packages.get(where) ?? 0) + s.ms);
      // The set counts a recursive function once per sample; otherwise its inclusive time could
      // exceed the time that passed. The pattern accepts paths starting at `src/`, with or without
      // a `work/wt/<name>/` folder in front.
      for (const frame of new Set(s.stack))
        if (/ (work\/wt\/[^/]+\/)?src\//.test(frame))
          inclusive.set(frame, (inclusive.get(frame) ?? 0) + s.ms);
    }
    const top = (m: Map<string, number>, n: number) =>
      [...m].sort((a, b) => b[1] - a[1]).slice(0, n) as [string, number][];
    return {
      start: toMs(task.ts),
      duration: (task.dur as number) / 1000,
      parts: top(parts, 6),
      functions: top(self, Number(process.env.TRACE_SELF ?? 8)),
      nested: top(nested, 10),
      inclusive: top(inclusive, 14),
      packages: top(packages, 6),
    };
  });
  // Complete events outside the timeline categories, in order of start. They serve only to name
  // tasks in which no timeline event began.
  const others = events
    .filter(
      (e) =>
        onMain(e) &&
        e.ph === 'X' &&
        !e.cat.includes('devtools.timeline') &&
        e.name !== 'RunTask' &&
        e.name !== 'ThreadControllerImpl::RunTask',
    )
    .sort((a, b) => a.ts - b.ts);
  // `from` and `to` are on the page's clock, like `markedAt` and `LongTask.start`, and are
  // converted once to trace time. `n` limits each list separately, not `busy`.
  const windowSummary = (from: number, to: number, n = 25) => {
    const fromTs = from * 1000 + offsetUs;
    const toTs = to * 1000 + offsetUs;
    const self = new Map<string, number>();
    const app = new Map<string, number>();
    const packages = new Map<string, number>();
    for (const s of samples) {
      if (s.ts < fromTs || s.ts >= toTs) continue;
      self.set(s.stack[0], (self.get(s.stack[0]) ?? 0) + s.ms);
      const where = packageOf(s.stack[0]);
      packages.set(where, (packages.get(where) ?? 0) + s.ms);
      for (const frame of new Set(s.stack))
        if (/ (work\/wt\/[^/]+\/)?src\//.test(frame)) app.set(frame, (app.get(frame) ?? 0) + s.ms);
    }
    // Events count whole when they start in the window, and nested ones count beside their
    // parents, so the sums need not add up to `busy`. The name hides the outer `events` within
    // this closure.
    const events = new Map<string, number>();
    for (const e of timeline) {
      if (e.ts < fromTs || e.ts >= toTs || e.name === 'RunTask') continue;
      events.set(e.name, (events.get(e.name) ?? 0) + (e.dur as number) / 1000);
    }
    let busy = 0;
    const kinds = new Map<string, { ms: number; count: number }>();
    let cursor = 0;
    const sortedTimeline = timeline.filter((e) => e.name !== 'RunTask');
    let otherCursor = 0;
    for (const t of allTasks) {
      // Cutting the task to the window keeps `busy` within the window's length: a task from 90 to
      // 120 ms adds 20 ms to a window that starts at 100.
      const start = Math.max(t.ts, fromTs);
      const end = Math.min(t.ts + (t.dur as number), toTs);
      if (end <= start) continue;
      busy += (end - start) / 1000;
      // The task's first timeline event names what it was.
      while (cursor < sortedTimeline.length && sortedTimeline[cursor].ts < t.ts) cursor++;
      const first = sortedTimeline[cursor];
      const within = first && first.ts < t.ts + (t.dur as number);
      const data = within ? first.args?.data : undefined;
      // Event name and type form the kind, so tasks of the same sort are grouped. The script's
      // path is added for `FunctionCall` alone, whose name says nothing about which script ran.
      const kind = within
        ? [first.name, data?.type, first.name === 'FunctionCall' ? shortUrl(data?.url) : '']
            .filter(Boolean)
            .join(' ')
        : `(no timeline event: ${bareName(t)})`;
      // Describes a task by the first other event that starts within it, or else by its own
      // arguments, shortened to fit a line. `otherCursor` never moves back, which works because
      // tasks and `others` are both in order of start.
      function bareName(task: TraceEvent): string {
        while (otherCursor < others.length && others[otherCursor].ts < task.ts) otherCursor++;
        const inner = others[otherCursor];
        if (inner && inner.ts < task.ts + (task.dur as number))
          return `${inner.name} ${JSON.stringify(inner.args ?? {}).slice(0, 80)}`;
        return JSON.stringify(task.args ?? {}).slice(0, 100);
      }
      const entry = kinds.get(kind) ?? { ms: 0, count: 0 };
      entry.ms += (end - start) / 1000;
      entry.count += 1;
      kinds.set(kind, entry);
    }
    const taskKinds = [...kinds]
      .sort((a, b) => b[1].ms - a[1].ms)
      .slice(0, n)
      .map(([k, v]) => [`${k} (${v.count} tasks)`, v.ms] as [string, number]);
    const top = (m: Map<string, number>) =>
      [...m].sort((a, b) => b[1] - a[1]).slice(0, n) as [string, number][];
    return {
      busy,
      self: top(self),
      app: top(app),
      packages: top(packages),
      events: top(events),
      taskKinds,
    };
  };
  return { result, longTasks, markedAt, windowSummary };
}

function packageOf(frame: string): string {
  const modules = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(frame);
  if (modules) return modules[1];
  const source = / (?:work\/wt\/[^/]+\/)?(src\/[^/]+)/.exec(frame);
  if (source) return source[1];
  return frame.split(' ')[0];
}

/**
 * Drops origin and query to keep labels short and to give `mapFor` a path it can look up under
 * `dist`. A URL without a path, or text that does not parse, is cut to 60 characters instead.
 */
function shortUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const u = new URL(url);
    return u.pathname.length > 1 ? u.pathname : url.slice(0, 60);
  } catch {
    return url.slice(0, 60);
  }
}

interface Sample {
  /**
   * Trace time in microseconds, comparable with a task's `ts`, while `ms` is already in
   * milliseconds.
   */
  ts: number;
  ms: number;
  /** Innermost first. */
  stack: string[];
}

/** The sampling profiler's samples in the trace, each with its stack as "function file:line". */
async function profileSamples(
  events: TraceEvent[],
  pid: number,
  tid: number,
  dist: string | undefined,
): Promise<Sample[]> {
  // Source maps by script path. A map that cannot be read is stored as null, so a missing file is
  // tried once and not again for every node.
  const maps = new Map<string, TraceMap | null>();
  const mapFor = async (url: string) => {
    if (!dist) return null;
    const path = shortUrl(url);
    if (!path || !path.endsWith('.js')) return null;
    if (!maps.has(path)) {
      try {
        maps.set(path, new TraceMap(await readFile(join(dist, `${path}.map`), 'utf8')));
      } catch {
        maps.set(path, null);
      }
    }
    return maps.get(path) ?? null;
  };
  const out: Sample[] = [];
  const byId = new Map<
    string,
    { start: number; nodes: Map<number, { parent?: number; label: string }> }
  >();
  // The order of events matters: a `Profile` event opens the entry and its chunks fill it. Chunks
  // are matched by id, not by thread, so the thread check on `Profile` alone limits the result to
  // the main thread.
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile' && e.id && e.tid === tid) {
      byId.set(e.id, { start: e.args?.data?.startTime ?? e.ts, nodes: new Map() });
      continue;
    }
    if (e.name !== 'ProfileChunk' || !e.id) continue;
    const profile = byId.get(e.id);
    if (!profile) continue;
    const data = e.args?.data;
    // Nodes are collected across chunks, since a later sample or node may refer to one sent
    // earlier.
    for (const node of data?.cpuProfile?.nodes ?? []) {
      const { functionName, url, lineNumber, columnNumber } = node.callFrame;
      // The profiler counts lines from 0 and the label from 1.
      let label = `${functionName || '(anon)'} ${shortUrl(url) ?? ''}:${lineNumber + 1}`;
      const map = url ? await mapFor(url) : null;
      if (map && lineNumber >= 0 && columnNumber >= 0) {
        let pos: ReturnType<typeof originalPositionFor> | { source: null } = { source: null };
        try {
          // The source map lookup takes lines from 1 but columns from 0, so only the line is
          // shifted.
          pos = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
        } catch {
          // A position the map does not cover keeps the built name.
        }
        // Without the leading "../" parts a path begins at "src/" or "node_modules/", the form
        // that `packageOf` and the filter for the app's functions match.
        if (pos.source)
          label = `${pos.name ?? functionName ?? '(anon)'} ${pos.source.replace(/^(\.\.\/)+/, '')}:${pos.line}`;
      }
      profile.nodes.set(node.id, { parent: node.parent, label });
    }
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    let t = profile.start;
    for (let i = 0; i < ids.length; i++) {
      // Each delta is the time since the previous sample. From a start of 1 000 µs, deltas of 100
      // and 200 place samples at 1 100 and 1 300, and the first one stands for 0.2 ms.
      t += deltas[i] ?? 0;
      const stack: string[] = [];
      // Walks from the sampled node up to the root, which puts the innermost function at index 0.
      for (let id: number | undefined = ids[i]; id !== undefined;) {
        const node = profile.nodes.get(id);
        if (!node) break;
        stack.push(node.label);
        id = node.parent;
      }
      // Each sample stands for the time to the next one.
      out.push({ ts: t, ms: (deltas[i + 1] ?? 0) / 1000, stack });
    }
    // The next chunk's first delta continues from this chunk's last sample, so the time is carried
    // over.
    profile.start = t;
  }
  return out;
}

/** Prints what the main thread did in a window. */
export function printWindow(title: string, from: number, to: number, w: WindowSummary): void {
  // The share is worked out from `from` and `to`, so they must be the bounds the summary was made
  // with: 300 ms busy in a window of 1 200 ms prints 25 %.
  console.log(
    `\n== ${title}: ${(to - from).toFixed(0)} ms, busy ${w.busy.toFixed(0)} ms (${((w.busy / (to - from)) * 100).toFixed(0)} %)`,
  );
  for (const [k, v] of w.taskKinds) console.log(`   task  ${v.toFixed(1).padStart(7)}  ${k}`);
  for (const [k, v] of w.events) console.log(`   event ${v.toFixed(1).padStart(7)}  ${k}`);
  for (const [k, v] of w.packages) console.log(`   pkg   ${v.toFixed(1).padStart(7)}  ${k}`);
  for (const [k, v] of w.self) console.log(`   self  ${v.toFixed(1).padStart(7)}  ${k}`);
  for (const [k, v] of w.app) console.log(`   app   ${v.toFixed(1).padStart(7)}  ${k}`);
}

/** Prints the long tasks, relative to `zero` on the page's clock. */
export function printLongTasks(title: string, tasks: LongTask[], zero = 0): void {
  console.log(`\n== ${title}: ${tasks.length} tasks`);
  for (const t of tasks) {
    // With `zero` at 1 000, a task that started at 1 250 is printed as "at 250".
    console.log(`\n-- ${t.duration.toFixed(0)} ms at ${(t.start - zero).toFixed(0)}`);
    for (const [k, v] of t.parts) console.log(`   part ${v.toFixed(1).padStart(6)}  ${k}`);
    for (const [k, v] of t.nested) console.log(`   any  ${v.toFixed(1).padStart(6)}  ${k}`);
    for (const [k, v] of t.functions) console.log(`   self ${v.toFixed(1).padStart(6)}  ${k}`);
    for (const [k, v] of t.packages) console.log(`   pkg  ${v.toFixed(1).padStart(6)}  ${k}`);
    for (const [k, v] of t.inclusive) console.log(`   app  ${v.toFixed(1).padStart(6)}  ${k}`);
  }
}
