import { describe, expect, it } from 'vitest';
import { DecodeError, StatusError } from '../../../src/backend/errors';
import { leeFechaHora } from '../../../src/models/facturasCobranzaModel';
import { formatFechaCorta } from '../../../src/theme/formats';
import { scriptedGateway } from '../support/gateway';
import { facturaCobranza, relacionCobranza, respuestaCobranza } from './fixtures';
import { once } from '../support/saves';

const gw = scriptedGateway();
const raw = (action: string) => gw.script.requests(action).map((r) => r.raw);

async function carga(relaciones: unknown[], detalles: unknown[]) {
  gw.script.on('relaciones_cobranza', { body: respuestaCobranza(relaciones, detalles) });
  return gw.api.getRelacionesCobranza(202, false);
}

describe('relaciones_cobranza', () => {
  it('sends usuario and supervisor as ints in order and returns relations and invoices in the answer\'s order', async () => {
    gw.script.on('relaciones_cobranza', { body: respuestaCobranza([relacionCobranza(), relacionCobranza({ relacion: 9 })], [facturaCobranza(), facturaCobranza({ factura: 7 })]) });
    await gw.preferences.set('server', 'voltara');
    const [relaciones, facturas] = await gw.api.getRelacionesCobranza(202, true);
    expect(raw('relaciones_cobranza')).toEqual(['{"db_host":"voltara","action":"relaciones_cobranza","usuario":202,"supervisor":1}']);
    expect(relaciones.map((r) => r.relacion)).toEqual([7120, 9]);
    expect(facturas.map((f) => [f.factura, f.saldo, f.hecho])).toEqual([
      [88123, 12500.5, false],
      [7, 12500.5, false],
    ]);
  });

  it.each([
    ['an object with "date" (time zone ignored)', { date: '2024-03-05 00:00:00.000000', timezone: 'UTC' }, '2024 mar 05'],
    ['the same text alone', '2024-03-05 00:00:00.000000', '2024 mar 05'],
    ['a text with "T" and no fraction', '2024-09-30T23:59:59', '2024 sept 30'],
    ['an object whose "date" is not a date, read as no object', { date: 'ayer' }, undefined],
    ['null', null, null],
  ])('"fecha_contrarrecibo" as %s', async (_name, value, shown) => {
    const answer = carga([], [facturaCobranza({ fecha_contrarrecibo: value })]);
    if (shown === undefined) {
      await expect(answer).rejects.toThrow(/"fecha_contrarrecibo" debe ser una fecha/);
      return;
    }
    const [, [f]] = await answer;
    if (shown === null) expect(f!.fecha_contrarrecibo).toBeNull();
    else {
      expect(formatFechaCorta(f!.fecha_contrarrecibo!)).toBe(shown);
      // Local time: midnight of the day, wherever the phone is.
      if (value !== '2024-09-30T23:59:59') expect([f!.fecha_contrarrecibo!.getHours(), f!.fecha_contrarrecibo!.getMinutes()]).toEqual([0, 0]);
    }
  });

  it('an invoice without "fecha_contrarrecibo" has no date', async () => {
    const sin = facturaCobranza();
    delete sin.fecha_contrarrecibo;
    const [, [f]] = await carga([], [sin]);
    expect(f!.fecha_contrarrecibo).toBeNull();
  });

  it.each([
    ['2024-03-05', [2024, 2, 5, 0, 0]],
    ['2024-03-05 08:30', [2024, 2, 5, 8, 30]],
    ['2024-03-05T08:30:15.5', [2024, 2, 5, 8, 30]],
    ['2024-02-30 00:00:00', undefined],
    ['2024-03-05 24:00:00', undefined],
    ['2024-03-05Z', undefined],
    ['2024-03-05 00:00:00+06:00', undefined],
    ['05/03/2024', undefined],
    [' 2024-03-05', undefined],
  ])('the date pattern reads %j as %j', (text, parts) => {
    const d = leeFechaHora(text);
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual(parts);
  });

  it('the month table, not the platform, names every month', () => {
    expect(Array.from({ length: 12 }, (_, m) => formatFechaCorta(new Date(2026, m, 1)).split(' ')[1])).toEqual(['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic']);
  });

  it.each([
    ['"cobrador" as the text "12"', [relacionCobranza({ cobrador: '12' })], 12],
    ['"cobrador" as the number 12', [relacionCobranza({ cobrador: 12 })], 12],
    ['"cobrador" as "-3"', [relacionCobranza({ cobrador: '-3' })], -3],
  ])('accepts %s', async (_name, relaciones, cobrador) => {
    const [[r]] = await carga(relaciones, []);
    expect(r!.cobrador).toBe(cobrador);
  });

  it.each([
    ['a status other than 200', { status: 500, body: 'x' }, StatusError, 'No se logró establecer conexión'],
    ['"cobrador" as "A17"', { body: respuestaCobranza([relacionCobranza({ cobrador: 'A17' })], []) }, DecodeError, 'la clave "cobrador"'],
    ['"cobrador" as 12.5', { body: respuestaCobranza([relacionCobranza({ cobrador: 12.5 })], []) }, DecodeError, 'la clave "cobrador"'],
    ['"cobrador" null', { body: respuestaCobranza([relacionCobranza({ cobrador: null })], []) }, DecodeError, 'la clave "cobrador"'],
    ['a null "saldo"', { body: respuestaCobranza([], [facturaCobranza({ saldo: null })]) }, DecodeError, 'la clave "saldo"'],
    ['a date of another form', { body: respuestaCobranza([], [facturaCobranza({ fecha_contrarrecibo: 20240305 })]) }, DecodeError, 'elemento 1, la clave "fecha_contrarrecibo"'],
    ['a missing list', { body: { relaciones: [] } }, DecodeError, 'falta la lista "detalles"'],
    ['a body that is not an object', { body: [] }, DecodeError, 'no es un objeto'],
  ])('fails on %s', async (_name, answer, kind, text) => {
    gw.script.on('relaciones_cobranza', answer);
    const failure = gw.api.getRelacionesCobranza(202, false);
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(text);
  });
});

describe('collection saves', () => {
  const foto = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  it.each([
    [
      'comentarios_cobranza',
      () => gw.api.guardaComentariosCobranza(7120, 88123, 202, '  no estaba el encargado ').send(once),
      '{"db_host":"voltara","action":"comentarios_cobranza","relacion":7120,"factura":88123,"usuario":202,"comentarios":"  no estaba el encargado "}',
    ],
    [
      'sube_foto_cobranza',
      () => gw.api.subeFotoCobranza(7120, 88123, foto, 'http://fotos/a.jpg', 21.1436, -101.69, 202).send(once),
      `{"db_host":"voltara","action":"sube_foto_cobranza","relacion":7120,"factura":88123,"imagen":"${foto}","url":"http://fotos/a.jpg","latitud":21.1436,"longitud":-101.69,"usuario":202}`,
    ],
    [
      'sube_foto_cobranza',
      () => gw.api.subeFotoCobranza(7120, 88123, 'AA==', 'http://fotos/b.jpg', 0, 0, 202).send(once),
      '{"db_host":"voltara","action":"sube_foto_cobranza","relacion":7120,"factura":88123,"imagen":"AA==","url":"http://fotos/b.jpg","latitud":0.0,"longitud":0.0,"usuario":202}',
    ],
  ])('%s sends its members in order, byte for byte; true on 200, false otherwise', async (action, call, bytes) => {
    await gw.preferences.set('server', 'voltara');
    gw.script.once(action, { body: 'cualquier cosa' }, { status: 500 });
    expect(await call()).toBe(true);
    expect(await call()).toBe(false);
    expect(raw(action)).toEqual([bytes, bytes]);
  });
});
