import { beforeAll, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { writeY4m } from '../../scripts/make-y4m.mjs';
import { appHarness, loginAs, recordScreens, scannerReady, shot, toastShown, wedgeScan } from './support/app';
import { expectAccessible } from './support/a11y';

/**
 * The process id keeps two runs on one machine from writing the same video.
 */
const VIDEO = join(tmpdir(), `tesela-scan-${process.pid}.y4m`);

/** Taps the item search's scan button; the scanner may read a code and close again at once. */
async function tapScan(page: Page) {
  await page.getByRole('listitem', { name: 'Búsqueda de Artículos' }).click();
  await page.getByRole('button', { name: 'Leer código de barras' }).click();
}

describe('the scanner reads a real bar code through the camera', () => {
  // The video must exist before the browser starts.
  beforeAll(async () => {
    await writeY4m('A-100', VIDEO, { format: 'Code128' });
  });
  // Called below the hook because vitest starts beforeAll hooks in the order they are registered.
  // The flags replace the camera with the video and answer the permission prompt without a user.
  const h = appHarness('demo', ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`, '--use-fake-ui-for-media-stream']);

  it('a Code 128 label in front of the camera closes the scanner with its code and looks it up', async () => {
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await page.context().grantPermissions(['camera'], { origin: h.gateway.url });
    const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm'));
    const screens = await recordScreens(page);
    await tapScan(page);
    // The reader is served by the app itself, only now that the scanner is open.
    expect(new URL((await wasm).url()).origin).toBe(h.gateway.url);
    await page.locator('.articulo-lineas').getByText('Artículo: A-100', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await page.getByLabel('Artículo', { exact: true }).inputValue()).toBe('A-100');
    // The scanner was shown, and is closed again, however fast the label was read.
    expect(await screens()).toContain('ScanEventWidget');
    await page.locator('[data-screen="ScanEventWidget"]').waitFor({ state: 'detached' });
    // The read is confirmed by a short toast with the code.
    await toastShown(page, 'A-100');
  });
});

describe('the scanner without a camera', () => {
  const h = appHarness('demo');

  it('says so on screen, hides the torch and still takes a wedge scan', async () => {
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await tapScan(page);
    await scannerReady(page);
    await page.getByRole('status').getByText('Este dispositivo no tiene una cámara disponible. Puede usar un lector de códigos.').waitFor();
    expect(await page.getByRole('button', { name: 'Flash' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Girar pantalla' }).waitFor();
    await expectAccessible(page, 'escáner sin cámara');
    await shot(page, 'escaner-sin-camara');
    await wedgeScan(page, 'D-400');
    await page.locator('.articulo-lineas').getByText('Artículo: D-400', { exact: true }).waitFor();
  });
});
