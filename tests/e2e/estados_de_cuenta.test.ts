/*
 * Checks the account statement screens, from the search for a customer or supplier to the table of
 * invoices with its balance. The first group runs against the demo gateway and computes its
 * expected values from the same database with SQL, because the dates it picks depend on the day of
 * the run. The second group scripts each answer, which lets it delay a statement, put markup in
 * names or send 3,000 invoices. In both, a test logs in, opens the search, picks a result and then
 * reads the statement.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerAlert, appHarness, expectAlert, loginAs, shot } from './support/app';

/**
 * Built from the local date parts, so the day is the one the user sees and not the UTC day that
 * `toISOString` would give. 5 March 2025 becomes "20250305"; the fixed width makes text order the
 * same as date order.
 */
const yyyymmdd = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
/**
 * The long Mexican Spanish form that the date buttons carry in their name, such as "5 de marzo de
 * 2025".
 */
const largo = (d: Date) => new Intl.DateTimeFormat('es-MX', { year: 'numeric', month: 'long', day: 'numeric' }).format(d);

/** Opens the picker of `label`, taps the day (shown in the month it opens on) and "Aceptar". */
async function pickDay(page: Page, label: 'Desde' | 'Hasta', day: Date) {
  // A day tapped before the picker has finished opening can land on another month.
  await page.evaluate(() => {
    // The listener has to exist before the click, or the event could fire unheard. The promise is
    // parked on `window` and the function returns nothing, because `evaluate` would wait for a
    // returned promise and the click would never come.
    (window as unknown as { presented: Promise<void> }).presented = new Promise((r) => document.addEventListener('ionModalDidPresent', () => r(), { once: true }));
  });
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  await page.evaluate(() => (window as unknown as { presented: Promise<void> }).presented);
  const picker = page.locator('ion-modal.edo-calendario ion-datetime');
  // The calendar can hold days of neighbouring months too, so the day number alone would be
  // ambiguous. `data-month` counts from 1 while `getMonth()` counts from 0, hence the + 1.
  await picker.locator(`.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`).click();
  await shot(page, `estados-calendario-${label.toLowerCase()}`);
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await page.locator('ion-modal.edo-calendario').waitFor({ state: 'hidden' });
  // The button's new name proves that the chosen day was taken over, not just that the picker
  // closed.
  await page.getByRole('button', { name: `${label}: ${largo(day)}` }).waitFor();
}

async function openEstados(page: Page) {
  await page.getByRole('listitem', { name: 'Estados de Cuenta' }).click();
  await page.getByPlaceholder('Escribe el nombre aquí...').waitFor();
}

describe('account statements against the demo gateway', () => {
  const h = appHarness('demo');

  it('finds a customer by part of an accented name and reads the open balance of the chosen days', async () => {
    const { page } = await loginAs(h, 'demo', 'almacen', 'demo1234');
    await openEstados(page);
    const today = new Date();
    // `Date` carries a negative month into the year before: in February the month index is 1 - 3 =
    // -2, which gives 1 November of the previous year.
    const desde = new Date(today.getFullYear(), today.getMonth() - 3, 1);
    // Yesterday, except on the first of the month, when the day would be 0 and fall into the
    // previous month. `Math.max` then keeps it at 1, which is today, so the day is still in the
    // current month.
    const hasta = new Date(today.getFullYear(), today.getMonth(), Math.max(1, today.getDate() - 1));
    await shot(page, 'estados-busqueda');

    // An empty name is refused before anything is sent.
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expectAlert(page, 'Escribe el nombre de un proveedor o cliente');
    await answerAlert(page, 'Aceptar');

    await pickDay(page, 'Desde', desde);
    await pickDay(page, 'Hasta', hasta);
    await page.getByRole('radio', { name: 'Pendiente' }).click();
    // The dates hide, yet they go with the request.
    await page.getByRole('button', { name: /^Desde: / }).waitFor({ state: 'detached' });
    // The fragment starts inside "Núñez" and ends inside "Hijos", in lower case, so it tests a
    // match in the middle of the name. This search is sent with Enter; the other tests use the
    // button.
    await page.getByPlaceholder('Escribe el nombre aquí...').fill('ñez e hij');
    await page.keyboard.press('Enter');
    const row = page.getByRole('button', { name: /Ferretería Núñez e Hijos S\.A\. de C\.V\./ });
    await row.waitFor();
    await shot(page, 'estados-resultados');

    // The expected balance follows the choices made on screen: open invoices only, both end days
    // included. `TOTAL` gives 0 where `SUM` would give NULL, so a range without invoices still
    // formats as $0.00.
    const { total } = h.db!
      .prepare(`SELECT TOTAL(saldo) AS total FROM edo_facturas_cliente WHERE servidor = 'demo' AND cliente = 1001 AND saldo > 0 AND fecha BETWEEN ? AND ?`)
      .get(yyyymmdd(desde), yyyymmdd(hasta)) as { total: number };
    // Listening starts before the tap that sends the query. Requests without a body are kept as
    // empty strings, so the search below can call `includes` on each entry.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.postData() ?? ''));
    await row.click();
    await page.getByText('Cliente Ferretería Núñez e Hijos S.A. de C.V.').waitFor();
    const saldo = `Saldo Actual: $${total.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    await page.getByText(saldo).waitFor();
    // Compares a piece of the raw JSON, so the order of the keys and the lack of spaces count as
    // well as the values. If no such request was sent, `find` gives undefined and the assertion
    // fails.
    expect(requests.find((r) => r.includes('consulta_historia_facturas2024'))).toContain(`"cliente":1001,"filtro":"Pendiente","desde":"${yyyymmdd(desde)}","hasta":"${yyyymmdd(hasta)}"`);
    if (total > 0) await page.getByRole('row').filter({ hasText: 'Factura #' }).first().waitFor();
    else await page.getByText('No hay movimientos para mostrar').waitFor();
    await shot(page, 'estados-detalle-cliente');

    // Back on the search, its results and choices are as they were.
    await page.getByRole('button', { name: 'Volver' }).last().click();
    await row.waitFor();
    expect(await page.getByRole('radio', { name: 'Pendiente' }).isChecked()).toBe(true);
  });

  it('a customer with thousands of invoices: the table draws only what shows and scrolls to the last one', async () => {
    const { page } = await loginAs(h, 'demo', 'almacen', 'demo1234');
    await openEstados(page);
    // Cut just before the accented "í", so this search needs no accent.
    await page.getByPlaceholder('Escribe el nombre aquí...').fill('Nacional del Pac');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByRole('button', { name: /Comercializadora Nacional del Pacífico/ }).click();
    const rows = page.getByRole('table', { name: 'Facturas' }).getByRole('row').filter({ hasText: 'Factura #' });
    await rows.first().waitFor();
    // A few screens' rows at most, of the hundreds of the last three months.
    expect(await rows.count()).toBeLessThan(15);
    await page.getByRole('columnheader', { name: 'Edo. Actual' }).waitFor();
    await shot(page, 'estados-tabla-larga');
    const table = page.locator('.edo-tabla');
    // One jump to the bottom instead of many small scrolls. It works because the scroll height
    // covers the undrawn rows as well.
    await table.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The highest invoice number is expected in the bottom row. The query has no date limit, so
    // that invoice must also fall within the default range of the screen.
    const { last } = h.db!
      .prepare(`SELECT MAX(factura) AS last FROM edo_facturas_cliente WHERE servidor = 'demo' AND cliente = 1003`)
      .get() as { last: number };
    await rows.filter({ hasText: `Factura #${last.toLocaleString('en-US')}` }).waitFor();
    await shot(page, 'estados-tabla-final');
  });

  it('a supplier: no status choices, the dates show; nobody found shows the empty result', async () => {
    const { page } = await loginAs(h, 'demo', 'almacen', 'demo1234');
    await openEstados(page);
    await page.getByRole('radio', { name: 'Proveedor' }).click();
    // The status choices belong to customers; picking "Proveedor" takes them out of the DOM.
    expect(await page.getByRole('radio', { name: 'Pendiente' }).count()).toBe(0);
    await page.getByRole('button', { name: /^Desde: / }).waitFor();
    await page.getByPlaceholder('Escribe el nombre aquí...').fill('nadie se llama así');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByText('No hay resultados de tu búsqueda').waitFor();
    await shot(page, 'estados-sin-resultados');

    // One with invoices since the default start, three months ago.
    const hoy = new Date();
    // The supplier must be active and have an invoice in range, or the table heading awaited below
    // might not appear. The bound lies one day inside the three months: on 15 June it is 16 March.
    const { nombre } = h.db!
      .prepare(
        `SELECT p.nombre FROM edo_proveedores p WHERE servidor = 'demo' AND inactivo = 0
         AND EXISTS (SELECT 1 FROM edo_facturas_proveedor f WHERE f.servidor = p.servidor AND f.proveedor = p.proveedor AND f.fecha >= ?) LIMIT 1`,
      )
      .get(yyyymmdd(new Date(hoy.getFullYear(), hoy.getMonth() - 3, hoy.getDate() + 1))) as { nombre: string };
    await page.getByPlaceholder('Escribe el nombre aquí...').fill(nombre);
    await page.getByRole('button', { name: 'Buscar' }).click();
    // The name goes into a pattern, so its special characters are escaped first; the dots of "S.A.
    // de C.V." would otherwise match any character.
    await page.getByRole('button', { name: new RegExp(nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }).click();
    await page.getByText(`Proveedor ${nombre}`).waitFor();
    await page.getByRole('columnheader', { name: 'Eso. Actual' }).waitFor();
    await shot(page, 'estados-detalle-proveedor');
  });
});

describe('account statements against a scripted gateway', () => {
  const h = appHarness('scripted');
  // If this were inserted as HTML, the image would fail to load and its handler would set
  // `window.inyectado`. Shown as text it does nothing, so an undefined value at the end is the
  // proof.
  const MARKUP = '<img src=x onerror="window.inyectado=1">';

  it('a late statement shows the loading picture; an empty one says so with a zero balance; server text stays text', async () => {
    // The login is scripted too, so the answers have to be registered before `loginAs` runs.
    h.script.on('login', {
      body: { sucursal: 1, sucursal_almacen: 1, usuario: 7, es_supervisor: 0, nombre_persona: 'Ana', nombre_cliente: 'Distribuidora', mensaje: '', status: 1, exito: 1 },
    });
    h.script.on('consulta_clientes', { body: { clientes: [{ cliente: 77, nombre_cliente: `Cliente ${MARKUP}`, nombre_comercial: '<b>negritas</b>', rfc: '' }] } });
    // The delay of 1.5 seconds keeps the loading picture up long enough to be found and
    // photographed.
    h.script.on('consulta_historia_facturas2024', { body: { facturas: [] }, delayMs: 1500 });
    const { page } = await loginAs(h, 'x', 'ana', 'pw');
    await openEstados(page);
    await page.getByPlaceholder('Escribe el nombre aquí...').fill('cliente');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByText('<b>negritas</b>').waitFor();
    await page.getByRole('button', { name: /^#77/ }).click();
    await page.getByRole('img', { name: 'Cargando' }).waitFor();
    await shot(page, 'estados-cargando');
    await page.getByText('No hay movimientos para mostrar').waitFor();
    await page.getByText('Saldo Actual: $0.00').waitFor();
    // The first "Cliente" is the screen's own label, the second is the start of the scripted name.
    // The markup after it must be readable character by character.
    await page.getByText(`Cliente Cliente ${MARKUP}`).waitFor();
    expect(await page.evaluate(() => (window as unknown as { inyectado?: number }).inyectado)).toBeUndefined();
    await shot(page, 'estados-sin-movimientos');
  });

  it('while a statement loads only its picture shows, no table to sight or screen readers; the answer puts the rows in its place', async () => {
    h.script.on('login', {
      body: { sucursal: 1, sucursal_almacen: 1, usuario: 7, es_supervisor: 0, nombre_persona: 'Ana', nombre_cliente: 'Distribuidora', mensaje: '', status: 1, exito: 1 },
    });
    h.script.on('consulta_clientes', { body: { clientes: [{ cliente: 88, nombre_cliente: 'Abarrotes Peña', nombre_comercial: 'Peña', rfc: '' }] } });
    // Builds one open invoice with a balance of 10; the two sent here add up to the $20.00
    // expected below.
    const factura = (n: number) => ({ factura: n, fiscal: '', cFecha: '21/12/2024', cVencimiento: '20/01/2025', moneda: 'MXN', estado_actual: 'Pendiente', importe: 10, saldo: 10 });
    h.script.on('consulta_historia_facturas2024', { body: { facturas: [factura(501), factura(502)] }, delayMs: 1500 });
    const { page } = await loginAs(h, 'x', 'ana', 'pw');
    await openEstados(page);
    await page.getByPlaceholder('Escribe el nombre aquí...').fill('peña');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByRole('button', { name: /Abarrotes Peña/ }).click();
    await page.getByRole('img', { name: 'Cargando' }).waitFor();
    const table = page.getByRole('table', { name: 'Facturas' });
    // Read once, while the answer is still being held back. A waiting check could pass later for
    // the wrong reason.
    expect(await table.count()).toBe(0);
    expect(await page.getByRole('columnheader', { name: 'Detalle' }).count()).toBe(0);

    await table.getByRole('row').filter({ hasText: 'Factura #502' }).waitFor();
    await page.getByText('Saldo Actual: $20.00').waitFor();
    expect(await page.getByRole('img', { name: 'Cargando' }).count()).toBe(0);
    expect(await table.getByRole('row').filter({ hasText: 'Factura #' }).count()).toBe(2);
  });

  it('a scroll made the moment the first rows appear: the table shows the invoices where it stands, and its bar follows', async () => {
    h.script.on('login', {
      body: { sucursal: 1, sucursal_almacen: 1, usuario: 7, es_supervisor: 0, nombre_persona: 'Ana', nombre_cliente: 'Distribuidora', mensaje: '', status: 1, exito: 1 },
    });
    h.script.on('consulta_clientes', { body: { clientes: [{ cliente: 89, nombre_cliente: 'Papelería Ibáñez', nombre_comercial: 'Ibáñez', rfc: '' }] } });
    // Numbered from 100,001 to 103,000, so the invoice at index i shows the number 100,001 + i.
    const facturas = Array.from({ length: 3000 }, (_, i) => ({ factura: 100001 + i, fiscal: '', cFecha: '21/12/2024', cVencimiento: '20/01/2025', moneda: 'MXN', estado_actual: 'Pendiente', importe: 10, saldo: 10 }));
    h.script.on('consulta_historia_facturas2024', { body: { facturas } });
    const { page } = await loginAs(h, 'x', 'ana', 'pw');
    await openEstados(page);
    await page.getByPlaceholder('Escribe el nombre aquí...').fill('ibáñez');
    await page.getByRole('button', { name: 'Buscar' }).click();
    const result = page.getByRole('button', { name: /Papelería Ibáñez/ });
    await result.waitFor();
    // In the very task that writes the first rows, before any frame: the table scrolled to invoice 1,001.
    await page.evaluate(() => {
      const w = window as unknown as { early?: boolean };
      // Mutation callbacks run as microtasks right after the script that changed the DOM, before
      // the browser paints. That places the scroll earlier than a user could make it.
      const watch = new MutationObserver(() => {
        const el = document.querySelector<HTMLElement>('.edo-tabla');
        if (!el?.textContent?.includes('Factura #100,001')) return;
        // Stopped before scrolling, so the rows drawn in response do not trigger a second scroll.
        watch.disconnect();
        // At 170 pixels a row, this puts index 1000 at the top, which is invoice 100,001 + 1,000 =
        // 101,001.
        el.scrollTop = 170 * 1000;
        // The browser clamps a scroll beyond the content. Reading the same value back proves that
        // the table already had its full height when the first rows appeared.
        w.early = el.scrollTop === 170 * 1000;
      });
      // Installed before the result is tapped, and watching text changes as well as new nodes, so
      // the first rows are noticed however they are written.
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await result.click();
    const table = page.getByRole('table', { name: 'Facturas' });
    const shown = table.getByRole('row').filter({ hasText: 'Factura #101,001' });
    await shown.waitFor();
    expect(await page.evaluate(() => (window as unknown as { early?: boolean }).early)).toBe(true);
    const [box, row] = [await page.locator('.edo-tabla').boundingBox(), await shown.boundingBox()];
    // Under the fixed heading, at the top of the rows.
    expect(row!.y).toBeGreaterThan(box!.y);
    expect(row!.y).toBeLessThan(box!.y + 100);
    // The first invoice was drawn before the scroll and must be gone now, which shows that the
    // drawn rows moved along.
    expect(await table.getByRole('row').filter({ hasText: 'Factura #100,001' }).count()).toBe(0);
    // The bar stands a third of the way down its track.
    const bar = page.locator('.edo-barra-vertical');
    await bar.waitFor();
    // 170,000 of 3,000 × 170 = 510,000 pixels is about 0.33. The limits of 0.25 and 0.4 leave room
    // for the heading and the size of the bar.
    await expect.poll(async () => ((await bar.boundingBox())!.y - box!.y) / box!.height).toBeGreaterThan(0.25);
    expect(((await bar.boundingBox())!.y - box!.y) / box!.height).toBeLessThan(0.4);
  });
});
