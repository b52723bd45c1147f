/*
 * Drives the app in a Chromium page through conditions outside the ordinary path: request headers
 * and redirects, the thread a request leaves from, a slow answer, the Android back button and a
 * reload without a kept password. Suites on the 'scripted' harness set the gateway's answer with
 * h.script.on before the page sends, then read what arrived. Suites on 'demo' log in through
 * loginAs, and the back-button one also looks into the database behind h.db. A harness belongs to
 * its whole describe, so a test that counts requests resets the script before counting.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appHarness, expectAlert, loginAs, loginDecided, scannerReady, swipe, wedgeScan } from './support/app';
import { loginAnswer } from '../unit/support/gateway';

/** Android's back button as the native shell delivers it to the app's listener. */
async function androidBack(page: Page): Promise<void> {
  // evaluate waits for the promise the page function returns, so the helper comes back once
  // notifyListeners has settled. That is not the end of a closing animation, so callers still wait
  // for the sheet or screen to go.
  await page.evaluate(async () => {
    const app = (window as unknown as { Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): Promise<void> } } } }).Capacitor.Plugins.App;
    await app.notifyListeners('backButton', { canGoBack: false });
  });
}

describe('what reaches the gateway from Chromium', () => {
  const h = appHarness('scripted');

  it('no Referer, no cache headers, no cookie even after one is set; a 307 is a failure, never followed', async () => {
    h.script.on('login', { headers: { 'Set-Cookie': 'PHPSESSID=abc; Path=/' }, body: loginAnswer({ mensaje: 'Usuario bloqueado', exito: 0 }) });
    const { page } = await h.open({ server: 'demo' });
    // Two rounds are needed: the first answer sets the cookie, and only the second request could
    // carry it back.
    for (let i = 0; i < 2; i++) {
      await page.getByLabel('Escribe tu usuario').fill('ana');
      await page.getByLabel('Escribe tu contraseña').fill('pw');
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      await expectAlert(page, 'Ocurrio un problema', 'Usuario bloqueado');
      await page.locator('ion-alert button.alert-button').click();
      // The old alert must be gone before the next round, or that round's expectAlert could be
      // satisfied by it.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    }
    const sent = h.script.requests('login').map((r) => r.headers);
    expect(sent).toHaveLength(2);
    for (const headers of sent) {
      // A header that was not sent reads as undefined; comparing the four together shows in a
      // failure which one slipped in.
      expect([headers.referer, headers.pragma, headers['cache-control'], headers.cookie]).toEqual([undefined, undefined, undefined, undefined]);
      expect(headers['content-type']).toBe('application/json; charset=utf-8');
    }

    // Drops the two earlier logins from the record, so the path list at the end holds just what
    // the redirect case sent.
    h.script.reset();
    // A 307 keeps method and body, so following it would post the credentials a second time, to
    // the Location. That would show below as a second received path.
    h.script.on('login', { status: 307, headers: { Location: '/apis/api.php?otra=1' }, body: loginAnswer() });
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expectAlert(page, 'ERROR', 'Error de conexión o busqueda en la base de datos');
    expect(h.script.received.map((r) => r.path)).toEqual(['/apis/api.php']);
  });

  it("the app's requests leave from its worker; where the worker's script does not load, from the page, each once", async () => {
    h.script.reset();
    h.script.on('login', { body: loginAnswer({ mensaje: 'Usuario bloqueado', exito: 0 }) });
    // Kept as a string so the same expression can run in the page and in a worker. Each has its
    // own performance timeline, so a fetch is counted only where it was made.
    const gatewayFetches = `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/apis/api.php')).length`;
    for (const blocked of [false, true]) {
      const { page } = await h.open({
        server: 'demo',
        // The route has to be in place before the app asks for its worker script, hence the hook
        // rather than a call after open.
        before: async (context) => {
          if (blocked) await context.route('**/fetch.worker-*.js', (route) => route.fulfill({ status: 404, body: '' }));
        },
      });
      await page.getByLabel('Escribe tu usuario').fill('ana');
      await page.getByLabel('Escribe tu contraseña').fill('pw');
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      await expectAlert(page, 'Ocurrio un problema', 'Usuario bloqueado');
      const inWorkers = await Promise.all(page.workers().map((w) => w.evaluate(gatewayFetches)));
      // With the worker the counts are page 0 and workers [1]; with its script answered 404 they
      // are page 1 and no workers. A request tried in both places would break one of the two.
      expect({ page: await page.evaluate(gatewayFetches), workers: inWorkers }).toEqual(blocked ? { page: 1, workers: [] } : { page: 0, workers: [1] });
    }
    // One login per round, counted at the gateway's end.
    expect(h.script.requests('login')).toHaveLength(2);
  });
});

describe('a login on a slow gateway', () => {
  const h = appHarness('scripted');

  it('shows a spinner on the button while it waits, and the icon again after', async () => {
    // The delay keeps the answer away long enough for the spinner and aria-busy to be observed; an
    // instant answer could remove both first.
    h.script.on('login', { delayMs: 1500, body: loginAnswer({ mensaje: 'Usuario bloqueado', exito: 0 }) });
    const { page } = await h.open({ server: 'demo' });
    await page.getByLabel('Escribe tu usuario').fill('ana');
    await page.getByLabel('Escribe tu contraseña').fill('pw');
    const button = page.getByRole('button', { name: 'Iniciar Sesión' });
    await button.click();
    await button.locator('ion-spinner').waitFor();
    expect(await button.getAttribute('aria-busy')).toBe('true');
    await expectAlert(page, 'Ocurrio un problema', 'Usuario bloqueado');
    // count() does not wait, so this is read only after the alert shows that the answer has been
    // handled.
    expect([await button.locator('ion-spinner').count(), await button.locator('svg').count()]).toEqual([0, 1]);
  });
});

describe("Android's back button", () => {
  const h = appHarness('demo');

  it('on the lot screen with the quantity sheet open closes only the sheet; the next one the screen, which saves nothing', async () => {
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await page.getByRole('listitem', { name: 'Surtido por Ubicación' }).click();
    await page.getByRole('button', { name: 'Pedido 10,452' }).click();
    await page.getByText('Pedido de Cliente #10,452').waitFor();
    await swipe(page, page.locator('ion-item-sliding', { hasText: 'B-200' }), 'start');
    await scannerReady(page);
    // Two scans lead to the sheet: the article code B-200 opens the lot screen, then the lot code
    // L-2026-031 asks for the quantity.
    await wedgeScan(page, 'B-200');
    await page.getByText('Es necesario seleccionar los lotes del artículo para surtir').waitFor();
    await page.getByRole('button', { name: 'Escanear' }).click();
    await scannerReady(page);
    await wedgeScan(page, 'L-2026-031');
    const sheet = page.locator('ion-modal.cantidad-sheet');
    await sheet.getByText('Cantidad a Surtir').waitFor();

    await androidBack(page);
    await sheet.waitFor({ state: 'hidden' });
    await page.getByText('Es necesario seleccionar los lotes del artículo para surtir').waitFor();
    // The lot screen still being there proves that one back press removed one layer, not two.
    expect(await page.locator('[data-screen="LotesWidget"]').count()).toBe(1);

    await androidBack(page);
    await page.locator('[data-screen="LotesWidget"]').waitFor({ state: 'detached' });
    await page.getByText('Pedido de Cliente #10,452').waitFor();
    // COUNT gives a row even when nothing matches, so the cast holds with n = 0. The folio is
    // stored without the thousands separator the screen shows.
    const saved = h.db!.prepare("SELECT COUNT(*) AS n FROM surtido_guardados WHERE folio = 10452").get() as { n: number };
    expect(saved.n).toBe(0);
  });
});

describe('a browser that keeps no password', () => {
  const h = appHarness('demo');

  it('remembers only the user name: after a reload it is filled in and the password is asked for', async () => {
    const { page } = await loginAs(h, 'demo', 'supervisor', 'demo1234');
    await page.reload();
    await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    // Polled because the name may be filled in after the heading is already visible.
    await expect.poll(() => page.getByLabel('Escribe tu usuario').inputValue(), { timeout: 5000 }).toBe('supervisor');
    expect(await page.getByLabel('Escribe tu contraseña').inputValue()).toBe('');
    // The absence check below means something only once the app has decided about logging in by
    // itself; earlier, the menu would be missing anyway.
    await loginDecided(page);
    expect(await page.getByText('Selecciona una de las siguientes herramientas').count()).toBe(0);
    // Serialising localStorage covers keys and values alike, and the database list shows that
    // nothing was put in IndexedDB instead.
    const stored = await page.evaluate(async () => [JSON.stringify(localStorage), (await indexedDB.databases()).map((d) => d.name)]);
    expect(stored[0]).not.toContain('demo1234');
    expect(stored[1]).toEqual([]);
  });
});
