// Where the picking tile's tap spends its time until its first painted frame: the built app at
// 4x CPU, a trace's main-thread events from the finger to the interaction's end, and the JS self
// time by function in that span (CPU profile). A diagnostic, not a budgeted figure.
//   npx tsx bench/tile-trace.ts [revisit] [switch] [answer]     (after a build; BENCH_DIST names another build folder)
//   revisit: the tile's second opening; switch: a reload by "Mostrar ya surtidos" on the open list;
//   answer: the main thread, and JS time over BENCH_SPAN ms (BENCH_SPAN=msg: until the page takes
//   the worker's answer), from the answer's last byte on (BENCH_BEFORE ms earlier for the task list;
//   BENCH_FROM=read: from the end of the records step); BENCH_BY=1: the main thread's time by kind
//   over BENCH_UNTIL ms.
import { startGateway } from '../gateway/server';
import { Script } from '../gateway/scripted';
import { surtidoAnswer } from './surtidoData';
import { builds, numberSetting, setting } from './env';
import { lastGatewayFetch, launchBrowser, phonePage, tap } from './phone';

const revisit = process.argv.includes('revisit');
const reload = process.argv.includes('switch');
const dist = builds()[0]!;
const body = new TextEncoder().encode(JSON.stringify(surtidoAnswer()));
const script = new Script()
  .on('login', { body: { sucursal: 10, sucursal_almacen: 10, usuario: 201, es_supervisor: 1, nombre_persona: 'Laura Méndez', nombre_cliente: 'Voltara', mensaje: '', status: 1, exito: 1 } })
  .on('consulta_surtido', { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
const gateway = await startGateway({ handler: (r) => script.answer(r), staticDir: dist });
const browser = await launchBrowser();
const { page, cdp } = await phonePage(browser, {
  instrument: `window.__ev = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__ev.push({ name: e.name, id: e.interactionId, start: e.startTime, ps: e.processingStart, pe: e.processingEnd, duration: e.duration }); }).observe({ type: 'event', durationThreshold: 16, buffered: true });`,
});
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(`${gateway.url}/`);
await page.getByLabel('Escribe tu usuario').fill('almacen');
await page.getByLabel('Escribe tu contraseña').fill('demo1234');
await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
const tile = page.getByRole('listitem', { name: 'Surtido por Ubicación' });
await tile.waitFor();
await page.waitForTimeout(1000);
if (revisit) {
  await tile.click();
  await page.locator('.surtido-card').first().waitFor({ timeout: 60_000 });
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.locator('[data-screen="SurtidoWidget"]').getByRole('button', { name: 'Volver' }).click();
  await page.locator('[data-screen="SurtidoWidget"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
}
if (reload) {
  await tile.click();
  await page.locator('.surtido-card').first().waitFor({ timeout: 60_000 });
}
const events: { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: Record<string, unknown>; name?: string } }[] = [];
cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as typeof events)));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute', transferMode: 'ReportEvents' });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
// "switch": the trace is of a reload by "Mostrar ya surtidos" on the open list instead of the tile's load.
if (reload) {
  await page.locator('ion-checkbox', { hasText: 'Mostrar ya surtidos' }).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  await tap(cdp, page.locator('ion-checkbox', { hasText: 'Mostrar ya surtidos' }));
  await page.waitForTimeout(3000);
} else await tap(cdp, tile);
await page.locator('.surtido-card').first().waitFor({ timeout: 60_000 });
await page.waitForTimeout(500);
const { profile } = await cdp.send('Profiler.stop');
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end');
await done;
const lastId = Math.max(...(await page.evaluate(() => (window as unknown as { __ev: { id: number }[] }).__ev.map((e) => e.id))));
const lift = await page.evaluate(() => (window as unknown as { __ev: { name: string; start: number }[] }).__ev.filter((e) => e.name === 'pointerup').at(-1)?.start ?? NaN);
const sent = (await lastGatewayFetch(page)).requestStart;
const felt = await page.evaluate((id) => Math.max(...(window as unknown as { __ev: { id: number; duration: number }[] }).__ev.filter((e) => e.id === id).map((e) => e.duration)), lastId);
console.log(`summary: ${reload ? "switch" : "tile"} interaction ${felt} ms, lift to request sent ${(sent - lift).toFixed(0)} ms`);
const ev = (await page.evaluate(() => (window as unknown as { __ev: { name: string; id: number; start: number; ps: number; pe: number; duration: number }[] }).__ev)).filter((e) => e.id > 0);
console.log('event timing:', ev.map((e) => `${e.name} dur ${e.duration} (wait ${(e.ps - e.start).toFixed(1)}, handlers ${(e.pe - e.ps).toFixed(1)}, after ${(e.start + e.duration - e.pe).toFixed(1)})`).join('; '));
// The renderer's main thread: the thread of the EventTiming events.
const et = events.find((e) => e.name === 'EventTiming' && e.ph === 'b');
const main = events.find((e) => e.name === 'TracingStartedInBrowser') ? events.filter((e) => e.pid === et?.pid && e.name === 'RunTask').reduce((m, e) => ((m.get(e.tid) ?? 0) < (e.dur ?? 0) ? m.set(e.tid, (m.get(e.tid) ?? 0) + (e.dur ?? 0)) : m), new Map<number, number>()) : new Map();
const tid = [...main.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
const tasks = events.filter((e) => e.pid === et?.pid && e.tid === tid && e.ph === 'X' && (e.dur ?? 0) > 300);
// "answer": from the answer's last byte on instead of from the tap.
// The gateway request's own finish (the app's scripts and workers load resources too).
const gatewayId = events.filter((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes('/apis/')).at(-1)?.args?.data?.requestId;
const finish = events.filter((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === gatewayId).at(-1);
const fromAnswer = process.argv.includes('answer');
// BENCH_FROM=read: from the end of the app's records step instead (what the screen does with them).
const readEnd = events.filter((e) => e.name === 'tesela:read consulta_surtido' && (e.ph === 'e' || e.ph === 'E')).at(-1)?.ts;
const t0 = setting('FROM') === 'read' && readEnd ? readEnd : fromAnswer && finish ? finish.ts : Math.min(...events.filter((e) => e.name === 'EventDispatch' && e.pid === et?.pid).map((e) => e.ts));
const endFirst = t0 + 400_000;
const dispatches = (type: string) => events.filter((e) => e.name === 'EventDispatch' && e.pid === et?.pid && (e.args?.data as { type?: string } | undefined)?.type === type);
const lastUp = dispatches('pointerup').filter((e) => e.ts < (finish?.ts ?? Infinity)).at(-1);
if (finish && lastUp) console.log(`the answer's last byte ${((finish.ts - lastUp.ts) / 1000).toFixed(1)} ms after the lift's dispatch`);
console.log('main thread, from the first input dispatch (ms, depth by nesting):');
const top = tasks.filter((e) => e.ts >= t0 - (fromAnswer ? numberSetting('BEFORE', 0) * 1000 : 1000) && e.ts < endFirst).sort((a, b) => a.ts - b.ts);
const stack: { end: number }[] = [];
for (const e of top) {
  while (stack.length && stack.at(-1)!.end <= e.ts) stack.pop();
  if (stack.length < 3) {
    const d = e.args?.data as { type?: string; functionName?: string; url?: string } | undefined;
    console.log(`${' '.repeat(stack.length * 2)}${((e.ts - t0) / 1000).toFixed(1).padStart(6)} +${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)} ${e.name}${d?.type ? ` ${d.type}` : ''}${d?.functionName ? ` ${d.functionName}` : ''}`);
  }
  stack.push({ end: e.ts + (e.dur ?? 0) });
}
// The main thread's time in the window by kind: each task's direct parts by name (and what is
// left of the task besides them), summed; BENCH_BY=1 prints it.
if (setting('BY') === '1') {
  const from = t0 - (fromAnswer ? numberSetting('BEFORE', 0) * 1000 : 0);
  const until = from + numberSetting('UNTIL', 600) * 1000;
  const inWindow = tasks.filter((e) => e.name === 'RunTask' && e.ts >= from && e.ts < until);
  const by = new Map<string, number>();
  for (const task of inWindow) {
    const end = task.ts + (task.dur ?? 0);
    const parts = events.filter((e) => e.tid === tid && e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end).sort((a, b) => a.ts - b.ts);
    let covered = 0;
    let reach = task.ts;
    for (const part of parts) {
      if (part.ts < reach) continue;
      const d = part.args?.data as { type?: string } | undefined;
      const key = part.name + (part.name === 'EventDispatch' && d?.type ? ` ${d.type}` : '');
      by.set(key, (by.get(key) ?? 0) + (part.dur ?? 0));
      covered += part.dur ?? 0;
      reach = part.ts + (part.dur ?? 0);
    }
    by.set('(rest of tasks)', (by.get('(rest of tasks)') ?? 0) + (task.dur ?? 0) - covered);
  }
  console.log(`main thread by kind, ${((until - from) / 1000).toFixed(0)} ms from ${((from - t0) / 1000).toFixed(0)} ms:`);
  for (const [k, v] of [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${(v / 1000).toFixed(1).padStart(7)} ms ${k}`);
}
// The fetch worker's tasks in the same window (it reads the answer off the page's thread).
const workerTid = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === et?.pid && String(e.args?.name ?? '').includes('Worker'))?.tid;
if (workerTid !== undefined) {
  console.log('fetch worker:');
  for (const e of events.filter((x) => x.tid === workerTid && x.ph === 'X' && x.name === 'RunTask' && (x.dur ?? 0) > 300 && x.ts >= t0 - 50_000 && x.ts < endFirst).sort((a, b) => a.ts - b.ts))
    console.log(`${((e.ts - t0) / 1000).toFixed(1).padStart(6)} +${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)} ${e.name}`);
}
// JS time by function, for samples within a span: the tile's handler (the tile acts on the
// finger's lift: its pointerup, else its click), or with "answer" SPAN ms (200 unless set) from
// the last byte.
// BENCH_SPAN=msg: until the page takes the worker's answer (what the page did while the answer waited).
const taken = events.find((e) => e.name === 'HandlePostMessage' && e.tid === tid && e.ts > t0 && (e.dur ?? 0) > 10_000);
const spanMs = setting('SPAN') === 'msg' && taken ? (taken.ts - t0) / 1000 : numberSetting('SPAN', 200);
const span = fromAnswer ? { ts: t0, dur: spanMs * 1000 } : [...dispatches('pointerup'), ...dispatches('click')].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0]!;
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map<string, number>();
let t = profile.startTime;
profile.samples!.forEach((id, i) => {
  t += profile.timeDeltas![i]!;
  if (t < span.ts || t > span.ts + (span.dur ?? 0)) return;
  const n = byId.get(id)!;
  const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas![i + 1] ?? 200) / 1000);
});
// Inclusive time: each function on a sample's stack, once per sample.
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const total = new Map<string, number>();
t = profile.startTime;
profile.samples!.forEach((id, i) => {
  t += profile.timeDeltas![i]!;
  if (t < span.ts || t > span.ts + (span.dur ?? 0)) return;
  const seen = new Set<string>();
  for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
    const f = byId.get(at)!.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    if (seen.has(key)) continue;
    seen.add(key);
    total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas![i + 1] ?? 200) / 1000);
  }
});
const spanName = fromAnswer ? 'the span after the last byte' : 'the click';
console.log(`JS inclusive time within ${spanName}:`);
for (const [k, v] of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(`  ${v.toFixed(1).padStart(6)} ms ${k}`);
console.log(`JS self time within ${spanName} (${((span.dur ?? 0) / 1000).toFixed(1)} ms):`);
for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${v.toFixed(1).padStart(6)} ms ${k}`);
await browser.close();
await gateway.close();
