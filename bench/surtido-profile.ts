// Where a filter change of the picking list spends its time: a Chromium trace of a few changes
// at 4x CPU, summed by event, and the JS self time by function.
//   npx tsx bench/surtido-profile.ts [rate] [which change to list event by event]
import { resolve } from 'node:path';
import { writeFileSync } from 'node:fs';
import { buildSidePage, openSidePage } from './sidePage';
import { surtidoAnswer } from './surtidoData';

const rate = Number(process.argv[2] ?? 4);
const outDir = resolve(import.meta.dirname, 'out/surtido-profile');
await buildSidePage('surtido', outDir, { minify: false });
const body = JSON.stringify(surtidoAnswer());
const { page, context, close } = await openSidePage(outDir);
type B = { setBody(b: string): void; firstFrame(): Promise<unknown>; filter(t: string): Promise<{ ms: number }> };
await page.evaluate((b) => (window as unknown as { bench: B }).bench.setBody(b), body);
for (let i = 0; i < 3; i++) await page.evaluate(() => (window as unknown as { bench: B }).bench.firstFrame());
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate });
const N = 10;
const run = () => page.evaluate(async (n) => {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push((await (window as unknown as { bench: B }).bench.filter(i % 2 === 0 ? 'Traspaso de Mercancía' : 'Todas')).ms);
  return out;
}, N);
console.log('warm', (await run()).map((x) => x.toFixed(1)).join(' '));
const events: Record<string, unknown>[] = [];
cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as Record<string, unknown>[])));
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
await cdp.send('Profiler.start');
const ms = await run();
const { profile } = await cdp.send('Profiler.stop');
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end');
await done;
console.log('traced', ms.map((x) => x.toFixed(1)).join(' '));
writeFileSync('/tmp/surtido-trace.json', JSON.stringify(events));
// Complete events on the renderer main thread, summed by name (inclusive).
const main = events.find((e) => e.name === 'thread_name' && (e.args as { name: string }).name === 'CrRendererMain');
const tid = main?.tid;
const sums = new Map<string, { n: number; ms: number }>();
for (const e of events) {
  if (e.tid !== tid || e.ph !== 'X' || typeof e.dur !== 'number') continue;
  const k = String(e.name);
  const s = sums.get(k) ?? { n: 0, ms: 0 };
  s.n++;
  s.ms += e.dur / 1000;
  sums.set(k, s);
}
console.log('main-thread events per change (inclusive ms):');
for (const [k, s] of [...sums].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25)) console.log(`  ${(s.ms / N).toFixed(2).padStart(8)}  x${(s.n / N).toFixed(1).padStart(5)}  ${k}`);
// JS self time by function.
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = new Map<number, number>();
profile.samples!.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas![i] ?? 0)));
for (const [id, us] of dt) {
  const n = byId.get(id)!;
  const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  self.set(k, (self.get(k) ?? 0) + us / 1000);
}
console.log('JS self time per change (ms):');
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${(v / N).toFixed(2).padStart(8)}  ${k}`);
// One traced change, event by event: the renderer's main-thread work between the marks.
const marks = events.filter((e) => e.name === 'filter-start' || e.name === 'filter-end').map((e) => [e.name, Number(e.ts)] as const);
const pick = Number(process.argv[3] ?? 2);
const starts = marks.filter((m) => m[0] === 'filter-start');
const ends = marks.filter((m) => m[0] === 'filter-end');
const a = starts[pick]![1];
const b = ends[pick]![1];
console.log(`change ${pick}: ${((b - a) / 1000).toFixed(1)} ms`);
const inWin = events
  .filter((e) => e.tid === tid && (e.ph === 'X' || e.ph === 'I' || e.ph === 'R' || e.ph === 'n') && Number(e.ts) + Number(e.dur ?? 0) >= a - 2000 && Number(e.ts) <= b)
  .sort((x, y) => Number(x.ts) - Number(y.ts));
const stack: number[] = [];
for (const e of inWin) {
  const ts = Number(e.ts);
  while (stack.length && stack[stack.length - 1]! <= ts) stack.pop();
  const dur = Number(e.dur ?? 0) / 1000;
  if (stack.length <= 2 && (dur >= 0.3 || e.ph !== 'X'))
    console.log(`  ${((ts - a) / 1000).toFixed(2).padStart(7)} ${'  '.repeat(stack.length)}${e.name} ${dur.toFixed(2)}${e.name === 'FunctionCall' || e.name === 'TimerFire' ? ' ' + JSON.stringify((e.args as { data?: { functionName?: string } })?.data?.functionName ?? '') : ''}`);
  if (e.ph === 'X') stack.push(ts + Number(e.dur ?? 0));
}
// JS samples of all changes, only inside the windows: self and total time by function.
const wins = starts.map((st, i) => [st[1], ends[i]![1]] as const);
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const selfW = new Map<string, number>();
const totalW = new Map<string, number>();
let t = profile.startTime;
const label = (id: number) => {
  const n = byId.get(id)!;
  return `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
};
profile.samples!.forEach((id, i) => {
  t += profile.timeDeltas![i] ?? 0;
  const d = (profile.timeDeltas![i + 1] ?? 0) / 1000;
  if (!wins.some(([x, y]) => t >= x && t <= y)) return;
  selfW.set(label(id), (selfW.get(label(id)) ?? 0) + d);
  const seen = new Set<string>();
  for (let c: number | undefined = id; c !== undefined; c = parent.get(c)) {
    const k = label(c);
    if (seen.has(k)) continue;
    seen.add(k);
    totalW.set(k, (totalW.get(k) ?? 0) + d);
  }
});
console.log('in-window JS self (ms/change):');
for (const [k, v] of [...selfW].sort((x, y) => y[1] - x[1]).slice(0, 30)) console.log(`  ${(v / N).toFixed(2).padStart(8)}  ${k}`);
console.log('in-window JS total (ms/change):');
for (const [k, v] of [...totalW].sort((x, y) => y[1] - x[1]).slice(0, 45)) console.log(`  ${(v / N).toFixed(2).padStart(8)}  ${k}`);
await close();
