// npm run bench: builds, then runs every benchmark under bench/ and prints its figures.
import { existsSync, readdirSync } from 'node:fs';
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
process.env.CHROMIUM_PATH = ensureChromium();
// BENCH_DIST: build into (and measure) another folder than dist/, so a bench leaves dist/ alone.
const outDir = process.env.BENCH_DIST;
if (run('npx', ['vite', 'build', '--logLevel', 'error', ...(outDir ? ['--outDir', outDir, '--emptyOutDir'] : [])]) !== 0) process.exit(1);
const benches = ['bench/first-screen.ts', ...readdirSync('bench').filter((f) => /\.bench\.(ts|mjs)$/.test(f)).map((f) => `bench/${f}`)];
let status = 0;
for (const file of benches) {
  if (!existsSync(file)) continue;
  console.log(`\n> ${file}`);
  // Every bench runs, whichever failed before it.
  const code = run('npx', ['tsx', file]);
  status ||= code;
}
process.exit(status);
