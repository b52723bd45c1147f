/*
 * Tests the authorization list, its confirmation screen and its detail sheet in a real page. The
 * demo gateway serves the ordinary paths: approving, cancelling, backing out and an empty list.
 * The scripted gateway returns prepared replies for what the demo data does not offer here: texts
 * full of markup and a failing approval. In both groups a swipe to 'start' opens the confirmation
 * and a swipe to 'end' asks whether to cancel, and each animation must finish before the next
 * gesture or read.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerAlert, appHarness, card, expectAlert, loginAs, shot, swipe, topAlert } from './support/app';
import { expectAccessible } from './support/a11y';

/** Waits until no card is slid aside: a card swiped again while it slides back ignores the finger. */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('ion-item-sliding.item-sliding-active-slide'));

/**
 * Needs at least one pending authorization, because it waits for a first card; the test with an
 * empty list therefore opens the screen by itself.
 */
async function openAutorizaciones(page: Page) {
  await page.getByRole('listitem', { name: 'Autorizaciones' }).click();
  await page.locator('[data-screen="AutorizacionesWidget"] ion-item-sliding').first().waitFor();
  // The list may be drawn while the page still slides in: a swipe then starts where the card was.
  await page.waitForFunction(() => document.querySelector('[data-screen="HomePageWidget"]')?.classList.contains('covered'));
}

describe('authorizations against the demo gateway', () => {
  const h = appHarness('demo');

  it('a supervisor reads an order\'s detail and approves it: it is gone from the list; cancels another after the question', async () => {
    const { page } = await loginAs(h, 'demo', 'supervisor', 'demo1234');
    await openAutorizaciones(page);
    // Text matching collapses white space, so the double space in this string is not itself
    // checked.
    await card(page, '#3,101').getByText('Orden de Compra,  45,120').waitFor();
    await shot(page, 'autorizaciones-lista');
    await expectAccessible(page, 'autorizaciones');

    await swipe(page, card(page, '#3,101'), 'start');
    await page.getByText('Confirma la autorización').waitFor();
    await page.getByText('Nombre Solicita: José Ángel Ramírez').waitFor();
    await shot(page, 'autorizaciones-confirmar');
    await expectAccessible(page, 'confirmar autorización');

    await page.getByRole('button', { name: 'Ver detalle' }).click();
    const sheet = page.locator('ion-modal.detalle-autorizacion-sheet');
    await sheet.getByText('Proveedor: Aceros y Perfiles del Norte S.A. de C.V.').waitFor();
    // Only the first header row shows; the detail rows in order, four cells each.
    expect(await sheet.getByText('Condiciones: 30 días').count()).toBe(0);
    // The rows are found inside the sheet, whose heading was awaited above, so the count that
    // follows is taken on loaded data.
    const rows = sheet.locator('tbody tr');
    expect(await rows.count()).toBe(3);
    expect(await rows.first().locator('td').allTextContents()).toEqual(['A-100', 'TORNILLO HEXAGONAL 5/16 X 1 GALVANIZADO', '5,000 PZA', '$12,500.00']);
    await shot(page, 'autorizaciones-detalle');
    await expectAccessible(page, 'detalle de autorización');
    await sheet.getByRole('button', { name: 'Aceptar' }).click();
    // The sheet and the confirmation under it each have an "Aceptar". The page-wide click below
    // needs a single match, so the sheet must be gone first.
    await sheet.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await expectAlert(page, 'Éxito', 'El proceso se ha autorizado con éxito');
    // Already gone under the message.
    await page.locator('[data-screen="ConfirmarAutorizacionWidget"]').waitFor({ state: 'detached' });
    // `count()` does not wait; the wait for the confirmation to detach puts the list back in view
    // before this check.
    expect(await card(page, '#3,101').count()).toBe(0);
    await shot(page, 'autorizaciones-exito');
    await expectAccessible(page, 'autorización aprobada');
    await answerAlert(page, 'Aceptar');

    // This card is swiped the other way, which skips the confirmation screen and asks at once.
    await swipe(page, card(page, '#3,102'), 'end');
    await expectAlert(page, '¿Estas seguro que quieres cancelar este proceso?');
    await shot(page, 'autorizaciones-pregunta');
    await expectAccessible(page, 'cancelar autorización');
    await topAlert(page).locator('button.alert-button', { hasText: 'Sí' }).click();
    await card(page, '#3,102').waitFor({ state: 'detached' });
    // The neighbouring card remains, so the cancellation removed one entry and did not empty the
    // list.
    await card(page, '#3,105').waitFor();

    // Opened again, the list is what the gateway has now.
    await page.getByRole('button', { name: 'Volver' }).click();
    // Opening waits for a first card, so the two zero counts below are taken on a filled list, not
    // on one still loading.
    await openAutorizaciones(page);
    expect(await card(page, '#3,101').count()).toBe(0);
    expect(await card(page, '#3,102').count()).toBe(0);
  });

  // Works on #3,105, which the first test leaves alone, so the card is there whether or not that
  // test ran before.
  it('"No" keeps the card; an order without lines shows its empty detail; "Cancelar" sends nothing', async () => {
    const { page } = await loginAs(h, 'demo', 'supervisor', 'demo1234');
    await openAutorizaciones(page);
    await swipe(page, card(page, '#3,105'), 'end');
    await expectAlert(page, '¿Estas seguro que quieres cancelar este proceso?');
    await answerAlert(page, 'No');
    await card(page, '#3,105').waitFor();
    // "No" makes the card slide back, and the swipe below would be lost if it began during that
    // movement.
    await settled(page);

    await swipe(page, card(page, '#3,105'), 'start');
    await page.getByRole('button', { name: 'Ver detalle' }).click();
    const sheet = page.locator('ion-modal.detalle-autorizacion-sheet');
    await sheet.getByText('No hay datos disponibles para mostrar').waitFor();
    await shot(page, 'autorizaciones-detalle-vacio');
    await expectAccessible(page, 'detalle de autorización sin datos');
    await sheet.getByRole('button', { name: 'Aceptar' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.locator('[data-screen="ConfirmarAutorizacionWidget"]').waitFor({ state: 'detached' });
    // Backing out of the confirmation leaves the authorization pending, so its card is still
    // listed.
    await card(page, '#3,105').waitFor();
  });

  it('someone with nothing pending is told so', async () => {
    const { page } = await loginAs(h, 'demo', 'almacen', 'demo1234');
    // Clicks the menu entry directly, since `openAutorizaciones` would wait for a card that never
    // comes.
    await page.getByRole('listitem', { name: 'Autorizaciones' }).click();
    await page.getByText('No hay nada pendiente de autorizar por ahora').waitFor();
    await shot(page, 'autorizaciones-vacia');
    await expectAccessible(page, 'nada pendiente de autorizar');
  });
});

describe('authorizations against a scripted gateway', () => {
  const h = appHarness('scripted');
  // If this were inserted as HTML, the page would gain an `img` element, and its failed load would
  // set `window.inyectado`. The test looks for both traces.
  const MARKUP = '<img src=x onerror="window.inyectado=1">';
  // Builds a row of twelve columns keyed '0' to '11', with null where no value is given:
  // `fila('A-1', 'x')` gives '0': 'A-1', '1': 'x' and null for '2' to '11'.
  const fila = (...values: string[]) => Object.fromEntries(Array.from({ length: 12 }, (_, i) => [String(i), values[i] ?? null]));

  it('the server\'s texts are drawn as text, never as markup; an approval answered false says so and stays', async () => {
    // The replies are set before `loginAs`, because the login itself is answered from this script.
    h.script.on('login', {
      body: { sucursal: 1, sucursal_almacen: 1, usuario: 101, es_supervisor: 1, nombre_persona: 'Laura', nombre_cliente: 'Distribuidora', mensaje: '', status: 1, exito: 1 },
    });
    h.script.on('consulta_autorizaciones', {
      body: {
        autorizaciones: [
          { autorizacion: 1, folio: 2, nombre_solicita: MARKUP, fecha: 'hoy', nombre_operacion: '<b>Operación</b>', tabla: 'x', nombre_tabla: 'Orden', concepto: '', justificacion: '' },
        ],
      },
    });
    // Markup is placed in the header and in two detail cells, so the sheet is tested as well as
    // the card.
    h.script.on('consulta_detalle_autorizacion', { body: { cabecero: [fila(`Proveedor ${MARKUP}`)], detalle: [fila('A-1', MARKUP, '<i>1</i>', '$1.00')] } });
    // The failing status makes the approval take its error path.
    h.script.on('aprueba_autorizacion', { status: 500 });
    const { page } = await loginAs(h, 'x', 'laura', 'pw');
    await openAutorizaciones(page);
    // The tags are part of the text sought: drawn as markup, the card would read just "Operación"
    // and this wait would time out.
    await card(page, '#1').getByText('<b>Operación</b>').waitFor();
    await card(page, '#1').getByText(MARKUP).waitFor();
    await swipe(page, card(page, '#1'), 'start');
    await page.getByRole('button', { name: 'Ver detalle' }).click();
    const sheet = page.locator('ion-modal.detalle-autorizacion-sheet');
    await sheet.getByText(`Proveedor ${MARKUP}`).waitFor();
    expect(await sheet.locator('tbody td').allTextContents()).toEqual(['A-1', MARKUP, '<i>1</i>', '$1.00']);
    // Searches the whole page, so it covers the list and the open sheet together, after both have
    // drawn the text.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { inyectado?: number }).inyectado)).toBeUndefined();
    await sheet.getByRole('button', { name: 'Aceptar' }).click();
    await sheet.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await expectAlert(page, 'Ocurrió un error');
    await shot(page, 'autorizaciones-error');
    await expectAccessible(page, 'autorización no aprobada');
    await answerAlert(page, 'Aceptar');
    // After the error the confirmation is still open, unlike after a successful approval, which
    // closes it.
    await page.getByText('Confirma la autorización').waitFor();
    // Exactly one request: the failed approval is not repeated on its own.
    expect(h.script.requests('aprueba_autorizacion')).toHaveLength(1);
  });
});
