// Time to interactive of the first screen at 4x CPU throttling, and the gzip bytes of the
// JavaScript it loads. Run through `npm run bench` (which builds first).
import { gzipSync } from 'node:zlib';
import { startGateway } from '../gateway/server';
import { Script } from '../gateway/scripted';
import { builds } from './env';
import { launchBrowser } from './phone';
import { Budgets, median } from './report';

const BUDGET_MS = 1000;
const BUDGET_KB = 200;
const RUNS = 5;

const script = new Script();
const gateway = await startGateway({ handler: (r) => script.answer(r), staticDir: builds()[0]! });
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
const budgets = new Budgets();
console.log(`first screen interactive (4x CPU, median of ${RUNS}): ${tti.toFixed(0)} ms ${budgets.judge(tti, BUDGET_MS)}`);
console.log(`first screen JavaScript: ${kb.toFixed(1)} KB gzip ${budgets.judge(kb, BUDGET_KB, { unit: ' KB' })}`);
budgets.exit();
