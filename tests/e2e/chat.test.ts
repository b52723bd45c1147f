/*
 * Follows conversations between users of one demo gateway, each logged in on a page of their own.
 * New messages reach the other side through a periodic refresh, so the tests install a
 * controllable clock and jump it ahead instead of waiting. In the list, a blue dot means that the
 * other person wrote last and a check mark that the user did, and those marks serve as proof of
 * delivery. The two failure tests intercept the save request and turn it down until a flag is
 * flipped.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { answerAlert, appHarness, countRequests, expectAlert, loginAs, shot, stackScreens, topAlert } from './support/app';
import { expectAccessible } from './support/a11y';

/**
 * Jumping the clock by this much brings exactly one refresh, as the request count in the first
 * test confirms.
 */
const REFRESCO_MS = 20_000;

/** Logs in and opens the chat from the home menu's button, with the page's clock under the test's hand. */
async function openChat(h: ReturnType<typeof appHarness>, usuario: string): Promise<Page> {
  const { page } = await loginAs(h, 'demo', usuario, 'demo1234');
  // Time still runs; the test jumps it ahead to the next refresh.
  await page.clock.install();
  // The clock is already installed when the chat opens, so the chat's refresh timer is set on it.
  // A timer set earlier would run on real time and ignore the jumps.
  await page.getByRole('button', { name: 'Chat' }).click();
  await page.getByText('Conversaciones').waitFor();
  return page;
}

/**
 * Matched on the name element and not on the row's whole text, so a message that mentions someone,
 * as José's does with "Laura", does not select the wrong row.
 */
const row = (page: Page, name: string): Locator => page.locator('ion-item-sliding.chat-fila', { has: page.locator('.chat-nombre', { hasText: name }) });

describe('chat against the demo gateway', () => {
  const h = appHarness('demo');

  it('one user starts a conversation; the other sees it at the next refresh and answers; the answer reaches the first', async () => {
    const laura = await openChat(h, 'supervisor');
    await row(laura, 'Carmen Villarreal Garza').waitFor();
    // Carmen wrote last (a blue dot); Laura wrote last to Ricardo (a check mark).
    expect(await row(laura, 'Carmen Villarreal Garza').locator('.chat-punto').count()).toBe(1);
    expect(await row(laura, 'Ricardo Salinas Cantú').locator('.chat-visto').count()).toBe(1);
    expect(await row(laura, 'José Ángel Ramírez').count()).toBe(0);
    await shot(laura, 'chat-lista');
    await expectAccessible(laura, 'conversaciones');
    // Her clock stands still while the other user writes: only the jump below can refresh.
    await laura.clock.pauseAt((await laura.evaluate(() => Date.now())) + 100);
    // Counting starts with the clock stopped and the list already loaded, so the first query is
    // left out and the total must come from the jump.
    const lauraQueries = countRequests(laura, 'trae_conversaciones');

    const jose = await openChat(h, 'almacen');
    await row(jose, 'Héctor Rodríguez Ibáñez').waitFor();
    await jose.getByRole('button', { name: 'Agregar' }).click();
    await jose.getByLabel('Busca por nombre').waitFor();
    await shot(jose, 'chat-contactos');
    await expectAccessible(jose, 'contactos');
    // The leading blanks and the small "m" are deliberate: the search has to ignore both and still
    // find "Méndez".
    await jose.getByLabel('Busca por nombre').fill('  méndez');
    // Polled because the list is redrawn after typing. Comparing all the names shows that the
    // others were filtered out as well.
    await expect.poll(() => jose.locator('.chat-contacto').allTextContents()).toEqual(['Laura Méndez Ortiz']);
    await jose.getByRole('button', { name: 'Laura Méndez Ortiz' }).click();
    const dialog = topAlert(jose);
    await dialog.locator('.alert-title', { hasText: 'Laura Méndez Ortiz' }).waitFor();
    // "Enviar" with nothing typed leaves the dialog up.
    await dialog.locator('button.alert-button', { hasText: 'Enviar' }).click();
    // Filling the field works only if the dialog survived the empty "Enviar" just before.
    await dialog.getByLabel('Mensaje').fill('Laura, ¿autorizas el traspaso a Saltillo?');
    await shot(jose, 'chat-primer-mensaje');
    await expectAccessible(jose, 'primer mensaje');
    await answerAlert(jose, 'Enviar');
    // Back on a fresh list, not in the conversation.
    await row(jose, 'Laura Méndez Ortiz').locator('.chat-visto').waitFor();
    // The contact screen must be gone from the stack and no conversation opened on top. Polled,
    // since a leaving screen may stay for a moment.
    await expect.poll(() => stackScreens(jose)).toEqual(['HomePageWidget', 'ChatWidget']);

    // Laura's list shows it after one refresh, and not before.
    expect(await row(laura, 'José Ángel Ramírez').count()).toBe(0);
    // With her clock stopped, real time spent on José's steps brought no refresh; this jump makes
    // the timer due once.
    await laura.clock.fastForward(REFRESCO_MS);
    await row(laura, 'José Ángel Ramírez').locator('.chat-punto').waitFor();
    expect(lauraQueries.n).toBe(1);
    // From here on she uses the app normally, and whatever the screens do on timers needs the
    // clock running.
    await laura.clock.resume();
    await expect.poll(() => row(laura, 'José Ángel Ramírez').locator('.chat-ultimo-texto').textContent()).toBe('Laura, ¿autorizas el traspaso a Saltillo?');

    await row(laura, 'José Ángel Ramírez').click();
    await laura.locator('.chat-burbuja.ajena', { hasText: '¿autorizas el traspaso' }).waitFor();
    const field = laura.getByRole('textbox', { name: 'Mensaje' });
    // Server text and typed text are drawn as text, never as markup.
    await field.fill('Sí, <b>autorizado</b>');
    await field.press('Enter');
    const mine = laura.locator('.chat-burbuja.propia .chat-burbuja-texto', { hasText: 'autorizado' });
    await mine.waitFor();
    // The tags come back as characters of the text, and the next check finds no real bold element
    // in a bubble. Together they show that the text was not parsed as HTML.
    expect(await mine.textContent()).toBe('Sí, <b>autorizado</b>');
    expect(await laura.locator('.chat-burbuja b').count()).toBe(0);
    // The field empties after the message has been handled, not at the key press, hence the poll.
    await expect.poll(() => field.inputValue()).toBe('');
    // The newest is at the bottom.
    const [answer, first] = await Promise.all([mine.boundingBox(), laura.locator('.chat-burbuja.ajena').boundingBox()]);
    // A larger y is lower on the screen, so the answer stands below José's message.
    expect(answer!.y).toBeGreaterThan(first!.y);
    await shot(laura, 'chat-conversacion');
    await expectAccessible(laura, 'conversación');
    // The list screen is still in the page under the conversation; the last "Volver" belongs to
    // the one on top.
    await laura.getByRole('button', { name: 'Volver' }).last().click();
    await row(laura, 'José Ángel Ramírez').locator('.chat-visto').waitFor();

    // His clock was not stopped, so a refresh may also have come by itself. That is why requests
    // are counted for Laura and not here.
    await jose.clock.fastForward(REFRESCO_MS);
    await row(jose, 'Laura Méndez Ortiz').locator('.chat-punto').waitFor();
    await row(jose, 'Laura Méndez Ortiz').click();
    await jose.locator('.chat-burbuja.ajena', { hasText: 'autorizado' }).waitFor();
    await shot(jose, 'chat-respuesta');
  });

  it('a failed first message: "Error" over the dialog, which stays with its text; the next try starts the conversation', async () => {
    const page = await openChat(h, 'almacen');
    await row(page, 'Héctor Rodríguez Ibáñez').waitFor();
    // The handler reads this at every request, so setting it to false later lets the next try
    // through without changing the route.
    let refuse = true;
    await page.route('**/apis/api.php', (route) =>
      refuse && (route.request().postData() ?? '').includes('"action":"guarda_mensaje"') ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
    );
    await page.getByRole('button', { name: 'Agregar' }).click();
    await page.getByRole('button', { name: 'Carmen Villarreal Garza' }).click();
    // Found by its title and not with topAlert, because the error will be the top alert while this
    // dialog is still open below it.
    const dialog = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: 'Carmen Villarreal Garza' }) });
    await dialog.getByLabel('Mensaje').fill('¿Me pasas la cotización?');
    await dialog.locator('button.alert-button', { hasText: 'Enviar' }).click();
    await expectAlert(page, 'Error', 'No se logró establecer conexión');
    // Not answerAlert: the dialog stays up under it.
    const error = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: 'Error' }) });
    await error.locator('button.alert-button', { hasText: 'OK' }).click();
    // The error has to leave the page before the dialog is used again, or it would still cover the
    // button.
    await error.waitFor({ state: 'detached' });
    expect(await dialog.getByLabel('Mensaje').inputValue()).toBe('¿Me pasas la cotización?');
    refuse = false;
    await dialog.locator('button.alert-button', { hasText: 'Enviar' }).click();
    // The check mark shows that the second try was saved: this user now has a conversation with
    // Carmen and wrote last in it.
    await row(page, 'Carmen Villarreal Garza').locator('.chat-visto').waitFor();
  });

  it('a failed send keeps the typed text in the field under the error, and the next try sends it once', async () => {
    const page = await openChat(h, 'almacen');
    await row(page, 'Mónica Treviño Lozano').click();
    await page.locator('.chat-burbuja').first().waitFor();
    let refuse = true;
    let sends = 0;
    await page.route('**/apis/api.php', async (route) => {
      const body = route.request().postData() ?? '';
      // Requests for other actions go on to the gateway and are not counted, so a refresh cannot
      // disturb the total.
      if (!body.includes('"action":"guarda_mensaje"')) return route.fallback();
      // Counted before the refusal is decided, so the failed try is included in the expected
      // total.
      sends++;
      if (refuse) return route.fulfill({ status: 500, body: 'falla' });
      return route.fallback();
    });
    const field = page.getByRole('textbox', { name: 'Mensaje' });
    await field.fill('Ya quedó el espacio en el pasillo C');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await topAlert(page).locator('.alert-title', { hasText: 'Error' }).waitFor();
    await shot(page, 'chat-envio-fallido');
    await answerAlert(page, 'OK');
    expect(await field.inputValue()).toBe('Ya quedó el espacio en el pasillo C');
    refuse = false;
    // The icon and the keyboard's send at once: one message.
    await Promise.all([page.getByRole('button', { name: 'Enviar' }).click(), field.press('Enter')]);
    await page.locator('.chat-burbuja.propia', { hasText: 'Ya quedó el espacio' }).waitFor();
    await expect.poll(() => field.inputValue()).toBe('');
    // One refused and one accepted. Had the click and Enter each sent the message, this would be
    // 3.
    expect(sends).toBe(2);
    // Checks the screen as well: the failed try must not have left a bubble of its own beside the
    // delivered one.
    expect(await page.locator('.chat-burbuja.propia', { hasText: 'Ya quedó el espacio en el pasillo C' }).count()).toBe(1);
  });
});
