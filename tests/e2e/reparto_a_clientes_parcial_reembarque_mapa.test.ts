/*
 * Covers what a driver can do besides a full delivery: hand over part of a document, mark one for
 * re-shipment, and look at the route on a map. The first test does these in turn on one shipment,
 * using folio 10,452 and then 10,461, and after each write it checks the stored rows before going
 * on. The second test leaves the partial screen of folio 10,453 without delivering. Quantities are
 * checked in the input fields first and then, for the delivery, in the database.
 */
import { describe, expect, it } from 'vitest';
import { appHarness, card, expectAlert, inputHandled, loginAs, longPress, pulsa, shot, swipeCard, toastShown } from './support/app';
import { expectAccessible } from './support/a11y';
import { addPhotos, jpegs } from './support/photos';

describe('partial delivery, re-shipment and the route map against the demo gateway', () => {
  const h = appHarness('demo');

  it('a driver delivers a document partially with a photo, re-ships another with a reason, and opens the map', async () => {
    const { page, context } = await loginAs(h, 'voltara', 'almacen', 'voltara1234', { latitude: 21.1436, longitude: -101.6902 });
    // The map's tiles come from the demo gateway, never from the internet.
    const tiles: string[] = [];
    // Set on the context before the map is opened, so no tile request escapes it. The pattern
    // accepts subdomains, and its group captures the zoom/x/y path.
    await context.route(/^https?:\/\/[^/]*tile\.openstreetmap\.org\/(\d+\/\d+\/\d+\.png)$/, async (route) => {
      const path = /(\d+\/\d+\/\d+\.png)$/.exec(route.request().url())![1]!;
      tiles.push(path);
      // This `fetch` runs in the test process, not in the page, so the route handler does not
      // intercept it. The status is passed on too, so a missing tile stays missing.
      const r = await fetch(`${h.gateway.url}/tiles/${path}`);
      await route.fulfill({ status: r.status, contentType: 'image/png', body: Buffer.from(await r.arrayBuffer()) });
    });
    await page.getByRole('listitem', { name: 'Reparto a Clientes' }).click();
    await page.getByRole('button', { name: 'Iniciar embarque 3,051' }).click();
    await card(page, 'Folio: 10,452').waitFor();

    // Partial delivery of 10,452: 3 of the 5 of line 1, none of line 2.
    await swipeCard(page, 'Folio: 10,452', 'start');
    await expectAlert(page, 'Entrega total o parcial');
    await pulsa(page, 'Parcial');
    await page.getByText('Emb. 3,051,  Pedido #10,452').waitFor();
    await toastShown(page, 'Ingrese las cantidades a recibir');
    await shot(page, 'parcial');
    await expectAccessible(page, 'entrega parcial');
    const linea1 = page.getByRole('textbox', { name: /^Cantidad recibida de A-100/ });
    const linea2 = page.getByRole('textbox', { name: /^Cantidad recibida de B-200/ });
    // Both quantities start at 0, so a line that the driver does not touch counts as not received.
    expect([await linea1.inputValue(), await linea2.inputValue()]).toEqual(['0', '0']);
    // One more than the 5 shipped. The toast refuses it and the field falls back to the maximum of
    // 5, not to the previous 0.
    await linea1.fill('6');
    await toastShown(page, 'No se puede recibir más de la cantidad embarcada');
    expect(await linea1.inputValue()).toBe('5');
    await shot(page, 'parcial-mas-que-embarcado');
    await expectAccessible(page, 'más que lo embarcado');
    await linea1.fill('3');
    await linea2.fill('0');

    // Leaving asks first; "No" keeps what was typed.
    await page.getByRole('button', { name: 'Volver' }).last().click();
    await expectAlert(page, '¿Estás seguro que quieres cancelar la entrega?');
    await shot(page, 'parcial-cancelar');
    // The question is judged once the toast has gone: a toast fading out fails any contrast.
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 5000 }).toBe(0);
    await expectAccessible(page, 'cancelar la entrega parcial');
    await pulsa(page, 'No');
    expect(await linea1.inputValue()).toBe('3');

    // The quantities 3 and 0 go along to the comments screen; nothing has been stored for them yet
    // as far as the user is told.
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Comentarios de la Entrega Parcial').waitFor();
    await addPhotos(page, 'Galería', await jpegs(page, [{ name: 'parcial.jpg', width: 1200, height: 900, color: '#1565c0', quality: 0.8 }]));
    await page.getByRole('button', { name: 'Ver foto 1' }).waitFor();
    await page.getByPlaceholder('Escribe aquí los comentarios').fill('El cliente no aceptó la segunda línea');
    await expectAccessible(page, 'comentarios de la entrega parcial');
    await longPress(page, page.getByRole('button', { name: 'Enviar' }));
    // Two messages follow one press, first for the articles and then for the comment. The first
    // must be dismissed before the second is expected.
    await expectAlert(page, 'Artículos entregados con éxito');
    await pulsa(page, 'Aceptar');
    await expectAlert(page, 'Comentarios registrados con éxito');
    await pulsa(page, 'Aceptar');
    await card(page, 'Folio: 10,452').getByText('Recibió: Parcial').waitFor();

    const db = h.db!;
    expect(db.prepare("SELECT numero_linea, cantidad_recibida FROM reparto_articulos WHERE servidor = 'voltara' AND folio = 10452 ORDER BY numero_linea").all()).toEqual([
      { numero_linea: 1, cantidad_recibida: 3 },
      { numero_linea: 2, cantidad_recibida: 0 },
    ]);
    const movimientos = db.prepare('SELECT accion, datos FROM reparto_movimientos WHERE detalle = 90011 ORDER BY id').all() as { accion: string; datos: string }[];
    expect(movimientos.map((m) => [m.accion, JSON.parse(m.datos)])).toEqual([
      ['parcial', { detalles: '1|3.0Ç2|0.0Ç' }],
      ['comentario parcial', { comentarios: 'El cliente no aceptó la segunda línea' }],
    ]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM reparto_fotos WHERE detalle = 90011').get()).toEqual({ n: 1 });

    // Re-shipment of 10,461 with a reason; the card reads "Reembarcar" at once.
    await swipeCard(page, 'Folio: 10,461', 'end');
    await page.getByText('Comentarios del Reembarque', { exact: true }).waitFor();
    await shot(page, 'reembarque');
    await expectAccessible(page, 'comentarios del reembarque');
    await longPress(page, page.getByRole('button', { name: 'Enviar' }));
    await expectAlert(page, 'Debes escribir un comentario');
    await expectAccessible(page, 'reembarque sin comentario');
    // The finger lifted over the dialog's button does not press it.
    await inputHandled(page);
    // Expected a second time on purpose: once the lifted finger has been handled, the dialog must
    // still be open.
    await expectAlert(page, 'Debes escribir un comentario');
    await pulsa(page, 'Aceptar');
    // The two leading spaces are deliberate; the stored comment is compared with them still in
    // place.
    await page.getByPlaceholder('Escribe aquí los comentarios').fill('  Negocio cerrado, regresar mañana');
    await shot(page, 'reembarque-escrito');
    await longPress(page, page.getByRole('button', { name: 'Enviar' }));
    await expectAlert(page, 'Detalle marcado por reembarcar con éxito');
    await shot(page, 'reembarque-exito');
    await expectAccessible(page, 'reembarque registrado');
    await pulsa(page, 'Aceptar');
    await card(page, 'Folio: 10,461').getByText('Recibió: Reembarcar').waitFor();
    // The progress dialog is gone too.
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    expect(db.prepare("SELECT recibio FROM reparto_detalles WHERE servidor = 'voltara' AND detalle = 90013").get()).toEqual({ recibio: 'Reembarcar' });
    const reembarque = db.prepare("SELECT datos, latitud FROM reparto_movimientos WHERE detalle = 90013 AND accion = 'reembarque'").get() as { datos: string; latitud: number };
    // The comment is stored exactly as typed, and the latitude is the one given at login.
    expect([JSON.parse(reembarque.datos), reembarque.latitud]).toEqual([{ comentarios: '  Negocio cerrado, regresar mañana' }, 21.1436]);

    // The map: Leaflet loads only now; one marker per customer with coordinates, the route, a toast for 0,0.
    const leafletBefore = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /MapaWidget/.test(e.name)).length);
    // Looks through the resources the page has loaded so far. None may carry the map screen's name
    // before its button is pressed.
    expect(leafletBefore).toBe(0);
    await page.getByRole('button', { name: 'Abrir mapa' }).click();
    await page.locator('.leaflet-container').waitFor();
    await toastShown(page, 'El cliente Construrama León tiene mal configuradas las coordenadas en el sistema');
    // Six markers for six usable positions. The customer named in the toast gets none, as the list
    // of titles below confirms.
    await expect.poll(() => page.locator('.leaflet-marker-icon').count()).toBe(6);
    const titles = await page.locator('.leaflet-marker-icon').evaluateAll((els) => els.map((e) => e.getAttribute('title')).sort());
    // The titles were sorted when read, so the order in which the markers are drawn does not
    // matter.
    expect(titles).toEqual(['Cables y Conductores del Bajío', 'Eléctrica del Bajío', 'Ferretería El Clavo S.A. de C.V.', 'Materiales Hernández', 'Tlapalería La Esperanza', 'Voltara Zapopan']);
    const ruta = page.locator('path.ruta-1');
    expect(await ruta.getAttribute('stroke')).toBe('#2196F3');
    expect(await ruta.getAttribute('stroke-width')).toBe('5');
    // Proves that the map asked for tiles and that the route handler above served them.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    await shot(page, 'mapa');
    await expectAccessible(page, 'mapa');
    // Zoomed out until the whole route is in view: six points, one move and five lines.
    for (let i = 0; i < 5; i++) {
      const before = await ruta.getAttribute('d');
      await page.locator('.leaflet-control-zoom-out').tap();
      // The route is drawn anew once the zoom has ended; a tap during the zoom is not taken.
      await expect.poll(() => ruta.getAttribute('d')).not.toBe(before);
    }
    // The path data has one "M" for the first point and one "L" for each of the five that follow,
    // so 6 in total. Leaflet clips a line to the visible area, so the count is right only when the
    // whole route is in view.
    await expect.poll(async () => ((await ruta.getAttribute('d')) ?? '').match(/[ML]/g)?.length).toBe(6);
    await shot(page, 'mapa-ruta');

    await page.locator('.leaflet-marker-icon[title="Voltara Zapopan"]').tap();
    await page.locator('.leaflet-popup-content', { hasText: 'Voltara Zapopan' }).waitFor();
    await shot(page, 'mapa-popup');
    await expectAccessible(page, 'mapa con un cliente abierto');
    await page.getByRole('button', { name: 'Volver' }).last().click();
    await page.locator('[data-screen="MapaWidget"]').waitFor({ state: 'detached' });
  });

  it('"Sí" on leaving the partial screen puts the shipped quantities back and returns to the shipment', async () => {
    // Uses folio 10,453, which the test above leaves alone, so its quantities are untouched.
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234', { latitude: 21.12, longitude: -101.68 });
    await page.getByRole('listitem', { name: 'Reparto a Clientes' }).click();
    await page.getByRole('button', { name: 'Iniciar embarque 3,051' }).click();
    await swipeCard(page, 'Folio: 10,453', 'start');
    await pulsa(page, 'Parcial');
    const linea = page.getByRole('textbox', { name: /^Cantidad recibida de D-400/ });
    // Eleven digits, over the limit of nine. The field falls back to 4, the quantity shipped.
    await linea.fill('12345678901');
    await toastShown(page, 'No puedes colocar números con más de 9 carácteres');
    expect(await linea.inputValue()).toBe('4');
    // A valid change, so that there is something to undo when the screen is left.
    await linea.fill('1');
    await page.getByRole('button', { name: 'Volver' }).last().click();
    await pulsa(page, 'Sí');
    await page.locator('[data-screen="ArticulosEmbarqueParcialWidget"]').waitFor({ state: 'detached' });
    // The question and the choice of delivery type are both gone, so the shipment can be used
    // again at once.
    expect(await page.locator('ion-alert').count()).toBe(0);
    // Opened again: the shipped quantities.
    await swipeCard(page, 'Folio: 10,453', 'start');
    await pulsa(page, 'Parcial');
    // Neither the typed 1 nor the 0 that the other test finds on a first opening: after "Sí" the
    // line holds the 4 shipped.
    expect(await page.getByRole('textbox', { name: /^Cantidad recibida de D-400/ }).inputValue()).toBe('4');
  });
});
