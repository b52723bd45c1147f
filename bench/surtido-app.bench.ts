// The picking list in the built app, in Chromium at 4x CPU throttling, the way a worker meets it:
// real taps (CDP touch events) on the real controls; each tap's input to its painted frame (Event
// Timing); a load from the tap to its request sent and from the answer's last byte to the first
// cards painted (Resource Timing for the network, Element Timing on a mark put into the very
// frame that shows the cards); JSON.parse of the same body, timed in the same page, as the unit of
// every ratio. No forced garbage collection and no warm-up: each run is a fresh browser context
// that logs in, looks at the home menu for a second, opens the list (its first visit), uses its
// dropdowns and switches, goes back and opens it again (the revisit). Then decoding against
// JSON.parse at three answer sizes, from the app's own User Timing measures.
//   npx tsx bench/surtido-app.bench.ts     (after a build; BENCH_DIST names another build folder,
//   or several, comma-separated, whose runs alternate: the first one's figures are judged, the
//   others printed beside them; BENCH_RUNS the number of runs, BENCH_DECODE_LOADS the loads per
//   size)
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { startGateway } from '../gateway/server';
import { Script } from '../gateway/scripted';
import { builds, numberSetting, setting } from './env';
import { lastGatewayFetch, launchBrowser, parseInPage, phonePage, tap } from './phone';
import { Budgets, median, p75 } from './report';
import { FULL, surtidoAnswer, type BenchSize } from './surtidoData';

const RUNS = numberSetting('RUNS', 20);
const DECODE_LOADS = numberSetting('DECODE_LOADS', 20);
const TAP_BUDGET_MS = 100;
const REQUEST_BUDGET_MS = 50;
const CARDS_BUDGET = 3;
const DECODE_BUDGET = 0.6;
/** How long a worker looks at the home menu before tapping a tile. */
const HOME_MS = 1000;
/** A worker's pause between two taps. */
const PAUSE_MS = 400;
/** Decoding is measured at these sizes besides FULL (whose loads are those of the runs). */
const SIZES: BenchSize[] = [{ operaciones: 500, articulos: 5000, lotes: 2500 }, { operaciones: 8000, articulos: 80000, lotes: 40000 }];

/**
 * What the page records: input times, Event Timing entries, first paints of marks, the app's own
 * User Timing measures, and `arm(name, mode)`, which puts a mark named `name` into the first
 * frame where the list shows other cards ('change') or, once emptied, cards again ('load'). The
 * mark is a text put into the page in the same task as the change (a mutation observer's
 * callback runs before the page is drawn), so its first paint is the paint of that frame. Plain
 * JavaScript text: a function handed to the page goes as its source, and the TypeScript loader
 * adds helpers to it that the page does not have.
 */
const INSTRUMENT = `
  const rec = { inputs: [], events: [], paints: [], measures: [], armed: undefined };
  window.__felt = rec;
  performance.setResourceTimingBufferSize(100000);
  for (const type of ['pointerdown', 'pointerup']) addEventListener(type, (e) => rec.inputs.push({ type, t: e.timeStamp }), { capture: true, passive: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) rec.events.push({ name: e.name, id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) rec.paints.push({ id: e.identifier, t: e.renderTime || e.loadTime });
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) rec.measures.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'measure', buffered: true });
  const cards = () => {
    let s = '';
    for (const el of document.querySelectorAll('.surtido-row:not([hidden]) > .surtido-card')) s += el.getAttribute('aria-label') + '|';
    return s;
  };
  const check = () => {
    const a = rec.armed;
    if (!a) return;
    const now = cards();
    if (a.mode === 'load') {
      if (now === '') a.empty = true;
      if (!a.empty || now === '') return;
    } else if (now === a.before) return;
    rec.armed = undefined;
    const mark = document.createElement('div');
    mark.setAttribute('elementtiming', a.name);
    mark.textContent = '.';
    mark.style.cssText = 'position:fixed;left:0;top:0;font:10px/10px sans-serif;color:#fff;pointer-events:none;z-index:2147483647';
    document.body.appendChild(mark);
    setTimeout(() => mark.remove(), 1000);
  };
  rec.arm = (name, mode) => {
    rec.armed = { name, mode, before: cards(), empty: false };
    check();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'hidden'] });
`;

type Rec = {
  inputs: { type: string; t: number }[];
  events: { name: string; id: number; start: number; duration: number }[];
  paints: { id: string; t: number }[];
  measures: { name: string; start: number; duration: number }[];
};
const rec = (page: Page) => page.evaluate(() => (window as unknown as { __felt: Rec }).__felt);
const now = (page: Page) => page.evaluate(() => performance.now());
const arm = (page: Page, name: string, mode: 'load' | 'change') =>
  page.evaluate(([n, m]) => (window as unknown as { __felt: { arm(n: string, m: string): void } }).__felt.arm(n!, m!), [name, mode]);

/** A finger on the middle of `target`, lifted at once. */
async function paintOf(page: Page, id: string): Promise<number> {
  const handle = await page.waitForFunction((name) => (window as unknown as { __felt: Rec }).__felt.paints.find((p) => p.id === name)?.t, id, {
    polling: 50,
    timeout: 120_000,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * The tap made after `since`: when the finger touched and lifted, and its Event Timing latency,
 * its worst event from that event's input to the next paint (under 16 ms Event Timing reports
 * nothing: 16 then).
 */
async function interaction(page: Page, since: number): Promise<{ down: number; up: number; latency: number }> {
  // Event Timing reports an event once the frame after it is painted.
  await page.waitForTimeout(150);
  const r = await rec(page);
  const down = r.inputs.find((i) => i.type === 'pointerdown' && i.t > since)!.t;
  const up = r.inputs.find((i) => i.type === 'pointerup' && i.t >= down)?.t ?? down;
  const id = r.events.find((e) => e.start >= down - 1 && e.id > 0)?.id;
  const latency = Math.max(16, ...r.events.filter((e) => id !== undefined && e.id === id).map((e) => e.duration));
  return { down, up, latency };
}

interface Load {
  /** The finger's lift to the request sent (a tap acts on the lift). */
  request: number;
  /** The same from the finger's touch. */
  requestFromDown: number;
  /** The request sent to the answer's last byte. */
  transfer: number;
  /** The last byte to the first cards painted. */
  cards: number;
  /** The tap's input to its next painted frame (Event Timing). */
  latency: number;
  /** The last byte to the cards by step: until the app has the body's text, JSON.parse, records, then the screen until painted. */
  steps: { wait: number; parse: number; read: number; screen: number };
  /** Fetched in a worker: the last byte to the worker's answer handed over, at the machine's speed (CDP throttles pages, not workers). */
  worker?: number;
  /** The app's own decoding (records) over its own JSON.parse of this answer. */
  decode: number;
}

/** A tap that loads the list: the tile or a switch. */
async function load(page: Page, cdp: CDPSession, target: Locator, name: string): Promise<Load> {
  await page.waitForTimeout(PAUSE_MS);
  const since = await now(page);
  await arm(page, name, 'load');
  await tap(cdp, target);
  const painted = await paintOf(page, name);
  const { down, up, latency } = await interaction(page, since);
  const net = await lastGatewayFetch(page, down);
  const m = (await rec(page)).measures.filter((x) => x.start >= net.responseEnd - 1 && x.name.endsWith(' consulta_surtido'));
  const step = (s: string) => m.find((x) => x.name.startsWith(`tesela:${s} `));
  const [text, parse, read] = [step('text'), step('parse'), step('read')];
  const steps = {
    wait: (text ? text.start + text.duration : NaN) - net.responseEnd,
    parse: parse?.duration ?? NaN,
    read: read?.duration ?? NaN,
    screen: painted - (read ? read.start + read.duration : NaN),
  };
  // The progress dialog closes and the screen settles before the next tap.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return {
    request: net.requestStart - up,
    requestFromDown: net.requestStart - down,
    transfer: net.responseEnd - net.requestStart,
    cards: painted - net.responseEnd,
    latency,
    steps,
    decode: steps.read / steps.parse,
    worker: net.posted === undefined ? undefined : net.posted - net.responseEnd,
  };
}

const field = (page: Page, label: string) => page.locator('.surtido-field', { hasText: label });
const OPTIONS = '[role="listbox"] [role="option"]';

/** Opening a dropdown: the tap's input to its painted frame, once its options show. */
async function open(page: Page, cdp: CDPSession, label: string): Promise<number> {
  await page.waitForTimeout(PAUSE_MS);
  const since = await now(page);
  await tap(cdp, field(page, label).locator('[role="combobox"]').first());
  await page.locator(OPTIONS).first().waitFor();
  return (await interaction(page, since)).latency;
}

/** A choice in the open dropdown: the finger's lift until the new list is painted, or the tap's Event Timing latency if longer. */
async function choose(page: Page, cdp: CDPSession, option: string, name: string): Promise<number> {
  await page.waitForTimeout(PAUSE_MS);
  const since = await now(page);
  await arm(page, name, 'change');
  await tap(cdp, page.locator(OPTIONS, { hasText: option }).first());
  const painted = await paintOf(page, name);
  const { up, latency } = await interaction(page, since);
  await page.locator('[role="listbox"]').first().waitFor({ state: 'detached' }).catch(() => {});
  return Math.max(latency, painted - up);
}

interface Visit {
  tile: Load;
  switches: Load[];
  /** In the order made: the first of each is the first use of a dropdown in the visit. */
  opens: number[];
  choices: number[];
}

let marks = 0;
/** One visit of the list from the home menu. */
async function visit(page: Page, cdp: CDPSession): Promise<Visit> {
  const v: Visit = { tile: await load(page, cdp, page.getByRole('listitem', { name: 'Surtido por Ubicación' }), `load${++marks}`), switches: [], opens: [], choices: [] };
  const filter = async (label: string, option: string) => {
    v.opens.push(await open(page, cdp, label));
    v.choices.push(await choose(page, cdp, option, `change${++marks}`));
  };
  const route = async () => {
    if ((await field(page, 'Vía embarque').count()) === 0) return;
    await filter('Vía embarque', 'Ruta Norte');
    await filter('Vía embarque', 'Todas');
  };
  await filter('Tipo operación', 'Traspaso de Mercancía');
  await filter('Tipo operación', 'Pedido de Cliente');
  await filter('Tipo operación', 'Todas');
  await route();
  v.switches.push(await load(page, cdp, page.locator('ion-checkbox', { hasText: 'Mostrar ya surtidos' }), `load${++marks}`));
  v.switches.push(await load(page, cdp, page.locator('ion-toggle', { hasText: 'Modo Supervisor' }), `load${++marks}`));
  await route();
  return v;
}

/** A fresh context at 4x, logged in as a supervisor, on the home menu. */
async function session(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const { context, page, cdp } = await phonePage(browser, { server: 'voltara', instrument: INSTRUMENT });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.getByLabel('Escribe tu usuario').fill('supervisor');
  await page.getByLabel('Escribe tu contraseña').fill('voltara1234');
  await tap(cdp, page.getByRole('button', { name: 'Iniciar Sesión' }));
  await page.getByRole('listitem', { name: 'Surtido por Ubicación' }).waitFor();
  await page.waitForTimeout(HOME_MS);
  return { page, cdp, close: () => context.close() };
}

interface Run {
  /** JSON.parse of the answer in this run's page (median of 5). */
  parse: number;
  first: Visit;
  again: Visit;
}

async function once(browser: Browser, url: string): Promise<Run> {
  const { page, cdp, close } = await session(browser, url);
  const first = await visit(page, cdp);
  await tap(cdp, page.locator('[data-screen="SurtidoWidget"]').getByRole('button', { name: 'Volver' }));
  await page.locator('[data-screen="SurtidoWidget"]').waitFor({ state: 'detached' });
  const again = await visit(page, cdp);
  // The same body parsed in the same page at the same throttling: the unit of the ratios.
  const parse = await parseInPage(page, `${url}apis/api.php`, 'consulta_surtido', 5);
  await close();
  return { parse, first, again };
}

/**
 * Decoding against JSON.parse at another answer size: a fresh context opens the list, then
 * "Mostrar ya surtidos" reloads it again and again; each load's own JSON.parse and decoding (the
 * transport's User Timing measures) pair up. The first is the page's first decoding.
 */
async function decoding(browser: Browser, url: string): Promise<number[]> {
  const { page, cdp, close } = await session(browser, url);
  const ratios = [(await load(page, cdp, page.getByRole('listitem', { name: 'Surtido por Ubicación' }), `load${++marks}`)).decode];
  for (let i = 1; i < DECODE_LOADS; i++) ratios.push((await load(page, cdp, page.locator('ion-checkbox', { hasText: 'Mostrar ya surtidos' }), `load${++marks}`)).decode);
  await close();
  return ratios;
}

const [dist, ...others] = builds();

const bodyOf = (size: BenchSize) => new TextEncoder().encode(JSON.stringify(surtidoAnswer(size)));
const answer = (body: Uint8Array) => ({ headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
const body = bodyOf(FULL);
const script = new Script()
  .on('login', {
    body: { sucursal: 10, sucursal_almacen: 10, usuario: 201, es_supervisor: 1, nombre_persona: 'Laura Méndez', nombre_cliente: 'Voltara', mensaje: '', status: 1, exito: 1 },
  })
  .on('consulta_surtido', answer(body));
const handler = (r: Parameters<Script['answer']>[0]) => script.answer(r);
const gateway = await startGateway({ handler, staticDir: dist! });
const otherGateways = await Promise.all(others.map((d) => startGateway({ handler, staticDir: d })));
const browser = await launchBrowser();

// Interleaved, so the shared machine's load weighs on both builds alike.
const runs: Run[] = [];
const otherRuns: Run[][] = others.map(() => []);
for (let i = 0; i < RUNS; i++) {
  runs.push(await once(browser, `${gateway.url}/`));
  for (const [k, g] of otherGateways.entries()) otherRuns[k]!.push(await once(browser, `${g.url}/`));
  script.received.length = 0;
  process.stdout.write(`\r${i + 1}/${RUNS} runs`);
}
process.stdout.write('\n');
// The runs' own loads for the full answer: the first of each run is its page's first decoding.
const decodes: { size: BenchSize; ratios: number[] }[] = [{ size: FULL, ratios: runs.flatMap((r) => [r.first.tile, ...r.first.switches, r.again.tile, ...r.again.switches].map((l) => l.decode)) }];
for (const size of SIZES) {
  script.on('consulta_surtido', answer(bodyOf(size)));
  decodes.push({ size, ratios: await decoding(browser, `${gateway.url}/`) });
  script.received.length = 0;
}
await browser.close();
await gateway.close();
await Promise.all(otherGateways.map((g) => g.close()));

const n = (xs: number[], digits = 0, unit = ' ms') => `median ${median(xs).toFixed(digits)}${unit}, p75 ${p75(xs).toFixed(digits)}${unit} (n ${xs.length})`;
/** A budgeted figure: its median and p75, and its verdict at `at` (judged into `budgets`). */
function judge(budgets: Budgets, what: string, xs: number[], budget: number, at: 'median' | 'p75', ratio = false): void {
  const unit = ratio ? 'x' : ' ms';
  console.log(`  ${what}: ${n(xs, ratio ? 2 : 0, unit)} ${budgets.judge(at === 'p75' ? p75(xs) : median(xs), budget, { unit, at })}`);
}
const note = (text: string) => console.log(`    ${text}`);

/** The figures of one build's runs, judged into `budgets`. */
function report(runs: Run[], build: string | undefined, budgets: Budgets): void {
  const parse = median(runs.map((r) => r.parse));
  console.log(
    `picking list in the app, 4x CPU, ${RUNS} fresh runs${build ? `, build ${build}` : ''}; answer of ${FULL.operaciones.toLocaleString('en-US')} operations, ${FULL.articulos.toLocaleString('en-US')} lines, ${FULL.lotes.toLocaleString('en-US')} lots (${(body.length / 1e6).toFixed(1)} MB), JSON.parse in the same pages ${parse.toFixed(0)} ms (median)`,
  );
  for (const [name, pick] of [
    ['first visit (after the home menu showed for 1 s)', (r: Run) => r.first],
    ['revisit', (r: Run) => r.again],
  ] as const) {
    const visits = runs.map(pick);
    const loads = visits.flatMap((v) => [v.tile, ...v.switches]);
    console.log(` ${name}:`);
    judge(budgets, 'tile tap to request sent, from the finger\'s lift', visits.map((v) => v.tile.request), REQUEST_BUDGET_MS, 'median');
    judge(budgets, 'switch tap ("Mostrar ya surtidos", "Modo Supervisor") to request sent, from the lift', visits.flatMap((v) => v.switches.map((s) => s.request)), REQUEST_BUDGET_MS, 'median');
    note(`(from the finger's touch: tile ${n(visits.map((v) => v.tile.requestFromDown))}; switch ${n(visits.flatMap((v) => v.switches.map((s) => s.requestFromDown)))})`);
    judge(budgets, 'answer\'s last byte to first cards painted, x JSON.parse', runs.flatMap((r) => [pick(r).tile, ...pick(r).switches].map((l) => l.cards / r.parse)), CARDS_BUDGET, 'median', true);
    const step = (ls: Load[], s: keyof Load['steps']) => median(ls.map((l) => l.steps[s])).toFixed(0);
    note(`(in ms ${n(loads.map((l) => l.cards))}; by step, medians: body's text ready ${step(loads, 'wait')}, JSON.parse ${step(loads, 'parse')}, records ${step(loads, 'read')}, screen to painted ${step(loads, 'screen')}; transfer on loopback ${n(loads.map((l) => l.transfer))})`);
    // The screen's own load and the reloads behind its switches differ: the first comes while the
    // screen is still being drawn.
    const byKind = (ls: Load[]) => `${median(ls.map((l) => l.cards)).toFixed(0)} ms (${ls.length}; text ready ${step(ls, 'wait')}, JSON.parse ${step(ls, 'parse')}, records ${step(ls, 'read')}, screen ${step(ls, 'screen')})`;
    note(`(by load, medians: the tile's ${byKind(visits.map((v) => v.tile))}; the switches' ${byKind(visits.flatMap((v) => v.switches))})`);
    // A run's own parse ranges about twofold between runs, and a fast one alone can put a load
    // over the line: the same loads against the runs' median parse, by kind, show how much.
    const steady = (ls: Load[]) => median(ls.map((l) => l.cards / parse)).toFixed(2);
    note(`(not judged: against the runs' median JSON.parse, ${parse.toFixed(0)} ms, all loads median ${steady(loads)}x; the tile's ${steady(visits.map((v) => v.tile))}x, the switches' ${steady(visits.flatMap((v) => v.switches))}x; the runs' own JSON.parse ranged ${Math.min(...runs.map((r) => r.parse)).toFixed(0)}–${Math.max(...runs.map((r) => r.parse)).toFixed(0)} ms)`);
    // What the finger waits for in all, transfer included: a faster transfer moves work that
    // overlapped it to after the last byte, so the ratio above alone can hide a gain or a loss.
    note(`(not budgeted: the finger's touch to first cards painted ${n(loads.map((l) => l.requestFromDown + l.transfer + l.cards))})`);
    // Chromium throttles a page's thread only: a worker runs at the machine's full speed, so what
    // it does after the last byte is shown apart, and as it would be at 4x.
    const inWorker = loads.flatMap((l) => (l.worker === undefined ? [] : [l.worker]));
    if (inWorker.length > 0) note(`(fetched in a worker, not throttled: last byte to its answer handed to the page ${n(inWorker)}; at 4x that would be about ${(median(inWorker) * 4).toFixed(0)} ms, ${(median(inWorker) * 3).toFixed(0)} ms more than above)`);
    judge(budgets, 'opening a dropdown, input to painted frame', visits.flatMap((v) => v.opens), TAP_BUDGET_MS, 'p75');
    judge(budgets, 'filter change in a dropdown, input to the new list painted', visits.flatMap((v) => v.choices), TAP_BUDGET_MS, 'p75');
    note(`(first use of each: opening ${n(visits.map((v) => v.opens[0]!))}, change ${n(visits.map((v) => v.choices[0]!))})`);
    judge(budgets, 'tile tap, input to painted frame', visits.map((v) => v.tile.latency), TAP_BUDGET_MS, 'p75');
    judge(budgets, 'switch tap, input to painted frame', visits.flatMap((v) => v.switches.map((s) => s.latency)), TAP_BUDGET_MS, 'p75');
  }
}
// BENCH_RAW=file: every run's loads and parse unit, for a closer look (not judged).
const raw = setting('RAW');
if (raw) writeFileSync(raw, JSON.stringify({ runs, otherRuns }, null, 1));
// Only the first build's figures (and the decoding) decide the exit status.
const judged = new Budgets();
report(runs, others.length > 0 ? dist : undefined, judged);
for (const [k, d] of others.entries()) report(otherRuns[k]!, `${d} (beside, not judged)`, new Budgets(false));
console.log(' decoding of the answer against JSON.parse of it, each load in the app (its own User Timing measures, 4x):');
decodes.sort((a, b) => a.size.operaciones - b.size.operaciones);
for (const { size, ratios } of decodes) {
  judge(judged, `${size.operaciones.toLocaleString('en-US')} operations, ${size.articulos.toLocaleString('en-US')} lines, ${size.lotes.toLocaleString('en-US')} lots`, ratios, DECODE_BUDGET, 'median', true);
  const firsts = size === FULL ? runs.map((r) => r.first.tile.decode) : [ratios[0]!];
  note(`(a page's first decoding, its code not yet optimized: ${firsts.length > 1 ? `median ${median(firsts).toFixed(2)}x of ${firsts.length}` : `${firsts[0]!.toFixed(2)}x`})`);
}
judged.exit();
