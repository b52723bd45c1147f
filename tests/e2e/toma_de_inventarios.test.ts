import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerAlert, appHarness, expectAlert, inputHandled, loginAs, scannerReady, shot, swipe, toastShown, wedgeScan } from './support/app';

const folioField = (page: Page) => page.getByPlaceholder('Escribe el folio de proceso aquí');

async function openCounts(page: Page) {
  await page.getByRole('listitem', { name: 'Toma de Inventarios' }).click();
  await folioField(page).waitFor();
}

async function lookUp(page: Page, folio: string) {
  await folioField(page).fill(folio);
  await page.keyboard.press('Enter');
}

/** The page of the item that is current (the one in the middle). */
const current = (page: Page) => page.locator('.toma-page[aria-current]');
const pageOf = (page: Page, articulo: string) => page.getByRole('group', { name: articulo, exact: true });

async function expectCurrent(page: Page, articulo: string, cantidad: string) {
  await pageOf(page, articulo).and(current(page)).waitFor();
  await expect.poll(() => current(page).getByLabel('Cantidad', { exact: true }).inputValue()).toBe(cantidad);
}

describe('inventory counts against the demo gateway', () => {
  const h = appHarness('demo');

  it('a worker captures a folio by swiping, scanning, typing, plus and minus, saves it, and the same folio is then finished', async () => {
    const { page } = await loginAs(h, 'demo', 'almacen', 'demo1234');
    await openCounts(page);
    await shot(page, 'toma-vacia');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expectAlert(page, 'Ingresa un folio de proceso');
    await answerAlert(page, 'Aceptar');

    // A quick answer shows no progress dialog at all (no backdrop flashing over the screen).
    await page.evaluate(() => {
      const seen = { dialogs: 0 };
      (window as unknown as { __dialogs: typeof seen }).__dialogs = seen;
      new MutationObserver((ms) => {
        for (const m of ms) for (const n of m.addedNodes) if (n instanceof Element && n.matches('ion-loading')) seen.dialogs++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await lookUp(page, '3101');
    await page.getByText('Sucursal: Matriz Monterrey').waitFor();
    await page.getByText('No. Artículos: 6').waitFor();
    await inputHandled(page);
    expect(await page.evaluate(() => (window as unknown as { __dialogs: { dialogs: number } }).__dialogs.dialogs)).toBe(0);
    expect(await folioField(page).isDisabled()).toBe(true);
    await shot(page, 'toma-cargada');

    await page.getByRole('button', { name: 'Captura de Artículos' }).click();
    await page.getByText('Desliza hacia los lados para navegar entre los artículos').waitFor();
    await expectCurrent(page, 'A-100', '0');
    await shot(page, 'captura');

    // A swipe to the next item: A-101 was received as 2.9 and shows what will be sent.
    await swipe(page, page.locator('.toma-pager'), 'start');
    await expectCurrent(page, 'A-101', '2');
    await current(page).getByRole('button', { name: 'Aumentar cantidad' }).click();
    await expectCurrent(page, 'A-101', '3');
    // The neighbour shows its own quantity, and cannot be edited from here.
    expect(await pageOf(page, 'A-100').getByLabel('Cantidad', { exact: true }).inputValue()).toBe('0');
    expect(await pageOf(page, 'A-100').getByLabel('Cantidad', { exact: true }).isDisabled()).toBe(true);

    // A wedge scan of D-400's code jumps to its page.
    await page.getByRole('button', { name: 'Leer código de barras' }).click();
    await scannerReady(page);
    await wedgeScan(page, 'D-400');
    await expectCurrent(page, 'D-400', '0');
    await current(page).getByLabel('Cantidad', { exact: true }).fill('1,500');
    await expectCurrent(page, 'D-400', '1500');
    const d400 = pageOf(page, 'D-400');
    await d400.getByRole('button', { name: 'Aumentar cantidad' }).click();
    await d400.getByRole('button', { name: 'Aumentar cantidad' }).click();
    await d400.getByRole('button', { name: 'Disminuir cantidad' }).click();
    await expectCurrent(page, 'D-400', '1,501');

    // A scan of a code the count does not hold.
    await page.getByRole('button', { name: 'Leer código de barras' }).click();
    await scannerReady(page);
    await wedgeScan(page, 'ZZ-999');
    await toastShown(page, 'El artículo no existe en la Toma de Inventario');
    await expectCurrent(page, 'D-400', '1,501');

    // The search: lower case finds the item; its row jumps there.
    await page.getByLabel('Buscar artículo').fill('cable thw cal. 12');
    const row = page.locator('.toma-sugerencia:visible');
    await row.filter({ hasText: 'B-200' }).waitFor();
    expect(await row.count()).toBe(1);
    await shot(page, 'captura-busqueda');
    await row.click();
    await expectCurrent(page, 'B-200', '3');
    expect(await page.getByLabel('Buscar artículo').inputValue()).toBe('');
    expect(await row.count()).toBe(0);
    await current(page).getByRole('button', { name: 'Disminuir cantidad' }).click();
    await expectCurrent(page, 'B-200', '2');

    await page.getByRole('button', { name: 'Opciones' }).click();
    await page.getByRole('menuitem', { name: 'Ver artículo' }).waitFor();
    await shot(page, 'captura-opciones');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Guardar' }).click();
    await expectAlert(page, 'Detalles subidos con éxito');
    await page.locator('[data-screen="CapturaArticulosWidget"]').waitFor({ state: 'detached' });
    await shot(page, 'toma-subida');
    await answerAlert(page, 'Aceptar');
    expect(await folioField(page).inputValue()).toBe('');
    expect(await folioField(page).isDisabled()).toBe(false);
    expect(await page.getByText('Sucursal:').count()).toBe(0);
    await page.getByRole('button', { name: 'Buscar' }).waitFor();
    expect(
      h.db!.prepare("SELECT articulo, cantidad FROM toma_detalles WHERE servidor = 'demo' AND toma = 3101 ORDER BY renglon").all(),
    ).toEqual([
      { articulo: 'A-100', cantidad: 0 },
      { articulo: 'A-101', cantidad: 3 },
      { articulo: 'B-200', cantidad: 2 },
      { articulo: 'B-201', cantidad: 0 },
      { articulo: 'D-400', cantidad: 1501 },
      { articulo: 'D-401', cantidad: 0 },
    ]);

    await lookUp(page, '3101');
    await expectAlert(page, 'No se encontró o ya ha sido dado por terminado el folio de toma Inventario');
    await shot(page, 'toma-terminada');
    await answerAlert(page, 'Aceptar');
    expect(await folioField(page).isDisabled()).toBe(false);
  });

  it("a swipe and a jump made before the pager has started are the pager's own, each page where it belongs", async () => {
    const { page } = await loginAs(h, 'demo', 'supervisor', 'demo1234');
    await openCounts(page);
    await lookUp(page, '3102');
    await page.getByText('No. Artículos: 500').waitFor();
    // The capture's slide-in is held a hair before its end: in place, but not finished, so the
    // pager has not started yet (it waits for the screen to settle).
    await page.evaluate(() => {
      const w = window as unknown as { held: Animation[] };
      w.held = [];
      document.addEventListener('animationstart', (e) => {
        const el = e.target as Element;
        if (!el.matches('[data-screen="CapturaArticulosWidget"]')) return;
        for (const a of el.getAnimations()) {
          a.pause();
          a.currentTime = Number(a.effect!.getComputedTiming().endTime) - 0.01;
          w.held.push(a);
        }
      });
    });
    const pager = page.locator('.toma-pager');
    const started = () => pager.evaluate((el) => el.classList.contains('swiper-initialized'));
    /** The current page's centre against the pager's, once the pager has stopped moving. */
    const offCentre = async () => {
      let last = NaN;
      for (let i = 0; i < 40; i++) {
        const [p, c] = [await pager.boundingBox(), await current(page).boundingBox()];
        const off = Math.abs(p!.x + p!.width / 2 - (c!.x + c!.width / 2));
        if (Math.abs(off - last) < 0.5) return off;
        last = off;
        await page.waitForTimeout(50);
      }
      return last;
    };

    await page.getByRole('button', { name: 'Captura de Artículos' }).click();
    await expectCurrent(page, 'H-0001', '25');
    await page.waitForFunction(() => (window as unknown as { held: Animation[] }).held.length > 0);
    expect(await started()).toBe(false);
    await swipe(page, pager, 'start');
    await pageOf(page, 'H-0002').and(current(page)).waitFor();
    expect(await started()).toBe(true);
    expect(await offCentre()).toBeLessThan(2);
    expect(await page.locator('.toma-page').count()).toBeLessThanOrEqual(3);

    // Again, and a found row before the pager has started: its page, in the middle.
    await page.locator('[data-screen="CapturaArticulosWidget"]').getByRole('button', { name: 'Volver' }).click();
    await page.locator('[data-screen="CapturaArticulosWidget"]').waitFor({ state: 'detached' });
    await page.evaluate(() => void ((window as unknown as { held: Animation[] }).held = []));
    await page.getByRole('button', { name: 'Captura de Artículos' }).click();
    await page.waitForFunction(() => (window as unknown as { held: Animation[] }).held.length > 0);
    await page.getByLabel('Buscar artículo').fill('H-0400');
    const row = page.locator('.toma-sugerencia:visible');
    await row.filter({ hasText: 'H-0400' }).waitFor();
    expect(await started()).toBe(false);
    await row.click();
    await pageOf(page, 'H-0400').and(current(page)).waitFor();
    expect(await offCentre()).toBeLessThan(2);
    // The slide-in ends; the pager goes on from that page.
    await page.evaluate(() => (window as unknown as { held: Animation[] }).held.forEach((a) => a.play()));
    await swipe(page, pager, 'end');
    await pageOf(page, 'H-0399').and(current(page)).waitFor();
    expect(await offCentre()).toBeLessThan(2);
  });

  it('a folio of 500 items: a search of one letter lists them all, drawing only the visible rows; a row jumps to a far page; a folio without items says so', async () => {
    const { page } = await loginAs(h, 'demo', 'supervisor', 'demo1234');
    await openCounts(page);
    await lookUp(page, '3102');
    await page.getByText('No. Artículos: 500').waitFor();
    await page.getByRole('button', { name: 'Captura de Artículos' }).click();
    await expectCurrent(page, 'H-0001', '25');
    // Only the pages around the current one exist.
    expect(await page.locator('.toma-page').count()).toBeLessThanOrEqual(3);

    await page.getByLabel('Buscar artículo').fill('b');
    await page.locator('.toma-sugerencia:visible').first().waitFor();
    expect(await page.locator('.toma-sugerencia').count()).toBeLessThan(30);
    await page.getByLabel('Buscar artículo').fill('broca para metal 1" latonado');
    const row = page.locator('.toma-sugerencia:visible');
    await row.filter({ hasText: 'H-0500' }).waitFor();
    await row.click();
    await expectCurrent(page, 'H-0500', '0');
    expect(await page.locator('.toma-page').count()).toBeLessThanOrEqual(3);
    await swipe(page, page.locator('.toma-pager'), 'end');
    await expectCurrent(page, 'H-0499', '0');
    // No wrap-around past the last page.
    await swipe(page, page.locator('.toma-pager'), 'start');
    await swipe(page, page.locator('.toma-pager'), 'start');
    await expectCurrent(page, 'H-0500', '0');
    // A finger's tap on a row jumps as the finger lifts: the browser makes no click of it, which
    // would land on whatever lies under the closed list.
    await page.getByLabel('Buscar artículo').fill('H-0250');
    await page.evaluate(() => {
      const w = window as unknown as { clicks: number };
      w.clicks = 0;
      document.addEventListener('click', () => w.clicks++, true);
    });
    await page.locator('.toma-sugerencia:visible').filter({ hasText: 'H-0250' }).tap();
    await pageOf(page, 'H-0250').and(current(page)).waitFor();
    expect(await page.getByLabel('Buscar artículo').inputValue()).toBe('');
    await inputHandled(page);
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);
    await pageOf(page, 'H-0250').and(current(page)).waitFor();
    expect(await page.locator('.toma-sugerencia:visible').count()).toBe(0);

    await page.locator('[data-screen="CapturaArticulosWidget"]').getByRole('button', { name: 'Volver' }).click();
    // Gone once its slide out ends (a quick look-up shows no progress dialog to wait behind).
    await page.locator('[data-screen="CapturaArticulosWidget"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Limpiar' }).click();
    await lookUp(page, '3104');
    await page.getByText('Conjunto: BEBIDAS').waitFor();
    await page.getByRole('button', { name: 'Captura de Artículos' }).click();
    await toastShown(page, 'Esta toma no tiene artículos registrados');
    await shot(page, 'toma-sin-articulos');
    expect(await folioField(page).inputValue()).toBe('');
    expect(await page.locator('[data-screen="CapturaArticulosWidget"]').count()).toBe(0);
  });
});
