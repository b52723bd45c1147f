import { describe, expect, it } from 'vitest';
import { user } from '../../../src/models/userModel';
import { autorizaciones } from '../../../src/models/autorizacionesModel';
import { SIN_RESPUESTA } from '../../../src/app/task';
import {
  _AutorizacionesWidgetState,
  lineasAutorizacion,
  PREGUNTA_CANCELAR,
  PROCESO_AUTORIZADO,
} from '../../../src/components/autorizaciones/AutorizacionesWidget.state';
import { _ConfirmarAutorizacionWidgetState } from '../../../src/components/autorizaciones/ConfirmarAutorizacionWidget.state';
import type { PropsOf } from '../../../src/app/ui';
import type { FakeUi } from '../support/fakeUi';
import { loginAnswer, scriptedGateway } from '../support/gateway';
import { autorizacion, fila } from './fixtures';

const gw = scriptedGateway();
const supervisor = () => user.fromJson(loginAnswer({ usuario: 101, es_supervisor: 1 }));
const EXITO = `${PROCESO_AUTORIZADO.header}: ${PROCESO_AUTORIZADO.message}`;

async function lista(ui: FakeUi = gw.ui()) {
  gw.script.on('consulta_autorizaciones', { body: { autorizaciones: [autorizacion(), autorizacion({ autorizacion: 3102, folio: 45127 })] } });
  const state = new _AutorizacionesWidgetState(supervisor(), ui);
  await state._getAutorizaciones();
  return { state, ui };
}

const numeros = (state: _AutorizacionesWidgetState) => state.autorizaciones.map((a) => a.autorizacion);
/** The question's answers in turn ("no", "si", or undefined for a tap outside); "Éxito" and "Error" are closed with their button. */
function contesta(ui: FakeUi, ...respuestas: (string | undefined)[]) {
  ui.answer = (a) => (a.header === PREGUNTA_CANCELAR ? respuestas.shift() : a.buttons[0]!.role);
}

describe('authorizations list', () => {
  it('loads once with the user number; a failure shows "Error" and leaves the list empty', async () => {
    const { state } = await lista();
    expect(numeros(state)).toEqual([3101, 3102]);
    expect(gw.script.requests('consulta_autorizaciones')[0]!.json).toMatchObject({ usuario: 101 });

    gw.script.on('consulta_autorizaciones', { status: 500 });
    const ui = gw.ui();
    const failed = new _AutorizacionesWidgetState(supervisor(), ui);
    await failed._getAutorizaciones();
    expect(ui.shown).toEqual(['Error: No se logró establecer conexión']);
    expect(failed.autorizaciones).toEqual([]);
  });

  it('a card shows the number and folio grouped, a comma and two blanks before the folio', () => {
    const a = autorizaciones.fromJson(autorizacion({ autorizacion: 1234567, folio: 45120, nombre_tabla: ' Orden de Compra ' }));
    expect(lineasAutorizacion(a)).toEqual({
      numero: '#1,234,567',
      operacion: 'Orden de compra fuera de presupuesto',
      documento: 'Orden de Compra,  45,120',
      solicita: 'José Ángel Ramírez',
      fecha: '18/12/2026 09:12',
    });
  });

  it.each([
    ['approved, "Éxito" closed with Aceptar', true, 'ok', [3102], [EXITO]],
    // The card goes however "Éxito" is closed: left in place it invited a second approval.
    ['approved, "Éxito" closed by a tap outside', true, undefined, [3102], [EXITO]],
    ['closed with "Cancelar"', false, 'ok', [3101, 3102], []],
    ['backed out of', undefined, 'ok', [3101, 3102], []],
  ])('%s', async (_name, result, exito, left, shown) => {
    const { state, ui } = await lista();
    ui.results.ConfirmarAutorizacionWidget = [result];
    let enLista: number[] = [];
    ui.answer = () => {
      enLista = numeros(state);
      return exito;
    };
    const a = state.autorizaciones[0]!;
    await state._confirmar(a);
    const pushed = ui.pushed[0]!.props as PropsOf<'ConfirmarAutorizacionWidget'>;
    expect(ui.pushed[0]!.name).toBe('ConfirmarAutorizacionWidget');
    expect(pushed.autorizacion).toBe(a);
    expect(pushed.user).toBe(state.user);
    expect(numeros(state)).toEqual(left);
    expect(ui.shown).toEqual(shown);
    // Already gone while "Éxito" is up.
    if (result) expect(enLista).toEqual([3102]);
  });

  it('a swipe and a tap of the same gesture open one confirmation; an approval whose answer never came reloads the list', async () => {
    const { state, ui } = await lista();
    ui.results.ConfirmarAutorizacionWidget = ['sin respuesta'];
    gw.script.once('consulta_autorizaciones', { body: { autorizaciones: [autorizacion({ autorizacion: 3102 })] } });
    const a = state.autorizaciones[0]!;
    await Promise.all([state._confirmar(a), state._confirmar(a)]);
    expect(ui.pushed).toHaveLength(1);
    expect(numeros(state)).toEqual([3102]);
    expect(gw.script.requests('consulta_autorizaciones')).toHaveLength(2);
  });

  it.each([
    ['"No"', ['no'], [], [3101, 3102]],
    ['a tap outside', [undefined], [], [3101, 3102]],
    ['"Sí", answered true', ['si'], [{ body: '' }], [3102]],
    // No message: the card stays.
    ['"Sí", answered false', ['si'], [{ status: 500 }], [3101, 3102]],
  ])('the cancellation question answered %s', async (_name, respuestas, answers, left) => {
    const { state, ui } = await lista();
    contesta(ui, ...respuestas);
    gw.script.once('cancela_autorizacion', ...answers);
    await state._cancelar(state.autorizaciones[0]!);
    const question = ui.alerts[0]!;
    expect([question.header, question.buttons.map((b) => b.text), question.backdropDismiss]).toEqual([PREGUNTA_CANCELAR, ['No', 'Sí'], true]);
    expect(gw.script.requests('cancela_autorizacion').map((r) => r.raw)).toEqual(answers.length ? ['{"db_host":null,"action":"cancela_autorizacion","autorizacion":3101}'] : []);
    expect(numeros(state)).toEqual(left);
    expect(ui.alerts).toHaveLength(1);
    expect(ui.progressOpen).toBe(0);
  });

  it('a cancellation that cannot reach the gateway shows "Error" and asks again', async () => {
    const { state, ui } = await lista();
    const origin = gw.transport.context.gatewayOrigin;
    gw.transport.context.gatewayOrigin = 'http://127.0.0.1:9';
    gw.script.on('cancela_autorizacion', { body: '' });
    ui.answer = (a) => {
      if (a.header === 'Error') gw.transport.context.gatewayOrigin = origin;
      return a.header === PREGUNTA_CANCELAR ? 'si' : a.buttons[0]!.role;
    };
    await state._cancelar(state.autorizaciones[0]!);
    expect(ui.alerts.map((a) => a.header)).toEqual([PREGUNTA_CANCELAR, 'Error', PREGUNTA_CANCELAR]);
    expect(gw.script.requests('cancela_autorizacion')).toHaveLength(1);
    expect(numeros(state)).toEqual([3102]);
  });

  it('a "Sí" tapped twice sends one cancellation', async () => {
    const { state, ui } = await lista();
    contesta(ui, 'si', 'si');
    gw.script.on('cancela_autorizacion', { body: '', delayMs: 60 });
    const a = state.autorizaciones[0]!;
    await Promise.all([state._cancelar(a), state._cancelar(a)]);
    expect(gw.script.requests('cancela_autorizacion')).toHaveLength(1);
    expect(ui.alerts.filter((x) => x.header === PREGUNTA_CANCELAR)).toHaveLength(1);
  });
});

describe('authorization confirmation', () => {
  const confirmacion = (over: Record<string, unknown> = {}) => {
    const ui = gw.ui();
    const state = new _ConfirmarAutorizacionWidgetState(supervisor(), autorizaciones.fromJson(autorizacion(over)), ui);
    return { state, ui };
  };

  it.each([
    ['true closes with true', { body: 'ok' }, [true], []],
    // Not closed in silence: the user learns it was not approved and may try again or cancel.
    ['false shows "Ocurrió un error" and stays', { status: 500 }, [], ['Ocurrió un error']],
  ])('an approval answered %s', async (_name, answer, closed, shown) => {
    const { state, ui } = confirmacion();
    gw.script.on('aprueba_autorizacion', answer);
    await state._aceptar();
    expect(gw.script.requests('aprueba_autorizacion')[0]!.json).toMatchObject({ autorizacion: 3101, usuario: 101 });
    expect(ui.closedWith).toEqual(closed);
    expect(ui.shown).toEqual(shown);
  });

  it('"Aceptar" tapped twice approves once; "Cancelar" meanwhile does nothing; the screen closes once', async () => {
    const { state, ui } = confirmacion();
    gw.script.on('aprueba_autorizacion', { body: '', delayMs: 60 });
    const first = state._aceptar();
    const second = state._aceptar();
    expect(state.aprobando).toBe(true);
    state.cancelar();
    await Promise.all([first, second]);
    await state._aceptar();
    state.cancelar();
    expect(gw.script.requests('aprueba_autorizacion')).toHaveLength(1);
    expect(ui.closedWith).toEqual([true]);
  });

  it('"Cancelar" closes with false and sends nothing', () => {
    const { state, ui } = confirmacion();
    state.cancelar();
    state.cancelar();
    expect(ui.closedWith).toEqual([false]);
    expect(gw.script.requests()).toEqual([]);
  });

  it('an approval whose answer never came says so and closes with "sin respuesta"', async () => {
    const { state, ui } = confirmacion();
    gw.transport.context.gatewayTimeoutMs = 40;
    gw.script.on('aprueba_autorizacion', { body: '', delayMs: 200 });
    await state._aceptar();
    expect(ui.shown).toEqual([`${SIN_RESPUESTA.header}: ${SIN_RESPUESTA.message}`]);
    expect(ui.closedWith).toEqual(['sin respuesta']);
  });

  it('"Ver detalle" shows the first header row\'s four values and the detail rows\' four cells, nulls as ""', async () => {
    const { state } = confirmacion({ folio: 45127, tabla: 'Otra_Tabla' });
    gw.script.on('consulta_detalle_autorizacion', {
      body: {
        cabecero: [fila('Proveedor: Aceros', null, 'Concepto', 'Total: $1.00', 'no se muestra'), fila('segunda'), fila('tercera')],
        detalle: [fila('A-100', 'TORNILLO <b>', null, '$2.50', 'oculto'), fila('B-200')],
      },
    });
    await Promise.all([state._verDetalle(), state._verDetalle()]);
    expect(gw.script.requests('consulta_detalle_autorizacion').map((r) => r.json)).toEqual([{ db_host: null, action: 'consulta_detalle_autorizacion', folio: 45127, tabla: 'Ordenes_Compra' }]);
    expect(state.hoja).toEqual({
      cabecero: ['Proveedor: Aceros', '', 'Concepto', 'Total: $1.00'],
      filas: [
        ['A-100', 'TORNILLO <b>', '', '$2.50'],
        ['B-200', '', '', ''],
      ],
    });
    expect([state.cabecero.length, state.detalle.length]).toEqual([3, 2]);
    // Open: a further tap asks nothing; closing that opening lets it be asked again.
    await state._verDetalle();
    state.cerrarHoja(state.hoja!);
    await state._verDetalle();
    expect(gw.script.requests('consulta_detalle_autorizacion')).toHaveLength(2);
  });

  it.each([
    ['empty lists', { cabecero: [], detalle: [] }, { cabecero: [], filas: [] }, []],
    ['a number in a cell', { cabecero: [{ ...fila(), 5: 1 }], detalle: [] }, null, [/^Error: Respuesta inválida: en la lista "cabecero", elemento 1, la clave "5" debe ser un texto/]],
  ])('a detail with %s', async (_name, body, hoja, shown) => {
    const { state, ui } = confirmacion();
    gw.script.on('consulta_detalle_autorizacion', { body });
    await state._verDetalle();
    expect(state.hoja).toEqual(hoja);
    expect(ui.shown).toHaveLength(shown.length);
    shown.forEach((re, i) => expect(ui.shown[i]).toMatch(re));
  });

  it('a late dismissal of an old sheet does not close the one open now', async () => {
    const { state } = confirmacion();
    gw.script.on('consulta_detalle_autorizacion', { body: { cabecero: [], detalle: [] } });
    await state._verDetalle();
    const old = state.hoja!;
    state.cerrarHoja(old);
    await state._verDetalle();
    state.cerrarHoja(old);
    expect(state.hoja).not.toBeNull();
  });
});
