/*
 * Runs the app in a phone-sized page against a demo gateway whose data each test first spoils or
 * whose inputs it makes hostile. The two name tests write directly to the harness database before
 * logging in, so the app meets the long text as ordinary server data. They then measure the dialog
 * in the page and answer it to show it still works. The photo test goes the other way: it offers
 * bad files in the screen and ends by reading what reached the database.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appHarness, drag, expectAlert, loginAs, longPress, PHONE, pulsa, shot, swipeCard, topAlert } from './support/app';
import { settled } from './support/a11y';
import { addPhotos, jpegs, type FileOffered } from './support/photos';

// What the gateway or the user's files may bring that the screens must survive: a very long
// server text in a dialog, and files that are not pictures offered as proofs.

/** The top alert's buttons lie wholly inside the phone's screen. */
async function buttonsOnScreen(page: Page): Promise<boolean[]> {
  // The rectangles are read inside the page and turned into plain objects, because a live DOMRect
  // does not cross to the test process as one. They are in viewport coordinates, so they compare
  // directly with the phone's width and height.
  const boxes = await topAlert(page).locator('button.alert-button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  // One answer per button, not a single yes: callers compare with [true, true], so a missing
  // button or a third one fails the test too. With no buttons the result is an empty list, which
  // an "every" check would have let through.
  return boxes.map((b) => b.top >= 0 && b.left >= 0 && b.bottom <= PHONE.height && b.right <= PHONE.width);
}

describe('hostile texts and files against the demo gateway', () => {
  const h = appHarness('demo');

  it('a confirmed order whose "entregado_por" is very long: the reconfirm dialog keeps its buttons on the screen and its whole title can be scrolled to', async () => {
    // 23 characters × 150, plus 300 X's and " Fin", make 3,754 characters. The repeated name wraps
    // at its blanks; the run of X's has none, so it shows whether a single unbroken word is
    // wrapped as well.
    const nombre = `${'Juan Pérez de la Garza '.repeat(150)}${'X'.repeat(300)} Fin`;
    h.db!.prepare("UPDATE aduana_pedidos SET fecha_recepcion = '20/12/2026 10:00', entregado_por = ? WHERE servidor = 'voltara' AND pedido = 61520").run(nombre);
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await page.getByRole('listitem', { name: 'Aduana de Entrega' }).click();
    const field = page.getByLabel('Pedido', { exact: true });
    await field.fill('61520');
    await field.press('Enter');
    await expectAlert(page, '¿deseas volver a confirmarlo?');
    await settled(page);
    await shot(page, 'aduana-confirmado-nombre-largo', 'still');
    expect(await buttonsOnScreen(page)).toEqual([true, true]);

    // The title scrolls under a finger, within its own box, to its very end; no word runs off the side.
    const head = topAlert(page).locator('.alert-head');
    // "max" is the farthest the box can scroll down, its content height less its visible height;
    // "wide" is true when something sticks out sideways.
    const size = () => head.evaluate((e) => ({ top: e.scrollTop, max: e.scrollHeight - e.clientHeight, wide: e.scrollWidth > e.clientWidth }));
    const before = await size();
    // It must open at its beginning, with more than 1,000 pixels hidden below. Without that much
    // overflow, the drag and the end-of-text check would prove little.
    expect([before.top, before.max > 1000, before.wide]).toEqual([0, true, false]);
    await drag(page, head, -300);
    // The drag covers 300 pixels but 100 are enough, since a scroll need not follow the finger one
    // to one.
    expect((await size()).top).toBeGreaterThan(100);
    await head.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    // A range over the title's contents gives rectangles for the pieces of text as laid out, so
    // the last one is where the text really ends. It must lie within the scrolling parent's box;
    // the extra pixel on each side allows for fractional layout positions.
    const end = await topAlert(page).locator('.alert-title').evaluate((t) => {
      const range = document.createRange();
      range.selectNodeContents(t);
      const last = [...range.getClientRects()].at(-1)!;
      const box = t.parentElement!.getBoundingClientRect();
      return last.bottom <= box.bottom + 1 && last.top >= box.top - 1;
    });
    expect(end).toBe(true);
    // Measured again because scrolling the title must not have carried the buttons away with it.
    expect(await buttonsOnScreen(page)).toEqual([true, true]);

    // The dialog still works: "No" clears the screen.
    await pulsa(page, 'No');
    expect([await field.inputValue(), await field.isDisabled()]).toEqual(['', false]);
  });

  it("a contact with a very long name: the chat's first-message dialog keeps its field and buttons on the screen, and still sends", async () => {
    // 18 characters × 200 plus "Fin" make 3,603. The ending is what the search and the dialog's
    // title are matched on below, so it also shows that the whole name got through.
    const nombre = `${'Ana Sofía Treviño '.repeat(200)}Fin`;
    h.db!.prepare("UPDATE chat_personal SET nombre = ? WHERE servidor = 'voltara' AND usuario = 201").run(nombre);
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await page.getByRole('button', { name: 'Chat' }).click();
    await page.getByRole('button', { name: 'Agregar' }).click();
    await page.getByLabel('Busca por nombre').fill('fin');
    await page.locator('.chat-contacto', { hasText: 'Fin' }).click();
    await topAlert(page).locator('.alert-title', { hasText: 'Fin' }).waitFor();
    await settled(page);
    await shot(page, 'chat-contacto-nombre-largo', 'still');
    expect(await buttonsOnScreen(page)).toEqual([true, true]);
    // The field is no button, so buttonsOnScreen does not cover it; its top and bottom edges are
    // checked here.
    const input = await topAlert(page).getByLabel('Mensaje').evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    expect([input.top >= 0, input.bottom <= PHONE.height]).toEqual([true, true]);
    await topAlert(page).getByLabel('Mensaje').fill('Hola');
    await pulsa(page, 'Enviar');
    // The highest message number is the newest row. Author 202 is the logged-in user and 201 the
    // contact renamed above, so the long name did not disturb who the message goes to.
    expect(h.db!.prepare("SELECT autor, destinatario, texto FROM chat_mensajes WHERE servidor = 'voltara' ORDER BY mensaje DESC LIMIT 1").get()).toEqual({ autor: 202, destinatario: 201, texto: 'Hola' });
  });

  it('gallery files that are no pictures are refused in Spanish and never sent; a camera file that does not decode says so in Spanish', async () => {
    // The coordinates matter: without the location permission, the swipe that opens the photo
    // screen ends in an alert instead.
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234', { latitude: 21.1251, longitude: -101.6859 });
    await page.getByRole('listitem', { name: 'Cobranza' }).click();
    await page.getByRole('button', { name: 'Iniciar relación 7,120' }).click();
    await swipeCard(page, 'Factura: 88,131', 'start');
    await page.locator('[data-screen="FotosCobranzaWidget"]').waitFor();

    // One real JPEG serves twice: whole, as the only good file, and cut to its first 20 bytes, as
    // the start of the broken one.
    const [{ buffer: jpeg }] = await jpegs(page, [{ name: 'negra.jpg', width: 64, height: 48, color: '#000000' }]);
    const file = (name: string, mimeType: string, buffer: Buffer): FileOffered => ({ name, mimeType, buffer });
    // A JPEG's first bytes over garbage: only decoding tells it apart.
    const broken = file('rota.jpg', 'image/jpeg', Buffer.concat([jpeg.subarray(0, 20), Buffer.alloc(400, 0x5a)]));
    // Each bad file fails differently: no bytes at all, plain text under a JPEG name and type, a
    // drawing honestly declared as SVG, and a JPEG start that cannot be decoded. The good one
    // comes last, so it also shows that earlier refusals do not stop the rest.
    await addPhotos(page, 'Galería', [
      file('vacia.jpg', 'image/jpeg', Buffer.alloc(0)),
      file('nota.jpg', 'image/jpeg', Buffer.from('esto no es una foto')),
      file('dibujo.svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>')),
      broken,
      file('buena.jpg', 'image/jpeg', jpeg),
    ]);
    await expectAlert(page, 'Error', '4 de los 5 archivos elegidos no son imágenes válidas; no se agregaron.');
    await shot(page, 'fotos-no-validas', 'still');
    await pulsa(page, 'Aceptar');
    await page.getByRole('button', { name: 'Ver foto 1' }).waitFor();
    // The wait above proves that photo 1 exists; this count proves that there is no photo 2.
    expect(await page.getByRole('button', { name: /^Ver foto/ }).count()).toBe(1);

    await addPhotos(page, 'Cámara', [broken]);
    await expectAlert(page, 'Error', 'La foto no es una imagen válida.');
    await pulsa(page, 'OK');
    expect(await page.getByRole('button', { name: /^Ver foto/ }).count()).toBe(1);

    await longPress(page, page.getByRole('button', { name: 'Enviar' }));
    await expectAlert(page, 'Foto subida con éxito');
    await pulsa(page, 'Aceptar');
    // The whole table is read, so a single entry means that no refused file was stored. Comparing
    // bytes also shows that the good picture arrived unchanged, not encoded anew.
    const kept = h.db!.prepare('SELECT bytes FROM fotos').all() as { bytes: Buffer }[];
    expect(kept.map((k) => k.bytes.equals(jpeg))).toEqual([true]);
    expect(h.db!.prepare('SELECT COUNT(*) AS n FROM cobranza_fotos WHERE factura = 88131').get()).toEqual({ n: 1 });
  });
});
