// npx tsx bench/trace-summary.ts bench/out/page-home-keystroke.trace.json
// Where the page's main thread spent a traced change (`npm run bench -- --profile`): from the
// input event (keydown, else click) to the end of the trace, each task with its time by kind
// (script, style, layout, paint, ...), the totals, and the functions with most self time.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

/**
 * One entry of the trace; `ts` and `dur` are in microseconds, so 1000 is 1 ms. Two phases matter
 * below: `M` entries carry metadata such as thread names, and `X` entries are complete spans with
 * a duration.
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
  args?: { name?: string; data?: Record<string, unknown> & { type?: string } };
}

/**
 * The first matching pattern wins. Apart from the gc one, the patterns are anchored to whole
 * names, so `Layout` is layout while `LayoutShift` falls to script/other.
 */
const KINDS: [RegExp, string][] = [
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/, 'style'],
  [/^(Layout|UpdateLayout|IntersectionObserverController::computeIntersections)$/, 'layout'],
  [/^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|PaintImage|Commit|CompositeLayers|RasterTask)$/, 'paint'],
  [/GC|GarbageCollection|V8\.GC/, 'gc'],
  [/^HitTest$/, 'hit test'],
  [/^ParseHTML$/, 'parse HTML'],
];
const kindOf = (name: string) => KINDS.find(([re]) => re.test(name))?.[1] ?? 'script/other';

function main(file: string): void {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer is the busiest one.
  const busy = (m: TraceEvent) => events.filter((e) => e.pid === m.pid && e.tid === m.tid).length;
  const main = mains.sort((a, b) => busy(b) - busy(a))[0];
  if (!main) throw new Error('no renderer main thread in the trace');
  // When two events start together the longer comes first, so a parent precedes its children; the
  // stack walk below relies on that order.
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const input =
    own.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown') ?? own.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const t0 = input?.ts ?? own[0]?.ts ?? 0;
  const ms = (us: number) => (us / 1000).toFixed(1);

  // Self time of each event: its duration less that of the events nested directly in it.
  const self = new Map<TraceEvent, number>();
  const stack: TraceEvent[] = [];
  const tasks: { task: TraceEvent; kinds: Map<string, number>; names: Map<string, number> }[] = [];
  for (const e of own) {
    // An end equal to the new start counts as ended, so back-to-back events are siblings and not
    // nested.
    while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur! <= e.ts) stack.pop();
    const parent = stack.at(-1);
    // A child's whole duration is taken from its direct parent only: a 1000 µs event with a 600 µs
    // child that itself holds a 200 µs one ends with self times of 400, 400 and 200.
    if (parent) self.set(parent, (self.get(parent) ?? 0) - e.dur!);
    self.set(e, (self.get(e) ?? 0) + e.dur!);
    if (!parent) tasks.push({ task: e, kinds: new Map(), names: new Map() });
    stack.push(e);
  }
  const totals = new Map<string, number>();
  let task = -1;
  for (const e of own) {
    // Both lists are in start order, so one forward-moving cursor finds the task that an event
    // belongs to.
    while (task + 1 < tasks.length && tasks[task + 1].task.ts <= e.ts) task++;
    // Events starting more than 1 ms before the input are left out, so a task already running by
    // then is broken down by its later events only.
    if (task < 0 || e.ts < t0 - 1000) continue;
    const t = tasks[task];
    const kind = kindOf(e.name);
    t.kinds.set(kind, (t.kinds.get(kind) ?? 0) + self.get(e)!);
    t.names.set(e.name, (t.names.get(e.name) ?? 0) + self.get(e)!);
    totals.set(kind, (totals.get(kind) ?? 0) + self.get(e)!);
  }
  // Values under 100 µs are dropped, since they would print as 0.1 ms or less.
  const top = (m: Map<string, number>, n: number) =>
    [...m].sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 100).slice(0, n).map(([k, v]) => `${k} ${ms(v)}`).join(', ');

  console.log(`${basename(file)}: main thread from ${input ? `the ${input.args?.data?.type}` : 'the trace start'} (ms)`);
  for (const t of tasks) {
    // Tasks that ended before the input or took under 0.5 ms get no line, but short ones after the
    // input still count in the totals.
    if (t.task.ts + t.task.dur! < t0 || t.task.dur! < 500) continue;
    console.log(`  +${ms(t.task.ts - t0).padStart(6)}  ${ms(t.task.dur!).padStart(6)}  ${top(t.kinds, 6)}  [${top(t.names, 4)}]`);
  }
  console.log(`  totals: ${top(totals, 10)}`);

  // JavaScript by function, from the sampling profiler's chunks.
  const nodes = new Map<number, { callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>();
  const samples = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== main.pid) continue;
    const profile = e.args?.data?.['cpuProfile'] as { nodes?: { id: number; callFrame: never }[]; samples?: number[] } | undefined;
    const deltas = (e.args?.data?.['timeDeltas'] as number[] | undefined) ?? [];
    // The map is kept across chunks because the samples of a later chunk can refer to nodes sent
    // in an earlier one.
    for (const node of profile?.nodes ?? []) nodes.set(node.id, node);
    (profile?.samples ?? []).forEach((id, i) => {
      const f = nodes.get(id)?.callFrame;
      if (!f) return;
      const where = f.url ? ` ${basename(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}` : '';
      const key = `${f.functionName || '(anonymous)'}${where}`;
      // Sample i is charged the i-th time delta. Nodes of one function reached through different
      // callers share a key, so their times add up.
      samples.set(key, (samples.get(key) ?? 0) + (deltas[i] ?? 0));
    });
  }
  if (samples.size) console.log(`  self time by function: ${top(samples, 25)}`);
}

for (const file of process.argv.slice(2)) main(file);
