// The receipts answer of 2,000 operations and 20,000 lines in Chromium, in one run: decoding
// against JSON.parse of the same body, parse + decode + order + first frame of the list
// against JSON.parse, an origin filter change at 4x CPU throttling, and indexing the lines by
// operation once against scanning them per operation.
//   npx tsx bench/entradas.bench.ts
import { resolve } from 'node:path';
import { cpSync, mkdirSync } from 'node:fs';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startGateway } from '../gateway/server';
import { entradasAnswer } from './entradasData';
import { launchBrowser } from './phone';

const DECODE_BUDGET = 2;
const FIRST_FRAME_BUDGET = 3;
const FILTER_BUDGET_MS = 16;
const RUNS = 9;
// Each change goes from one origin to the next: big lists, small ones and all of them.
const ORIGENES = ['Compra a Proveedor', 'Todas', 'Traspaso entre Sucursales', 'Cancelación de Factura', 'Todas', 'Devolución de Cliente', 'Consignación'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ok = (pass: boolean) => (pass ? 'ok' : 'OVER');

const here = import.meta.dirname;
const outDir = resolve(here, 'out/entradas');
await build({
  configFile: false,
  root: resolve(here, 'entradas-page'),
  base: './',
  logLevel: 'error',
  plugins: [react()],
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});
// The empty state's picture, so it loads as in the app.
mkdirSync(resolve(outDir, 'assets/images'), { recursive: true });
cpSync(resolve(here, '../public/assets/images/notfound.gif'), resolve(outDir, 'assets/images/notfound.gif'));

const body = JSON.stringify(entradasAnswer());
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
  firstFrame(): Promise<{ ms: number; cards: number; load: number; render: number }>;
  filter(origen: string, mode?: 'frame' | 'after-frame'): Promise<{ ms: number; cards: number }>;
  indexing(): [number, number];
};
const call = <T>(fn: (b: Bench, arg: string) => T | Promise<T>, arg = '') =>
  page.evaluate(
    ({ f, a }) => new Function('b', 'a', `return (${f})(b, a)`)((window as unknown as { bench: Bench }).bench, a) as T,
    { f: fn.toString(), a: arg },
  );

await call((b, a) => b.setBody(a), body);

// Side by side: each run parses the body and decodes it; then the whole path to the first frame.
const parses: number[] = [];
const decodes: number[] = [];
const frames: number[] = [];
const loads: number[] = [];
const renders: number[] = [];
let cards = 0;
for (let i = 0; i < RUNS; i++) {
  const [p, d] = await call((b) => b.decode());
  parses.push(p);
  decodes.push(d);
  const f = await call((b) => b.firstFrame());
  frames.push(f.ms);
  loads.push(f.load);
  renders.push(f.render);
  cards = f.cards;
}
// The ratios pair the runs made one after the other (the median of each run's own ratio): the
// shared machine's speed drifts over a run.
const parse = median(parses);
const decode = median(decodes);
const frame = median(frames);
const decodeRatio = median(decodes.map((d, i) => d / parses[i]!));
const frameRatio = median(frames.map((f, i) => f / parses[i]!));

const maps: number[] = [];
const scans: number[] = [];
for (let i = 0; i < 3; i++) {
  const [m, sc] = await call((b) => b.indexing());
  maps.push(m);
  scans.push(sc);
}

const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const filters: number[] = [];
const afterFrame: number[] = [];
const shown = new Map<string, number>();
for (let i = 0; i < RUNS * 4; i++) {
  const origen = ORIGENES[i % ORIGENES.length]!;
  const f = await call((b, a) => b.filter(a, 'frame'), origen);
  filters.push(f.ms);
  shown.set(origen, f.cards);
  afterFrame.push((await call((b, a) => b.filter(a, 'after-frame'), ORIGENES[(i + 1) % ORIGENES.length]!)).ms);
  await call((b, a) => b.filter(a, 'frame'), origen);
}
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const filter = median(filters);

await browser.close();
await gateway.close();

const mb = (Buffer.byteLength(body) / 1e6).toFixed(1);
console.log(`receipts answer: 2,000 operations, 20,000 lines, ${mb} MB; JSON.parse ${parse.toFixed(1)} ms (median of ${RUNS})`);
console.log(`decoding: ${decode.toFixed(1)} ms, ${decodeRatio.toFixed(2)}x JSON.parse (budget ${DECODE_BUDGET}x) ${ok(decodeRatio <= DECODE_BUDGET)}`);
console.log(
  `parse + decode + order + first frame (${cards} cards drawn): ${frame.toFixed(1)} ms, ${frameRatio.toFixed(2)}x JSON.parse (budget ${FIRST_FRAME_BUDGET}x) ${ok(frameRatio <= FIRST_FRAME_BUDGET)}`,
);
console.log(`  of which the load (bytes to the screen's lists) ${median(loads).toFixed(1)} ms, the list's first render ${median(renders).toFixed(1)} ms, the rest layout and paint`);
console.log(
  `origin filter change at 4x CPU (cards drawn: ${[...shown].map(([o, n]) => `${o} ${n}`).join(', ')}), change at a frame's start until that frame is painted: ${filter.toFixed(1)} ms median, ${Math.max(...filters).toFixed(1)} ms worst (budget ${FILTER_BUDGET_MS} ms) ${ok(filter < FILTER_BUDGET_MS)}`,
);
console.log(
  `  the same change made just after a frame, with the wait for the next vsync: ${median(afterFrame).toFixed(1)} ms median, ${Math.max(...afterFrame).toFixed(1)} ms worst (not budgeted: the wait is up to 16.7 ms of idle)`,
);
console.log(
  `lines by operation: indexed once (when the first detail opens) ${median(maps).toFixed(1)} ms vs scanned per operation ${median(scans).toFixed(0)} ms = ${(median(scans) / median(maps)).toFixed(0)}x (median of ${maps.length})`,
);
const pass = decodeRatio <= DECODE_BUDGET && frameRatio <= FIRST_FRAME_BUDGET && filter < FILTER_BUDGET_MS;
process.exit(pass ? 0 : 1);
