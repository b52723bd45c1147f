// Where the statement's opening spends its time: the bench's path (a real tap on the customer
// found, at 4x CPU), traced, with the renderer main thread's events from the tap to the first rows
// painted, and the JS samples of a span of it by function (from the answer's last byte by default).
//   npx tsx bench/estados-profile.ts     (after a build, unminified reads best; BENCH_DIST names it)
//   BENCH_FROM / BENCH_TO: tap | request | lastbyte | painted (the sampled span); BENCH_DEPTH: event
//   nesting shown; BENCH_NO_PROFILE=1: trace only, no JS sampler; BENCH_DELAY: ms the gateway waits
//   before answering (the main thread then meets the answer idle). The raw trace and profile go to /tmp/edo/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { startGateway } from '../gateway/server';
import { builds, numberSetting, setting } from './env';
import { lastGatewayFetch, launchBrowser, phonePage, tap } from './phone';
import { customerRow, estadosAnswer, statementScript } from './estadosData';

const INVOICES = 5000;
// The bench's answer, the same bytes.
const body = estadosAnswer(INVOICES);

const INSTRUMENT = `
  const rec = { inputs: [], paints: [] };
  window.__edo = rec;
  addEventListener('pointerdown', (e) => rec.inputs.push(e.timeStamp), { capture: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) rec.paints.push({ id: e.identifier, t: e.renderTime }); }).observe({ type: 'element', buffered: true });
  const mark = (el) => el.matches('.edo-slot .edo-fila > div:first-child') && el.setAttribute('elementtiming', 'fila');
  new MutationObserver((ms) => { for (const m of ms) for (const n of m.addedNodes) if (n instanceof Element) { mark(n); n.querySelectorAll('.edo-fila > div').forEach(mark); } }).observe(document, { childList: true, subtree: true });
`;
type Rec = { inputs: number[]; paints: { id: string; t: number }[] };

const dist = builds()[0]!;
const [FROM, TO] = [setting('FROM') ?? 'lastbyte', setting('TO') ?? 'painted'];
const profiled = setting('NO_PROFILE') !== '1';
const script = statementScript(body, numberSetting('DELAY', 0));
const gateway = await startGateway({ handler: (r) => script.answer(r), staticDir: dist });
const browser = await launchBrowser();
const { page, cdp } = await phonePage(browser, { instrument: INSTRUMENT });
const row = await customerRow(page, `${gateway.url}/`);

await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.waitForTimeout(400);
const events: Record<string, unknown>[] = [];
cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as Record<string, unknown>[])));
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-devtools.timeline,loading', transferMode: 'ReportEvents' });
if (profiled) await cdp.send('Profiler.start');
const sync = await page.evaluate(() => (performance.mark('prof-sync'), performance.getEntriesByName('prof-sync').at(-1)!.startTime));
await tap(cdp, row, 30);
const painted = (await (await page.waitForFunction((s) => (window as unknown as { __edo: Rec }).__edo.paints.find((p) => p.id === 'fila' && p.t > s)?.t, sync, { polling: 50 })).jsonValue()) as number;
const tapped = await page.evaluate(() => (window as unknown as { __edo: Rec }).__edo.inputs.at(-1)!);
const net = await lastGatewayFetch(page, tapped);
await page.waitForTimeout(300);
const { profile } = profiled ? await cdp.send('Profiler.stop') : { profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0, endTime: 0 } };
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end');
await done;
mkdirSync('/tmp/edo', { recursive: true });
writeFileSync('/tmp/edo/trace.json', JSON.stringify(events));
writeFileSync('/tmp/edo/profile.json', JSON.stringify(profile));
console.log(`tap→request ${(net.requestStart - tapped).toFixed(1)} ms, network ${(net.responseEnd - net.requestStart).toFixed(1)} ms, last byte→rows ${(painted - net.responseEnd).toFixed(1)} ms`);

const syncEv = events.find((e) => e.name === 'prof-sync');
const offset = Number(syncEv!.ts) / 1000 - sync; // trace ms = page ms + offset
const main = events.find((e) => e.name === 'thread_name' && (e.args as { name: string }).name === 'CrRendererMain');
const tid = main?.tid;
const pid = main?.pid;
const marks: Record<string, number> = { tap: tapped, request: net.requestStart, lastbyte: net.responseEnd, painted };
const from = marks[FROM]! + offset;
const to = marks[TO]! + offset;
const win = [tapped + offset, painted + offset] as const;
const at = (ms: number) => (ms - offset).toFixed(1);
console.log(`in the trace's clock (ms): tap ${(tapped + offset).toFixed(1)}, painted ${(painted + offset).toFixed(1)}, request ${(net.requestStart + offset).toFixed(1)}, last byte ${(net.responseEnd + offset).toFixed(1)}`);
console.log(`tap ${tapped.toFixed(1)}, request ${net.requestStart.toFixed(1)}, last byte ${net.responseEnd.toFixed(1)}, painted ${painted.toFixed(1)}`);
const inWin = events
  .filter((e) => e.pid === pid && e.tid === tid && (e.ph === 'X' || e.ph === 'I' || e.ph === 'b' || e.ph === 'R') && Number(e.ts) / 1000 + Number(e.dur ?? 0) / 1000 >= win[0] && Number(e.ts) / 1000 <= win[1] + 20)
  .sort((x, y) => Number(x.ts) - Number(y.ts));
const stack: number[] = [];
for (const e of inWin) {
  const ts = Number(e.ts) / 1000;
  while (stack.length && stack[stack.length - 1]! <= ts) stack.pop();
  const dur = Number(e.dur ?? 0) / 1000;
  const data = (e.args as { data?: Record<string, unknown> })?.data;
  const extra = data?.functionName ?? data?.url ?? (e.name === 'EventDispatch' ? data?.type : '') ?? '';
  if (stack.length <= numberSetting('DEPTH', 2) && (dur >= 0.5 || (e.ph !== 'X' && String(e.name).startsWith('tesela'))))
    console.log(`  ${at(ts).padStart(8)} ${'  '.repeat(stack.length)}${String(e.name)} ${dur.toFixed(2)} ${String(extra).slice(-60)}`);
  if (e.ph === 'X') stack.push(ts + dur);
}
// JS samples from the last byte to the paint: self and total by function.
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const label = (id: number) => {
  const n = byId.get(id)!;
  return `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
};
const self = new Map<string, number>();
const total = new Map<string, number>();
let t = profile.startTime / 1000;
profile.samples!.forEach((id, i) => {
  t += (profile.timeDeltas![i] ?? 0) / 1000;
  const d = (profile.timeDeltas![i + 1] ?? 0) / 1000;
  if (t < from || t > to) return;
  self.set(label(id), (self.get(label(id)) ?? 0) + d);
  const seen = new Set<string>();
  for (let c: number | undefined = id; c !== undefined; c = parent.get(c)) {
    const k = label(c);
    if (!seen.has(k)) total.set(k, (total.get(k) ?? 0) + d);
    seen.add(k);
  }
});
console.log(`JS self, ${FROM} → ${TO} (ms):`);
for (const [k, v] of [...self].sort((x, y) => y[1] - x[1]).slice(0, 25)) console.log(`  ${v.toFixed(2).padStart(8)}  ${k}`);
console.log(`JS total, ${FROM} → ${TO} (ms):`);
for (const [k, v] of [...total].sort((x, y) => y[1] - x[1]).slice(0, 40)) console.log(`  ${v.toFixed(2).padStart(8)}  ${k}`);
await browser.close();
await gateway.close();
