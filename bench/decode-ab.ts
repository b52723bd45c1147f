// Side by side: decoding the picking answer (operations, lines, lots) in two or more copies of the
// project (e.g. a copy kept before a change and the working tree), interleaved in one run so a
// shared, noisy machine weighs on all of them alike. Each run parses the body and decodes it; the
// ratio is each run's decode over its own JSON.parse, and the figures are medians.
//   npx tsx --expose-gc bench/decode-ab.ts /tmp/base . [rounds]
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { median } from './report';
import { FULL, surtidoAnswer, type BenchSize } from './surtidoData';

type Parse = (answer: Record<string, unknown>) => unknown[];
interface Variant {
  dir: string;
  parsers: [Parse, Parse, Parse];
}

const args = process.argv.slice(2);
const rounds = args.length > 0 && /^\d+$/.test(args[args.length - 1]!) ? Number(args.pop()) : 41;
const dirs = args.map((d) => resolve(d));
if (dirs.length < 2) throw new Error('usage: decode-ab.ts DIR DIR... [rounds]');
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

const variants: Variant[] = [];
for (const dir of dirs) {
  const m = (await import(pathToFileURL(resolve(dir, 'src/backend/requests/surtido_por_ubicacion.ts')).href)) as Record<string, Parse>;
  variants.push({ dir, parsers: [m.parseOperacionesSurtidos!, m.parseArticulosSurtidos!, m.parseLotesArticulos!] });
}

function run(v: Variant, body: string): [number, number, number] {
  gc();
  const t0 = performance.now();
  const answer = JSON.parse(body) as Record<string, unknown>;
  const t1 = performance.now();
  let n = 0;
  for (const p of v.parsers) n += p(answer).length;
  const t2 = performance.now();
  return [t1 - t0, t2 - t1, n];
}

const sizes: BenchSize[] = [
  { operaciones: 500, articulos: 5000, lotes: 2500 },
  FULL,
  { operaciones: 8000, articulos: 80000, lotes: 40000 },
];
for (const size of sizes) {
  const body = JSON.stringify(surtidoAnswer(size));
  const expected = size.operaciones + size.articulos + size.lotes;
  const runs = variants.map(() => ({ parse: [] as number[], decode: [] as number[] }));
  // Warm-up: the JIT settles before anything is counted (the page bench's first loads are not
  // what this compares).
  for (let k = 0; k < 3; k++) for (const v of variants) run(v, body);
  for (let r = 0; r < rounds; r++) {
    // The order turns each round, so none is always the one right after the others' garbage.
    for (let k = 0; k < variants.length; k++) {
      const i = (r + k) % variants.length;
      const [parse, decode, n] = run(variants[i]!, body);
      if (n !== expected) throw new Error(`${variants[i]!.dir}: ${n} records, expected ${expected}`);
      runs[i]!.parse.push(parse);
      runs[i]!.decode.push(decode);
    }
  }
  const mb = (Buffer.byteLength(body) / 1e6).toFixed(1);
  console.log(`${size.operaciones} operations, ${size.articulos} lines, ${size.lotes} lots (${mb} MB), ${rounds} rounds:`);
  for (const [i, v] of variants.entries()) {
    const { parse, decode } = runs[i]!;
    const ratio = median(decode.map((d, j) => d / parse[j]!));
    console.log(`  ${v.dir}: decode ${median(decode).toFixed(1)} ms, JSON.parse ${median(parse).toFixed(1)} ms, ratio ${ratio.toFixed(3)}x`);
  }
}
