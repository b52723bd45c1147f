// Keeps every core but two busy, to try the tests on a loaded machine:
//   node scripts/load.mjs [--free N] [-- command args...]
// With a command: starts the load, runs the command, stops the load and exits with its status.
// Without one: loads until stopped (Ctrl+C).
import { availableParallelism } from 'node:os';
import { spawn } from 'node:child_process';
import { Worker } from 'node:worker_threads';

const args = process.argv.slice(2);
const split = args.indexOf('--');
const own = split < 0 ? args : args.slice(0, split);
const command = split < 0 ? [] : args.slice(split + 1);
const freeAt = own.indexOf('--free');
const free = freeAt < 0 ? 2 : Number(own[freeAt + 1]);
const busy = Math.max(0, availableParallelism() - free);

// Each worker spins on arithmetic; nothing is allocated, so it takes a core and no memory.
const spin = 'let x = 0; for (;;) { x = (x * 1103515245 + 12345) % 2147483648; }';
const workers = Array.from({ length: busy }, () => new Worker(spin, { eval: true }));
console.error(`load: ${busy} of ${availableParallelism()} cores kept busy`);

const stop = () => Promise.all(workers.map((w) => w.terminate()));
if (command.length === 0) {
  process.on('SIGINT', () => void stop().then(() => process.exit(0)));
  process.on('SIGTERM', () => void stop().then(() => process.exit(0)));
} else {
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
  child.on('exit', (code, signal) => void stop().then(() => process.exit(code ?? (signal ? 1 : 0))));
}
