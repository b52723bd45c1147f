/*
 * Walks through collections as two users of the same edition: a collector with a location and a
 * supervisor without one. Swiping an invoice one way opens its comment and the other way its
 * photos, and both are sent with a long press. The collector's test ends by comparing the database
 * with what was entered on the screen. The supervisor's test controls the gateway's answers
 * through variables shared with a route handler, to hold the first one back and later to return
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { appHarness, card, expectAlert, loginAs, longPress, pulsa, shot, swipe, swipeCard } from './support/app';
import { expectAccessible } from './support/a11y';
import { cameraJpegs, choosePhotos } from './support/photos';

describe('collections against the demo gateway', () => {
  const h = appHarness('demo');

  it('a collector records two photos for one invoice and a comment for another; the first leaves the list, the store holds both photos with the position', async () => {
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234', { latitude: 21.1251, longitude: -101.6859 });
    await page.getByRole('listitem', { name: 'Cobranza' }).click();
    await page.getByRole('button', { name: 'Iniciar relación 7,120' }).waitFor();
    // Highest first; the relation with no invoice left is not shown; no switch for a collector.
    const relaciones = await page.locator('.cobranza-iniciar').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')));
    // The whole list is compared, so both the order and the absence of any other relation are
    // checked.
    expect(relaciones).toEqual(['Iniciar relación 7,120', 'Iniciar relación 7,098']);
    expect(await page.getByText('Modo Supervisor').count()).toBe(0);
    await shot(page, 'cobranza-relaciones');
    await expectAccessible(page, 'relaciones de cobranza');

    await page.getByRole('button', { name: 'Iniciar relación 7,120' }).click();
    await page.getByText('Relación 7,120').waitFor();
    await card(page, 'Factura: 88,123').getByText('Fecha Contra Recibo: 2026 dic 05').waitFor();
    await card(page, 'Factura: 88,131').getByText('Fecha Contra Recibo: 2026 dic 09').waitFor();
    // An invoice without a date keeps the label with nothing after it. textContent is compared as
    // it is, so the blank at the end counts.
    expect((await card(page, 'Factura: 88,124').locator('.factura-card > div').last().textContent())).toBe('Fecha Contra Recibo: ');
    await shot(page, 'cobranza-facturas');
    await expectAccessible(page, 'facturas de la relación');

    // A comment for 88,124: blanks are refused, then it is saved as typed.
    await swipeCard(page, 'Factura: 88,124', 'end');
    // A swipe to "end" leads here, to the comment; a swipe to "start" leads to the photos further
    // down.
    await page.getByPlaceholder('Escribe aquí los comentarios').waitFor();
    await shot(page, 'cobranza-comentario-vacio');
    await expectAccessible(page, 'comentarios de cobranza');
    // Three blanks are not an empty field, so this shows that the check looks past blanks and not
    // just at the length.
    await page.getByPlaceholder('Escribe aquí los comentarios').fill('   ');
    await longPress(page, page.getByRole('button', { name: 'Enviar' }));
    await expectAlert(page, 'Debes escribir un comentario');
    await expectAccessible(page, 'comentario en blanco');
    await pulsa(page, 'Aceptar');
    // The blank at the end is deliberate. The database must hold it too, which shows that blanks
    // are ignored when judging the comment but not cut off when saving it.
    await page.getByPlaceholder('Escribe aquí los comentarios').fill('El encargado de pagos regresa el lunes ');
    await shot(page, 'cobranza-comentario');
    await longPress(page, page.getByRole('button', { name: 'Enviar' }));
    await expectAlert(page, 'Detalle marcado por reembarcar con éxito');
    await shot(page, 'cobranza-comentario-guardado');
    await expectAccessible(page, 'comentario guardado');
    await pulsa(page, 'Aceptar');
    // A comment leaves the invoice on the list, unlike photos, which remove it below.
    await card(page, 'Factura: 88,124').waitFor();

    // Photos for 88,123.
    await swipeCard(page, 'Factura: 88,123', 'start');
    await page.locator('[data-screen="FotosCobranzaWidget"]').waitFor();
    await shot(page, 'cobranza-fotos-vacia');
    await expectAccessible(page, 'fotos de cobranza');
    // Tried with no photo first: the same button that sends must refuse an empty set.
    await longPress(page, page.getByRole('button', { name: 'Enviar' }));
    await expectAlert(page, 'Debes tomar una fotografía como mínimo');
    await expectAccessible(page, 'fotos de cobranza sin foto');
    await pulsa(page, 'Aceptar');
    // Two different colours, so the pictures are distinct files and not the same one twice.
    const pictures = await cameraJpegs(page, 'cobranza', ['#1565c0', '#ef6c00']);
    await page.getByRole('button', { name: 'Agregar foto' }).click();
    await expectAlert(page, '¿De donde quieres tomar la foto?');
    await expectAccessible(page, 'origen de la foto de cobranza');
    await choosePhotos(page, 'Galería', pictures);
    // Both pictures have to be on the screen before sending; pressing earlier could send just one.
    await page.getByRole('button', { name: 'Ver foto 2' }).waitFor();
    await shot(page, 'cobranza-fotos');
    await expectAccessible(page, 'fotos de cobranza con fotos');
    await longPress(page, page.getByRole('button', { name: 'Enviar' }));
    await expectAlert(page, 'Fotos subidas con éxito');
    await shot(page, 'cobranza-fotos-subidas');
    await expectAccessible(page, 'fotos subidas');
    await pulsa(page, 'Aceptar');
    await page.locator('[data-screen="FotosCobranzaWidget"]').waitFor({ state: 'detached' });
    await page.getByText('Relación 7,120').waitFor();
    // The card goes once the list is drawn again, so its leaving is waited for before the rest are
    // counted.
    await card(page, 'Factura: 88,123').waitFor({ state: 'detached' });
    expect(await page.locator('.factura-card').count()).toBe(2);
    await shot(page, 'cobranza-facturas-despues');

    const db = h.db!;
    const fotos = db.prepare('SELECT nombre, tipo FROM fotos').all() as { nombre: string; tipo: string }[];
    expect(fotos.map((f) => f.tipo)).toEqual(['image/jpeg', 'image/jpeg']);
    // The image is reduced to a test of its size, which SQLite answers with 1 or 0; hence "imagen:
    // 1" in the expected rows.
    const registradas = db.prepare('SELECT relacion, factura, usuario, url, latitud, longitud, length(imagen) > 1000 AS imagen FROM cobranza_fotos ORDER BY id').all();
    // The expected rows are built from the stored photos, so each record's address must point to a
    // file that exists. The position is the one given at login, and 202 is the collector's user
    // number.
    expect(registradas).toEqual(fotos.map((f) => ({ relacion: 7120, factura: 88123, usuario: 202, url: `${h.gateway.url}/fotos/${f.nombre}`, latitud: 21.1251, longitud: -101.6859, imagen: 1 })));
    expect(db.prepare('SELECT relacion, factura, usuario, comentarios FROM cobranza_comentarios').all()).toEqual([
      { relacion: 7120, factura: 88124, usuario: 202, comentarios: 'El encargado de pagos regresa el lunes ' },
    ]);
    // The photo is served back at its address.
    const served = await page.request.get(`${h.gateway.url}/fotos/${fotos[0]!.nombre}`);
    // Fetching the address proves more than the matching text: the gateway really serves the
    // picture, and as a JPEG.
    expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/jpeg']);
  });
  // No coordinates are passed at login, and that is what makes the swipe fail later in this test.
  it('a supervisor: the spinner while loading, the switch shows every collector\'s relations, no data, and a swipe without the location permission', async () => {
    const { page } = await loginAs(h, 'voltara', 'supervisor', 'voltara1234');
    // The first answer waits until the spinner has been judged.
    let release = () => {};
    // The promise's function runs at once, so release is already the real resolver when the route
    // is set up. As long as hold is set, a matching request waits on it.
    let hold: Promise<void> | undefined = new Promise((r) => (release = r));
    let vacio = false;
    await page.route('**/apis/api.php', async (route) => {
      if (!(route.request().postData() ?? '').includes('"action":"relaciones_cobranza"')) return route.fallback();
      // The flags are read when a request gets here, so each step of the test sets them before the
      // action that causes the next request.
      if (hold) await hold;
      if (vacio) return route.fulfill({ status: 200, contentType: 'application/json', body: '{"relaciones":[],"detalles":[]}' });
      return route.fallback();
    });
    await page.getByRole('listitem', { name: 'Cobranza' }).click();
    await page.locator('.cobranza-cargando ion-spinner').waitFor();
    // The wait is shown inside the screen, not as a loading overlay covering the whole app.
    expect(await page.locator('ion-loading').count()).toBe(0);
    await shot(page, 'cobranza-cargando');
    await expectAccessible(page, 'cobranza cargando');
    // Clearing the variable lets later requests pass without waiting; the one already held has the
    // promise itself and goes on when release is called.
    hold = undefined;
    release();
    await page.getByRole('button', { name: 'Iniciar relación 7,133' }).waitFor();
    // With the switch off there is one relation, the supervisor's own. The switch then adds 7,120
    // and 7,098, the two the collector sees.
    expect(await page.locator('.cobranza-iniciar').count()).toBe(1);
    await page.locator('ion-toggle', { hasText: 'Modo Supervisor' }).click();
    await page.getByRole('button', { name: 'Iniciar relación 7,098' }).waitFor();
    const relaciones = await page.locator('.cobranza-iniciar').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')));
    expect(relaciones).toEqual(['Iniciar relación 7,133', 'Iniciar relación 7,120', 'Iniciar relación 7,098']);
    await shot(page, 'cobranza-supervisor');
    await expectAccessible(page, 'cobranza, modo supervisor');

    await page.getByRole('button', { name: 'Iniciar relación 7,098' }).click();
    await page.getByText('Relación 7,098').waitFor();
    await swipe(page, card(page, 'Factura: 87,990'), 'start');
    await expectAlert(page, 'No está activado el permiso de Ubicación');
    await shot(page, 'cobranza-sin-permiso');
    await expectAccessible(page, 'cobranza sin permiso de ubicación');
    await pulsa(page, 'Aceptar');
    // The alert must stop the swipe altogether: after it is closed, no photo screen has opened
    // behind it.
    expect(await page.locator('[data-screen="FotosCobranzaWidget"]').count()).toBe(0);
    await page.getByRole('button', { name: 'Volver' }).last().click();
    // The invoice screen has to be gone before the switch on the list beneath it is used.
    await page.locator('[data-screen="RelacionCobranzaWidget"]').waitFor({ state: 'detached' });

    // Set before the switch is touched, because switching asks the gateway again and that request
    // must get the empty answer.
    vacio = true;
    await page.locator('ion-toggle', { hasText: 'Modo Supervisor' }).click();
    await page.getByText('No hay datos').waitFor();
    await shot(page, 'cobranza-sin-datos');
    await expectAccessible(page, 'cobranza sin datos');
  });
});
