import { describe, expect, it } from 'vitest';
import { user } from '../../../src/models/userModel';
import { _ComentariosReembarqueWidgetState, EnvioComentario, REGISTRANDO, SIN_COMENTARIO_REEMBARQUE } from '../../../src/components/reparto_a_clientes/ComentariosReembarqueWidget.state';
import { SIN_PERMISO } from '../../../src/components/common/EnvioFotos.state';
import { SIN_RESPUESTA } from '../../../src/app/task';
import { FakeUi } from '../support/fakeUi';
import type { FakeLocation } from '../../../src/platform/location/fake';
import { saveOf } from '../support/saves';
import { nextRequest, loginAnswer, scriptedGateway } from '../support/gateway';
import { detalle, respuesta } from './fixtures';

const gw = scriptedGateway();

const chofer = () => user.fromJson(loginAnswer({ usuario: 202, nombre_cliente: 'Voltara' }));

async function reembarque() {
  await gw.preferences.set('server', 'voltara');
  const ui = gw.ui();
  const state = new _ComentariosReembarqueWidgetState({ user: chofer(), detalle: 90011 }, ui);
  return { state, ui };
}

const envios = () => gw.script.requests('marca_detalle_reembarcado').map((r) => r.raw);

describe('re-shipment reason', () => {
  it.each([
    ['an empty comment', '', {}, SIN_COMENTARIO_REEMBARQUE],
    ['a comment of blanks', '  \n ', {}, SIN_COMENTARIO_REEMBARQUE],
    ['a refused location', 'Cerrado', { permissionNow: 'denied' } satisfies Partial<FakeLocation>, SIN_PERMISO],
    ['a location never granted', 'Cerrado', { permissionNow: 'prompt' } satisfies Partial<FakeLocation>, SIN_PERMISO],
    ['the location service off', 'Cerrado', { serviceOn: false } satisfies Partial<FakeLocation>, 'Ubicación desactivada: Por favor, activa el GPS y el Internet y vuelve a intentarlo'],
  ])('%s is refused with its message; nothing is sent and the screen stays', async (_name, comentario, location, message) => {
    const { state, ui } = await reembarque();
    Object.assign(ui.location, location);
    state.setComentarios(comentario);
    await state._enviar();
    expect(ui.shown).toEqual([message]);
    expect([gw.script.requests().length, ui.closedWith, ui.location.asks]).toEqual([0, [], 0]);
  });

  it('sends the comment as typed with the position, byte for byte, under "Registrando comentarios...", then closes with true', async () => {
    gw.script.on('marca_detalle_reembarcado', { body: 'ok' });
    const { state, ui } = await reembarque();
    ui.location.fix = { latitud: 21.1436, longitud: -101 };
    state.setComentarios('  Cliente cerrado, regresar mañana');
    await state._enviar();
    expect(envios()).toEqual([
      '{"db_host":"voltara","action":"marca_detalle_reembarcado","detalle":90011,"usuario":202,"comentarios":"  Cliente cerrado, regresar mañana","latitud":21.1436,"longitud":-101.0,"movil":1}',
    ]);
    expect([ui.progressCaptions, ui.progressOpen, ui.closedWith, ui.shown]).toEqual([[REGISTRANDO], 0, [true], []]);
  });

  it('no position: 0.0 and 0.0', async () => {
    gw.script.on('marca_detalle_reembarcado', {});
    const { state, ui } = await reembarque();
    ui.location.fix = undefined;
    state.setComentarios('x');
    await state._enviar();
    expect(envios()[0]).toContain('"latitud":0.0,"longitud":0.0,"movil":1');
  });

  it.each([
    ['answered false', () => gw.script.on('marca_detalle_reembarcado', { status: 500 }), ['Ocurrió un error']],
    [
      'the gateway unreachable',
      () => (gw.transport.context.gatewayOrigin = 'http://127.0.0.1:9'),
      [expect.stringMatching(/^Error: No se pudo comunicar con el servidor/)],
    ],
  ])('%s: the progress closes, the message shows, the screen stays with the comment', async (_name, breakIt, shown) => {
    const { state, ui } = await reembarque();
    breakIt();
    state.setComentarios('Cerrado');
    await state._enviar();
    expect([ui.shown, ui.progressOpened, ui.progressOpen, ui.closedWith, state.comentarios]).toEqual([shown, 1, 0, [], 'Cerrado']);
  });

  it('a double press sends once; "Volver" does nothing while it runs and closes with false after', async () => {
    gw.script.once('marca_detalle_reembarcado', { status: 500, delayMs: 300 });
    const { state, ui } = await reembarque();
    state.setComentarios('Cerrado');
    const landed = nextRequest(gw.script, 'marca_detalle_reembarcado');
    const first = state._enviar();
    await landed;
    expect(state.enviando).toBe(true);
    await state._enviar();
    state._volver();
    await first;
    expect([envios().length, ui.closedWith]).toEqual([1, []]);
    state._volver();
    expect(ui.closedWith).toEqual([false]);
  });

  it.each([
    ['re-shipped meanwhile', 'Reembarcar', [true]],
    ['still on its way', 'En Reparto', []],
  ])('an answer that never came: the gateway is asked again; the document %s closes the screen with %j', async (_name, recibio, closed) => {
    gw.script
      .on('marca_detalle_reembarcado', { delayMs: 300 })
      .on('consulta_relaciones_embarque', { body: respuesta([], [detalle({ detalle: 90011, recibio })], []) });
    const { state, ui } = await reembarque();
    gw.transport.context.gatewayTimeoutMs = 100;
    state.setComentarios('Cerrado');
    await state._enviar();
    expect(ui.alerts[0]!.header).toBe(SIN_RESPUESTA.header);
    expect(gw.script.requests('consulta_relaciones_embarque').map((r) => r.json)).toEqual([expect.objectContaining({ usuario: 202, todos: 1 })]);
    expect([ui.closedWith, ui.progressOpen]).toEqual([closed, 0]);
  });

  it('the same screen without location (the collection comment) asks for none and sends 0, 0', async () => {
    const ui = new FakeUi();
    ui.location.permissionNow = 'denied';
    const sent: unknown[] = [];
    const state = new EnvioComentario(ui, { conUbicacion: false, guardar: (c, p) => saveOf(async () => (sent.push([c, p]), true)), guardado: async () => false });
    state.setComentarios(' pago el lunes');
    await state._enviar();
    expect([sent, ui.closedWith, ui.location.reads]).toEqual([[[' pago el lunes', { latitud: 0, longitud: 0 }]], [true], 0]);
  });
});
