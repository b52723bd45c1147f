/*
 * Calls the gateway client directly, with no screen involved, and checks how it builds its
 * requests and decodes scripted answers for the login, the connection test and the branch
 * settings. Decoding is strict about the keys it needs: a missing one or a wrong type rejects the
 * call with an error that says where. Keys it does not know are ignored.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../src/backend/errors';
import { sameSucursal } from '../../../src/models/sucursalesModel';
import { CONNECTION_TEST } from '../../../gateway/protocol';
import { loginAnswer, scriptedGateway } from '../support/gateway';

const gw = scriptedGateway();

describe('login', () => {
  it('builds the user from the whole answer and keeps what it needs', async () => {
    gw.script.on('login', { body: loginAnswer({ nombre_cliente: ' Voltara ', exito: 0, mensaje: '', extra: [1] }) });
    const u = await gw.api.getUserByEmailPassword('u', 'p');
    // exito 0 still gives a user, so judging a refusal is left to the caller. The blanks in
    // nombre_cliente are kept and the unknown key is dropped.
    expect(u).toEqual({ sucursal: 1, usuario: 7, es_supervisor: 0, nombre_persona: 'Ana', nombre_cliente: ' Voltara ', mensaje: '', exito: 0 });
  });

  // Nothing is converted: '1' is no integer, 7.5 is not rounded and null is not an empty text.
  // "status" is required although the resulting user does not carry it.
  it.each([
    ['without "status"', { status: undefined }, /falta la clave "status"/],
    ['with "sucursal_almacen" as text', { sucursal_almacen: '1' }, /"sucursal_almacen" debe ser un entero/],
    ['with "usuario" as a fraction', { usuario: 7.5 }, /"usuario" debe ser un entero/],
    ['with "mensaje" null', { mensaje: null }, /"mensaje" debe ser un texto/],
  ])('an answer %s fails with a decoding error naming the key', async (_name, over, message) => {
    gw.script.on('login', { body: loginAnswer(over) });
    // Turns the rejection into a value so that class and message can both be checked; a call that
    // succeeded would fail the class check.
    const error = await gw.api.getUserByEmailPassword('u', 'p').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(message);
  });
});

describe('connection test', () => {
  // Only status 200 with a completely empty body passes. The body is not trimmed, so one blank
  // fails, and so does an empty 204.
  it.each([
    ['an empty 200', { body: '' }, true],
    ['a single blank', { body: ' ' }, false],
    ['an explanation', { body: 'Servidor no encontrado' }, false],
    ['an empty 204', { status: 204 }, false],
    ['an empty 500', { status: 500 }, false],
  ])('%s gives %s', async (_name, answer, expected) => {
    gw.script.on(CONNECTION_TEST, answer);
    expect(await gw.api.conecctionIntent('demo')).toBe(expected);
  });

  it('sends only the server given, not the stored one', async () => {
    await gw.preferences.set('server', 'stored');
    gw.script.on(CONNECTION_TEST, { body: '' });
    await gw.api.conecctionIntent('nuevo');
    await gw.api.conecctionIntent(null);
    // The stored server appears in neither request, not even when null is given.
    expect(gw.script.received.map((r) => r.raw)).toEqual(['{"db_host":"nuevo"}', '{"db_host":null}']);
  });
});

describe('branch settings', () => {
  it('reads the permission and the branches in order; an empty list is a result', async () => {
    // Queues two answers, used up in order by the two calls below.
    gw.script.once(
      'trae_configuraciones',
      { body: { permiso: { puede_cambiar_sucursal: 1, sucursal: '12' }, sucursales: [{ sucursal: ' 12 ', nombre_sucursal: 'Centro' }, { sucursal: '3', nombre_sucursal: 'Norte', otro: 1 }] } },
      { body: { permiso: { puede_cambiar_sucursal: 0, sucursal: '1' }, sucursales: [] } },
    );
    const [permiso, lista] = await gw.api.getConfiguraciones(7);
    expect(permiso).toEqual({ puede_cambiar_sucursal: 1, sucursal: '12' });
    expect(lista).toEqual([{ sucursal: ' 12 ', nombre_sucursal: 'Centro' }, { sucursal: '3', nombre_sucursal: 'Norte' }]);
    // Blanks at the ends are ignored, so ' 12 ' matches '12', but a blank inside counts, so '1 2'
    // does not.
    expect(sameSucursal(lista[0]!.sucursal, permiso.sucursal)).toBe(true);
    expect(sameSucursal('1 2', '12')).toBe(false);
    const [, empty] = await gw.api.getConfiguraciones(7);
    expect(empty).toEqual([]);
  });

  // Elements are counted from 1 in the messages, so 'x' at index 1 is reported as "elemento 2".
  it.each([
    ['a missing list', { permiso: { puede_cambiar_sucursal: 1, sucursal: '1' } }, /falta la lista "sucursales"/],
    ['a list that is an object', { permiso: { puede_cambiar_sucursal: 1, sucursal: '1' }, sucursales: {} }, /"sucursales" no es una lista/],
    ['an element that is not an object', { permiso: { puede_cambiar_sucursal: 1, sucursal: '1' }, sucursales: [{ sucursal: '1', nombre_sucursal: 'A' }, 'x'] }, /lista "sucursales", elemento 2, no es un objeto/],
    ['a wrong key type in an element', { permiso: { puede_cambiar_sucursal: 1, sucursal: '1' }, sucursales: [{ sucursal: 1, nombre_sucursal: 'A' }] }, /elemento 1, la clave "sucursal" debe ser un texto/],
    ['a missing permission', { sucursales: [] }, /falta "permiso"/],
  ])('%s: no partial result, the error says where', async (_name, body, message) => {
    gw.script.on('trae_configuraciones', { body });
    // One bad element rejects the whole call, even when those before it were valid.
    await expect(gw.api.getConfiguraciones(7)).rejects.toThrow(message);
  });
});
