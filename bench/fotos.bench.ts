// The delivery photo screen's camera path at 4x CPU throttling, in the built app against the demo
// gateway: a 4000x3000 JPEG handed to the camera's file input, until its thumbnail (scaled to at
// most 500x500) is decoded on screen; and the longest main-thread task meanwhile.
//   npx tsx bench/fotos.bench.ts   (after `npm run build`; `npm run bench` builds first)
import type { Page } from 'playwright-core';
import { startGateway } from '../gateway/server';
import { demoHandler, openDemoDb } from '../gateway/demo/index';
import { builds } from './env';
import { launchBrowser } from './phone';
import { Budgets, median } from './report';

const BUDGET_MS = 1000;
const RUNS = 5;

const db = openDemoDb(':memory:');
const gateway = await startGateway({ handler: demoHandler(db), staticDir: builds()[0]! });
const browser = await launchBrowser();

/** A camera-like JPEG: noise over a gradient, so it decodes like a photo (about 4 MB). */
async function photo(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const w = 4000;
    const h = 3000;
    const canvas = new OffscreenCanvas(w, h);
    const g = canvas.getContext('2d')!;
    const img = g.createImageData(w, h);
    let seed = 7;
    for (let i = 0; i < img.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = seed & 63;
      const p = i / 4;
      img.data[i] = ((p % w) * 200) / w + n;
      img.data[i + 1] = (Math.floor(p / w) * 180) / h + n;
      img.data[i + 2] = 90 + n;
      img.data[i + 3] = 255;
    }
    g.putImageData(img, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return btoa(text);
  });
  return Buffer.from(b64, 'base64');
}

/** Logs in and opens the photo screen for a full delivery of the parcel-service order. */
async function photoScreen(page: Page): Promise<void> {
  await page.goto(gateway.url + '/');
  await page.getByLabel('Escribe tu usuario').fill('almacen');
  await page.getByLabel('Escribe tu contraseña').fill('voltara1234');
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByRole('listitem', { name: 'Reparto a Clientes' }).click();
  await page.getByRole('button', { name: 'Iniciar embarque 3,051' }).click();
  const card = page.locator('ion-item-sliding', { hasText: 'Folio: 10,453' });
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const [from, to] = [box.x + box.width * 0.92, box.x + 20];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 12, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.locator('ion-alert button.alert-button', { hasText: 'Total' }).click();
  await page.getByText('Guía de Paquetería').waitFor();
}

const times: number[] = [];
const blocks: number[] = [];
const sizes = new Set<string>();
let bytes = 0;
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'es-MX' });
  await context.addInitScript(() => localStorage.setItem('tesela.server', 'voltara'));
  await context.grantPermissions(['geolocation'], { origin: gateway.url });
  await context.setGeolocation({ latitude: 21.12, longitude: -101.68 });
  const page = await context.newPage();
  await photoScreen(page);
  const jpeg = await photo(page);
  bytes = jpeg.length;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // From the file input's change to the thumbnail decoded; long tasks meanwhile.
  await page.evaluate(() => {
    const w = window as unknown as { picked?: number; longest?: number };
    w.longest = 0;
    document.addEventListener('change', () => (w.picked ??= performance.now()), { capture: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (w.picked !== undefined && e.startTime >= w.picked) w.longest = Math.max(w.longest ?? 0, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.getByRole('button', { name: 'Agregar foto' }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('ion-alert button.alert-button', { hasText: 'Cámara' }).click()]);
  await chooser.setFiles([{ name: 'camara.jpg', mimeType: 'image/jpeg', buffer: jpeg }]);
  const img = page.locator('.fotos-thumb img');
  await img.waitFor();
  const result = await img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const done = performance.now();
    const w = window as unknown as { picked: number; longest: number };
    return { ms: done - w.picked, longest: w.longest, width: el.naturalWidth, height: el.naturalHeight };
  });
  times.push(result.ms);
  blocks.push(result.longest);
  sizes.add(`${result.width}x${result.height}`);
  await context.close();
}
await browser.close();
await gateway.close();
db.close();

const ms = median(times);
const budgets = new Budgets();
console.log(`camera photo ${(bytes / 1e6).toFixed(1)} MB 4000x3000 -> ${[...sizes].join(', ')} (4x CPU, median of ${RUNS}): ${ms.toFixed(0)} ms ${budgets.judge(ms, BUDGET_MS)}`);
console.log(`longest main-thread task meanwhile: ${median(blocks).toFixed(0)} ms (median)`);
budgets.exit();
