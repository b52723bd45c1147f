// Side by side: the filter change of the picking list at 4x CPU in two or more copies of the
// project (e.g. a copy kept before a change and the working tree), measured interleaved in one
// run so a shared, noisy machine weighs on all of them alike.
//   npx tsx bench/surtido-ab.ts /tmp/base . [rounds]
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { median, percentile } from './report';
import { buildSidePage, openSidePage } from './sidePage';
import { surtidoAnswer } from './surtidoData';

const args = process.argv.slice(2);
const rounds = args.length > 0 && /^\d+$/.test(args[args.length - 1]!) ? Number(args.pop()) : 20;
const dirs = args.map((d) => resolve(d));
if (dirs.length < 2) throw new Error('usage: surtido-ab.ts DIR DIR... [rounds]');
const here = import.meta.dirname;
const body = JSON.stringify(surtidoAnswer());

type Bench = { setBody(b: string): void; firstFrame(): Promise<unknown>; filter(t: string, mode: string): Promise<{ ms: number; cards: number }> };
const variants: { dir: string; page: Page; cdp: CDPSession; ms: number[]; close: () => Promise<void> }[] = [];
for (const [i, dir] of dirs.entries()) {
  if (!existsSync(resolve(dir, 'bench/surtido-page'))) throw new Error(`no bench page in ${dir}`);
  const outDir = resolve(here, `out/surtido-ab-${i}`);
  await buildSidePage('surtido', outDir, { project: dir });
  // One browser each: a page in the background of a shared browser would get no frames.
  const { page, context, close } = await openSidePage(outDir);
  await page.evaluate((b) => (window as unknown as { bench: Bench }).bench.setBody(b), body);
  for (let k = 0; k < 3; k++) await page.evaluate(() => (window as unknown as { bench: Bench }).bench.firstFrame());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  variants.push({ dir, page, cdp, ms: [], close });
}

const change = (v: (typeof variants)[number], tipo: string) =>
  v.page.evaluate((t) => (window as unknown as { bench: Bench }).bench.filter(t, 'frame'), tipo);
// Traced while measured, all at once: the main thread's time per change by phase is less noisy
// than the wall clock on a shared machine, and each round weighs on all variants alike.
const PHASES = ['FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];
const traces = variants.map((v) => {
  const events: Record<string, unknown>[] = [];
  v.cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as Record<string, unknown>[])));
  return events;
});
for (const v of variants)
  await v.cdp.send('Tracing.start', { categories: 'devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
for (let r = 0; r < rounds; r++) {
  // The order turns each round, so none is always the first after the others' work.
  for (let k = 0; k < variants.length; k++) {
    const v = variants[(r + k) % variants.length]!;
    for (const tipo of ['Traspaso de Mercancía', 'Todas']) v.ms.push((await change(v, tipo)).ms);
  }
}
const phases = new Map<string, Record<string, number[]>>();
for (const [i, v] of variants.entries()) {
  const done = new Promise((r) => v.cdp.once('Tracing.tracingComplete', r));
  await v.cdp.send('Tracing.end');
  await done;
  const events = traces[i]!;
  const tid = events.find((e) => e.name === 'thread_name' && (e.args as { name: string }).name === 'CrRendererMain')?.tid;
  const starts = events.filter((e) => e.name === 'filter-start').map((e) => Number(e.ts));
  const ends = events.filter((e) => e.name === 'filter-end').map((e) => Number(e.ts));
  const per: Record<string, number[]> = Object.fromEntries([...PHASES, 'sum'].map((p) => [p, starts.map(() => 0)]));
  // The outermost events only (a Paint inside a Paint counts once).
  let until = 0;
  const main = events.filter((e) => e.tid === tid && e.ph === 'X' && PHASES.includes(String(e.name))).sort((a, b) => Number(a.ts) - Number(b.ts));
  for (const e of main) {
    const ts = Number(e.ts);
    const w = starts.findIndex((a, j) => ts + Number(e.dur) >= a && ts <= ends[j]!);
    if (w < 0 || ts < until) continue;
    per[String(e.name)]![w]! += Number(e.dur) / 1000;
    per.sum![w]! += Number(e.dur) / 1000;
    until = ts + Number(e.dur);
  }
  phases.set(v.dir, per);
}
for (const v of variants) {
  const p = phases.get(v.dir)!;
  console.log(`${v.dir}: filter change at 4x median ${median(v.ms).toFixed(1)} ms (p25 ${percentile(v.ms, 0.25).toFixed(1)}, p75 ${percentile(v.ms, 0.75).toFixed(1)}, n ${v.ms.length})`);
  console.log(`  medians per change: ${[...PHASES, 'sum'].map((k) => `${k === 'FireAnimationFrame' ? 'script' : k} ${median(p[k]!).toFixed(1)}`).join(', ')} ms`);
  await v.close();
}
