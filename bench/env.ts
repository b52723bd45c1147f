// The benches' settings: environment variables named BENCH_<name>.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export const setting = (name: string): string | undefined => process.env[`BENCH_${name}`] || undefined;

export const numberSetting = (name: string, fallback: number): number => Number(setting(name) ?? fallback);

/**
 * BENCH_DIST: the build folders to measure, comma-separated (dist/ by default). With several, a
 * bench alternates their runs and judges the first; the others are printed beside it.
 */
export function builds(): string[] {
  const dirs = (setting('DIST') ?? resolve(import.meta.dirname, '../dist')).split(',').map((d) => resolve(d));
  for (const dir of dirs) if (!existsSync(resolve(dir, 'index.html'))) throw new Error(`no build in ${dir}: run "npx vite build" first`);
  return dirs;
}
