// Inventory counts in the built app, in Chromium at 4x CPU throttling, the way a worker meets
// them: real input (CDP touch and key events) to the painted frame (Event Timing, Element
// Timing). A count of 5,000 items and one of 50, in the same run, so what grows with the count
// shows: the folio look-up (tap to request sent; the answer's last byte to the header painted,
// against JSON.parse of the same body in the same page), opening the capture the first time and
// again, plus, each key of a search, the tap on a found row until its page far along the pager
// is painted, and the longest frame of a swipe. A screen that slides in counts from the first
// frame its text is in view, not from its first frame, painted still outside the screen. A fresh browser context per run: nothing is
// cached or warmed up that a worker would not have had.
//   npx tsx bench/toma.bench.ts          (after a build; BENCH_DIST names another build folder, or
//                                         several, comma-separated, run in turn)
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { startGateway } from '../gateway/server';
import { Script } from '../gateway/scripted';
import { builds, numberSetting, setting } from './env';
import { lastGatewayFetch, launchBrowser, parseInPage, phonePage, startFrames, stopFrames, tap } from './phone';
import { Budgets, median, p75 } from './report';
import { code, tomaAnswer } from './tomaData';

// BENCH_SIZES (comma-separated item counts) and BENCH_RUNS narrow or widen a comparison.
const SIZES = setting('SIZES')?.split(',').map(Number) ?? [5000, 50];
const RUNS = numberSetting('RUNS', 5);
const TAP_BUDGET_MS = 100;
const REQUEST_BUDGET_MS = 50;
const FIRST_PAINT_BUDGET = 3;

/**
 * What the page records: input times, Event Timing entries, first paints of the marked texts (the
 * folio screen's label, the header's lines, a page's item code). Plain JavaScript text: functions
 * handed to the page are sent as their source, and the TypeScript loader adds helpers to it that
 * the page does not have.
 */
const INSTRUMENT = `
  const rec = { inputs: [], events: [], paints: [] };
  window.__toma = rec;
  // at: when the page's first listener ran (the event's time is when the browser made it).
  for (const type of ['pointerdown', 'pointerup', 'keydown']) addEventListener(type, (e) => rec.inputs.push({ type, t: e.timeStamp, at: performance.now() }), { capture: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) rec.events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      rec.paints.push({ id: e.identifier, t: e.renderTime, seen: e.intersectionRect.width > 0 && e.intersectionRect.height > 0 });
      if (e.identifier.startsWith('visto:')) e.element?.remove();
    }
  }).observe({ type: 'element', buffered: true });
  // A page that slides in is first painted outside the screen, and Element Timing reports each
  // element once: for such a text, the first frame in which it lies in view is found at the
  // start of each frame and marked by a one-dot text painted in that same frame.
  const watching = new Set();
  const watched = new Map();
  const look = () => {
    for (const id of watching) {
      const el = watched.get(id);
      if (!el || !el.isConnected) continue;
      const r = el.getBoundingClientRect();
      if (!(r.width > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight) || getComputedStyle(el).visibility !== 'visible') continue;
      watching.delete(id);
      watched.delete(id);
      const dot = document.createElement('div');
      dot.textContent = '.';
      dot.setAttribute('elementtiming', 'visto:' + id);
      dot.style.cssText = 'position:fixed;left:0;top:0;z-index:2147483647;font:10px/10px sans-serif;color:#000;pointer-events:none';
      document.body.append(dot);
    }
    if (watching.size > 0) requestAnimationFrame(look);
  };
  window.__tomaWatch = (id) => {
    if (watching.size === 0) requestAnimationFrame(look);
    watching.add(id);
  };
  const SELECTOR = '.toma-label, .toma-lineas > div, .toma-page-articulo';
  const mark = (el) => {
    const kind = el.matches('.toma-label') ? 'label' : el.matches('.toma-lineas > div') ? 'linea' : el.matches('.toma-page-articulo') ? 'pagina' : '';
    if (!kind) return;
    el.setAttribute('elementtiming', kind + ':' + el.textContent);
    if (watching.has(kind + ':' + el.textContent)) watched.set(kind + ':' + el.textContent, el);
  };
  new MutationObserver((ms) => {
    for (const m of ms)
      for (const n of m.addedNodes)
        if (n instanceof Element) {
          mark(n);
          n.querySelectorAll(SELECTOR).forEach(mark);
        }
  }).observe(document, { childList: true, subtree: true });
`;

type Rec = { inputs: { type: string; t: number; at: number }[]; events: { name: string; start: number; duration: number }[]; paints: { id: string; t: number; seen: boolean }[] };
const rec = (page: Page) => page.evaluate(() => (window as unknown as { __toma: Rec }).__toma);
const now = (page: Page) => page.evaluate(() => performance.now());
const lastInput = async (page: Page, type: string) => (await rec(page)).inputs.filter((i) => i.type === type).at(-1)!.t;

/**
 * A tap on `target` until the marked text `id` is first painted in view: from the finger down to
 * that frame (a pushed page's first frame, still outside the screen, does not count).
 */
async function tapToPaint(page: Page, cdp: CDPSession, target: Locator, id: string): Promise<number> {
  await page.waitForTimeout(400);
  const since = await now(page);
  await page.evaluate((id) => (window as unknown as { __tomaWatch(id: string): void }).__tomaWatch(id), id);
  await tap(cdp, target);
  const handle = await page.waitForFunction(
    ({ id, since }) => {
      const paints = (window as unknown as { __toma: Rec }).__toma.paints.filter((p) => p.t > since);
      const own = paints.find((p) => p.id === id);
      return own && (own.seen ? own.t : paints.find((p) => p.id === `visto:${id}`)?.t);
    },
    { id, since },
    { polling: 50, timeout: 60_000 },
  );
  const painted = (await handle.jsonValue()) as number;
  return painted - (await lastInput(page, 'pointerdown'));
}

interface Run {
  parse: number;
  request: number;
  /** Diagnostics of the look-up's tap: finger down to lift as the browser made them, the lift's wait for the page, lift to request sent. */
  gap: number;
  liftWait: number;
  fromLift: number;
  header: number;
  /** The look-up's tap to its header painted, transfer included (not budgeted). */
  lookUp: number;
  folio: number;
  open: number;
  reopen: number;
  plus: number;
  keys: number[];
  jump: number;
  swipe: number;
}

async function once(browser: Browser, url: string, items: number): Promise<Run> {
  const target = code(Math.floor(items * 0.864));
  const { context, page, cdp } = await phonePage(browser, { instrument: INSTRUMENT });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.getByLabel('Escribe tu usuario').fill('almacen');
  await page.getByLabel('Escribe tu contraseña').fill('demo1234');
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByRole('listitem', { name: 'Toma de Inventarios' }).waitFor();

  // The folio screen from its tile: no data, the yardstick of a screen's first opening here.
  const folio = await tapToPaint(page, cdp, page.getByRole('listitem', { name: 'Toma de Inventarios' }), 'label:Toma');
  await page.getByPlaceholder('Escribe el folio de proceso aquí').fill('3101');

  // The look-up: tap → request sent; answer's last byte → header painted.
  const lookUp = await tapToPaint(page, cdp, page.getByRole('button', { name: 'Buscar' }), 'linea:Sucursal: Matriz Monterrey');
  const tapped = await lastInput(page, 'pointerdown');
  const net = await lastGatewayFetch(page, tapped);
  const request = net.requestStart - tapped;
  const up = (await rec(page)).inputs.filter((i) => i.type === 'pointerup').at(-1)!;
  const [gap, liftWait, fromLift] = [up.t - tapped, up.at - up.t, net.requestStart - up.t];
  const header = lookUp - (net.responseEnd - tapped);
  // The same body parsed in the same page at the same throttling: the unit of the ratio.
  const parse = await parseInPage(page, `${url}apis/api.php`, 'consulta_folio_toma');

  // Opening the capture: the first time its code and Swiper load; then again, once loaded.
  const captura = page.getByRole('button', { name: 'Captura de Artículos' });
  const open = await tapToPaint(page, cdp, captura, 'pagina:H-0001');
  // The page is still sliding in: "Volver" is tapped where it comes to rest.
  await page.waitForTimeout(400);
  await tap(cdp, page.locator('[data-screen="CapturaArticulosWidget"]').getByRole('button', { name: 'Volver' }));
  await page.locator('[data-screen="CapturaArticulosWidget"]').waitFor({ state: 'detached' });
  const reopen = await tapToPaint(page, cdp, captura, 'pagina:H-0001');

  // Plus on the current page (12.5 received, 12 shown): the count's most frequent tap (Event Timing: its worst event).
  await page.waitForTimeout(400);
  const beforePlus = await now(page);
  await tap(cdp, page.locator('.toma-page[aria-current]').getByRole('button', { name: 'Aumentar cantidad' }));
  await page.locator('.toma-page[aria-current] input[value="13"]').waitFor();
  await page.waitForTimeout(300);
  const plus = Math.max(16, ...(await rec(page)).events.filter((e) => e.start > beforePlus && ['pointerdown', 'pointerup', 'click'].includes(e.name)).map((e) => e.duration));

  // A search typed key by key: each key's input to its painted frame (below 16 ms Event Timing reports none).
  await page.waitForTimeout(400);
  await page.getByLabel('Buscar artículo').focus();
  const typing = await now(page);
  for (const key of target) {
    await page.keyboard.type(key);
    await page.waitForTimeout(150);
  }
  const durations = (await rec(page)).events.filter((e) => e.name === 'keydown' && e.start > typing).map((e) => e.duration);
  const keys = [...durations, ...Array<number>(Math.max(0, target.length - durations.length)).fill(16)];

  // The jump: a tap on the found row until that item's page is painted, far along the pager.
  const row = page.locator('.toma-sugerencia:visible', { hasText: target });
  await row.waitFor();
  const jump = await tapToPaint(page, cdp, row, `pagina:${target}`);

  // A swipe to the next page: the longest frame while the finger moves and the page settles.
  await page.waitForTimeout(400);
  await startFrames(page);
  const pager = (await page.locator('.toma-pager').boundingBox())!;
  const y = pager.y + pager.height / 2;
  const [from, to] = [pager.x + pager.width * 0.92, pager.x + pager.width * 0.1];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y, id: 1 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 12, y, id: 1 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.locator('.toma-page[aria-current]', { hasText: code(Math.floor(items * 0.864) + 1) }).waitFor();
  await page.waitForTimeout(500);
  const frames = await stopFrames(page);
  const swipe = Math.max(...frames.slice(1).map((t, i) => t - frames[i]!));

  await context.close();
  return { parse, request, gap, liftWait, fromLift, header, lookUp, folio, open, reopen, plus, keys, jump, swipe };
}

// Several builds' runs alternate, so a before/after pair meets the same machine load.
const dists = builds();
const script = new Script().on('login', {
  body: { sucursal: 1, sucursal_almacen: 1, usuario: 102, es_supervisor: 0, nombre_persona: 'José Ángel Ramírez', nombre_cliente: 'Distribuidora del Norte', mensaje: '', status: 1, exito: 1 },
});
const gateways = await Promise.all(dists.map((dist) => startGateway({ handler: (r) => script.answer(r), staticDir: dist })));
const browser = await launchBrowser();

const judged = new Budgets();
for (const items of SIZES) {
  const body = tomaAnswer(items);
  script.on('consulta_folio_toma', { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
  const runs: Run[][] = dists.map(() => []);
  for (let i = 0; i < RUNS; i++) for (let d = 0; d < dists.length; d++) runs[d]!.push(await once(browser, `${gateways[d]!.url}/`, items));
  for (let d = 0; d < dists.length; d++) report(items, body, runs[d]!, dists.length > 1 ? dists[d]! : undefined, d === 0 ? judged : new Budgets(false));
}
await browser.close();
await Promise.all(gateways.map((g) => g.close()));
judged.exit();

/** One build's figures, judged into `budgets`. */
function report(items: number, body: string, runs: Run[], build: string | undefined, budgets: Budgets): void {
  const m = (f: (r: Run) => number) => median(runs.map(f));
  const worst = (f: (r: Run) => number) => Math.max(...runs.map(f)).toFixed(0);
  // The ratio pairs each run's figures: the shared machine's speed drifts over a run.
  const headerRatio = m((r) => r.header / r.parse);
  const keys = runs.flatMap((r) => r.keys);
  const tapBudget = (f: (r: Run) => number) => budgets.judge(m(f), TAP_BUDGET_MS);
  console.log(`\ncount of ${items.toLocaleString('en-US')} items (${(Buffer.byteLength(body) / 1e6).toFixed(2)} MB), 4x CPU, median of ${RUNS} fresh runs${build ? `, build ${build}` : ''}; JSON.parse of the answer ${m((r) => r.parse).toFixed(1)} ms`);
  console.log(`  folio screen from its tile (no data; a first opening here), tap to its label painted in view: ${m((r) => r.folio).toFixed(0)} ms (worst ${worst((r) => r.folio)})`);
  console.log(`  look-up, tap to request sent: ${m((r) => r.request).toFixed(0)} ms ${budgets.judge(m((r) => r.request), REQUEST_BUDGET_MS)}`);
  console.log(
    `    (diagnostic: finger down to lift as sent ${m((r) => r.gap).toFixed(0)} ms, the lift waiting for the page ${m((r) => r.liftWait).toFixed(0)} ms, lift to request sent ${m((r) => r.fromLift).toFixed(0)} ms)`,
  );
  console.log(`  look-up, answer's last byte to header painted: ${m((r) => r.header).toFixed(0)} ms, ${headerRatio.toFixed(1)}x JSON.parse ${budgets.judge(headerRatio, FIRST_PAINT_BUDGET, { unit: 'x' })}`);
  console.log(`    (not budgeted: the look-up's tap to its header painted, transfer included, ${m((r) => r.lookUp).toFixed(0)} ms)`);
  console.log(`  opening the capture, tap to first page painted in view: ${m((r) => r.open).toFixed(0)} ms (worst ${worst((r) => r.open)}) ${tapBudget((r) => r.open)}`);
  console.log(`  opening it again (its code loaded): ${m((r) => r.reopen).toFixed(0)} ms (worst ${worst((r) => r.reopen)}) ${tapBudget((r) => r.reopen)}`);
  console.log(`  plus on the current page, tap to painted frame: ${m((r) => r.plus).toFixed(0)} ms (worst ${worst((r) => r.plus)}) ${tapBudget((r) => r.plus)}`);
  console.log(`  search, each key to its painted frame: p75 ${p75(keys).toFixed(0)} ms, worst ${Math.max(...keys).toFixed(0)} ms of ${keys.length} keys ${budgets.judge(p75(keys), TAP_BUDGET_MS, { at: 'p75' })}`);
  console.log(`  jump, tap on a found row to its page painted (item ${Math.floor(items * 0.864) + 1}): ${m((r) => r.jump).toFixed(0)} ms (worst ${worst((r) => r.jump)}) ${tapBudget((r) => r.jump)}`);
  console.log(`  swipe, longest frame while swiping and settling: ${m((r) => r.swipe).toFixed(0)} ms (worst ${worst((r) => r.swipe)}; not budgeted)`);
}
