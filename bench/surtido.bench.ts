// The picking answer of 2,000 operations, 20,000 lines and 10,000 lots in Chromium, in one
// run: decoding against JSON.parse of the same body, parse + decode + index + first frame of
// the list against JSON.parse, and a filter change at 4x CPU throttling.
//   npx tsx bench/surtido.bench.ts
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { startGateway } from '../gateway/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { surtidoAnswer } from './surtidoData';

const DECODE_BUDGET = 2;
const FIRST_FRAME_BUDGET = 3;
const FILTER_BUDGET_MS = 16;
const RUNS = 7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ok = (pass: boolean) => (pass ? 'ok' : 'OVER');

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

const body = JSON.stringify(surtidoAnswer());
const gateway = await startGateway({ handler: () => ({ status: 404 }), staticDir: outDir });
const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found (CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
const page = await context.newPage();
page.on('pageerror', (e) => console.error('pageerror:', e.message));
await page.goto(gateway.url + '/index.html');
await page.waitForFunction(() => document.title === 'ready');

type Bench = {
  setBody(b: string): void;
  decode(): [number, number];
  firstFrame(): Promise<{ ms: number; cards: number }>;
  filter(tipo: string): Promise<{ ms: number; cards: number }>;
};
const call = <T>(fn: (b: Bench, arg: string) => T | Promise<T>, arg = '') =>
  page.evaluate(({ f, a }) => new Function('b', 'a', `return (${f})(b, a)`)((window as unknown as { bench: Bench }).bench, a) as T, { f: fn.toString(), a: arg });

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
// Warm-up runs are included in the medians only as any other run.
const parse = median(parses);
const decode = median(decodes);
const frame = median(frames);

const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const filters: number[] = [];
let shown = 0;
for (let i = 0; i < RUNS * 2; i++) {
  const f = await call((b, a) => b.filter(a), i % 2 === 0 ? 'Traspaso de Mercancía' : 'Todas');
  filters.push(f.ms);
  if (i === 0) shown = f.cards;
}
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const filter = median(filters);

await browser.close();
await gateway.close();

const mb = (Buffer.byteLength(body) / 1e6).toFixed(1);
console.log(`picking answer: 2,000 operations, 20,000 lines, 10,000 lots, ${mb} MB; JSON.parse ${parse.toFixed(1)} ms (median of ${RUNS})`);
console.log(
  `decoding: ${decode.toFixed(1)} ms = ${(decode / parse).toFixed(2)}x JSON.parse (budget ${DECODE_BUDGET}x) ${ok(decode / parse <= DECODE_BUDGET)}`,
);
console.log(
  `parse + decode + index + first frame (${cards} cards drawn): ${frame.toFixed(1)} ms = ${(frame / parse).toFixed(2)}x JSON.parse (budget ${FIRST_FRAME_BUDGET}x) ${ok(frame / parse <= FIRST_FRAME_BUDGET)}`,
);
console.log(
  `filter change redraw at 4x CPU (${shown} cards drawn): ${filter.toFixed(1)} ms median, ${Math.max(...filters).toFixed(1)} ms worst (budget ${FILTER_BUDGET_MS} ms) ${ok(filter < FILTER_BUDGET_MS)}`,
);
const pass = decode / parse <= DECODE_BUDGET && frame / parse <= FIRST_FRAME_BUDGET && filter < FILTER_BUDGET_MS;
process.exit(pass ? 0 : 1);
