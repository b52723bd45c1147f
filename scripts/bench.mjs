// npm run bench: builds, then runs every benchmark under bench/ and prints its figures.
import { existsSync, readdirSync } from 'node:fs';
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
process.env.CHROMIUM_PATH = ensureChromium();
if (run('npx', ['vite', 'build', '--logLevel', 'error']) !== 0) process.exit(1);
const benches = ['bench/first-screen.ts', ...readdirSync('bench').filter((f) => /\.bench\.(ts|mjs)$/.test(f)).map((f) => `bench/${f}`)];
let status = 0;
for (const file of benches) {
  if (!existsSync(file)) continue;
  console.log(`\n> ${file}`);
  status ||= run('npx', ['tsx', file]);
}
process.exit(status);
