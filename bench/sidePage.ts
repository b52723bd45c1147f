// The bare pages of bench/surtido-page and bench/entradas-page: a list's real code without the app
// around it, built with Vite, served and opened in a phone-sized page whose browser exposes gc.
import { resolve } from 'node:path';
import { cpSync, mkdirSync } from 'node:fs';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { BrowserContext, Page } from 'playwright-core';
import { startGateway } from '../gateway/server';
import { launchBrowser } from './phone';
import { median } from './report';

/** The app's pictures each page shows, so they load and decode as in the app instead of failing. */
const IMAGES = { surtido: ['icobig_order.png', 'icobig_transfer.png'], entradas: ['notfound.gif'] };

/** Builds `name`'s page of the project in `project` (this one by default) into `outDir`. */
export async function buildSidePage(name: keyof typeof IMAGES, outDir: string, { project = resolve(import.meta.dirname, '..'), minify = true } = {}): Promise<void> {
  const root = resolve(project, `bench/${name}-page`);
  await build({ configFile: false, root, base: './', logLevel: 'error', plugins: [react()], build: { outDir, emptyOutDir: true, target: 'es2022', minify } });
  mkdirSync(resolve(outDir, 'assets/images'), { recursive: true });
  for (const image of IMAGES[name]) cpSync(resolve(project, 'public/assets/images', image), resolve(outDir, 'assets/images', image));
}

export interface SidePage {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

/** The page built in `outDir`, served and open in a browser of its own, once it says it is ready. */
export async function openSidePage(outDir: string): Promise<SidePage> {
  const gateway = await startGateway({ handler: () => ({ status: 404 }), staticDir: outDir });
  const browser = await launchBrowser(['--js-flags=--expose-gc']);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`pageerror (${outDir}):`, e.message));
  await page.goto(gateway.url + '/index.html');
  await page.waitForFunction(() => document.title === 'ready');
  return { page, context, close: async () => (await browser.close(), await gateway.close()) };
}

/**
 * Runs `fn` in the page on its `window.bench` with `arg`. The function goes as its source text
 * and is rebuilt there, so what it does stays what it says (no helper of the TypeScript loader
 * reaches the page).
 */
export function benchCall<B>(page: Page): Call<B> {
  return <T>(fn: (b: B, arg: string) => T | Promise<T>, arg = ''): Promise<T> =>
    page.evaluate(({ f, a }) => new Function('b', 'a', `return (${f})(b, a)`)((window as unknown as { bench: unknown }).bench, a) as T, { f: fn.toString(), a: arg });
}

export type Call<B> = <T>(fn: (b: B, arg: string) => T | Promise<T>, arg?: string) => Promise<T>;

/** What both pages' `window.bench` offer: the answer set, decoded, drawn and indexed. */
export interface ListBench<F extends { ms: number }> {
  setBody(body: string): void;
  /** [JSON.parse ms, decoding ms] of one fresh parse. */
  decode(): [number, number];
  firstFrame(): Promise<F>;
  /** [ms to index the lines once, ms to scan them per operation]. */
  indexing(): [number, number];
}

/**
 * `runs` times, side by side: JSON.parse of the body and its decoding, then the whole path to the
 * first frame. The ratios pair the runs made one after the other (the median of each run's own
 * ratio): the shared machine's speed drifts over a run, and a ratio of medians taken at different
 * moments would carry the drift.
 */
export async function firstFrames<F extends { ms: number }>(call: Call<ListBench<F>>, runs: number) {
  const parses: number[] = [];
  const decodes: number[] = [];
  const frames: F[] = [];
  for (let i = 0; i < runs; i++) {
    const [p, d] = await call((b) => b.decode());
    parses.push(p);
    decodes.push(d);
    frames.push(await call((b) => b.firstFrame()));
  }
  return {
    parse: median(parses),
    decode: median(decodes),
    decodeRatio: median(decodes.map((d, i) => d / parses[i]!)),
    frames,
    frame: median(frames.map((f) => f.ms)),
    frameRatio: median(frames.map((f, i) => f.ms / parses[i]!)),
  };
}

/** Indexing the lines once against scanning them per operation, medians of three runs (the scan is quadratic). */
export async function indexing(call: Call<ListBench<{ ms: number }>>): Promise<{ index: number; scan: number; runs: number }> {
  const maps: number[] = [];
  const scans: number[] = [];
  for (let i = 0; i < 3; i++) {
    const [m, s] = await call((b) => b.indexing());
    maps.push(m);
    scans.push(s);
  }
  return { index: median(maps), scan: median(scans), runs: maps.length };
}

/**
 * `count` filter changes at 4x CPU, going through `choices` in turn: each change made as a frame
 * starts, then the next choice made just after a frame, then back, so both modes see the same
 * changes. The cards each choice drew, by choice.
 */
export async function filterChanges(
  { page, context }: SidePage,
  call: Call<{ filter(choice: string, mode: 'frame' | 'after-frame'): Promise<{ ms: number; cards: number }> }>,
  choices: readonly string[],
  count: number,
): Promise<{ frame: number[]; afterFrame: number[]; shown: Map<string, number> }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frame: number[] = [];
  const afterFrame: number[] = [];
  const shown = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const choice = choices[i % choices.length]!;
    const f = await call((b, a) => b.filter(a, 'frame'), choice);
    frame.push(f.ms);
    shown.set(choice, f.cards);
    afterFrame.push((await call((b, a) => b.filter(a, 'after-frame'), choices[(i + 1) % choices.length]!)).ms);
    await call((b, a) => b.filter(a, 'frame'), choice);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { frame, afterFrame, shown };
}
