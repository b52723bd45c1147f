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
import { surtidoAnswer } from './surtidoData';
import { median } from './report';
import { benchCall, buildSidePage, filterChanges, firstFrames, indexing, openSidePage } from './sidePage';

const RUNS = 9;

const outDir = resolve(import.meta.dirname, 'out/surtido');
await buildSidePage('surtido', outDir);
const body = JSON.stringify(surtidoAnswer());
const side = await openSidePage(outDir);
const { page, close } = side;

type Bench = {
  setBody(b: string): void;
  decode(): [number, number];
  firstFrame(): Promise<{ ms: number; cards: number }>;
  filter(tipo: string, mode?: 'frame' | 'after-frame'): Promise<{ ms: number; cards: number }>;
  indexing(): [number, number];
};
const call = benchCall<Bench>(page);

await call((b, a) => b.setBody(a), body);

// Side by side: each run parses the body and decodes it; then the whole path to the first frame.
const { parse, decode, decodeRatio, frames, frame, frameRatio } = await firstFrames(call, RUNS);
const cards = frames.at(-1)!.cards;
const { index: indexMs, scan: scanMs, runs: indexRuns } = await indexing(call);

const { frame: filters, afterFrame, shown } = await filterChanges(side, call, ['Traspaso de Mercancía', 'Todas'], RUNS * 4);
const filter = median(filters);

await close();

const mb = (Buffer.byteLength(body) / 1e6).toFixed(1);
console.log(`side page (diagnostics, not budgets); picking answer: 2,000 operations, 20,000 lines, 10,000 lots, ${mb} MB; JSON.parse ${parse.toFixed(1)} ms (median of ${RUNS})`);
console.log(`decoding: ${decode.toFixed(1)} ms, ${decodeRatio.toFixed(2)}x JSON.parse`);
console.log(`parse + decode + index + first frame (${cards} cards drawn): ${frame.toFixed(1)} ms, ${frameRatio.toFixed(2)}x JSON.parse`);
console.log(
  `filter change redraw at 4x CPU (${shown.get('Traspaso de Mercancía')} cards drawn; JSON.parse above gauges the machine's speed in this run), change at a frame's start until that frame is painted: ${filter.toFixed(1)} ms median, ${Math.max(...filters).toFixed(1)} ms worst`,
);
console.log(
  `  the same change made just after a frame, with the wait for the next vsync: ${median(afterFrame).toFixed(1)} ms median, ${Math.max(...afterFrame).toFixed(1)} ms worst (not budgeted: the wait is up to 16.7 ms of idle)`,
);
console.log(
  `lines and lots by folio: indexed once per load ${indexMs.toFixed(1)} ms vs scanned per operation ${scanMs.toFixed(0)} ms = ${(scanMs / indexMs).toFixed(0)}x (median of ${indexRuns})`,
);
