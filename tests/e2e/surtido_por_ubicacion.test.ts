import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerAlert, appHarness, card, countRequests, expectAlert, inputHandled, loginAs, longPress, scannerReady, shot, swipe, toastShown, topAlert, wedgeScan } from './support/app';
import { expectAccessible, expectUncovered, toastsGone } from './support/a11y';
import { linea, operacion, respuesta } from '../unit/surtido_por_ubicacion/fixtures';

async function openPicking(page: Page) {
  await page.getByRole('listitem', { name: 'Surtido por Ubicación' }).click();
  await page.getByText('Tipo operación').waitFor();
}

/** Swipes the line towards its check, scans `code` on the scanner screen. */
async function pick(page: Page, line: string, code: string) {
  await swipe(page, card(page, line), 'start');
  await scannerReady(page);
  await wedgeScan(page, code);
}

/** On the lot screen: the lot is listed with the whole quantity; "Guardar", "Sí". */
async function saveLots(page: Page, lot: string) {
  await page.getByText('Es necesario seleccionar los lotes del artículo para surtir').waitFor();
  await page.getByText(lot).waitFor();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expectAlert(page, '¿Estás seguro que quieres guardar?');
  // Not answerAlert: "Éxito" can open before this alert is gone, and it would wait on that one.
  await topAlert(page).locator('button.alert-button', { hasText: 'Sí' }).click();
}

describe('picking by location against the demo gateway', () => {
  const h = appHarness('demo');

  it('a worker picks a whole customer order, one line with lots; it leaves the list without a query and "Éxito" shows over it', async () => {
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    const queries = countRequests(page, 'consulta_surtido');
    await openPicking(page);
    await page.getByRole('button', { name: 'Pedido 10,452' }).waitFor();
    // The worker sees no supervisor options.
    expect(await page.getByText('Modo Supervisor').count()).toBe(0);
    expect(await page.getByText('Mostrar con problemas de surtido').count()).toBe(0);
    // Pull-to-refresh comes in once the page is idle after the list shows.
    await page.locator('[data-screen="SurtidoWidget"] ion-refresher').waitFor({ state: 'attached' });
    await shot(page, 'surtido-lista');
    await expectAccessible(page, 'lista de surtido');

    await page.getByRole('button', { name: 'Pedido 10,452' }).click();
    await page.getByText('Pedido de Cliente #10,452').waitFor();
    await card(page, 'B-200').getByText('El artículo tiene lotes').waitFor();
    await shot(page, 'surtido-detalle');
    await expectAccessible(page, 'detalle de surtido');

    // The bar code of A-100 stands for it.
    await pick(page, 'A-100', '0750100000102');
    await expectAlert(page, 'Éxito', 'Se surtió del pedido 10,452 el artículo A-100, con 12 piezas');
    await answerAlert(page, 'OK');
    expect(await card(page, 'A-100').count()).toBe(0);

    await pick(page, 'B-200', 'B-200');
    await page.getByText('Es necesario seleccionar los lotes del artículo para surtir').waitFor();
    await page.getByText('L-2026-032').waitFor();
    await shot(page, 'surtido-lotes');
    await expectAccessible(page, 'lotes');
    await saveLots(page, 'L-2026-031');

    await expectAlert(page, 'Éxito', 'Se surtió del pedido 10,452 el artículo B-200, con 10 piezas');
    // The detail closed by itself: the list is under the message.
    await page.locator('[data-screen="DetalleSurtidoWidget"]').waitFor({ state: 'detached' });
    await shot(page, 'surtido-exito');
    await answerAlert(page, 'OK');
    expect(await page.getByRole('button', { name: 'Pedido 10,452' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Traspaso 20,871' }).waitFor();
    expect(queries.n).toBe(1);
  });

  it('a worker picks a transfer line; a wrong item gives "Clave incorrecta"', async () => {
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await openPicking(page);
    await page.getByRole('button', { name: 'Traspaso 20,871' }).click();
    await page.getByText('Traspaso de Mercancía #20,871').waitFor();
    await pick(page, 'D-401', 'A-100');
    await expectAlert(page, 'Clave incorrecta');
    // The scanner's toast with the code read, while it is still up, does not cover the message that follows it.
    await toastShown(page, 'A-100');
    await expectUncovered(page, topAlert(page).locator('.alert-title'), '"Clave incorrecta"');
    await shot(page, 'surtido-clave-incorrecta');
    await expectAccessible(page, 'clave incorrecta');
    await answerAlert(page, 'Aceptar');
    await pick(page, 'D-401', 'CON-DUP');
    await expectAlert(page, 'Éxito', 'Se surtió del traspaso 20,871 el artículo D-401, con 6 piezas');
    await answerAlert(page, 'OK');
    expect(await card(page, 'D-401').count()).toBe(0);
    await card(page, 'F-600').waitFor();
  });

  it('an inspected line with lots: the worker makes the first pass, then needs a supervisor, who makes the second from the same lot', async () => {
    const worker = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    let page = worker.page;
    await openPicking(page);
    await page.getByRole('button', { name: 'Pedido 10,453' }).click();
    await card(page, 'D-400').getByText('(1 de 2)').waitFor();
    await pick(page, 'D-400', 'D-400');
    await saveLots(page, 'L-2026-095');
    await expectAlert(page, 'Éxito');
    await answerAlert(page, 'OK');
    await card(page, 'D-400').getByText('El artículo necesita una inspección exhaustiva por un gerente (2 de 2)').waitFor();
    await swipe(page, card(page, 'D-400'), 'start');
    await topAlert(page).getByText('El artículo requiere una inspección exhaustiva. Por favor, solicite a un gerente su revisión.').waitFor();
    await shot(page, 'surtido-aviso');
    // Judged once the scan's toast is gone (a quick run reaches this before it ends).
    await toastsGone(page);
    await expectAccessible(page, 'aviso de inspección');
    await answerAlert(page, 'Aceptar');
    expect(await page.getByText('Leer codigo').count()).toBe(0);
    await worker.context.close();

    const sup = await loginAs(h, 'voltara', 'supervisor', 'voltara1234');
    page = sup.page;
    await openPicking(page);
    // A finger on the switch: it changes as the finger lifts, one reload, and it stays changed.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/apis/api.php') && r.postData()?.includes('"consulta_surtido"')) loads.push(r.postData()!);
    });
    const toggle = page.locator('ion-toggle', { hasText: 'Modo Supervisor' });
    await toggle.tap();
    await page.getByText('Vía embarque').waitFor();
    await expect.poll(() => loads.length).toBe(1);
    await inputHandled(page);
    expect([await toggle.evaluate((t) => (t as HTMLInputElement).checked), loads.length]).toEqual([true, 1]);
    await expectAccessible(page, 'lista de surtido, modo supervisor');
    await page.getByRole('button', { name: 'Pedido 10,453' }).click();
    await card(page, 'D-400').getByText('(2 de 2)').waitFor();
    await pick(page, 'D-400', '4001');
    // The first pass left the lot: after a new query it is still offered.
    await saveLots(page, 'L-2026-095');
    await expectAlert(page, 'Éxito', 'Se surtió del pedido 10,453 el artículo D-400, con 4 piezas');
    await answerAlert(page, 'OK');
    expect(await card(page, 'D-400').count()).toBe(0);
  });

  it('a problem report keeps its type and comment for the next one, "Cancelar" clears them; a long press opens the item search', async () => {
    const { page } = await loginAs(h, 'voltara', 'almacen', 'voltara1234');
    await openPicking(page);
    await page.getByRole('button', { name: 'Pedido 10,460' }).click();
    const sheet = page.locator('ion-modal.problem-sheet');
    const comment = sheet.locator('ion-textarea textarea');
    await swipe(page, card(page, 'C-300'), 'end');
    await sheet.getByText('Problema de Surtido').waitFor();
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expectAlert(page, 'Selecciona un tipo de problema');
    await answerAlert(page, 'Aceptar');
    await sheet.getByText('Mercancía Dañada').click();
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expectAlert(page, 'Escribe un comentario');
    await answerAlert(page, 'Aceptar');
    await comment.fill('  Cubeta golpeada ');
    await shot(page, 'surtido-problema');
    await expectAccessible(page, 'problema de surtido');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await sheet.waitFor({ state: 'hidden' });
    expect(h.db!.prepare('SELECT folio, TRIM(articulo) AS articulo, usuario, tipo, comentarios FROM surtido_problemas').all()).toEqual([
      { folio: 10460, articulo: 'C-300', usuario: 202, tipo: 'Mercancía Dañada', comentarios: 'Cubeta golpeada' },
    ]);
    // The line stays, and the next sheet starts from what was sent.
    await swipe(page, card(page, 'C-300'), 'end');
    await sheet.getByText('Problema de Surtido').waitFor();
    expect(await sheet.locator('ion-radio.radio-checked').innerText()).toBe('Mercancía Dañada');
    expect(await comment.inputValue()).toBe('  Cubeta golpeada ');
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await swipe(page, card(page, 'C-300'), 'end');
    await sheet.getByText('Problema de Surtido').waitFor();
    expect(await sheet.locator('ion-radio.radio-checked').count()).toBe(0);
    expect(await comment.inputValue()).toBe('');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });

    await longPress(page, card(page, 'C-300').getByText('PINTURA VINÍLICA BLANCA 19 L'));
    const search = page.locator('[data-screen="BusquedaDeArticuloWidget"]');
    await search.getByText('PINTURA VINÍLICA BLANCA 19 L').waitFor();
    expect(await page.getByText('Leer codigo').count()).toBe(0);
  });
});

describe('the picking list of many operations, virtualized', () => {
  const h = appHarness('scripted');
  // Two orders then a transfer, 60 in all, each with a line to pick: several screens of cards.
  const ops = Array.from({ length: 60 }, (_, i) => {
    const pedido = i % 3 !== 2;
    const folio = 30001 + i;
    return { folio, pedido, cliente: `Cliente ${i + 1}`, label: `${pedido ? 'Pedido' : 'Traspaso'} ${folio.toLocaleString('en-US')}` };
  });
  const todas = ops.map((o) => o.label);
  const traspasos = ops.filter((o) => !o.pedido).map((o) => o.label);

  /**
   * The cards drawn (hidden slots aside), in the list's order: the kind and folio that begin the
   * card's name, the whole name, the values' lines and the row's height.
   */
  // Found and read in one evaluation: a locator's evaluateAll reads in a second call what it found
  // in a first, and a scroll event between them can hide a found slot.
  const drawn = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('.surtido-row:not([hidden]) .surtido-card')].map((c) => {
        const name = c.getAttribute('aria-label') ?? '';
        return {
          label: name.split(',\n')[0]!,
          name,
          lines: (c.querySelector('.surtido-card-texto')?.textContent ?? '').split('\n'),
          height: c.parentElement!.getBoundingClientRect().height,
        };
      }),
    );
  /** The cards a user sees down the middle of the screen, top to bottom; "blank" where the list shows no card. */
  const shown = (page: Page) =>
    page.evaluate(() => {
      const out: string[] = [];
      for (let y = 60; y < innerHeight; y += 30) {
        const at = document.elementFromPoint(innerWidth / 2, y);
        if (!at?.closest('.surtido-list')) continue;
        const label = at.closest('.surtido-row')?.querySelector('.surtido-card')?.getAttribute('aria-label')?.split(',\n')[0] ?? 'blank';
        if (out[out.length - 1] !== label) out.push(label);
      }
      return out;
    });
  /** What the screen shows is a run of `order` in order, every drawn card with its own operation's texts. */
  async function expectRunOf(page: Page, order: string[]) {
    const cards = await drawn(page);
    const labels = cards.map((c) => c.label);
    const first = order.indexOf(labels[0]!);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(labels).toEqual(order.slice(first, first + labels.length));
    for (const c of cards) {
      const op = ops.find((o) => o.label === c.label)!;
      expect(c.lines.slice(0, 2)).toEqual([op.folio.toLocaleString('en-US'), op.cliente]);
      // The name says what the card shows, in its order.
      expect(c.name).toBe(`${op.pedido ? 'Pedido' : 'Traspaso'} ${c.lines.join(',\n')}`);
      // The places assume these heights: an order's card has one line more.
      expect(c.height).toBe(op.pedido ? 158 : 134);
    }
    const seen = await shown(page);
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(labels).toEqual(expect.arrayContaining(seen));
  }
  /** A finger on the middle of the screen dragged `dy` pixels up, as CDP touch events: the list scrolls natively. */
  async function dragUp(page: Page, dy: number, steps = 20) {
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 195, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(750) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(750 - (dy * i) / steps) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  /** The type dropdown's field, and its list while open. */
  const tipoField = (page: Page) => page.locator('.surtido-field', { hasText: 'Tipo operación' }).getByRole('combobox', { name: 'Tipo operación' });
  const tipoOption = (page: Page, tipo: string) => page.getByRole('listbox', { name: 'Tipo operación' }).getByRole('option', { name: tipo, exact: true });
  async function chooseTipo(page: Page, tipo: string) {
    await tipoField(page).click();
    await tipoOption(page, tipo).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await tipoField(page).textContent()).toBe(tipo);
  }

  it('a filter change and a scroll show the cards of their place in the list, each with its own texts, and a tap opens that one', async () => {
    h.script.on('login', {
      body: { sucursal: 1, sucursal_almacen: 1, usuario: 202, es_supervisor: 0, nombre_persona: 'Ana', nombre_cliente: 'Voltara', mensaje: '', status: 1, exito: 1 },
    });
    h.script.on('consulta_surtido', {
      body: respuesta(
        ops.map((o) => operacion({ folio: o.folio, tipo: o.pedido ? 'Pedido de Cliente' : 'Traspaso de Mercancía', nombre_cliente: o.cliente })),
        ops.map((o) => linea({ folio: o.folio })),
      ),
    });
    const { page } = await loginAs(h, 'x', 'ana', 'pw');
    await openPicking(page);
    await page.getByRole('button', { name: 'Pedido 30,001' }).waitFor();
    await expect.poll(() => shown(page).then((s) => s[0])).toBe('Pedido 30,001');
    await expectRunOf(page, todas);

    await tipoField(page).click();
    await tipoOption(page, 'Traspaso de Mercancía').waitFor();
    await expectAccessible(page, 'tipos de operación');
    await tipoOption(page, 'Traspaso de Mercancía').click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await tipoField(page).textContent()).toBe('Traspaso de Mercancía');
    await expect.poll(() => shown(page).then((s) => s[0])).toBe('Traspaso 30,003');
    // A tap outside the open list closes it as it was.
    await tipoField(page).click();
    await tipoOption(page, 'Todas').waitFor();
    await page.mouse.click(20, 830);
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await tipoField(page).textContent()).toBe('Traspaso de Mercancía');
    await expectRunOf(page, traspasos);
    expect((await drawn(page)).length).toBeGreaterThanOrEqual(3);

    // A finger drags the list up, to the end of the transfers.
    for (let k = 0; k < 6; k++) await dragUp(page, 500);
    await expect.poll(() => shown(page).then((s) => s[s.length - 1])).toBe('Traspaso 30,060');
    await expectRunOf(page, traspasos);
    expect((await drawn(page)).map((c) => c.label)).not.toContain('Traspaso 30,003');

    // Back to every operation where the scroll stands: orders again among the cards of that place.
    await chooseTipo(page, 'Todas');
    await expect.poll(() => shown(page).then((s) => s.some((l) => l.startsWith('Pedido')))).toBe(true);
    await expectRunOf(page, todas);

    const middle = (await shown(page))[1]!;
    const op = ops.find((o) => o.label === middle)!;
    await page.getByRole('button', { name: middle }).click();
    await page.getByText(`${op.pedido ? 'Pedido de Cliente' : 'Traspaso de Mercancía'} #${op.folio.toLocaleString('en-US')}`).waitFor();
  });

  it('with the phone set to larger text on a narrow screen, the cards grow with their text: none is cut off', async () => {
    h.script.on('login', {
      body: { sucursal: 1, sucursal_almacen: 1, usuario: 202, es_supervisor: 0, nombre_persona: 'Ana', nombre_cliente: 'Voltara', mensaje: '', status: 1, exito: 1 },
    });
    h.script.on('consulta_surtido', {
      body: respuesta(
        ops.map((o) => operacion({ folio: o.folio, tipo: o.pedido ? 'Pedido de Cliente' : 'Traspaso de Mercancía', nombre_cliente: o.cliente })),
        ops.map((o) => linea({ folio: o.folio })),
      ),
    });
    const context = await h.browser.newContext({ viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true, locale: 'es-MX' });
    try {
      // The root font a phone set to 150 % text gives the page (Ionic's dynamic font on iOS, text zoom on Android).
      await context.addInitScript(() => {
        localStorage.setItem('tesela.server', 'x');
        document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '24px'));
      });
      const page = await context.newPage();
      await page.goto(h.gateway.url + '/');
      await page.getByLabel('Escribe tu usuario').fill('ana');
      await page.getByLabel('Escribe tu contraseña').fill('pw');
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      await openPicking(page);
      await page.getByRole('button', { name: 'Pedido 30,001' }).waitFor();
      const cards = await page.locator('.surtido-row:not([hidden]) .surtido-card').evaluateAll((all) =>
        all.map((c) => ({ kind: c.parentElement!.classList.contains('pedido') ? 'pedido' : 'traspaso', row: c.parentElement!.getBoundingClientRect().height, cut: c.scrollHeight > c.clientHeight })),
      );
      expect(cards.length).toBeGreaterThanOrEqual(2);
      expect(cards).toEqual(cards.map((c) => ({ kind: c.kind, row: c.kind === 'pedido' ? 237 : 201, cut: false })));
    } finally {
      await context.close();
    }
  });
});
