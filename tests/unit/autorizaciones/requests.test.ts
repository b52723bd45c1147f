import { describe, expect, it } from 'vitest';
import { DecodeError, StatusError } from '../../../src/backend/errors';
import { autorizaciones } from '../../../src/models/autorizacionesModel';
import { tablaDinamica } from '../../../src/models/tablaDinamicaModel';
import { demoGateway, scriptedGateway } from '../support/gateway';
import { autorizacion, fila } from './fixtures';
import { once } from '../support/saves';

const gw = scriptedGateway();

describe('authorization requests', () => {
  it.each([
    ['consulta_autorizaciones', () => gw.api.getAutorizaciones(101), '"usuario":101', { body: { autorizaciones: [] } }],
    // Whatever table the authorization names, the detail is looked up in the purchase orders.
    ['consulta_detalle_autorizacion', () => gw.api.getDetalleAutorizacion(45120), '"folio":45120,"tabla":"Ordenes_Compra"', { body: { cabecero: [], detalle: [] } }],
    ['aprueba_autorizacion', () => gw.api.postAutoriza(3101, 101).send(once), '"autorizacion":3101,"usuario":101', { body: 'ok' }],
    ['cancela_autorizacion', () => gw.api.postCancela(3101).send(once), '"autorizacion":3101', { body: '' }],
  ])('%s sends exactly its members, in order', async (action, call, members, answer) => {
    await gw.preferences.set('server', 'demo');
    gw.script.on(action, answer);
    await call();
    expect(gw.script.requests(action)[0]!.raw).toBe(`{"db_host":"demo","action":"${action}",${members}}`);
  });

  it('lists the pending ones in answer order; an empty list is no error; texts null read as ""', async () => {
    gw.script.once('consulta_autorizaciones', { body: { autorizaciones: [autorizacion(), autorizacion({ autorizacion: 3102, nombre_solicita: null, fecha: null })] } }, { body: { autorizaciones: [] } });
    const list = await gw.api.getAutorizaciones(101);
    expect(list.map((a) => a.autorizacion)).toEqual([3101, 3102]);
    expect(list[0]).toBeInstanceOf(autorizaciones);
    expect([list[1]!.nombre_solicita, list[1]!.fecha, list[0]!.justificacion]).toEqual(['', '', '']);
    expect(await gw.api.getAutorizaciones(101)).toEqual([]);
  });

  it.each([
    ['no number', { autorizaciones: [autorizacion({ autorizacion: null })] }, /"autorizaciones", elemento 1, la clave "autorizacion" debe ser un entero/],
    ['a folio as text', { autorizaciones: [autorizacion({ folio: '45120' })] }, /la clave "folio" debe ser un entero/],
    ['no list', {}, /falta la lista "autorizaciones"/],
  ])('an authorization with %s fails the answer', async (_name, body, message) => {
    gw.script.on('consulta_autorizaciones', { body });
    await expect(gw.api.getAutorizaciones(101)).rejects.toThrow(message);
  });

  it('the detail gives the header rows and the detail rows, in order, each with its twelve texts (null as "")', async () => {
    gw.script.on('consulta_detalle_autorizacion', {
      body: { cabecero: [fila('Proveedor: Aceros', 'Solicita: Ana'), fila('segunda')], detalle: [fila('A-100', 'TORNILLO', '5,000 PZA', '$12,500.00', '2.50')] },
    });
    const [cabecero, detalle] = await gw.api.getDetalleAutorizacion(45120);
    expect(cabecero.map((r) => r['0'])).toEqual(['Proveedor: Aceros', 'segunda']);
    expect(cabecero[0]).toBeInstanceOf(tablaDinamica);
    expect(Object.keys(detalle[0]!)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect([detalle[0]!['3'], detalle[0]!['4'], detalle[0]!['11']]).toEqual(['$12,500.00', '2.50', '']);
  });

  it.each([
    ['a number under a column never shown', { cabecero: [{ ...fila('a', 'b'), 5: 7 }], detalle: [] }, /"cabecero", elemento 1, la clave "5" debe ser un texto/],
    ['a boolean', { cabecero: [], detalle: [fila(), { ...fila(), 0: true }] }, /"detalle", elemento 2, la clave "0" debe ser un texto/],
    ['an object', { cabecero: [], detalle: [{ ...fila(), 11: { x: 1 } }] }, /la clave "11" debe ser un texto/],
    ['an element that is not an object', { cabecero: ['fila'], detalle: [] }, /"cabecero", elemento 1, no es un objeto/],
    ['no detail list', { cabecero: [] }, /falta la lista "detalle"/],
  ])('%s fails the whole detail', async (_name, body, message) => {
    gw.script.on('consulta_detalle_autorizacion', { body });
    const error = await gw.api.getDetalleAutorizacion(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(message);
  });

  it('queries raise "No se logró establecer conexión" on any status but 200; saves answer false', async () => {
    gw.script.on('consulta_autorizaciones', { status: 500 }).on('consulta_detalle_autorizacion', { status: 404 });
    gw.script.on('aprueba_autorizacion', { status: 409 }).on('cancela_autorizacion', { status: 201 });
    await expect(gw.api.getAutorizaciones(1)).rejects.toThrow(StatusError);
    await expect(gw.api.getDetalleAutorizacion(1)).rejects.toThrow('No se logró establecer conexión');
    expect([await gw.api.postAutoriza(1, 1).send(once), await gw.api.postCancela(1).send(once)]).toEqual([false, false]);
  });

  it('the cancellation writes its number to the log before it is sent', async () => {
    gw.script.on('cancela_autorizacion', { body: '' });
    await gw.api.postCancela(3105).send(once);
    const lines = gw.log.lines;
    const logged = lines.findIndex((l) => l.includes('3105'));
    expect(logged).toBeGreaterThanOrEqual(0);
    expect(logged).toBeLessThan(lines.findIndex((l) => l.startsWith('→ cancela_autorizacion')));
  });
});

describe('demo gateway: authorizations', () => {
  const demo = demoGateway('demo');

  it('approval and cancellation take authorizations off the supervisor\'s list; a second try answers false', async () => {
    const before = (await demo.api.getAutorizaciones(101)).map((a) => a.autorizacion);
    expect(before.length).toBeGreaterThanOrEqual(3);
    expect(await demo.api.getAutorizaciones(102)).toEqual([]);
    const [first, second] = before;
    // Someone it is not pending for cannot approve it.
    expect(await demo.api.postAutoriza(first!, 102).send(once)).toBe(false);
    expect(await demo.api.postAutoriza(first!, 101).send(once)).toBe(true);
    expect(await demo.api.postAutoriza(first!, 101).send(once)).toBe(false);
    expect(await demo.api.postCancela(second!).send(once)).toBe(true);
    expect(await demo.api.postCancela(second!).send(once)).toBe(false);
    expect((await demo.api.getAutorizaciones(101)).map((a) => a.autorizacion)).toEqual(before.slice(2));
  });

  it('an order\'s detail has its header and lines; one without lines has an empty detail', async () => {
    const [cabecero, detalle] = await demo.api.getDetalleAutorizacion(45140);
    expect(cabecero[0]!['0']).toMatch(/^Proveedor: /);
    expect(detalle.map((r) => r['0'])).toEqual(['D-400', 'D-401', 'F-601', 'C-301']);
    expect((await demo.api.getDetalleAutorizacion(45133))[1]).toEqual([]);
  });
});
