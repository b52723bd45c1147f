// npm test: installs what is missing, then typecheck, lint, import cycles, unit tests, build and e2e tests.
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
process.env.CHROMIUM_PATH = chromium;

const steps = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  // No import cycle anywhere in the tree; type-only and lazy imports count.
  ['cycles', 'npx', ['madge', '--circular', '--no-spinner', '--extensions', 'ts,tsx,mjs', '--ts-config', 'tsconfig.json', 'src', 'gateway', 'tests', 'bench', 'scripts']],
  ['unit', 'npx', ['vitest', 'run', '--config', 'vitest.config.ts']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['e2e', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];

const results = [];
for (const [name, command, args] of steps) {
  console.log(`\n> ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const status = run(command, args);
  results.push({ name, status, seconds: ((Date.now() - started) / 1000).toFixed(1) });
  if (status !== 0) break;
}
console.log('');
for (const r of results) console.log(`${r.status === 0 ? 'ok  ' : 'FAIL'} ${r.name} (${r.seconds} s)`);
const failed = results.some((r) => r.status !== 0);
process.exit(failed ? 1 : 0);
