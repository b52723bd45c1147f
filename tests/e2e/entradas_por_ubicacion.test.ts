/*
 * Drives the "Entradas por Ubicación" screen in a browser and checks both what it shows and what
 * the demo gateway's database then holds. The helpers at the top find cards and lines by their
 * text, and each test follows a different operation from the list into its detail: receipt 1,234,
 * return 91 and return 88. A line is swiped towards its check and scanned to put it away, or
 * swiped the other way to report a problem. The database is read after the app has shown its
 * message or closed its sheet.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerAlert, appHarness, countRequests, expectAlert, loginAs, scannerReady, shot, swipe, wedgeScan } from './support/app';
import { expectAccessible } from './support/a11y';

/**
 * Resolves when the field label shows. The list itself is not awaited here, so callers go on to
 * wait for the card or text they need.
 */
async function openReceipts(page: Page) {
  await page.getByRole('listitem', { name: 'Entradas por Ubicación' }).click();
  await page.getByText('Tipo operación').waitFor();
}

/** A card by its first line ("Entrada: 1,234"), which begins its name (the card's text). */
const operation = (page: Page, titulo: string) => page.getByRole('button', { name: new RegExp(`^${titulo}(\\s|$)`) });
/**
 * Limited to the detail screen, so a list card underneath that holds the same text cannot match.
 * `hasText` matches part of the text, so the caller must pass something that occurs in one line of
 * the operation.
 */
const line = (page: Page, text: string) => page.locator('[data-screen="DetalleEntradaWidget"] ion-item-sliding', { hasText: text });

/** Whether the line's card stands swiped aside (its action's outcome not known yet). */
const held = (page: Page, text: string) => line(page, text).evaluate((el) => el.classList.contains('item-sliding-active-slide'));

/** Swipes the line towards its check and scans `code` on the scanner screen, as a wedge scanner types it. */
async function receive(page: Page, text: string, code: string) {
  // The order matters: the swipe opens the scanner screen, and the code is typed once that screen
  // is ready. The outcome is not checked here; callers expect the alert themselves.
  await swipe(page, line(page, text), 'start');
  await scannerReady(page);
  await wedgeScan(page, code);
}

async function chooseOrigin(page: Page, origen: string) {
  // The select offers its options in an action sheet. The last step waits for the sheet to leave
  // the DOM, so that it cannot cover the card a caller taps next.
  await page.locator('.entradas-field', { hasText: 'Tipo operación' }).locator('ion-select').click();
  await page.locator('ion-action-sheet button', { hasText: origen }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

describe('receipts by location against the demo gateway', () => {
  const h = appHarness('demo');

  it('a worker confirms every line of a receipt by swipe and wedge scan; it leaves the list without a query, "Éxito" over it', async () => {
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    // Counting starts before the screen is opened, so its first load is the one request in the
    // final count of 1.
    const queries = countRequests(page, 'consulta_entradas');
    // The first load held back a moment: the blank list under the progress dialog.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/apis/api.php', async (route) => {
      // Requests for other operations pass at once. Inside this test `held` is the promise above,
      // not the helper of the same name. Once resolved it stays resolved, so a later query would
      // not be delayed.
      if ((route.request().postData() ?? '').includes('"consulta_entradas"')) await held;
      await route.continue();
    });
    await page.getByRole('listitem', { name: 'Entradas por Ubicación' }).click();
    await page.locator('ion-loading').waitFor();
    await shot(page, 'entradas-cargando', 'as-is');
    release();

    // Receipts first, then returns, whatever the answer's order.
    await operation(page, 'Entrada: 1,234').waitFor();
    // Rows with the `hidden` attribute are left out, so this reads the titles in the order the
    // user sees them.
    const names = () => page.locator('.entradas-row:not([hidden]) .entradas-titulo').allTextContents();
    await expect.poll(names).toEqual(['Entrada: 1,234', 'Entrada: 1,235', 'Entrada: 1,236', 'Devolución: 88', 'Devolución: 91']);
    // A card is named by what it shows, line by line.
    await page.getByRole('button', { name: /^Entrada: 1,234 \d\d\/\d\d\/\d{4} Compra a Proveedor #4,501 Cables y Conductores del Bajío S\.A\. de C\.V\. Pendiente de acomodo$/ }).waitFor();
    // The supervisor switch is absent for this user. The count is read once without waiting, which
    // is meaningful because the list has already been drawn.
    expect(await page.getByText('Modo Supervisor').count()).toBe(0);
    expect(await page.getByText('Cables y Conductores del Bajío S.A. de C.V.').count()).toBe(1);
    await shot(page, 'entradas-lista', 'clear');
    await expectAccessible(page, 'entradas por ubicación');

    await operation(page, 'Entrada: 1,234').click();
    await page.getByText('Entrada #1,234').waitFor();
    await line(page, 'B-200').getByText('Ubicación: B-03-1').waitFor();
    await shot(page, 'entradas-detalle', 'clear');
    await expectAccessible(page, 'detalle de entrada');

    // The bar code of A-100 stands for it.
    await receive(page, 'A-100', '0750100000102');
    await expectAlert(page, 'Éxito', 'Se recibió de la entrada 1,234 el artículo A-100, con 120 piezas');
    await answerAlert(page, 'OK');
    // The received line leaves the detail, which stays open because B-200 is still pending.
    expect(await line(page, 'A-100').count()).toBe(0);

    await receive(page, 'B-200', 'CAB-12AWG');
    await expectAlert(page, 'Éxito', 'Se recibió de la entrada 1,234 el artículo B-200, con 4 piezas');
    // The detail closed by itself: the list is under the message.
    await page.locator('[data-screen="DetalleEntradaWidget"]').waitFor({ state: 'detached' });
    await shot(page, 'entradas-exito', 'clear');
    await answerAlert(page, 'OK');
    expect(await operation(page, 'Entrada: 1,234').count()).toBe(0);
    await operation(page, 'Entrada: 1,235').waitFor();
    expect(queries.n).toBe(1);
    // One row per scan, in the order of the scans. The operation number is stored without its
    // thousands comma, fields are split by "|" and each record ends with "Ç" (U+00C7).
    expect(h.db!.prepare("SELECT detalles FROM entradas_guardados WHERE servidor = 'voltara' ORDER BY id").all()).toEqual([
      { detalles: '1234|A-100|1|101\u00c7' },
      { detalles: '1234|B-200|2|231\u00c7' },
    ]);
  });

  it('a return line: a wrong item gives "Clave incorrecta", the right one puts it away; its origin is then empty', async () => {
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await openReceipts(page);
    await chooseOrigin(page, 'Devolución de Cliente');
    await operation(page, 'Devolución: 91').waitFor();
    // Of the five operations on the full list, the filter leaves one on show.
    expect(await page.locator('.entradas-row:not([hidden])').count()).toBe(1);
    await shot(page, 'entradas-filtro', 'clear');
    await operation(page, 'Devolución: 91').click();
    await page.getByText('Devolución #91').waitFor();
    // A-100 is another article's key, so the scan is read correctly but does not belong to this
    // line.
    await receive(page, 'C-300', 'A-100');
    await expectAlert(page, 'Clave incorrecta');
    // The card waits in its swiped place until the outcome is known, then slides back.
    expect(await held(page, 'C-300')).toBe(true);
    await answerAlert(page, 'Aceptar');
    await expect.poll(() => held(page, 'C-300')).toBe(false);
    await receive(page, 'C-300', 'PIN-VIN-19');
    await expectAlert(page, 'Éxito', 'Se recibió de la devolución 91 el artículo C-300, con 2 piezas');
    await answerAlert(page, 'OK');
    // Still filtered by its origin, which no operation has now.
    await page.getByText('No hay datos').waitFor();
    await page.getByText('No se encontraron datos para mostrar aquí, inténtalo más tarde.').waitFor();
    await shot(page, 'entradas-sin-datos', 'clear');
    await chooseOrigin(page, 'Todas');
    await operation(page, 'Devolución: 88').waitFor();
    expect(await operation(page, 'Devolución: 91').count()).toBe(0);
  });

  it('a problem report on a return keeps the line; a supervisor sees others\' operations in supervisor mode', async () => {
    const { page, context } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await openReceipts(page);
    // The text is read with `textContent()` because `getByText` collapses white space, and the two
    // spaces between the comma and the date are part of what is checked.
    await expect.poll(() => page.getByText('Ferretería El Clavo S.A. de C.V.,').textContent()).toMatch(/^Ferretería El Clavo S\.A\. de C\.V\., {2}\d\d\/\d\d\/\d{4}$/);
    await operation(page, 'Devolución: 88').click();
    await page.getByText('Devolución #88').waitFor();
    const sheet = page.locator('ion-modal.problem-sheet');
    await swipe(page, line(page, 'F-601'), 'end');
    await sheet.getByText('Problema de Devolución').waitFor();
    expect(await held(page, 'F-601')).toBe(true);
    await sheet.getByText('Falta de Mercancía').click();
    // Typed with spaces at both ends; the row read below has none.
    await sheet.locator('ion-textarea textarea').fill('  Llegaron 20 de 25 ');
    await shot(page, 'entradas-problema', 'clear');
    await expectAccessible(page, 'problema de devolución');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await sheet.waitFor({ state: 'hidden' });
    // `TRIM` applies to `articulo` alone. `comentarios` is compared as stored, so this also proves
    // that the typed spaces were removed before saving.
    expect(h.db!.prepare('SELECT operacion, TRIM(articulo) AS articulo, usuario, tipo, es_entrada, comentarios FROM entradas_problemas').all()).toEqual([
      { operacion: 60012, articulo: 'F-601', usuario: 202, tipo: 'Falta de Mercancía', es_entrada: 0, comentarios: 'Llegaron 20 de 25' },
    ]);
    await expect.poll(() => held(page, 'F-601')).toBe(false);
    // The reported line is released and the return's other line is still listed: a report puts
    // nothing away.
    await line(page, 'A-100').waitFor();
    await shot(page, 'entradas-devolucion', 'clear');
    await context.close();

    const sup = await loginAs(h, 'voltara', 'supervisor', 'voltara1234');
    await openReceipts(sup.page);
    await sup.page.getByText('Modo Supervisor').waitFor();
    // Receipt 1,235 is on the warehouse user's own list but not on the supervisor's until the mode
    // is switched on.
    expect(await operation(sup.page, 'Entrada: 1,235').count()).toBe(0);
    await sup.page.getByText('Modo Supervisor').click();
    await operation(sup.page, 'Entrada: 1,235').waitFor();
    await operation(sup.page, 'Entrada: 1,240').waitFor();
    await shot(sup.page, 'entradas-supervisor');
    await expectAccessible(sup.page, 'entradas, modo supervisor');
  });
});
