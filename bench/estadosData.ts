// The statement of the benches: a customer's invoices, paid, open and overdue, with the gateway's
// text dates; the gateway's script that answers it, and the way to its customer in the app.
import type { Locator, Page } from 'playwright-core';
import { Script } from '../gateway/scripted';

const ESTADOS = ['Pagada', 'Pendiente', 'Vencida'];
export const folio = (i: number) => 700001 + i;

export function estadosAnswer(count: number): string {
  const facturas = Array.from({ length: count }, (_, i) => {
    const day = 1 + (i % 28);
    const month = 1 + (Math.floor(i / 28) % 12);
    const importe = Math.round((150 + ((i * 7919) % 85000) + (i % 100) / 100) * 100) / 100;
    return {
      factura: folio(i),
      fiscal: i % 7 === 0 ? '' : `${(i * 2654435761).toString(16).padStart(8, '0').slice(0, 8).toUpperCase()}-9C3E-C0CD-FDFB-D7044D5754A6`,
      cFecha: `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/2025`,
      cVencimiento: `${String(day).padStart(2, '0')}/${String((month % 12) + 1).padStart(2, '0')}/2025`,
      moneda: i % 10 === 0 ? 'USD' : 'MXN',
      estado_actual: ESTADOS[i % 3],
      importe,
      saldo: i % 3 === 0 ? 0 : importe,
    };
  });
  return JSON.stringify({ facturas });
}

/** A gateway answering the log-in, the customer search and the statement (`body`, after `delayMs`). */
export function statementScript(body: string, delayMs = 0): Script {
  return new Script()
    .on('login', { body: { sucursal: 1, sucursal_almacen: 1, usuario: 7, es_supervisor: 0, nombre_persona: 'Ana', nombre_cliente: 'Distribuidora', mensaje: '', status: 1, exito: 1 } })
    .on('consulta_clientes', { body: { clientes: [{ cliente: 1001, nombre_cliente: 'Ferretería Núñez e Hijos S.A. de C.V.', nombre_comercial: 'Ferre Núñez', rfc: 'FNH980312KL4' }] } })
    .on('consulta_historia_facturas2024', { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body, delayMs });
}

/**
 * Logs in at `url`, finds the customer and opens its statement once and back (its screen's code
 * loaded, as after a user's first look): the customer's row, for the measured opening.
 */
export async function customerRow(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  await page.getByLabel('Escribe tu usuario').fill('ana');
  await page.getByLabel('Escribe tu contraseña').fill('pw');
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByRole('listitem', { name: 'Estados de Cuenta' }).click();
  await page.getByPlaceholder('Escribe el nombre aquí...').fill('núñez');
  await page.getByRole('button', { name: 'Buscar' }).click();
  const row = page.getByRole('button', { name: /Ferretería Núñez/ });
  await row.waitFor();
  await row.click();
  await page.getByText(`Factura #${folio(0).toLocaleString('en-US')}`).waitFor();
  await page.getByRole('button', { name: 'Volver' }).last().click();
  await page.locator('[data-screen="DetallesEstadoCuentaWidget"]').waitFor({ state: 'detached' });
  return row;
}
