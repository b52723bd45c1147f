// A customer statement of 5,000 invoices in the built app, in Chromium at 4x CPU throttling, the
// way a user meets it: a real tap (CDP touch) on the customer found, until the first invoice row
// is painted (Element Timing), with the network split out (Resource Timing) and the answer's last
// byte to that paint against JSON.parse of the same body in the same page; then a finger's flick
// down the table (CDP scroll gesture) with every frame's time, and the rows it ends on checked
// against the invoices they must show. A fresh browser context per run. Beside each run, the same
// opening with a statement of a few invoices: the screen's own cost, whatever the answer's size.
// Exits non-zero when a budget is missed.
//   npx tsx bench/estados-de-cuenta.bench.ts     (after a build; BENCH_DIST names another build folder, or
//   several, comma-separated, to compare them run by run)
import type { Browser, Page } from 'playwright-core';
import { startGateway } from '../gateway/server';
import { builds, numberSetting } from './env';
import { lastGatewayFetch, launchBrowser, parseInPage, phonePage, startFrames, stopFrames, tap } from './phone';
import { Budgets, median, percentile } from './report';
import { customerRow, estadosAnswer, folio, statementScript } from './estadosData';

const INVOICES = 5000;
const DRAGS = 12;
const FEW_INVOICES = 5;
const RUNS = numberSetting('RUNS', 5);
const REQUEST_BUDGET_MS = 50;
const FIRST_ROWS_BUDGET = 3;
// A frame longer than three at 60 Hz is a stall a user sees.
const FRAME_BUDGET_MS = 50;

/** Records input times, the first paint of invoice rows' texts, and frames while asked to. */
const INSTRUMENT = `
  const rec = { inputs: [], paints: [], measures: [] };
  window.__edo = rec;
  // The transport's own measures of each answer (cleared as soon as made: an observer still gets them).
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name.startsWith('tesela:')) rec.measures.push({ name: e.name, start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'measure' });
  addEventListener('pointerdown', (e) => rec.inputs.push(e.timeStamp), { capture: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) rec.paints.push({ id: e.identifier, t: e.renderTime });
  }).observe({ type: 'element', buffered: true });
  const mark = (el) => el.matches('.edo-slot .edo-fila > div:first-child') && el.setAttribute('elementtiming', 'fila');
  new MutationObserver((ms) => {
    for (const m of ms)
      for (const n of m.addedNodes)
        if (n instanceof Element) {
          mark(n);
          n.querySelectorAll('.edo-fila > div').forEach(mark);
        }
  }).observe(document, { childList: true, subtree: true });
`;

type Rec = { inputs: number[]; paints: { id: string; t: number }[]; measures: { name: string; start: number; end: number }[] };
const now = (page: Page) => page.evaluate(() => performance.now());

interface Run {
  parse: number;
  request: number;
  network: number;
  firstRows: number;
  /** Diagnostics of `firstRows`: the last byte until the body is text (the page busy, the body handed over), its parse and read, and the screen's own work after it. */
  toText: number;
  parseRead: number;
  screen: number;
  total: number;
  frames: number[];
  rowsDrawn: number;
  rowsRight: boolean;
  firstShown: number;
}

/** One opening of the statement; `drag`: then the flick down its table. */
async function once(browser: Browser, url: string, drag: boolean): Promise<Run> {
  const { context, page, cdp } = await phonePage(browser, { instrument: INSTRUMENT });
  const row = await customerRow(page, url);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(400);
  const since = await now(page);
  await tap(cdp, row, 30);
  const painted = (await (
    await page.waitForFunction(
      (since) => (window as unknown as { __edo: Rec }).__edo.paints.find((p) => p.id === 'fila' && p.t > since)?.t,
      since,
      { polling: 50, timeout: 60_000 },
    )
  ).jsonValue()) as number;
  const tapped = await page.evaluate(() => (window as unknown as { __edo: Rec }).__edo.inputs.at(-1)!);
  // The transport's measures of this answer, its last ones (read as data: no helper functions go to the page).
  const measures = await page.evaluate(() => (window as unknown as { __edo: Rec }).__edo.measures);
  const last = (step: string) => measures.filter((x) => x.name === `tesela:${step} consulta_historia_facturas2024`).at(-1)!;
  const steps = { text: last('text'), read: last('read') };
  const net = await lastGatewayFetch(page, tapped);
  const parse = await parseInPage(page, `${url}apis/api.php`, 'consulta_historia_facturas2024');
  const opening = {
    parse,
    request: net.requestStart - tapped,
    network: net.responseEnd - net.requestStart,
    firstRows: painted - net.responseEnd,
    toText: steps.text.end - net.responseEnd,
    parseRead: steps.read.end - steps.text.end,
    screen: painted - steps.read.end,
    total: painted - tapped,
  };
  if (!drag) {
    await context.close();
    return { ...opening, frames: [], rowsDrawn: 0, rowsRight: true, firstShown: 0 };
  }

  // A drag down the table: every frame's time while it scrolls.
  const table = page.locator('.edo-tabla');
  const box = (await table.boundingBox())!;
  await page.waitForTimeout(400);
  await startFrames(page);
  // A finger dragging the rows up, a screen at a time, as fast as a user pages through them.
  const x = Math.round(box.x + box.width / 2);
  const at = (y: number) => [{ x, y: Math.round(y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const from = box.y + box.height * 0.85;
  const dy = box.height * 0.7;
  for (let k = 0; k < DRAGS; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from - (dy * i) / 8) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await page.waitForTimeout(300);
  const times = await stopFrames(page);
  const frames = times.slice(1).map((t, i) => t - times[i]!);
  // Each drawn row shows the invoice of its place: the folio its place in the list (rows of 170) stands for.
  // Found and read in one task: a locator's evaluateAll finds the elements, then reads them in a
  // second call, and a fling's last scroll events can hide a found slot in between (its box then
  // reads as the top of the screen).
  const drawn = await page.evaluate(() => {
    const slots = [...document.querySelectorAll<HTMLElement>('.edo-slot')].filter((el) => !el.hidden);
    const list = slots[0]?.parentElement?.getBoundingClientRect().top ?? 0;
    return slots
      .map((el) => ({
        index: Math.round((el.getBoundingClientRect().top - list) / 170),
        folio: Number((el.querySelector('.edo-fila > div')?.textContent ?? '').split('\n')[0]!.replace(/\D/g, '')),
      }))
      .sort((p, q) => p.index - q.index);
  });
  const rowsRight = drawn.length > 0 && drawn.every((d) => d.folio === folio(d.index)) && drawn[0]!.index > 0;
  if (!rowsRight) console.log(`  rows not in their places (place: shown / expected): ${drawn.map((d) => `${d.index}: ${d.folio} / ${folio(d.index)}`).join(', ')}`);
  await context.close();
  return {
    ...opening,
    frames,
    rowsDrawn: drawn.length,
    rowsRight,
    firstShown: drawn[0]?.folio ?? 0,
  };
}

// Several builds' runs alternate in one process, so a before/after comparison meets the same machine load.
const dists = builds();
const body = estadosAnswer(INVOICES);
const script = statementScript(body);
// The same opening with a statement of a few invoices: what the screen costs whatever the answer's size.
const small = statementScript(estadosAnswer(FEW_INVOICES));
const gateways = await Promise.all(dists.map((dist) => startGateway({ handler: (r) => script.answer(r), staticDir: dist })));
const smallGateways = await Promise.all(dists.map((dist) => startGateway({ handler: (r) => small.answer(r), staticDir: dist })));

const runsOf: Run[][] = dists.map(() => []);
const smallRunsOf: Run[][] = dists.map(() => []);
for (let i = 0; i < RUNS; i++) {
  for (let d = 0; d < dists.length; d++) {
    // A browser of its own per run: a page in a shared browser's background gets no frames.
    for (const [gateway, into, drag] of [[gateways[d]!, runsOf[d]!, true], [smallGateways[d]!, smallRunsOf[d]!, false]] as const) {
      const browser = await launchBrowser();
      into.push(await once(browser, `${gateway.url}/`, drag));
      await browser.close();
    }
  }
}
await Promise.all([...gateways, ...smallGateways].map((g) => g.close()));

const kb = Buffer.byteLength(body) / 1024;
const judged = new Budgets();
for (let d = 0; d < dists.length; d++) {
  const runs = runsOf[d]!;
  const m = (pick: (r: Run) => number) => median(runs.map(pick));
  const ratio = median(runs.map((r) => r.firstRows / r.parse));
  const allFrames = runs.flatMap((r) => r.frames);
  const worst = runs.map((r) => Math.max(...r.frames));
  // Only the first build's figures decide the exit status (the others are beside it).
  const budgets = d === 0 ? judged : new Budgets(false);
  if (dists.length > 1) console.log(`${dists[d]}:`);
  console.log(`statement of ${INVOICES.toLocaleString('en-US')} invoices (${kb.toFixed(0)} KB), 4x CPU, median of ${RUNS} runs:`);
  console.log(`  tap → request sent: ${m((r) => r.request).toFixed(0)} ms ${budgets.judge(m((r) => r.request), REQUEST_BUDGET_MS)}; per run ${runs.map((r) => r.request.toFixed(0)).join(' / ')}`);
  console.log(`  network (request → last byte): ${m((r) => r.network).toFixed(0)} ms`);
  console.log(
    `  last byte → first rows painted: ${m((r) => r.firstRows).toFixed(0)} ms = ${ratio.toFixed(2)}x JSON.parse of the body (${m((r) => r.parse).toFixed(0)} ms) ${budgets.judge(ratio, FIRST_ROWS_BUDGET, { unit: 'x' })}; per run ${runs.map((r) => (r.firstRows / r.parse).toFixed(1)).join(' / ')}x`,
  );
  console.log(
    `    (diagnostic: last byte → body as text ${m((r) => r.toText).toFixed(0)} ms, its parse and records ${m((r) => r.parseRead).toFixed(0)} ms, records → first rows painted ${m((r) => r.screen).toFixed(0)} ms; per run ${runs.map((r) => r.screen.toFixed(0)).join(' / ')})`,
  );
  console.log(`  tap → first rows painted: ${m((r) => r.total).toFixed(0)} ms`);
  console.log(
    `  drag down the table: ${allFrames.length} frames, p50 ${percentile(allFrames, 0.5).toFixed(1)} ms, p95 ${percentile(allFrames, 0.95).toFixed(1)} ms, longest per run ${worst.map((w) => w.toFixed(0)).join(' / ')} ms ${budgets.judge(median(worst), FRAME_BUDGET_MS)}`,
  );
  console.log(
    `  rows drawn at the end of the drag: ${runs.map((r) => `${r.rowsDrawn} from invoice #${r.firstShown - folio(0) + 1}`).join(' / ')}, each the invoice of its place: ${budgets.require(runs.every((r) => r.rowsRight)) ? 'yes' : 'NO'}`,
  );
  const few = smallRunsOf[d]!;
  const f = (pick: (r: Run) => number) => median(few.map(pick));
  console.log(
    `  (diagnostic: the same opening with ${FEW_INVOICES} invoices, runs alternating with the above: last byte → first rows painted ${f((r) => r.firstRows).toFixed(0)} ms = ${(f((r) => r.firstRows) / m((r) => r.parse)).toFixed(2)}x the JSON.parse above, records → first rows painted ${f((r) => r.screen).toFixed(0)} ms, tap → request sent ${f((r) => r.request).toFixed(0)} ms; per run ${few.map((r) => r.firstRows.toFixed(0)).join(' / ')} ms)`,
  );
}
judged.exit();
