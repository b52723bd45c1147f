// The receipts answer of 2,000 operations and 20,000 lines in Chromium, in one run: decoding
// against JSON.parse of the same body, parse + decode + order + first frame of the list
// against JSON.parse, an origin filter change at 4x CPU throttling, and indexing the lines by
// operation once against scanning them per operation.
//   npx tsx bench/entradas.bench.ts
import { resolve } from 'node:path';
import { entradasAnswer } from './entradasData';
import { Budgets, median } from './report';
import { benchCall, buildSidePage, filterChanges, firstFrames, indexing, openSidePage } from './sidePage';

const DECODE_BUDGET = 2;
const FIRST_FRAME_BUDGET = 3;
const FILTER_BUDGET_MS = 16;
const RUNS = 9;
// Each change goes from one origin to the next: big lists, small ones and all of them.
const ORIGENES = ['Compra a Proveedor', 'Todas', 'Traspaso entre Sucursales', 'Cancelación de Factura', 'Todas', 'Devolución de Cliente', 'Consignación'];

const outDir = resolve(import.meta.dirname, 'out/entradas');
await buildSidePage('entradas', outDir);
const body = JSON.stringify(entradasAnswer());
const side = await openSidePage(outDir);
const { page, close } = side;

type Bench = {
  setBody(b: string): void;
  decode(): [number, number];
  firstFrame(): Promise<{ ms: number; cards: number; load: number; render: number }>;
  filter(origen: string, mode?: 'frame' | 'after-frame'): Promise<{ ms: number; cards: number }>;
  indexing(): [number, number];
};
const call = benchCall<Bench>(page);

await call((b, a) => b.setBody(a), body);

// Side by side: each run parses the body and decodes it; then the whole path to the first frame.
const { parse, decode, decodeRatio, frames, frame, frameRatio } = await firstFrames(call, RUNS);
const cards = frames.at(-1)!.cards;
const { index: indexMs, scan: scanMs, runs: indexRuns } = await indexing(call);

const { frame: filters, afterFrame, shown } = await filterChanges(side, call, ORIGENES, RUNS * 4);
const filter = median(filters);

await close();

const mb = (Buffer.byteLength(body) / 1e6).toFixed(1);
console.log(`receipts answer: 2,000 operations, 20,000 lines, ${mb} MB; JSON.parse ${parse.toFixed(1)} ms (median of ${RUNS})`);
const budgets = new Budgets();
console.log(`decoding: ${decode.toFixed(1)} ms, ${decodeRatio.toFixed(2)}x JSON.parse ${budgets.judge(decodeRatio, DECODE_BUDGET, { unit: 'x' })}`);
console.log(
  `parse + decode + order + first frame (${cards} cards drawn): ${frame.toFixed(1)} ms, ${frameRatio.toFixed(2)}x JSON.parse ${budgets.judge(frameRatio, FIRST_FRAME_BUDGET, { unit: 'x' })}`,
);
console.log(`  of which the load (bytes to the screen's lists) ${median(frames.map((f) => f.load)).toFixed(1)} ms, the list's first render ${median(frames.map((f) => f.render)).toFixed(1)} ms, the rest layout and paint`);
console.log(
  `origin filter change at 4x CPU (cards drawn: ${[...shown].map(([o, n]) => `${o} ${n}`).join(', ')}), change at a frame's start until that frame is painted: ${filter.toFixed(1)} ms median, ${Math.max(...filters).toFixed(1)} ms worst ${budgets.judge(filter, FILTER_BUDGET_MS, { below: true })}`,
);
console.log(
  `  the same change made just after a frame, with the wait for the next vsync: ${median(afterFrame).toFixed(1)} ms median, ${Math.max(...afterFrame).toFixed(1)} ms worst (not budgeted: the wait is up to 16.7 ms of idle)`,
);
console.log(
  `lines by operation: indexed once (when the first detail opens) ${indexMs.toFixed(1)} ms vs scanned per operation ${scanMs.toFixed(0)} ms = ${(scanMs / indexMs).toFixed(0)}x (median of ${indexRuns})`,
);
budgets.exit();
