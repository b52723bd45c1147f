/*
 * Checks what a delivery save does while its request is still travelling. Both tests reach the
 * photo screen through fotosDeEntrega, then intercept one request and hold it on a promise whose
 * resolver the test keeps, which opens a window to act in. Routes and request waiters are set up
 * before the long press on "Enviar", since the press starts the sending. Each test uses its own
 * folio, so neither relies on the other's delivery.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { GATEWAY_TIMEOUT_MS } from '../../src/backend/transport';
import { appHarness, card, expectAlert, inputHandled, loginAs, longPress, pulsa, stackScreens, swipeCard } from './support/app';
import { addPhotos, jpegs } from './support/photos';

/** The driver on the photo screen of a full delivery of `folio`, one photo picked. */
async function fotosDeEntrega(h: ReturnType<typeof appHarness>, folio: string): Promise<Page> {
  const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234', { latitude: 21.1219, longitude: -101.6828 });
  await page.getByRole('listitem', { name: 'Reparto a Clientes' }).click();
  await page.getByRole('button', { name: 'Iniciar embarque 3,051' }).click();
  await swipeCard(page, `Folio: ${folio}`, 'start');
  await pulsa(page, 'Total');
  await page.locator('[data-screen="FotosEmbarqueWidget"]').waitFor();
  const [picture] = await jpegs(page, [{ name: 'entrega.jpg', width: 64, height: 48, color: '#2e7d32' }]);
  await addPhotos(page, 'Galería', [picture]);
  // The photo's button shows that the picture has been taken in; without this wait a caller could
  // press "Enviar" with no photo.
  await page.getByRole('button', { name: 'Ver foto 1' }).waitFor();
  return page;
}

/** The gateway action a request posts, if it is an envelope. */
const actionOf = (request: Request): unknown => (request.postDataJSON() as { action?: unknown } | null)?.action;

describe('saves through the real UI, against the demo gateway', () => {
  const h = appHarness('demo');

  it('the delivery photo screen stays while its photos and save are sent: "Volver" from the press on does nothing', async () => {
    const page = await fotosDeEntrega(h, '10,452');
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // is registered.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/corvexa/api/upload', async (route) => {
      await held;
      await route.continue();
    });
    // Created before the press and awaited later, so a request that leaves quickly is not missed.
    const uploading = page.waitForRequest('**/corvexa/api/upload');
    await longPress(page, page.getByRole('button', { name: 'Enviar' }));
    // Before any progress dialog covers it, and while the upload travels.
    const volver = page.locator('[data-screen="FotosEmbarqueWidget"]').getByRole('button', { name: 'Volver' });
    // force skips the check that the button is free to receive the click, which would otherwise
    // wait while a dialog covers it.
    await volver.click({ force: true });
    await uploading;
    await volver.click({ force: true });
    // Both taps reached the page before it is looked at.
    await inputHandled(page);
    // A screen sliding out is still in the document, so a plain count would be 1 even if "Volver"
    // had worked; leaving out .leave-slide tells the two apart.
    expect(await page.locator('[data-screen="FotosEmbarqueWidget"]:not(.leave-slide)').count()).toBe(1);
    release();
    await expectAlert(page, 'Detalle marcado como entregado con éxito');
    await pulsa(page, 'Aceptar');
    await card(page, 'Folio: 10,452').getByText('Recibió: Completo').waitFor();
    // Only the photo screen has gone. A tap on "Volver" acted on late would have taken a further
    // screen off the stack.
    expect(await stackScreens(page)).toEqual(['HomePageWidget', 'EmbarqueWidget']);
  });

  it('a delivery save the gateway records but answers too late: "No se sabe si se guardó", the document read again, never sent twice', async () => {
    const page = await fotosDeEntrega(h, '10,461');
    // Installed after the login and the photo, which run on real time, but before the press, so
    // the request's timeout is set on the clock the test can move.
    await page.clock.install();
    let saves = 0;
    let late = () => {};
    const answered = new Promise<void>((r) => (late = r));
    await page.route('**/apis/api.php', async (route) => {
      // Other actions pass straight through, so the re-read after the timeout gets its answer
      // while the save's is held.
      if (actionOf(route.request()) !== 'marca_detalle_entregado') return route.continue();
      saves++;
      // It reaches the gateway at once; its answer comes after the app has given up on it.
      const response = await route.fetch();
      await answered;
      // The app may have dropped the request by now, in which case fulfilling it rejects; that is
      // expected here.
      await route.fulfill({ response }).catch(() => undefined);
    });
    const saved = page.waitForRequest((r) => r.url().endsWith('/apis/api.php') && actionOf(r) === 'marca_detalle_entregado');
    await longPress(page, page.getByRole('button', { name: 'Enviar' }));
    await saved;
    // Time moves only once the delivery is in the database, so the timeout falls after the
    // recording and not before it.
    await expect.poll(() => h.db!.prepare("SELECT recibio FROM reparto_detalles WHERE servidor = 'voltara' AND folio = 10461").get()).toEqual({ recibio: 'Completo' });
    await page.clock.fastForward(GATEWAY_TIMEOUT_MS + 10_000);
    await expectAlert(page, 'No se sabe si se guardó');
    await pulsa(page, 'OK');
    // The re-read shows it delivered: the screen moves on as after its save.
    await expectAlert(page, 'Detalle marcado como entregado con éxito');
    await pulsa(page, 'Aceptar');
    await card(page, 'Folio: 10,461').getByText('Recibió: Completo').waitFor();
    late();
    expect(saves).toBe(1);
    // The detail row would look the same after a second save; counting the movements would reveal
    // it.
    expect(h.db!.prepare("SELECT COUNT(*) AS n FROM reparto_movimientos m JOIN reparto_detalles d ON d.detalle = m.detalle WHERE d.folio = 10461 AND m.accion = 'entregado'").get()).toEqual({ n: 1 });
  });
});
