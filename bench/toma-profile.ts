// Where the folio look-up, the capture's opening and a jump spend their time in the built app at 4x CPU: a Chromium
// trace of each tap, its main-thread tasks event by event, and the JS self time by function.
//   npx vite build --minify false --outDir /tmp/toma-prof; BENCH_DIST=/tmp/toma-prof npx tsx bench/toma-profile.ts [items]
//   (BENCH_TRACE_CATEGORIES adds trace categories, e.g. disabled-by-default-blink.debug for selector timings)
import { writeFileSync } from 'node:fs';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { startGateway } from '../gateway/server';
import { Script } from '../gateway/scripted';
import { builds, setting } from './env';
import { launchBrowser, phonePage, tap } from './phone';
import { code, tomaAnswer } from './tomaData';

/**
 * Sets the size of the answer and, further down, which article the jump goes to.
 */
const items = Number(process.argv[2] ?? 5000);
// The bench's answer, the same bytes.
const body = tomaAnswer(items);

/**
 * Runs inside the page, so it is plain JavaScript in a string. The browser reports an element's
 * paint only if it carries `elementtiming`, and the mutation callback sets that before the next
 * frame is drawn. The identifier includes the text, so a wait for 'pagina:H-0001' means that very
 * text was painted. The pointerdown listener sits on the window in the capture phase, ahead of the
 * handlers further down the tree.
 */
const INSTRUMENT = `
  const rec = { paints: [], downs: [] };
  window.__toma = rec;
  addEventListener('pointerdown', (e) => rec.downs.push(e.timeStamp), { capture: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) rec.paints.push({ id: e.identifier, t: e.renderTime, r: [Math.round(e.intersectionRect.x), Math.round(e.intersectionRect.width)] }); }).observe({ type: 'element', buffered: true });
  const mark = (el) => {
    if (el.matches('.toma-page-articulo')) el.setAttribute('elementtiming', 'pagina:' + el.textContent);
    else if (el.matches('.toma-lineas > div')) el.setAttribute('elementtiming', 'linea:' + el.textContent);
  };
  new MutationObserver((ms) => { for (const m of ms) for (const n of m.addedNodes) if (n instanceof Element) { mark(n); n.querySelectorAll('.toma-page-articulo, .toma-lineas > div').forEach(mark); } })
    .observe(document, { childList: true, subtree: true });
`;
/**
 * Times are milliseconds on the page's performance clock. INSTRUMENT fills `paints` and `downs`
 * for the life of the page; `frames` is started afresh by each traced() call, as pairs of frame
 * time and the text's left edge, -1 while the text isn't in the document.
 */
type Rec = { paints: { id: string; t: number; r: number[] }[]; downs: number[]; frames: [number, number][] };

/**
 * `ts` and `dur` are in microseconds, unlike the page's own times.
 */
type Ev = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: Record<string, unknown>; name?: string } };

/** Traces one tap until the page of `id` is painted; prints the main thread's work from the tap on. */
async function traced(label: string, page: Page, cdp: CDPSession, target: Locator, id: string): Promise<void> {
  // Lets work left over from the previous step settle before recording starts.
  await page.waitForTimeout(600);
  const events: Ev[] = [];
  // Kept in a variable so that it can be removed at the end; otherwise the next call's events
  // would also be pushed into this call's array.
  const onData = (e: { value: object[] }) => events.push(...(e.value as Ev[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Tracing.start', { categories: `devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-devtools.timeline,loading,v8,disabled-by-default-v8.compile${setting('TRACE_CATEGORIES') ? `,${setting('TRACE_CATEGORIES')}` : ''}`, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  // Plain text: the TypeScript loader's helpers do not exist in the page.
  const since = (await page.evaluate(`(() => {
    const r = window.__toma;
    r.frames = [];
    const t0 = performance.now();
    const tick = (t) => {
      const el = [...document.querySelectorAll('.toma-page-articulo, .toma-lineas > div')].find((e) => (e.matches('.toma-page-articulo') ? 'pagina:' : 'linea:') + e.textContent === ${JSON.stringify(id)});
      r.frames.push([Math.round(t), el ? Math.round(el.getBoundingClientRect().left) : -1]);
      if (t - t0 < 1500) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return t0;
  })()`)) as number;
  // `since` was read just before this tap, and the frame recorder is already running, so the
  // frames before the change are recorded too.
  await tap(cdp, target);
  // `paints` keeps the entries of earlier calls, and 'open' and 'reopen' wait for the same
  // identifier; `p.t > since` stops the old paint from matching. Polling every 50 ms delays only
  // the noticing: the value returned is the paint's own render time.
  const painted = (await (
    await page.waitForFunction(({ id, since }) => (window as unknown as { __toma: Rec }).__toma.paints.find((p) => p.id === id && p.t > since)?.t, { id, since }, { polling: 50, timeout: 60_000 })
  ).jsonValue()) as number;
  // Leaves time for the frames just after the paint to enter the trace.
  await page.waitForTimeout(300);
  const { profile } = await cdp.send('Profiler.stop');
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  // The latest press is this call's tap. It and the paint time share the page's clock, so their
  // difference is the felt time.
  const down = (await page.evaluate(() => (window as unknown as { __toma: Rec }).__toma.downs.at(-1)))!;
  const felt = painted - down;
  const rr = await page.evaluate(() => (window as unknown as { __toma: Rec }).__toma);
  console.log('paint entries', JSON.stringify(rr.paints.filter((p) => p.id === id && p.t > since).map((p) => [Math.round(p.t - down), p.r])));
  console.log('frames (ms since down, text left px)', JSON.stringify(rr.frames.map(([t, x]) => [Math.round(t - down), x]).slice(0, 25)));
  writeFileSync(`/tmp/toma-${label}.trace.json`, JSON.stringify(events));
  // More than one renderer can have a thread of this name; the one wanted also received input
  // events.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.tid === e.tid && x.name === 'EventDispatch'));
  const tid = main?.tid;
  const input = events.find((e) => e.tid === tid && e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  // Ties the two clocks together: the trace's window starts where the pointerdown was dispatched,
  // or at the thread's first listed event if there is none.
  const a = input ? input.ts : events.filter((e) => e.tid === tid)[0]!.ts;
  // Milliseconds to microseconds: 180 ms felt ends the window 180,000 after `a`.
  const b = a + felt * 1000;
  console.log(`\n== ${label}: ${felt.toFixed(0)} ms tap → painted`);
  // Takes what overlaps the window, plus 20 ms past the paint, in start order, which the nesting
  // below relies on.
  const inWin = events.filter((e) => e.tid === tid && e.ph === 'X' && e.ts + (e.dur ?? 0) >= a && e.ts <= b + 20_000).sort((x, y) => x.ts - y.ts);
  // End times of the enclosing events; the count left after popping the finished ones is the
  // depth.
  const stack: number[] = [];
  for (const e of inWin) {
    while (stack.length && stack[stack.length - 1]! <= e.ts) stack.pop();
    const dur = (e.dur ?? 0) / 1000;
    const d = e.args?.data ?? {};
    const extra = e.name === 'EventDispatch' ? String(d.type) : e.name === 'FunctionCall' ? `${String(d.functionName ?? '')} ${String(d.url ?? '').split('/').pop()}:${String(d.lineNumber ?? '')}` : e.name === 'TimerFire' ? String(d.timerId) : '';
    // Four levels, from 1 ms up. Shorter events are still pushed, so their children don't appear a
    // level too high.
    if (stack.length <= 3 && dur >= 1) console.log(`  ${((e.ts - a) / 1000).toFixed(1).padStart(7)} ${'  '.repeat(stack.length)}${e.name} ${dur.toFixed(1)} ${extra}`);
    stack.push(e.ts + (e.dur ?? 0));
  }
  for (const e of events.filter((e) => e.tid === tid && (e.name === 'Commit' || e.name === 'PaintImage' || e.name === 'Paint' || e.name === 'BeginFrame') && e.ts >= a && e.ts <= b + 5000))
    if (e.name === 'Commit') console.log(`  ${((e.ts - a) / 1000).toFixed(1).padStart(7)} (commit)`);
  // JS self time inside the window.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let t = profile.startTime;
  profile.samples!.forEach((sid, i) => {
    // Advanced for each sample, also those outside the window, since the deltas only make sense as
    // a running sum.
    t += profile.timeDeltas![i] ?? 0;
    if (t < a || t > b) return;
    const n = byId.get(sid)!;
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // Charged with the interval up to the next sample; the last sample has none and adds 0.
    self.set(k, (self.get(k) ?? 0) + (profile.timeDeltas![i + 1] ?? 0) / 1000);
  });
  console.log('  JS self in window (ms):');
  for (const [k, v] of [...self].sort((x, y) => y[1] - x[1]).slice(0, 25)) console.log(`    ${v.toFixed(1).padStart(7)}  ${k}`);
  // The raw profile, in the format Chromium's DevTools load. The label is part of the name, so the
  // four traces don't overwrite each other, but a new run replaces them.
  writeFileSync(`/tmp/toma-${label}.cpuprofile`, JSON.stringify(profile));
}

const dist = builds()[0]!;
const script = new Script()
  .on('login', { body: { sucursal: 1, sucursal_almacen: 1, usuario: 102, es_supervisor: 0, nombre_persona: 'José', nombre_cliente: 'Distribuidora', mensaje: '', status: 1, exito: 1 } })
  .on('consulta_folio_toma', { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
const gateway = await startGateway({ handler: (r) => script.answer(r), staticDir: dist });
const browser = await launchBrowser();
const { page, cdp } = await phonePage(browser, { instrument: INSTRUMENT });
// Set before the page loads and left on, so the login and the steps between the traces run slowed
// as well.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(`${gateway.url}/`);
await page.getByLabel('Escribe tu usuario').fill('almacen');
await page.getByLabel('Escribe tu contraseña').fill('demo1234');
await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
await page.getByRole('listitem', { name: 'Toma de Inventarios' }).waitFor();
await page.waitForTimeout(400);
await tap(cdp, page.getByRole('listitem', { name: 'Toma de Inventarios' }));
await page.getByPlaceholder('Escribe el folio de proceso aquí').fill('3101');
// The look-up: the tap, the request, the answer read and the header drawn.
await traced('lookup', page, cdp, page.getByRole('button', { name: 'Buscar' }), 'linea:Sucursal: Matriz Monterrey');
/**
 * A locator looks its element up at each use, so the same one serves for both openings.
 */
const captura = page.getByRole('button', { name: 'Captura de Artículos' });
await traced('open', page, cdp, captura, 'pagina:H-0001');
await tap(cdp, page.locator('[data-screen="CapturaArticulosWidget"]').getByRole('button', { name: 'Volver' }));
// The capture screen must be gone from the document before the second opening is traced, or its
// old page would still be there to be found.
await page.locator('[data-screen="CapturaArticulosWidget"]').waitFor({ state: 'detached' });
await traced('reopen', page, cdp, captura, 'pagina:H-0001');
/**
 * Far down the list: with 5000 items, 5000 × 0.864 gives number 4320.
 */
const target = code(Math.floor(items * 0.864));
await page.getByLabel('Buscar artículo').focus();
// Typed key by key with a pause, so the page handles each keystroke before the next one comes.
for (const key of target) {
  await page.keyboard.type(key);
  await page.waitForTimeout(150);
}
const row = page.locator('.toma-sugerencia:visible', { hasText: target });
// Waiting here keeps the typing and the search out of the trace: only the tap on the suggestion
// and the jump are measured.
await row.waitFor();
await traced('jump', page, cdp, row, `pagina:${target}`);
await browser.close();
await gateway.close();
