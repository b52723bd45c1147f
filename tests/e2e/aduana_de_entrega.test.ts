/*
 * Drives the delivery checkpoint in a real page against the demo gateway, from entering an order
 * number to the row the delivery leaves in the database. Both tests log in through the shared
 * harness, open the checkpoint from the home menu and work on lines by swiping and scanning. The
 * first follows one order to delivery and then enters it again; the second covers refused orders,
 * a wrong code and a problem report. They use different orders, so neither relies on what the
 * other has picked or delivered.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerAlert, appHarness, expectAlert, loginAs, scannerReady, shot, swipe, topAlert, wedgeScan } from './support/app';
import { expectAccessible, toastsGone } from './support/a11y';

/**
 * `hasText` matches a substring, so the text given must occur in one card alone: the swipe and
 * style reads need a single match. The locator is evaluated again at each use, so it survives a
 * redraw of the list.
 */
const card = (page: Page, text: string) => page.locator('.revision-linea', { hasText: text });
const info = (page: Page) => page.locator('.aduana-linea');

/**
 * Starts from the home menu. Waiting for the number field means the callers can type or scan at
 * once.
 */
async function openCheckpoint(page: Page) {
  await page.getByRole('listitem', { name: 'Aduana de Entrega' }).click();
  await page.getByPlaceholder('Escribe un folio de pedido aquí').waitFor();
}

/** Swipes the line towards its check and scans `code` on the scanner screen. */
async function revise(page: Page, line: string, code: string) {
  // The direction chooses the action: 'start' leads to the scanner, 'end' opens the problem report
  // used in the second test.
  await swipe(page, card(page, line).locator('ion-item-sliding'), 'start');
  await scannerReady(page);
  await wedgeScan(page, code);
}

describe('delivery checkpoint against the demo gateway', () => {
  const h = appHarness('demo');

  it('a checker scans an order, revises every line (one with lots), delivers it, and the screen is clear; the same order then asks to confirm again', async () => {
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await openCheckpoint(page);
    await shot(page, 'aduana-vacia', 'clear');
    await expectAccessible(page, 'aduana de entrega');

    await page.getByRole('button', { name: 'Leer código de barras' }).click();
    await scannerReady(page);
    await wedgeScan(page, '61520');
    await page.getByText('Cliente: Construrama León').waitFor();
    // `allInnerTexts` does not wait, hence the wait for the customer line just before. The
    // comparison fixes the order and the number of lines too.
    expect(await info(page).allInnerTexts()).toEqual([
      'Cliente: Construrama León',
      'Fecha: 24/11/2026 11:20',
      'Sucursal: Voltara León',
      'Estado Actual: Surtido',
      'No Artículos: 28',
    ]);
    // The number is locked while its order is loaded; the delivery below has to unlock it again.
    expect(await page.getByLabel('Pedido', { exact: true }).isDisabled()).toBe(true);
    await shot(page, 'aduana-cargada', 'clear');
    await expectAccessible(page, 'aduana con pedido');

    await page.getByRole('button', { name: 'Revisión de Artículos' }).click();
    await page.getByText('Los artículos marcados de color rojo están pendientes de surtir.').waitFor();
    await card(page, 'B-200').getByText('El artículo tiene lotes').waitFor();
    // A pending line is light red.
    expect(await card(page, 'A-100').locator('ion-item').evaluate((e) => getComputedStyle(e).getPropertyValue('--background').trim())).toBe('#ff8f8f');
    await shot(page, 'revision-pendientes', 'clear');
    // Judged once the scan's toast is gone: a run on a loaded machine failed the contrast check here,
    // and the toast is the one thing the animation wait does not cover (it stands still while up).
    await toastsGone(page);
    await expectAccessible(page, 'revisión de artículos');

    // Still pending: the order cannot be delivered yet.
    await page.getByRole('button', { name: 'Guardar' }).click();
    // The refusal leaves the review open, so the lines can be picked right after answering it.
    await expectAlert(page, 'Aún hay artículos pendientes de surtir');
    await answerAlert(page, 'Aceptar');

    // The box's bar code is the item's extra code.
    await revise(page, 'A-100', '0750100000102');
    // The scanned code is not the text on the card, yet the pick is booked on A-100. The message
    // groups the number (61,520) although it was scanned as 61520.
    await expectAlert(page, 'Éxito', 'Se surtió del pedido 61,520 el artículo A-100, con 12 piezas');
    await answerAlert(page, 'OK');
    // Picked lines leave the list while "Mostrar ya surtidos" is off.
    await card(page, 'A-100').waitFor({ state: 'detached' });

    // For an item with lots the scan alone does not finish the pick: the lots screen comes first,
    // then a question, and the success message only after "Sí". The test saves the lots as they
    // are offered, which gives the 10 pieces.
    await revise(page, 'B-200', 'CAB-12');
    await page.getByText('Es necesario seleccionar los lotes del artículo para surtir').waitFor();
    await page.getByText('L-2026-302').waitFor();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expectAlert(page, '¿Estás seguro que quieres guardar?');
    await topAlert(page).locator('button.alert-button', { hasText: 'Sí' }).click();
    await expectAlert(page, 'Éxito', 'Se surtió del pedido 61,520 el artículo B-200, con 10 piezas');
    await answerAlert(page, 'OK');

    // The numeric key of D-401.
    await revise(page, 'D-401', '4002');
    await expectAlert(page, 'Éxito');
    await answerAlert(page, 'OK');

    // Picked lines show again, plain, with "Mostrar ya surtidos".
    await page.getByText('Mostrar ya surtidos').click();
    // This wait must come before the count: `count()` does not wait, and a list not yet redrawn
    // would also have no pending line.
    await card(page, 'D-401').waitFor();
    expect(await page.locator('.revision-linea.pendiente').count()).toBe(0);
    await shot(page, 'revision-surtidos', 'clear');

    // The same button that was refused earlier now delivers, since no line is pending.
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expectAlert(page, 'Detalles subidos con éxito');
    await answerAlert(page, 'Aceptar');
    // The checkpoint lies under the review, so its field is read only once that screen is gone.
    await page.locator('[data-screen="RevisionDeArticulosWidget"]').waitFor({ state: 'detached' });
    const field = page.getByLabel('Pedido', { exact: true });
    // Joining the texts gives '' both for no lines and for blank ones, so one comparison covers
    // the value, the lock and the order's data.
    expect([await field.inputValue(), await field.isDisabled(), (await info(page).allInnerTexts()).join('')]).toEqual(['', false, '']);
    await page.getByRole('button', { name: 'Buscar' }).waitFor();
    // Reads the whole table, so a second row, such as a delivery sent twice, would fail as well.
    // `detalles` holds the three picked lines, each followed by a bar.
    expect(h.db!.prepare('SELECT pedido, almacenista, detalles FROM aduana_entregas').all()).toEqual([{ pedido: 61520, almacenista: 202, detalles: '1|2|3|' }]);

    await field.fill('61520');
    await field.press('Enter');
    await expectAlert(page, 'El pedido ya ha sido confirmado por Luis Fernando Peña, ¿deseas volver a confirmarlo?');
    await shot(page, 'aduana-confirmado', 'clear');
    await answerAlert(page, 'No');
    // Declining drops the order: the field is empty and open for another number.
    expect([await field.inputValue(), await field.isDisabled()]).toEqual(['', false]);
  });

  it("a worker cannot revise another branch's order; a wrong code gives \"Clave incorrecta\" and the line stays", async () => {
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await openCheckpoint(page);
    const field = page.getByLabel('Pedido', { exact: true });
    await field.fill('61522');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await topAlert(page).getByText('Este pedido corresponde a otra sucursal a la de su usuario. Revise e inténtelo de nuevo.').waitFor();
    await shot(page, 'aduana-otra-sucursal', 'clear');
    await answerAlert(page, 'Aceptar');
    // A refused order never counts as loaded: the number is cleared and there is no "Limpiar"
    // button.
    expect([await field.inputValue(), await page.getByRole('button', { name: 'Limpiar' }).count()]).toEqual(['', 0]);

    await field.fill('61523');
    await field.press('Enter');
    // Branch 10 is not the worker's either.
    await answerAlert(page, 'Aceptar');
    await field.fill('61525');
    await field.press('Enter');
    await page.getByRole('button', { name: 'Revisión de Artículos' }).click();
    // B-200 is an item code seen in the first test's order, but it does not belong to the line
    // swiped here.
    await revise(page, 'F-600', 'B-200');
    await expectAlert(page, 'Clave incorrecta');
    await answerAlert(page, 'Aceptar');
    await card(page, 'F-600').waitFor();
    // Both lines are still pending, so the wrong code changed neither. The wait for F-600 ensures
    // the list is back before counting.
    expect(await page.locator('.revision-linea.pendiente').count()).toBe(2);

    // The other way: a problem report, its comment sent as typed (once the scanner's toast is gone from over the card).
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await swipe(page, card(page, 'F-600').locator('ion-item-sliding'), 'end');
    const sheet = page.locator('ion-modal.problem-sheet');
    await sheet.getByText('Problema de Surtido').waitFor();
    expect(await sheet.locator('.info-rows').innerText()).toContain('61,525');
    await sheet.getByText('Falta de Mercancía').click();
    // The blanks at both ends are deliberate: the stored comment below must still have them, which
    // fails if anything trims the text.
    await sheet.locator('ion-textarea textarea').fill(' faltan 2 tramos ');
    await shot(page, 'revision-problema-e2e', 'clear');
    await expectAccessible(page, 'problema en la revisión');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    // 'hidden' is met whether the sheet is removed or merely closed, and the row is read only
    // after that.
    await sheet.waitFor({ state: 'hidden' });
    expect(h.db!.prepare('SELECT folio, usuario, tipo, comentarios FROM surtido_problemas').all()).toEqual([
      { folio: 61525, usuario: 202, tipo: 'Falta de Mercancía', comentarios: ' faltan 2 tramos ' },
    ]);
    // Reporting a problem does not pick the line, so it stays in the list.
    await card(page, 'F-600').waitFor();
  });
});
