// What the benches do the same way: Chromium launched with the project's switches, and for the
// felt-latency ones a phone-sized page with touch, the gateway chosen, its instrument script
// loaded before the app, and a finger's tap through CDP.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { setting } from './env';
import { median } from './report';

/** Headless Chromium with the project's switches (found as the tests find it), and `extra` ones. */
export async function launchBrowser(extra: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (CHROMIUM_PATH)');
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...extra] });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A 390x844 touch phone in its own context, the server `server` stored, `instrument` (page JavaScript text) run first. */
export async function phonePage(browser: Browser, { server = 'demo', instrument }: { server?: string; instrument?: string } = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'es-MX' });
  await context.addInitScript((s) => localStorage.setItem('tesela.server', s), server);
  if (instrument) await context.addInitScript({ content: instrument });
  const page = await context.newPage();
  if (setting('DEVTOOLS_BODIES') !== '1') await keepNoBodies(page);
  page.on('pageerror', (e) => console.error('pageerror:', e.message));
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * A finger's tap: a touch start and end at the target's centre, arriving when they arrive (not at a
 * frame's start). `within`: at most that far below the target's top (a tall row is tapped near its text).
 */
export async function tap(cdp: CDPSession, target: Locator, within = Infinity): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('tap: not visible');
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, within), id: 1, radiusX: 4, radiusY: 4, force: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Playwright enables DevTools' Network domain on every page and worker with Chromium's default
 * buffers, so Blink keeps a copy of each body and decodes it to text once its last byte is in:
 * work no user's browser does, inside every "last byte to ..." figure. Enabled again on
 * Playwright's own sessions with no buffer, no copy is kept. Playwright has no option for it, and
 * a session of our own (`newCDPSession`) has its own buffers and leaves Playwright's copying, so
 * this reaches Playwright's sessions through its in-process connection and fails loudly if they
 * are not found. BENCH_DEVTOOLS_BODIES=1 leaves Playwright's default, to compare.
 */
export async function keepNoBodies(page: Page): Promise<void> {
  type Session = { send(method: string, params: object): Promise<unknown> };
  const impl = (page as unknown as { _connection?: { toImpl?(x: unknown): unknown } })._connection?.toImpl?.(page) as
    | { delegate?: { _mainFrameSession?: unknown } }
    | undefined;
  const frameSession = impl?.delegate?._mainFrameSession as { _client?: Session; _workerSessions?: Map<string, Session> } | undefined;
  const session = frameSession?._client;
  if (!session) throw new Error("keepNoBodies: Playwright's page session was not found (its internals changed)");
  const none = { maxTotalBufferSize: 0, maxResourceBufferSize: 0 };
  await session.send('Network.enable', none);
  // A worker's fetches have their own network domain, which Playwright enables the same way.
  const done = new Set<Session>();
  page.on('worker', () => {
    const workers = frameSession._workerSessions;
    if (!workers) throw new Error("keepNoBodies: Playwright's worker sessions were not found (its internals changed)");
    for (const w of workers.values()) {
      if (done.has(w)) continue;
      done.add(w);
      void w.send('Network.enable', none).catch(() => {});
    }
  });
}

/** A request's Resource Timing in the page's time: when it left, and its last byte. */
export interface Fetched {
  requestStart: number;
  responseEnd: number;
  /** Fetched in a worker: when the worker had handed its answer to the page (its newest "tesela:posted" mark). */
  posted?: number;
}

/**
 * The newest fetch of the gateway (`/apis/api.php`) started at `since` or later, from the page
 * or from any of its workers (the app's fetches run in one), its times moved into the page's
 * timeline (each worker keeps its own).
 */
export async function lastGatewayFetch(page: Page, since = 0): Promise<Fetched> {
  const read = `(() => ({ origin: performance.timeOrigin, posted: performance.getEntriesByName('tesela:posted').at(-1)?.startTime, entries: performance.getEntriesByType('resource')
    .filter((e) => e.name.endsWith('/apis/api.php'))
    .map((e) => ({ start: e.startTime, requestStart: e.requestStart || e.fetchStart, responseEnd: e.responseEnd })) }))()`;
  type Read = { origin: number; posted?: number; entries: { start: number; requestStart: number; responseEnd: number }[] };
  const own = (await page.evaluate(read)) as Read;
  const all: Read[] = [own, ...((await Promise.all(page.workers().map((w) => w.evaluate(read).catch(() => undefined)))) as (Read | undefined)[]).filter((r) => r !== undefined)];
  const entries = all.flatMap(({ origin, posted, entries }) =>
    entries.map((e) => {
      const shift = origin - own.origin;
      return { start: e.start + shift, requestStart: e.requestStart + shift, responseEnd: e.responseEnd + shift, posted: posted === undefined ? undefined : posted + shift };
    }),
  );
  const last = entries.filter((e) => e.start >= since).sort((a, b) => a.start - b.start).at(-1);
  if (!last) throw new Error('lastGatewayFetch: no gateway request since the tap');
  return { requestStart: last.requestStart, responseEnd: last.responseEnd, posted: last.posted !== undefined && last.posted >= last.responseEnd ? last.posted : undefined };
}

/** `JSON.parse` of the answer to `action` at `api`, timed `times` times in the page (at its throttling): the unit of a ratio. */
export async function parseInPage(page: Page, api: string, action: string, times = 1): Promise<number> {
  const runs = await page.evaluate(
    async ({ api, action, times }) => {
      const text = await (await fetch(api, { method: 'POST', body: JSON.stringify({ action }) })).text();
      const ms: number[] = [];
      for (let i = 0; i < times; i++) {
        const t0 = performance.now();
        JSON.parse(text);
        ms.push(performance.now() - t0);
      }
      return ms;
    },
    { api, action, times },
  );
  return median(runs);
}

/** Starts recording every frame's time in the page (page text: the TypeScript loader's helpers are not there). */
export const startFrames = (page: Page): Promise<unknown> =>
  page.evaluate(`(() => {
    const frames = (window.__frames = []);
    const tick = (t) => {
      if (window.__frames !== frames) return;
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);

/** The frames' times since `startFrames`, which stops recording. */
export const stopFrames = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const w = window as unknown as { __frames?: number[] };
    const frames = w.__frames ?? [];
    w.__frames = undefined;
    return frames;
  });
