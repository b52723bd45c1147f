// Diagnostics, not budgets: the picking list's code on a side page (no app around it, no filter
// band or dropdown, the answer handed over in memory, a forced garbage collection before each
// measure), where the parts of a load and of a filter change show on their own. The budgets are
// measured in the running app, as a user meets them, by surtido-app.bench.ts. In one run, on the
// picking answer of 2,000 operations, 20,000 lines and 10,000 lots: decoding against JSON.parse
// of the same body, parse + decode + index + first frame of the list against JSON.parse, a filter
// change at 4x CPU throttling, and indexing lines and lots by folio once against scanning them
// per operation.
//   npx tsx bench/surtido.bench.ts
import { resolve } from 'node:path';
import { cpSync, mkdirSync } from 'node:fs';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startGateway } from '../gateway/server';
import { surtidoAnswer } from './surtidoData';
import { launchBrowser } from './phone';

const RUNS = 9;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const here = import.meta.dirname;
const outDir = resolve(here, 'out/surtido');
await build({
  configFile: false,
  root: resolve(here, 'surtido-page'),
  base: './',
  logLevel: 'error',
  plugins: [react()],
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});
// The cards' icons, so their images load and decode as in the app instead of failing each time.
mkdirSync(resolve(outDir, 'assets/images'), { recursive: true });
for (const icon of ['icobig_order.png', 'icobig_transfer.png']) cpSync(resolve(here, '../public/assets/images', icon), resolve(outDir, 'assets/images', icon));

const body = JSON.stringify(surtidoAnswer());
const gateway = await startGateway({ handler: () => ({ status: 404 }), staticDir: outDir });
const browser = await launchBrowser(['--js-flags=--expose-gc']);
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
const page = await context.newPage();
page.on('pageerror', (e) => console.error('pageerror:', e.message));
await page.goto(gateway.url + '/index.html');
await page.waitForFunction(() => document.title === 'ready');

type Bench = {
  setBody(b: string): void;
  decode(): [number, number];
  firstFrame(): Promise<{ ms: number; cards: number }>;
  filter(tipo: string, mode?: 'frame' | 'after-frame'): Promise<{ ms: number; cards: number }>;
  indexing(): [number, number];
};
const DEBUG = process.env.BENCH_DEBUG === '1';
const call = <T>(fn: (b: Bench, arg: string, arg2: string) => T | Promise<T>, arg = '', arg2 = '') =>
  (DEBUG && console.log('call', fn.toString(), arg.slice(0, 30), arg2), page).evaluate(
    ({ f, a, a2 }) => new Function('b', 'a', 'a2', `return (${f})(b, a, a2)`)((window as unknown as { bench: Bench }).bench, a, a2) as T,
    { f: fn.toString(), a: arg, a2: arg2 },
  );

await call((b, a) => b.setBody(a), body);

// Side by side: each run parses the body and decodes it; then the whole path to the first frame.
const parses: number[] = [];
const decodes: number[] = [];
const frames: number[] = [];
let cards = 0;
for (let i = 0; i < RUNS; i++) {
  const [p, d] = await call((b) => b.decode());
  parses.push(p);
  decodes.push(d);
  const f = await call((b) => b.firstFrame());
  frames.push(f.ms);
  cards = f.cards;
}
// Warm-up runs are included in the medians only as any other run. The ratios pair the runs made
// one after the other (the median of each run's ratio): the shared machine's speed drifts over
// a run, and a ratio of medians taken at different moments would carry the drift.
const parse = median(parses);
const decode = median(decodes);
const frame = median(frames);
const decodeRatio = median(decodes.map((d, i) => d / parses[i]!));
const frameRatio = median(frames.map((f, i) => f / parses[i]!));

// Three runs are enough for a ratio of this size; the scan is quadratic.
const maps: number[] = [];
const scans: number[] = [];
for (let i = 0; i < 3; i++) {
  const [m, sc] = await call((b) => b.indexing());
  maps.push(m);
  scans.push(sc);
}
const indexMs = median(maps);
const scanMs = median(scans);

const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const filters: number[] = [];
const afterFrame: number[] = [];
let shown = 0;
for (let i = 0; i < RUNS * 4; i++) {
  const tipo = i % 2 === 0 ? 'Traspaso de Mercancía' : 'Todas';
  const f = await call((b, a) => b.filter(a, 'frame'), tipo);
  filters.push(f.ms);
  if (i === 0) shown = f.cards;
  // Back and forth, so both modes see the same changes.
  afterFrame.push((await call((b, a) => b.filter(a, 'after-frame'), tipo === 'Todas' ? 'Traspaso de Mercancía' : 'Todas')).ms);
  await call((b, a) => b.filter(a, 'frame'), tipo);
}
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const filter = median(filters);

await browser.close();
await gateway.close();

const mb = (Buffer.byteLength(body) / 1e6).toFixed(1);
console.log(`side page (diagnostics, not budgets); picking answer: 2,000 operations, 20,000 lines, 10,000 lots, ${mb} MB; JSON.parse ${parse.toFixed(1)} ms (median of ${RUNS})`);
console.log(`decoding: ${decode.toFixed(1)} ms, ${decodeRatio.toFixed(2)}x JSON.parse`);
console.log(`parse + decode + index + first frame (${cards} cards drawn): ${frame.toFixed(1)} ms, ${frameRatio.toFixed(2)}x JSON.parse`);
console.log(
  `filter change redraw at 4x CPU (${shown} cards drawn; JSON.parse above gauges the machine's speed in this run), change at a frame's start until that frame is painted: ${filter.toFixed(1)} ms median, ${Math.max(...filters).toFixed(1)} ms worst`,
);
console.log(
  `  the same change made just after a frame, with the wait for the next vsync: ${median(afterFrame).toFixed(1)} ms median, ${Math.max(...afterFrame).toFixed(1)} ms worst (not budgeted: the wait is up to 16.7 ms of idle)`,
);
console.log(
  `lines and lots by folio: indexed once per load ${indexMs.toFixed(1)} ms vs scanned per operation ${scanMs.toFixed(0)} ms = ${(scanMs / indexMs).toFixed(0)}x (median of ${maps.length})`,
);
