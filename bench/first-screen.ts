// Time to interactive of the first screen at 4x CPU throttling, and the gzip bytes of the
// JavaScript it loads. Run through `npm run bench` (which builds first).
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { startGateway } from '../gateway/server';
import { Script } from '../gateway/scripted';
import { launchBrowser } from './phone';

const BUDGET_MS = 1000;
const BUDGET_KB = 200;
const RUNS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const script = new Script();
const gateway = await startGateway({ handler: (r) => script.answer(r), staticDir: resolve(process.env.BENCH_DIST ?? resolve(import.meta.dirname, '../dist')) });
const browser = await launchBrowser();

const times: number[] = [];
let jsBytes = 0;
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: Promise<number>[] = [];
  // What the screen needs to be drawn; the chunks preloaded once it is idle are not counted (how
  // many of them arrive before the figure below is taken depends on the machine's speed).
  let drawn = false;
  page.on('response', (response) => {
    if (!drawn && response.request().resourceType() === 'script') scripts.push(response.body().then((b) => gzipSync(b, { level: 9 }).length, () => 0));
  });
  await page.goto(gateway.url + '/');
  await page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor();
  drawn = true;
  // Interactive: the button is drawn and the main thread is free for the next frame.
  const tti = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))));
  times.push(tti);
  if (run === 0) jsBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  await context.close();
}
await browser.close();
await gateway.close();

const tti = median(times);
const kb = jsBytes / 1024;
console.log(`first screen interactive (4x CPU, median of ${RUNS}): ${tti.toFixed(0)} ms (budget ${BUDGET_MS} ms) ${tti <= BUDGET_MS ? 'ok' : 'OVER'}`);
console.log(`first screen JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB) ${kb <= BUDGET_KB ? 'ok' : 'OVER'}`);
process.exit(tti <= BUDGET_MS && kb <= BUDGET_KB ? 0 : 1);
