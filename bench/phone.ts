// What every felt-latency bench does the same way: a phone-sized page with touch, the gateway
// chosen, its instrument script loaded before the app, and a finger's tap through CDP.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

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
