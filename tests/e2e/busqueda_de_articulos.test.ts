/*
 * Looks items up in the two editions the demo gateway serves, chosen by the first login argument:
 * "demo" shows prices, "voltara" does not but adds committed stock, locations and counts. Codes
 * come in by typing, by a wedge scanner on the search screen or through the scanner screen, and
 * end in the same item lines, which the tests match word for word. The long client test is one
 * chain, where each step starts from the screen and the stored data the step before it left.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerAlert, appHarness, expectAlert, loginAs, scannerReady, shot, topAlert, wedgeScan } from './support/app';
import { expectAccessible, toastsGone } from './support/a11y';

/**
 * The hint asking for a code is waited for, so callers start on a search screen that is drawn and
 * has no item yet.
 */
async function openSearch(page: Page) {
  await page.getByRole('listitem', { name: 'Búsqueda de Artículos' }).click();
  await page.getByText('Escribe o escanea la clave de un artículo para consultar su información.').waitFor();
}

/**
 * Matches the whole text of a line inside the item's block: a price with further digits, or the
 * same words elsewhere on the page, would not count.
 */
const line = (page: Page, text: string) => page.locator('.articulo-lineas').getByText(text, { exact: true });

describe('item lookup against the demo gateway', () => {
  const h = appHarness('demo');

  it('standard edition: a typed code shows prices with discount and taxes and the stock', async () => {
    const { page } = await loginAs(h, 'demo', 'supervisor', 'demo1234');
    await openSearch(page);
    await shot(page, 'busqueda-vacia');
    await expectAccessible(page, 'búsqueda de artículo');
    // "exact" keeps the label from also matching longer ones that contain the word, which would
    // make the locator ambiguous.
    await page.getByLabel('Artículo', { exact: true }).fill('E-500');
    await page.keyboard.press('Enter');
    await line(page, 'Artículo: E-500').waitFor();
    // 189 − 10% = 170.10; + 16% IVA 27.216 + 8% IEPS 13.608
    await line(page, 'Precio 1: $210.92').waitFor();
    // The sum above comes to 210.924, shown as 210.92; this second price is likewise pinned to the
    // cent.
    await line(page, 'Precio 2: $194.05').waitFor();
    await line(page, 'Disponible: 77').waitFor();
    await expectAlert(page, 'Comprometidas', 'Hay 12 piezas comprometidas');
    await expectAccessible(page, 'piezas comprometidas');
    await answerAlert(page, 'OK');
    await shot(page, 'busqueda-articulo');
    await expectAccessible(page, 'artículo con precios');
    // Zero-rated water pays no IVA: 96 × 1.
    await page.getByRole('button', { name: 'Limpiar' }).click();
    await page.getByLabel('Artículo', { exact: true }).fill('E-501');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await line(page, 'Precio 1: $96.00').waitFor();
    // E-500 raised the committed-pieces alert and E-501 must not. The count is taken after the
    // price line is drawn, when the answer has arrived.
    expect(await topAlert(page).count()).toBe(0);
  });

  it('a wedge scanner on the search screen itself: a scan with no field focused looks the item up; one typed into the field may end with Tab, and its GS separators stay in the code', async () => {
    const { page } = await loginAs(h, 'demo', 'supervisor', 'demo1234');
    // Collects the codes as the gateway receives them, which the field on the screen alone could
    // not prove.
    const looked: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      // The text test comes before the parse, so requests for other actions, or with no body, are
      // not parsed at all.
      if (body.includes('"action":"consulta_articulo"')) looked.push((JSON.parse(body) as { articulo: string }).articulo);
    });
    await openSearch(page);
    const field = page.getByLabel('Artículo', { exact: true });
    // The water's box label, with the focus on nothing.
    await wedgeScan(page, '0750100000515');
    await line(page, 'Artículo: E-501').waitFor();
    // Although nothing had the focus, the whole code, leading zero included, ends up in the field.
    expect(await field.inputValue()).toBe('0750100000515');
    await page.getByRole('button', { name: 'Limpiar' }).click();

    // With the field focused, the scanner's keys are ordinary typing, and Tab has to start the
    // search as Enter does.
    await field.click();
    await wedgeScan(page, 'E-501', 'Tab');
    await line(page, 'Artículo: E-501').waitFor();
    await page.getByRole('button', { name: 'Limpiar' }).click();

    // A GS1 code: the separator goes to the gateway inside the code (which knows no such item).
    await field.click();
    await wedgeScan(page, '0107501000005150\u001d10L-7', 'Tab');
    await expectAlert(page, 'No se encontró el artículo');
    await answerAlert(page, 'Aceptar');
    expect(looked).toEqual(['0750100000515', 'E-501', '0107501000005150\u001d10L-7']);
  });

  it('client edition: a wedge scan of a 13-digit label finds the item on the retry; committed table; location change; count', async () => {
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await openSearch(page);
    await page.getByRole('button', { name: 'Leer código de barras' }).click();
    // The scanner's keystrokes are sent once its screen is ready; sent earlier, they could reach
    // the search screen instead.
    await scannerReady(page);
    await shot(page, 'escaner');
    await wedgeScan(page, '0750100000102');
    await line(page, 'Artículo: A-100').waitFor();
    // The label was read as 0750100000102. The field now holds 12 digits, without the leading
    // zero, which is the form that found the item on the second try.
    expect(await page.getByLabel('Artículo', { exact: true }).inputValue()).toBe('750100000102');
    // This edition shows no prices. The pattern is tied to the start of the text, so any amount
    // after "Precio 1" would be caught.
    expect(await page.getByText(/^Precio 1/).count()).toBe(0);
    // The alert gives whole pieces, while the button used next shows the same quantity as 1242.5.
    await expectAlert(page, 'Comprometidas', 'Hay 1243 piezas comprometidas');
    await answerAlert(page, 'OK');

    // The committed documents, in the client edition's columns.
    await page.getByRole('button', { name: 'Comprometida: 1242.5' }).click();
    await page.getByText('Mercancia Comprometida').waitFor();
    await page.getByRole('cell', { name: 'Pedido #45,682 - Verde' }).waitFor();
    // Without "exact", a cell whose text merely begins this way, as the order's cell does with its
    // "- Verde" ending, would match too.
    await page.getByRole('cell', { name: 'Traspaso #45,689', exact: true }).waitFor();
    await page.getByRole('cell', { name: '1,200' }).waitFor();
    await shot(page, 'comprometidos');
    // Judged once the scanner's toasts are gone (the one sent to the top by the alert too).
    await toastsGone(page);
    await expectAccessible(page, 'mercancía comprometida');
    const width = await page.locator('.comprometidos-table').evaluate((t) => t.getBoundingClientRect().width);
    // The table must keep at least 575 CSS pixels, whatever the phone's width, so its columns are
    // not squeezed together.
    expect(width).toBeGreaterThanOrEqual(575);
    // Looked for inside this screen because the search screen stays in the page beneath it and may
    // have a button of the same name.
    await page.locator('[data-screen="ArticulosComprometidosWidget"]').getByRole('button', { name: 'Volver' }).click();

    // Location: A-01-1, then moved to PASILLO 3.
    await page.getByRole('button', { name: 'Ver ubicaión' }).click();
    await expectAlert(page, 'Ubicación del artículo', 'A-01-1');
    await expectAccessible(page, 'ubicación del artículo');
    await answerAlert(page, 'Cambiar ubicación');
    await page.getByText('Selecciona una ubicación y presiona el botón de guardar.').waitFor();
    await expectAccessible(page, 'cambio de ubicación');
    await page.getByRole('button', { name: 'Guardar' }).click();
    // Saving before a location is chosen does nothing: no success message and no error.
    expect(await topAlert(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Ubicación' }).click();
    await page.getByLabel('Busca la ubicación deseada').fill('pas');
    await page.getByRole('option', { name: 'PASILLO 3' }).waitFor();
    // Counted after PASILLO 3 is showing. Typing "pas" in lower case finds it and must also drop
    // the locations that do not match.
    expect(await page.getByRole('option', { name: 'RACK 1' }).count()).toBe(0);
    await expectAccessible(page, 'lista de ubicaciones');
    await page.getByRole('option', { name: 'PASILLO 3' }).click();
    // The menu has to be gone before saving, or it could still cover the button and the
    // screenshot.
    await page.locator('.ubicacion-menu').waitFor({ state: 'hidden' });
    await shot(page, 'cambio-ubicacion');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expectAlert(page, 'Ubicación actualizada con éxito');
    // The fresh look-up's message follows at once, so this alert is not waited away.
    await topAlert(page).locator('button.alert-button', { hasText: 'Aceptar' }).click();
    await expectAlert(page, 'Comprometidas');
    await answerAlert(page, 'OK');
    await page.getByRole('button', { name: 'Ver ubicaión' }).click();
    // Read again from the gateway after the fresh look-up, so this proves the move was stored and
    // not just shown.
    await expectAlert(page, 'Ubicación del artículo', 'PASILLO 3');
    await answerAlert(page, 'OK');

    // A count of 5.
    await page.getByRole('button', { name: 'Toma de Inventario' }).click();
    await page.getByLabel('Existencia').fill('5');
    await shot(page, 'toma');
    await expectAccessible(page, 'toma de inventario');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expectAlert(page, 'Toma 1041 registrada con éxito');
    await answerAlert(page, 'Aceptar');
    // Once the count is saved the screen starts over, with an empty field and no item, so the next
    // scan cannot be added to the old code.
    expect(await page.getByLabel('Artículo', { exact: true }).inputValue()).toBe('');
    expect(await page.getByText('Artículo: A-100').count()).toBe(0);
  });
});
