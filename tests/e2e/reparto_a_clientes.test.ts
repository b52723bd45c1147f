/*
 * Follows a driver through shipment 3,051, from the list of relations to a delivered document. The
 * main test delivers folio 10,453 with two photos and a guide, holding back the uploads to see
 * their progress, and then compares the screen with the tables of the demo gateway. The second
 * test logs in without a position and checks that the delivery stops before the photo screen.
 * Dialogs stack in these flows: after a refusal is dismissed, the question about the type of
 * delivery is there again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appHarness, card, expectAlert, loginAs, longPress, pulsa, shot, stackScreens, swipeCard } from './support/app';
import { expectAccessible } from './support/a11y';
import { cameraJpegs, choosePhotos } from './support/photos';

/**
 * Stops at the list of relations; each test starts the shipment itself.
 */
async function openShipment(page: Page) {
  await page.getByRole('listitem', { name: 'Reparto a Clientes' }).click();
  await page.getByRole('button', { name: 'Iniciar embarque 3,051' }).waitFor();
}

describe('deliveries to customers against the demo gateway', () => {
  const h = appHarness('demo');

  it('a driver delivers a parcel-service order in full with two photos and a guide; the store holds them and the shipment shows it delivered', async () => {
    // The browser reports this position, and the same numbers are expected later in the stored
    // photos and in the delivery movement.
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234', { latitude: 21.1219, longitude: -101.6828 });
    await openShipment(page);
    expect(await page.getByText('Modo Supervisor').count()).toBe(0);
    await shot(page, 'reparto-relaciones');
    await expectAccessible(page, 'relaciones de reparto');

    await page.getByRole('button', { name: 'Iniciar embarque 3,051' }).click();
    await page.getByText('Embarque 3,051').waitFor();
    // Highest folio first.
    const folios = await page.locator('.embarque-card-lineas > :nth-child(2)').allTextContents();
    // The order is by number, not by text: as strings, "8,001" would come before "20,871".
    expect(folios).toEqual(['Folio: 20,871', 'Folio: 10,461', 'Folio: 10,453', 'Folio: 10,452', 'Folio: 8,001', 'Folio: 7,001', 'Folio: 5,012']);
    // A card is named by what it shows, line by line.
    const lineas = await page.locator('.embarque-card').first().evaluate((c) => (c as HTMLElement).innerText.split('\n').filter((l) => l !== '').join(' '));
    // The card's visible lines, joined with single spaces, must equal the button's accessible name
    // exactly. A screen reader then announces what the eye reads.
    expect(lineas).toMatch(/^Tipo: .* Folio: 20,871 .* Recibió: /);
    expect(await page.getByRole('button', { name: lineas, exact: true }).count()).toBe(1);
    await shot(page, 'reparto-embarque');
    await expectAccessible(page, 'embarque');

    // A consignment is delivered whole.
    await swipeCard(page, 'Folio: 7,001', 'start');
    await expectAlert(page, 'Entrega total o parcial');
    await shot(page, 'reparto-tipo-entrega');
    await expectAccessible(page, 'tipo de entrega');
    await pulsa(page, 'Parcial');
    await expectAlert(page, 'Error', '¡ La mercancía en Consignación se entrega completa !');
    await expectAccessible(page, 'consignación entregada completa');
    await pulsa(page, 'Aceptar');
    // The type dialog is still there.
    await expectAlert(page, 'Entrega total o parcial');
    await pulsa(page, 'Cancelar');

    await swipeCard(page, 'Folio: 10,453', 'start');
    await expectAlert(page, 'Entrega total o parcial');
    await pulsa(page, 'Total');
    await page.getByText('Guía de Paquetería').waitFor();
    await shot(page, 'reparto-fotos-vacia');
    await expectAccessible(page, 'fotos de la entrega');

    // A plain tap on "Enviar" does nothing; a long press with no photo asks for one.
    await page.getByRole('button', { name: 'Enviar' }).click();
    // The earlier tap must have left no dialog or upload behind, since this press expects the
    // request for a photo.
    await longPress(page, page.getByRole('button', { name: 'Enviar' }));
    await expectAlert(page, 'Debes tomar una fotografía como mínimo');
    await expectAccessible(page, 'entrega sin foto');
    await pulsa(page, 'Aceptar');

    // Two pictures in different colours. Both are handed over in one choice, which is why the file
    // chooser has to accept several files.
    const pictures = await cameraJpegs(page, 'entrega', ['#2e7d32', '#c62828']);
    await page.getByRole('button', { name: 'Agregar foto' }).click();
    await expectAlert(page, '¿De donde quieres tomar la foto?');
    await shot(page, 'reparto-fotos-origen');
    await expectAccessible(page, 'origen de la foto');
    const chooser = await choosePhotos(page, 'Galería', pictures);
    expect(chooser.isMultiple()).toBe(true);
    await page.getByRole('button', { name: 'Ver foto 2' }).waitFor();
    await page.getByPlaceholder('Escribe aquí la guía de paquetería').fill('ESTAFETA 7731 0042');
    await shot(page, 'reparto-fotos');
    await expectAccessible(page, 'fotos de la entrega con fotos');

    await page.getByRole('button', { name: 'Ver foto 1' }).click();
    await page.locator('ion-modal.fotos-sheet .swiper-slide-active img').waitFor();
    await shot(page, 'reparto-foto-ampliada');
    await expectAccessible(page, 'foto ampliada');
    await page.getByRole('button', { name: 'Salir' }).click();
    await page.locator('ion-modal.fotos-sheet').waitFor({ state: 'hidden' });

    // A slow upload: the progress says which photo is on its way.
    // The first upload also waits until its progress dialog has been judged.
    let release = () => {};
    // Pending until `release()` is called after the progress dialog has been examined, so the text
    // "1 de 2" cannot pass by too quickly.
    const checked = new Promise<void>((r) => (release = r));
    await page.route('**/corvexa/api/upload', async (route) => {
      await checked;
      // Once `checked` is resolved it no longer holds anything back, so a later upload is slowed
      // by these 700 ms alone.
      await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
    await longPress(page, page.getByRole('button', { name: 'Enviar' }));
    await page.locator('ion-loading .loading-content', { hasText: '1 de 2' }).waitFor();
    // Compares the whole text, line break included, where the wait above needs just a part of it.
    expect(await page.locator('ion-loading .loading-content').last().textContent()).toBe('Subiendo las fotos...\n1 de 2');
    await shot(page, 'reparto-subiendo');
    await expectAccessible(page, 'subiendo las fotos');
    release();
    await expectAlert(page, 'Detalle marcado como entregado con éxito');
    await shot(page, 'reparto-entregado');
    await expectAccessible(page, 'detalle entregado');
    await pulsa(page, 'Aceptar');

    // A fresh shipment screen over the home menu, the document delivered without a query.
    await card(page, 'Folio: 10,453').getByText('Recibió: Completo').waitFor();
    // The relations and the photo screen are no longer on the stack. That is why "Volver" leads to
    // the home menu at the end of this test.
    expect(await stackScreens(page)).toEqual(['HomePageWidget', 'EmbarqueWidget']);
    await shot(page, 'reparto-embarque-entregado');
    await expectAccessible(page, 'embarque con un documento entregado');

    const db = h.db!;
    const fotos = db.prepare('SELECT nombre, tipo FROM fotos').all() as { nombre: string; tipo: string }[];
    expect(fotos.map((f) => f.tipo)).toEqual(['image/jpeg', 'image/jpeg']);
    const registradas = db.prepare('SELECT detalle, usuario, imagen, url, latitud, longitud FROM reparto_fotos ORDER BY id').all() as { url: string }[];
    // Ties the two tables together: each registered photo must point to an uploaded file, in
    // upload order, through a URL made of the gateway's address and the stored name.
    expect(registradas).toEqual(
      fotos.map((f) => ({ detalle: 90012, usuario: 202, imagen: '0', url: `${h.gateway.url}/fotos/${f.nombre}`, latitud: 21.1219, longitud: -101.6828 })),
    );
    expect(db.prepare("SELECT recibio, guia FROM reparto_detalles WHERE servidor = 'voltara' AND detalle = 90012").get()).toEqual({ recibio: 'Completo', guia: 'ESTAFETA 7731 0042' });
    expect(db.prepare("SELECT accion, latitud, movil FROM reparto_movimientos WHERE detalle = 90012").all()).toEqual([{ accion: 'entregado', latitud: 21.1219, movil: 1 }]);
    // Polled, unlike the reads above, because the notification may be recorded after the success
    // message has appeared. Its `order_id` is the detail number as text.
    await expect.poll(() => db.prepare('SELECT order_id FROM entregas_notificadas').all()).toEqual([{ order_id: '90012' }]);

    // Its back button leads to the home menu, not to the relations.
    await page.getByRole('button', { name: 'Volver' }).last().click();
    await page.getByText('Selecciona una de las siguientes herramientas').waitFor();
  });

  it('without the location permission a delivery is refused before the photo screen; a tap shows the articles', async () => {
    // No coordinates are passed here, and that is what leaves the location permission off.
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await openShipment(page);
    await page.getByRole('button', { name: 'Iniciar embarque 3,051' }).click();
    await card(page, 'Folio: 10,452').waitFor();

    // The space after the folio ends the number, so a longer folio with the same beginning cannot
    // match.
    await page.getByRole('button', { name: /^Tipo: .* Folio: 10,452 / }).click();
    await page.getByText('Emb. 3,051,  Pedido #10,452').waitFor();
    await page.getByRole('cell', { name: 'TORNILLO HEXAGONAL 5/16 X 1 GALVANIZADO' }).waitFor();
    await shot(page, 'reparto-articulos');
    await expectAccessible(page, 'artículos del embarque');
    await page.getByRole('button', { name: 'Volver' }).last().click();

    await swipeCard(page, 'Folio: 10,452', 'start');
    await pulsa(page, 'Total');
    await expectAlert(page, 'No está activado el permiso de Ubicación');
    await shot(page, 'reparto-sin-permiso');
    await expectAccessible(page, 'reparto sin permiso de ubicación');
    await pulsa(page, 'Aceptar');
    // The refusal closes without choosing a type, so the driver is back at the question and has to
    // cancel it.
    await expectAlert(page, 'Entrega total o parcial');
    await pulsa(page, 'Cancelar');
    // Checked after the dialogs are closed: the photo screen was not opened behind them.
    expect(await page.locator('[data-screen="FotosEmbarqueWidget"]').count()).toBe(0);
  });
});
