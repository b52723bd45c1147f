import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { existsSync, mkdirSync } from 'node:fs';
import { settled } from './a11y';
import { startGateway, type RunningGateway } from '../../../gateway/server';
import { Script } from '../../../gateway/scripted';
import { demoHandler, openDemoDb } from '../../../gateway/demo/index';
import type { Db } from '../../../gateway/demo/types';
import { CHROMIUM_ARGS, findChromium } from '../../../scripts/chromium.mjs';

// E2E_DIST lets parallel work build into its own folder.
export const DIST = resolve(process.env.E2E_DIST ?? resolve(import.meta.dirname, '../../../dist'));
export const PHONE = { width: 390, height: 844 };

/** Where the phone is, as its location service reports it. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface OpenOptions {
  path?: string;
  permissions?: string[];
  server?: string;
  passwordManager?: boolean;
  position?: Position;
  before?: (context: BrowserContext) => Promise<unknown>;
}

export interface AppHarness {
  gateway: RunningGateway;
  browser: Browser;
  /** Scripted mode only. */
  script: Script;
  /** Demo mode only: the fresh in-memory database of this file. */
  db: Db | undefined;
  /**
   * A new phone-sized touch context and page on the app, with empty storage. `passwordManager`:
   * the browser saves the login's password when asked (see `savingPasswordManager`). `before`:
   * what the test sets up on the context before the app loads (routes, say). `position`: where
   * the phone is, its location permission granted.
   */
  open(options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * One gateway (serving the built app) and one Chromium per test file. `demo` answers from
 * seeded sample data; `scripted` from what the test scripts.
 */
export function appHarness(mode: 'demo' | 'scripted', launchArgs: string[] = []): AppHarness {
  const h = { script: new Script(), db: undefined } as AppHarness;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('Falta dist/: ejecute "npm run build" antes de las pruebas e2e.');
    if (mode === 'demo') h.db = openDemoDb(':memory:');
    const handler = mode === 'demo' ? demoHandler(h.db!) : (r: Parameters<Script['answer']>[0]) => h.script.answer(r);
    h.gateway = await startGateway({ handler, staticDir: DIST });
    const executablePath = findChromium();
    if (!executablePath) throw new Error('No se encontró chromium: instálelo (apt-get install chromium) o defina CHROMIUM_PATH.');
    h.browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...launchArgs] });
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    await h.browser?.close();
    await h.gateway?.close();
    h.db?.close();
  });
  h.open = async (options = {}) => {
    const context = await h.browser.newContext({
      viewport: PHONE,
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      locale: 'es-MX',
      serviceWorkers: 'block',
      ...(options.position ? { geolocation: { ...options.position, accuracy: 8 } } : {}),
    });
    const permissions = [...(options.permissions ?? []), ...(options.position ? ['geolocation'] : [])];
    if (permissions.length > 0) await context.grantPermissions(permissions, { origin: h.gateway.url });
    if (options.passwordManager) await savingPasswordManager(context);
    contexts.push(context);
    if (options.server !== undefined) {
      // The stored server, as the connection screen would have saved it (first load only).
      await context.addInitScript((server) => {
        if (!sessionStorage.getItem('tesela.e2e.seeded')) {
          localStorage.setItem('tesela.server', server);
          sessionStorage.setItem('tesela.e2e.seeded', '1');
        }
      }, options.server);
    }
    await options.before?.(context);
    // Every toast's text as it is presented: a toast may be gone again before a test looks.
    await context.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = shown;
      document.addEventListener('ionToastWillPresent', (e) => shown.push(String((e.target as { message?: unknown }).message ?? '')), true);
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('pageerror:', e.message));
    await page.goto(h.gateway.url + (options.path ?? '/'));
    return { context, page };
  };
  return h;
}

/**
 * The browser's password manager as one whose user answered "Save" (headless Chromium asks, and
 * nobody is there to answer, so it keeps nothing): the credential is kept by the test, outside
 * the page, and handed back silently until the page asks it not to.
 */
async function savingPasswordManager(context: BrowserContext): Promise<void> {
  let saved: { id: string; password: string } | null = null;
  let silent = true;
  await context.exposeBinding('__passwordManager', (_source, op: string, id?: string, password?: string) => {
    if (op === 'store') [saved, silent] = [{ id: id ?? '', password: password ?? '' }, true];
    if (op === 'prevent') silent = false;
    return op === 'get' && silent ? saved : null;
  });
  await context.addInitScript(() => {
    type Saved = { id: string; password: string } | null;
    const manager = (window as unknown as { __passwordManager(op: string, id?: string, password?: string): Promise<Saved> }).__passwordManager;
    const Password = (window as unknown as { PasswordCredential: new (d: { id: string; password: string }) => Credential }).PasswordCredential;
    const credentials = navigator.credentials as unknown as Record<string, unknown>;
    credentials.store = async (c: { id: string; password: string }) => void (await manager('store', c.id, c.password));
    credentials.get = async () => {
      const found = await manager('get');
      return found ? new Password(found) : null;
    };
    credentials.preventSilentAccess = async () => void (await manager('prevent'));
  });
}

/** The top Ionic alert (iOS or Material look). */
export function topAlert(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Waits for the top alert with this title (and, when given, exactly this message). */
export async function expectAlert(page: Page, title: string, message?: string): Promise<void> {
  const alert = topAlert(page);
  await alert.locator('.alert-title', { hasText: title }).waitFor();
  if (message !== undefined) {
    const shown = await alert.locator('.alert-message').textContent();
    if (shown !== message) throw new Error(`alerta "${title}": se esperaba ${JSON.stringify(message)}, se vio ${JSON.stringify(shown)}`);
  }
}

/** Clicks a button of the top alert by its text (Material upper-cases by CSS only). */
export async function answerAlert(page: Page, text: string): Promise<void> {
  await topAlert(page).locator('button.alert-button', { hasText: text }).click();
  await page.locator('ion-alert').last().waitFor({ state: 'detached' }).catch(() => {});
}

/**
 * Taps a button of the top alert and waits for that very alert to go (`answerAlert` waits for the
 * top alert, which may be the next one already, such as the delivery type dialog shown again).
 */
export async function pulsa(page: Page, text: string): Promise<void> {
  const alert = await topAlert(page).elementHandle();
  await topAlert(page).locator('button.alert-button', { hasText: text }).click();
  await page.waitForFunction((el) => !el?.isConnected, alert);
}

/** Counts, from now on, the requests of the gateway action `action` the page sends. */
export function countRequests(page: Page, action: string): { n: number } {
  const counter = { n: 0 };
  const marker = `"action":${JSON.stringify(action)}`;
  page.on('request', (r) => {
    if (r.method() === 'POST' && (r.postData() ?? '').includes(marker)) counter.n++;
  });
  return counter;
}

/** The swipe card (an Ionic sliding item) that shows `text`. */
export function card(page: Page, text: string): Locator {
  return page.locator('ion-item-sliding', { hasText: text });
}

/** The screens on the stack now, by name, the first screen first. */
export function stackScreens(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-screen]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-screen')));
}

/** Scrolls the swipe card that shows `text` into view and swipes it `towards` a side. */
export async function swipeCard(page: Page, text: string, towards: 'start' | 'end'): Promise<void> {
  const target = card(page, text);
  await target.scrollIntoViewIfNeeded();
  await swipe(page, target, towards);
}

/**
 * Types a code fast, ending with Enter (or Tab), as a keyboard-wedge scanner does; a GS (\u001d) in
 * the code goes as the Ctrl+] chord such scanners send for it.
 */
export async function wedgeScan(page: Page, code: string, end: 'Enter' | 'Tab' = 'Enter'): Promise<void> {
  const parts = code.split('\u001d');
  for (const [i, part] of parts.entries()) {
    if (i > 0) await page.keyboard.press('Control+BracketRight');
    await page.keyboard.type(part);
  }
  await page.keyboard.press(end);
}

/**
 * A real finger swipe on an element, as a CDP touch sequence (Playwright's touchscreen only
 * taps). `towards` 'start' swipes right-to-left (reveals the end side).
 */
export async function swipe(page: Page, target: Locator, towards: 'start' | 'end', steps = 12): Promise<void> {
  const box = await settledBox(page, target);
  const y = box.y + box.height / 2;
  const left = box.x + Math.max(20, box.width * 0.1);
  const right = box.x + box.width * 0.92;
  const [from, to] = towards === 'start' ? [right, left] : [left, right];
  await touch(page, async (send) => {
    await send('touchStart', from, y);
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', from + ((to - from) * i) / steps, y);
      await page.waitForTimeout(16);
    }
  });
}

/**
 * Where `target` is once it stops moving: a screen that was just opened slides in, and a gesture
 * started while it moves would begin somewhere else than meant.
 */
async function settledBox(page: Page, target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await target.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const box = await target.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.width === last.width) return box;
    last = box;
  }
  if (!last) throw new Error('el elemento no está visible');
  return last;
}

/** A finger put on the middle of `target`, moved `dy` px down (up if negative) and lifted there. */
export async function drag(page: Page, target: Locator, dy: number, steps = 8): Promise<void> {
  const box = await settledBox(page, target);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await touch(page, async (send) => {
    await send('touchStart', x, y);
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', x, y + (dy * i) / steps);
      await page.waitForTimeout(16);
    }
  });
}

/** One finger through CDP: `gesture` sends its points, then the finger is lifted. */
async function touch(page: Page, gesture: (send: (type: 'touchStart' | 'touchMove', x: number, y: number) => Promise<unknown>) => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await gesture((type, x, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Holds a finger still on the middle of `target` for `ms`, as a long press. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = await settledBox(page, target);
  await touch(page, async (send) => {
    await send('touchStart', box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(ms);
  });
}

/** Opens the app with a stored server (at `position`, if given) and logs in by hand; resolves on the home menu. */
export async function loginAs(h: AppHarness, server: string, usuario: string, contrasena: string, position?: Position): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await h.open({ server, position });
  const { page } = opened;
  await page.getByLabel('Escribe tu usuario').fill(usuario);
  await page.getByLabel('Escribe tu contraseña').fill(contrasena);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByText('Selecciona una de las siguientes herramientas').waitFor();
  return opened;
}

/** Waits until the login screen has decided whether it logs in by itself (and has, if it does). */
export async function loginDecided(page: Page): Promise<void> {
  await page.locator('.login-body[aria-busy="false"]').waitFor();
}

/**
 * Records from now on every screen the stack shows, by its name, so that a screen opened and
 * closed again between two looks of the test is not missed. Resolves to the reader of the record.
 */
export async function recordScreens(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          for (const e of [n, ...n.querySelectorAll('[data-screen]')]) {
            const name = e.getAttribute('data-screen');
            if (name !== null) seen.push(name);
          }
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __screens: string[] }).__screens]);
}

/**
 * Returns once the page has handled every input event sent before: the browser hands input to the
 * page in order, so when a later key press has arrived, the click a tap makes has too. For checks
 * that something did not happen after a gesture (no ghost click, no second load), instead of a wait.
 */
export async function inputHandled(page: Page): Promise<void> {
  type Fenced = { __fence: Promise<void> };
  await page.evaluate(() => {
    (window as unknown as Fenced).__fence = new Promise<void>((resolve) => {
      const seen = (e: KeyboardEvent) => {
        if (e.key !== 'Shift') return;
        document.removeEventListener('keyup', seen, true);
        // One frame more: what the earlier events started (a push, a request) has begun.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      };
      document.addEventListener('keyup', seen, true);
    });
  });
  // A key nothing in the app takes alone (a wedge scan is printable keys, Enter and Tab).
  await page.keyboard.press('Shift');
  await page.evaluate(() => (window as unknown as Fenced).__fence);
  await settled(page);
}

/**
 * A phone-size screenshot into `SHOTS_DIR` for a look by eye (nothing without it). `still` (the
 * default): once no animation runs (pages, sheets, cards, the map) and the images are drawn;
 * `clear`: also once the progress dialog and the toasts are gone; `as-is`: at once.
 */
export async function shot(page: Page, name: string, wait: 'still' | 'clear' | 'as-is' = 'still'): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  if (wait === 'clear') await page.waitForFunction(() => document.querySelector('ion-loading, ion-toast') === null, undefined, { timeout: 10_000 }).catch(() => {});
  if (wait !== 'as-is') {
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await settled(page);
  }
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Waits until the scanner screen that came in is in place and takes a wedge scan: not one still
 * sliding out after an earlier scan, whose title is still on the page.
 */
export async function scannerReady(page: Page): Promise<void> {
  await page.locator('[data-screen="ScanEventWidget"][aria-hidden="false"]').getByText('Leer codigo').waitFor();
  await settled(page);
}

/** Waits until a toast whose text holds `text` has been presented, whether or not it is still up. */
export async function toastShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => (window as unknown as { __toasts: string[] }).__toasts.some((m) => m.includes(t)), text);
}
