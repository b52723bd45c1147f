import { describe, expect, it } from 'vitest';
import { user } from '../../../src/models/userModel';
import { facturasCobranza } from '../../../src/models/facturasCobranzaModel';
import { parseDetallesCobranza } from '../../../src/backend/requests/cobranza';
import { _CobranzaWidgetState, tarjetaRelacionCobranza } from '../../../src/components/cobranza/CobranzaWidget.state';
import { _RelacionCobranzaWidgetState, COMENTARIO_GUARDADO, tarjetaFactura } from '../../../src/components/cobranza/RelacionCobranzaWidget.state';
import { _FotosCobranzaWidgetState, GUARDANDO_DETALLES } from '../../../src/components/cobranza/FotosCobranzaWidget.state';
import { _ComentariosCobranzaWidgetState } from '../../../src/components/cobranza/ComentariosCobranzaWidget.state';
import { SIN_PERMISO } from '../../../src/components/common/EnvioFotos.state';
import { SIN_COMENTARIO_REEMBARQUE } from '../../../src/components/common/EnvioComentario.state';
import { addFromGallery, type FakeUi } from '../support/fakeUi';
import type { PreferenceValues } from '../../../src/platform/preferences/types';
import { loginAnswer, quiet, scriptedGateway } from '../support/gateway';
import { facturaCobranza, relacionCobranza, respuestaCobranza } from './fixtures';

const gw = scriptedGateway();

const cobrador = (over: Record<string, unknown> = {}) => user.fromJson(loginAnswer({ usuario: 202, es_supervisor: 0, nombre_cliente: 'Voltara', ...over }));
const fac = (over: Record<string, unknown> = {}) => parseDetallesCobranza({ detalles: [facturaCobranza(over)] })[0]!;
const raw = (action: string) => gw.script.requests(action).map((r) => r.json);

describe('collection relations screen', () => {
  async function abre(u: user, stored: Partial<PreferenceValues>, relaciones: unknown[], detalles: unknown[]) {
    gw.preferences.setAll(stored);
    gw.script.on('relaciones_cobranza', { body: respuestaCobranza(relaciones, detalles) });
    const ui = gw.ui();
    const state = new _CobranzaWidgetState(u, ui);
    await state._getPreferencias();
    return { state, ui };
  }

  it.each([
    ['a collector, whatever a supervisor left stored', cobrador(), { supervisor: 'true' }, 0, false],
    ['a supervisor with "true" stored', cobrador({ usuario: 201, es_supervisor: 1 }), { supervisor: 'true' }, 1, true],
    ['a supervisor with an odd text', cobrador({ usuario: 201, es_supervisor: 1 }), { supervisor: 'sí' }, 0, false],
  ])('start-up of %s', async (_name, u, stored, sent, modo) => {
    const { state } = await abre(u, stored, [], []);
    expect(raw('relaciones_cobranza')).toEqual([expect.objectContaining({ usuario: u.usuario, supervisor: sent })]);
    expect(state.modoSupervisor).toBe(modo);
  });

  it('shows, highest first, only the relations that have invoices', async () => {
    const rel = (relacion: number) => relacionCobranza({ relacion });
    const { state } = await abre(cobrador(), {}, [rel(9), rel(40), rel(31), rel(77)], [facturaCobranza({ relacion: 31 }), facturaCobranza({ relacion: 9 }), facturaCobranza({ relacion: 40 })]);
    expect(state.relaciones.map((r) => r.relacion)).toEqual([40, 31, 9]);
    expect(state.todas.map((r) => r.relacion)).toEqual([77, 40, 31, 9]);
    expect(state.cargando).toBe(false);
    expect(tarjetaRelacionCobranza(state.relaciones[0]!).lineas).toEqual(['Relación: 40', 'Voltara León', 'En Cobranza', 'Fecha Entrega: 18/12/2026']);
  });

  it('"Iniciar" hands over the pending invoices (the same records); true drops the relation, other results drop only the done ones', async () => {
    const { state, ui } = await abre(
      cobrador(),
      {},
      [relacionCobranza({ relacion: 1 }), relacionCobranza({ relacion: 2 })],
      [facturaCobranza({ relacion: 1, factura: 10 }), facturaCobranza({ relacion: 2, factura: 20 }), facturaCobranza({ relacion: 2, factura: 21 }), facturaCobranza({ relacion: 1, factura: 11 })],
    );
    const [dos, uno] = state.relaciones;
    // The invoice screen marks one invoice done, then is left with its back button.
    ui.onPush = (p) => {
      const { facturas } = p.props as { facturas: facturasCobranza[] };
      const veinte = facturas.find((f) => f.factura === 20);
      if (veinte) veinte.hecho = true;
    };
    await state._abreRelacion(dos!);
    expect((ui.pushed[0]!.props as { facturas: facturasCobranza[] }).facturas.map((f) => f.factura)).toEqual([20, 21]);
    expect(state.facturas.map((f) => f.factura)).toEqual([10, 21, 11]);
    expect(state.relaciones.map((r) => r.relacion)).toEqual([2, 1]);
    await state._abreRelacion(dos!);
    expect((ui.pushed[1]!.props as { facturas: facturasCobranza[] }).facturas.map((f) => f.factura)).toEqual([21]);

    ui.onPush = undefined;
    ui.results = { RelacionCobranzaWidget: [true] };
    const diez = state.facturas[0];
    await state._abreRelacion(uno!);
    expect((ui.pushed[2]!.props as { facturas: facturasCobranza[] }).facturas[0]).toBe(diez);
    expect(state.relaciones.map((r) => r.relacion)).toEqual([2]);
    expect(state.facturas.map((f) => f.factura)).toEqual([21]);
  });

  it.each([
    ['a status 500', { status: 500 }, 'No se logró establecer conexión'],
    ['an invoice with a bad date', { body: respuestaCobranza([relacionCobranza()], [facturaCobranza({ fecha_contrarrecibo: 'mañana' })]) }, 'fecha_contrarrecibo'],
  ])('a load failing with %s shows "Error" with the text and keeps the spinner until the next load', async (_name, answer, text) => {
    const { state, ui } = await abre(cobrador(), {}, [relacionCobranza()], [facturaCobranza()]);
    gw.script.on('relaciones_cobranza', answer);
    await state._getRelaciones();
    expect(ui.alerts.at(-1)).toMatchObject({ header: 'Error' });
    expect(ui.alerts.at(-1)!.message).toContain(text);
    expect([state.relaciones, state.cargando]).toEqual([[], true]);
    gw.script.on('relaciones_cobranza', { body: respuestaCobranza([relacionCobranza()], [facturaCobranza()]) });
    await state._getRelaciones();
    expect([state.relaciones.length, state.cargando]).toEqual([1, false]);
  });

  it('the switch reloads in supervisor mode and stores it', async () => {
    const { state } = await abre(cobrador({ usuario: 201, es_supervisor: 1 }), {}, [], []);
    await state.setModoSupervisor(true);
    expect(raw('relaciones_cobranza').map((r) => r!.supervisor)).toEqual([0, 1]);
    expect(await gw.preferences.get('supervisor')).toBe('true');
  });
});

describe('invoice screen', () => {
  function relacion(facturas: facturasCobranza[]) {
    const ui = gw.ui();
    const props = { user: cobrador(), relacion: 7120, facturas };
    return { state: new _RelacionCobranzaWidgetState(props, ui), ui, props };
  }

  it('a card shows its lines trimmed and formatted; no counter-receipt date leaves the value empty', () => {
    expect(tarjetaFactura(fac({ factura: 1234567, saldo: 1234.5 })).lineas).toEqual([
      ['Factura: ', '1,234,567'],
      ['F. Fiscal: ', 'A-88123'],
      ['Fecha: ', '02/12/2026'],
      ['Cliente: ', 'Ferretería El Clavo'],
      ['Moneda: ', 'Pesos'],
      ['Saldo: ', '1,234.50'],
      ['Fecha Contra Recibo: ', '2024 mar 05'],
    ]);
    expect(tarjetaFactura(fac({ fecha_contrarrecibo: null })).lineas.at(-1)).toEqual(['Fecha Contra Recibo: ', '']);
    expect(relacion([]).state.titulo).toBe('Relación 7,120');
  });

  it('photos recorded remove the card from the shared list; after the last the screen closes with true', async () => {
    const a = fac({ factura: 1 });
    const b = fac({ factura: 2 });
    const { state, ui, props } = relacion([a, b]);
    ui.results = { FotosCobranzaWidget: [false, true, true] };
    await state._fotos(a);
    expect([state.facturas, ui.closedWith]).toEqual([[a, b], []]);
    await state._fotos(a);
    expect([props.facturas, ui.closedWith]).toEqual([[b], []]);
    await state._fotos(b);
    expect([props.facturas, ui.closedWith]).toEqual([[], [true]]);
    expect(ui.pushed[0]).toEqual({ name: 'FotosCobranzaWidget', props: { user: props.user, relacion: 7120, factura: a } });
  });

  it('a saved comment shows its message and the card stays', async () => {
    const a = fac();
    const { state, ui } = relacion([a]);
    ui.results = { ComentariosCobranzaWidget: [true, false] };
    await state._comentario(a);
    await state._comentario(a);
    expect([ui.shown, state.facturas]).toEqual([[COMENTARIO_GUARDADO], [a]]);
  });

  it('location asked once then refused, or off: a message and nothing opened', async () => {
    const { state, ui } = relacion([fac()]);
    ui.location.permissionNow = 'prompt';
    ui.location.answerWhenAsked = 'denied';
    await state._fotos(state.facturas[0]!);
    expect([ui.location.asks, ui.shown]).toEqual([1, [SIN_PERMISO]]);
    ui.location.permissionNow = 'granted';
    ui.location.serviceOn = false;
    await state._comentario(state.facturas[0]!);
    expect(ui.alerts.at(-1)).toMatchObject({ header: 'Ubicación desactivada', message: 'Por favor, activa el GPS y el Internet y vuelve a intentarlo' });
    expect(ui.pushed).toEqual([]);
  });
});

describe('collection photos', () => {
  function fotos(factura = fac()) {
    const ui = gw.ui();
    const props = { user: cobrador(), relacion: 7120, factura };
    return { state: new _FotosCobranzaWidgetState(props, ui), ui, props };
  }

  async function agrega(ui: FakeUi, state: _FotosCobranzaWidgetState, textos: string[]) {
    await addFromGallery(ui, state.envio, textos.map((t) => ui.photos.photo(t)));
    // The source dialog is not what the tests look at.
    ui.alerts.length = 0;
  }

  it.each([
    [['AAA='], 'Foto subida con éxito'],
    [['AAA=', 'BBB='], 'Fotos subidas con éxito'],
  ])('%j: each uploaded and recorded once with its Base64 text again, then one message and one close', async (textos, mensaje) => {
    gw.script.on('@upload', { body: { message: 'http:\\/\\/fotos\\/f.jpg' } }).on('sube_foto_cobranza', {});
    const { state, ui, props } = fotos();
    await agrega(ui, state, textos);
    await Promise.all([state._enviar(), state._enviar()]);
    await quiet();
    expect(gw.script.requests('@upload').map((r) => (r.json as { base64: string }).base64)).toEqual(textos);
    expect(raw('sube_foto_cobranza')).toEqual(
      textos.map((imagen) => ({ db_host: null, action: 'sube_foto_cobranza', relacion: 7120, factura: 88123, imagen, url: 'http://fotos/f.jpg', latitud: 25.6866, longitud: -100.3161, usuario: 202 })),
    );
    expect([ui.shown, ui.closedWith, props.factura.hecho, ui.progressOpen]).toEqual([[mensaje], [true], true, 0]);
    expect(ui.progressCaptions.filter((c) => c === GUARDANDO_DETALLES)).toHaveLength(textos.length);
  });

  it('one photo recorded, the other refused: no message, no close; "Enviar" again sends only that one', async () => {
    gw.script
      .on('@upload', { body: { message: 'http://fotos/f.jpg' } })
      .on('sube_foto_cobranza', {})
      .once('sube_foto_cobranza', {}, { status: 500 });
    const { state, ui, props } = fotos();
    await agrega(ui, state, ['AAA=', 'BBB=']);
    await state._enviar();
    expect([ui.shown, ui.closedWith, props.factura.hecho, ui.progressOpen]).toEqual([[], [], false, 0]);
    await state._enviar();
    await quiet();
    // The refused photo was already stored: only its record is sent again.
    expect(gw.script.requests('@upload')).toHaveLength(2);
    expect(raw('sube_foto_cobranza').map((r) => r!.imagen)).toEqual(['AAA=', 'BBB=', 'BBB=']);
    expect([ui.shown, ui.closedWith, props.factura.hecho]).toEqual([['Fotos subidas con éxito'], [true], true]);
  });

  it('a record that cannot reach the gateway: its error, then "Hubo un problema al subir la foto"; the progress closed', async () => {
    gw.script.on('@upload', { body: { message: 'http://fotos/f.jpg' } });
    const { state, ui } = fotos();
    await agrega(ui, state, ['AAA=']);
    gw.transport.context.gatewayOrigin = 'http://127.0.0.1:9';
    await state._enviar();
    expect(ui.shown[0]).toMatch(/^No se pudo comunicar con el servidor/);
    expect(ui.shown.slice(1)).toEqual(['Error: Hubo un problema al subir la foto']);
    expect([ui.closedWith, ui.progressOpen]).toEqual([[], 0]);
  });
});

describe('collection comment', () => {
  it.each([
    ['blanks only', '   ', [SIN_COMENTARIO_REEMBARQUE], 0, []],
    ['a comment, sent as typed', '  sin encargado ', [], 1, [true]],
  ])('%s', async (_name, texto, shown, sent, closed) => {
    gw.script.on('comentarios_cobranza', {});
    const ui = gw.ui();
    ui.location.permissionNow = 'denied';
    ui.location.serviceOn = false;
    const state = new _ComentariosCobranzaWidgetState({ user: cobrador(), relacion: 7120, factura: fac() }, ui);
    state.setComentarios(texto);
    await Promise.all([state._enviar(), state._enviar()]);
    expect([ui.shown, ui.closedWith]).toEqual([shown, closed]);
    expect(raw('comentarios_cobranza')).toEqual(Array.from({ length: sent }, () => ({ db_host: null, action: 'comentarios_cobranza', relacion: 7120, factura: 88123, usuario: 202, comentarios: texto })));
    // No location needed, and no caption on the progress.
    expect([ui.location.asks, ui.progressCaptions]).toEqual([0, sent ? [undefined] : []]);
  });

  it('refused: "Ocurrió un error" and the comment stays', async () => {
    gw.script.on('comentarios_cobranza', { status: 500 });
    const ui = gw.ui();
    const state = new _ComentariosCobranzaWidgetState({ user: cobrador(), relacion: 7120, factura: fac() }, ui);
    state.setComentarios('x');
    await state._enviar();
    expect([ui.shown, ui.closedWith, state.comentarios, ui.progressOpen]).toEqual([['Ocurrió un error'], [], 'x', 0]);
  });
});
