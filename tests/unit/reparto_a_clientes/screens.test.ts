import { afterEach, describe, expect, it } from 'vitest';
import { user } from '../../../src/models/userModel';
import { detallesRelaciones } from '../../../src/models/detallesRelacionesModel';
import { articulosEmbarques } from '../../../src/models/articulosEmbarquesModel';
import { _RepartoAClientesWidgetState, tarjetaRelacion } from '../../../src/components/reparto_a_clientes/RepartoAClientesWidget.state';
import { _EmbarqueWidgetState, inicioMapa, rechazoParcial, tarjetaDetalle, INICIO_MAPA, SIN_FACTURA, YA_ENTREGADO } from '../../../src/components/reparto_a_clientes/EmbarqueWidget.state';
import { _ArticulosEmbarqueWidgetState } from '../../../src/components/reparto_a_clientes/ArticulosEmbarqueWidget.state';
import { _FotosEmbarqueWidgetState, SIN_COMENTARIO } from '../../../src/components/reparto_a_clientes/FotosEmbarqueWidget.state';
import { SIN_FOTOS, SIN_PERMISO } from '../../../src/components/common/EnvioFotos.state';
import type { FotosEmbarqueProps } from '../../../src/components/reparto_a_clientes/FotosEmbarqueWidget.state';
import type { AlertOptions } from '../../../src/app/ui';
import { addFromGallery, FakeUi } from '../support/fakeUi';
import type { PreferenceValues } from '../../../src/platform/preferences/types';
import { nextRequest, loginAnswer, quiet, scriptedGateway } from '../support/gateway';
import { articulo, detalle, relacion, respuesta } from './fixtures';

const gw = scriptedGateway();

const chofer = (over: Record<string, unknown> = {}) => user.fromJson(loginAnswer({ usuario: 202, es_supervisor: 0, nombre_cliente: 'Voltara', ...over }));
const supervisora = () => chofer({ usuario: 201, es_supervisor: 1 });
const det = (over: Record<string, unknown> = {}) => detallesRelaciones.fromJson(detalle(over));
const art = (over: Record<string, unknown> = {}) => articulosEmbarques.fromJson(articulo(over));
const raw = (action: string) => gw.script.requests(action).map((r) => r.json);

/** Answers the alerts whose title is `header` with `roles` in turn (then "cancel"); any other with its first button. */
function contesta(ui: FakeUi, header: string, roles: string[]): void {
  ui.answer = (a: AlertOptions) => (a.header === header ? (roles.shift() ?? 'cancel') : a.buttons[0]?.role);
}

describe('delivery relations screen', () => {
  async function abre(u: user, stored: Partial<PreferenceValues> = {}, body: unknown = respuesta([relacion({ embarque: 12 }), relacion({ embarque: 305 }), relacion({ embarque: 47 })], [], [])) {
    gw.preferences.setAll(stored);
    gw.script.on('consulta_relaciones_embarque', { body });
    const ui = gw.ui();
    const state = new _RepartoAClientesWidgetState(u, ui);
    await state._getPreferencias();
    return { state, ui };
  }

  it.each([
    ['a driver, whatever a supervisor left stored', chofer(), { supervisor: 'true', todosembarques: 'true' }, { usuario: 202, todos: 1, supervisor: 0 }, [false, true]],
    ['a supervisor with both stored', supervisora(), { supervisor: 'true', todosembarques: 'true' }, { usuario: 201, todos: 1, supervisor: 1 }, [true, true]],
    ['a supervisor with odd texts', supervisora(), { supervisor: 'sí', todosembarques: 'TRUE' }, { todos: 0, supervisor: 0 }, [false, false]],
    ['anyone with nothing stored', supervisora(), {}, { todos: 0, supervisor: 0 }, [false, false]],
  ])('start-up of %s', async (_name, u, stored, sent, [modo, todos]) => {
    const { state, ui } = await abre(u, stored);
    expect(raw('consulta_relaciones_embarque')).toEqual([expect.objectContaining(sent)]);
    expect([state.modoSupervisor, state.mostrarEntregados]).toEqual([modo, todos]);
    // Relations 12, 305 and 47 are shown 305, 47, 12.
    expect(state.relaciones.map((r) => r.embarque)).toEqual([305, 47, 12]);
    expect([state.cargando, ui.progressOpened, ui.progressOpen]).toEqual([false, 1, 0]);
  });

  it('a card shows its lines trimmed and formatted', () => {
    const t = tarjetaRelacion(relacion({ embarque: 1234567, pedidos: 1200 }) as never);
    expect(t.lineas).toEqual(['Embarque: 1,234,567', 'Voltara León', 'En Ruta', 'Fecha Salida: 19/12/2026 07:30', 'Pedidos: 1,200']);
  });

  it('ticking the box reloads and stores both as "true"/"false"; the next start is ticked', async () => {
    const { state } = await abre(chofer());
    await state.setMostrarEntregados(true);
    expect(raw('consulta_relaciones_embarque').map((r) => r!.todos)).toEqual([0, 1]);
    expect([await gw.preferences.get('todosembarques'), await gw.preferences.get('supervisor')]).toEqual(['true', 'false']);
    const again = new _RepartoAClientesWidgetState(chofer(), gw.ui());
    await again._getPreferencias();
    expect(again.mostrarEntregados).toBe(true);
  });

  it.each([
    ['a status 500', { status: 500 }, 'No se logró establecer conexión'],
    ['a relation with a text "embarque"', { body: respuesta([relacion({ embarque: 'x' })], [], []) }, 'la clave "embarque"'],
  ])('a load failing with %s: "Error" with the text, the progress closed first, the no-data state', async (_name, answer, text) => {
    const { state, ui } = await abre(chofer(), {}, undefined);
    gw.script.on('consulta_relaciones_embarque', answer);
    await state._getRelaciones();
    expect(ui.alerts.at(-1)).toMatchObject({ header: 'Error' });
    expect(ui.alerts.at(-1)!.message).toContain(text);
    expect([state.relaciones, state.cargando, ui.progressOpen]).toEqual([[], false, 0]);
  });

  it('"Iniciar" hands over the relation\'s own records; with the box ticked only the "Completo" documents; one screen per double tap', async () => {
    const body = respuesta(
      [relacion({ embarque: 7 }), relacion({ embarque: 8 })],
      [detalle({ detalle: 1, embarque: 7, recibio: 'En Reparto' }), detalle({ detalle: 2, embarque: 8 }), detalle({ detalle: 3, embarque: 7, recibio: 'Completo' }), detalle({ detalle: 4, embarque: 7, recibio: 'Completo ' })],
      [articulo({ embarque: 7, numero_linea: 1 }), articulo({ embarque: 8 }), articulo({ embarque: 7, numero_linea: 2 })],
    );
    const { state, ui } = await abre(chofer(), {}, body);
    const r7 = state.relaciones.find((r) => r.embarque === 7)!;
    await Promise.all([state._abreEmbarque(r7), state._abreEmbarque(r7)]);
    expect(ui.pushed).toHaveLength(1);
    const props = ui.pushed[0]!.props as { embarque: number; detalles: detallesRelaciones[]; articulos: articulosEmbarques[] };
    expect(props.embarque).toBe(7);
    expect(props.detalles.map((d) => d.detalle)).toEqual([1, 3, 4]);
    expect(props.detalles[0]).toBe(state.detalles[0]);
    expect(props.articulos.map((a) => a.numero_linea)).toEqual([1, 2]);

    await state.setMostrarEntregados(true);
    await state._abreEmbarque(state.relaciones.find((r) => r.embarque === 7)!);
    expect((ui.pushed[1]!.props as { detalles: detallesRelaciones[] }).detalles.map((d) => d.detalle)).toEqual([3]);
  });
});

describe('shipment screen', () => {
  function embarque(detalles = [det({ folio: 88, detalle: 1 }), det({ folio: 104, detalle: 2 }), det({ folio: 95, detalle: 3 })], articulos = [art()]) {
    const ui = new FakeUi();
    const state = new _EmbarqueWidgetState({ user: chofer(), embarque: 3051, detalles, articulos }, ui);
    return { state, ui, detalles };
  }

  it('sorts the shared list in place by folio, highest first, and titles "Embarque #,###,###"', () => {
    const { state, detalles } = embarque();
    expect(detalles.map((d) => d.folio)).toEqual([104, 95, 88]);
    expect(state.detalles).toBe(detalles);
    expect(new _EmbarqueWidgetState({ user: chofer(), embarque: 1234567, detalles: [], articulos: [] }, new FakeUi()).titulo).toBe('Embarque 1,234,567');
  });

  it.each([
    ['Pedido', 'assets/images/icobig_order.png', 'Cliente: ', true],
    ['Orden de Compra ', 'assets/images/icobig_shopping_list.png', 'Proveedor: ', false],
    ['Traspaso de Mercancía', 'assets/images/icobig_transfer.png', 'Solicitado por: ', false],
    ['Entrega Consignación', undefined, undefined, false],
  ])('a "%s" card: icon, name label and route line by the trimmed type', (tipo, icono, etiqueta, via) => {
    const t = tarjetaDetalle(det({ tipo, cFactura: '' }));
    expect(t.icono).toBe(icono);
    const labels = t.lineas.map(([l]) => l);
    expect(labels.includes(etiqueta ?? '-')).toBe(etiqueta !== undefined);
    expect(labels.includes('Vía Embarque: ')).toBe(via);
    expect(t.lineas[2]).toEqual(['Factura: ', 'Sin factura']);
  });

  it.each([
    // The type exactly as received: a purchase order with a trailing blank is judged by its invoice.
    ['Entrega Consignación', 88123, '¡ La mercancía en Consignación se entrega completa !'],
    ['Recoge Devolución', 88123, '¡ La mercancía de Devoluciones se recoge completa !'],
    ['Orden de Compra', 88123, '¡ La mercancía de Órdenes de Compra se recoge completa !'],
    ['Orden de Compra ', 88123, undefined],
    ['Orden de Compra ', 0, SIN_FACTURA],
    ['Pedido', 0, SIN_FACTURA],
    ['Traspaso de Mercancía', 5, undefined],
    ['Entrega Consignación', 0, '¡ La mercancía en Consignación se entrega completa !'],
  ])('partial delivery of a %j with invoice %i: %j', (tipo, factura, texto) => {
    expect(rechazoParcial(det({ tipo, factura }))).toBe(texto);
  });

  it.each(['Completo', 'Parcial', 'Reembarcar'])('a document "%s" refuses total, partial and re-shipment alike', async (recibio) => {
    const { state, ui } = embarque([det({ recibio })]);
    const d = state.detalles[0]!;
    contesta(ui, 'Entrega total o parcial', ['total', 'parcial']);
    await state._entrega(d);
    await state._reembarque(d);
    expect(ui.shown.filter((s) => s === YA_ENTREGADO)).toHaveLength(3);
    expect(ui.pushed).toEqual([]);
  });

  it('a refused location is asked for once, then refused; an off service gets its alert', async () => {
    const { state, ui } = embarque([det()]);
    const d = state.detalles[0]!;
    ui.location.permissionNow = 'prompt';
    ui.location.answerWhenAsked = 'denied';
    await state._reembarque(d);
    expect([ui.location.asks, ui.shown]).toEqual([1, [SIN_PERMISO]]);
    ui.location.permissionNow = 'granted';
    ui.location.serviceOn = false;
    await state._reembarque(d);
    expect(ui.alerts.at(-1)).toMatchObject({ header: 'Ubicación desactivada', message: 'Por favor, activa el GPS y el Internet y vuelve a intentarlo', mode: 'md' });
    expect([ui.location.asks, ui.pushed]).toEqual([1, []]);
  });

  it('"Total" opens the photo screen with the document\'s articles; back from it shows the dialog again', async () => {
    const articulos = [art({ folio: 10452, numero_linea: 1 }), art({ folio: 999 }), art({ folio: 10452, numero_linea: 2 })];
    const { state, ui } = embarque([det()], articulos);
    contesta(ui, 'Entrega total o parcial', ['total', 'cancel']);
    await state._entrega(state.detalles[0]!);
    expect(ui.pushed.map((p) => p.name)).toEqual(['FotosEmbarqueWidget']);
    const props = ui.pushed[0]!.props as FotosEmbarqueProps;
    expect([props.parcial, props.detalle, props.articulosDetalle.map((a) => a.numero_linea)]).toEqual([false, state.detalles[0], [1, 2]]);
    expect(ui.alerts.filter((a) => a.header === 'Entrega total o parcial')).toHaveLength(2);
  });

  it('"Parcial" refused shows the red "Error" and the dialog again; allowed, it opens the partial screen once', async () => {
    const { state, ui } = embarque([det({ factura: 0 }), det({ detalle: 5, folio: 1 })]);
    contesta(ui, 'Entrega total o parcial', ['parcial', 'cancel']);
    await state._entrega(state.detalles[0]!);
    expect(ui.alerts[1]).toMatchObject({ header: 'Error', message: SIN_FACTURA, buttons: [{ text: 'Aceptar', destructive: true }] });
    expect(ui.pushed).toEqual([]);
    contesta(ui, 'Entrega total o parcial', ['parcial']);
    await Promise.all([state._entrega(state.detalles[1]!), state._entrega(state.detalles[1]!)]);
    expect(ui.pushed.map((p) => p.name)).toEqual(['ArticulosEmbarqueParcialWidget']);
  });

  it('a saved re-shipment reads "Reembarcar" with its message; an absent result changes nothing', async () => {
    const { state, ui } = embarque([det(), det({ detalle: 9, folio: 1 })]);
    ui.results = { ComentariosReembarqueWidget: [true, undefined] };
    const [a, b] = state.detalles;
    await state._reembarque(a!);
    await state._reembarque(b!);
    expect([a!.recibio, b!.recibio]).toEqual(['Reembarcar', 'En Reparto']);
    expect(ui.pushed.map((p) => p.props)).toEqual([expect.objectContaining({ detalle: 90011 }), expect.objectContaining({ detalle: 9 })]);
    expect(ui.shown).toEqual(['Detalle marcado por reembarcar con éxito']);
    expect(state.revision).toBeGreaterThan(0);
  });

  it.each([
    ['every document at 0,0', [[0, 0], [0, 0]], INICIO_MAPA],
    ['the first valid one has latitude 0 only', [[0, 0], [0, -101.6], [21.1, -101.7]], INICIO_MAPA],
    ['the first with both', [[0, 0], [21.1, -101.7], [20, -103]], { latitud: 21.1, longitud: -101.7, zoom: 17 }],
    ['no documents', [], INICIO_MAPA],
  ])('the map starts where %s says', (_name, coords, start) => {
    expect(inicioMapa(coords.map(([latitud, longitud]) => ({ latitud: latitud!, longitud: longitud! })))).toEqual(start);
  });

  it('a tap opens the articles of that document with its trimmed type, one per double tap', async () => {
    const { state, ui } = embarque([det({ tipo: ' Pedido ', folio: 10452 })], [art({ folio: 10452 }), art({ folio: 1 })]);
    await Promise.all([state._abreArticulos(state.detalles[0]!), state._abreArticulos(state.detalles[0]!)]);
    expect(ui.pushed).toHaveLength(1);
    expect(ui.pushed[0]!.props).toMatchObject({ embarque: 3051, folio: 10452, tipo: 'Pedido' });
    expect((ui.pushed[0]!.props as { articulos: unknown[] }).articulos).toHaveLength(1);
  });

  it('the articles screen: title, trimmed rows with whole quantities, and the empty text with the type', () => {
    const s = new _ArticulosEmbarqueWidgetState({ embarque: 3051, folio: 10452, tipo: 'Pedido', articulos: [art({ cantidad: 12.6 })] });
    expect(s.titulo).toBe('Emb. 3,051,  Pedido #10,452');
    expect(s.filas).toEqual([['A-100', 'TORNILLO HEXAGONAL', 'PZA', '13']]);
    expect(new _ArticulosEmbarqueWidgetState({ embarque: 1, folio: 2, tipo: 'Orden de Compra', articulos: [] }).vacio).toBe('Este(a) Orden de Compra no tiene artículos registrados');
  });
});

describe('delivery photos', () => {
  // The notification is not waited for: it lands before the next test's script.
  afterEach(() => quiet());

  function fotos(over: Partial<FotosEmbarqueProps> = {}) {
    const ui = gw.ui();
    const detalleRec = over.detalle ?? det();
    const detalles = [detalleRec];
    const props: FotosEmbarqueProps = { user: chofer(), embarque: 3051, detalles, articulos: [], detalle: detalleRec, parcial: false, articulosDetalle: [], ...over };
    const state = new _FotosEmbarqueWidgetState(props, ui);
    return { state, ui, props };
  }

  /** The requests the screen made, in order, by action. */
  const orden = () => gw.script.requests().map((r) => r.action);

  function guardar(uploads: { status?: number; body?: unknown }[] = []) {
    gw.script
      .once('@upload', ...uploads)
      .on('@upload', { body: { message: 'http:\\/\\/fotos\\/f.jpg' } })
      .on('sube_foto_detalle', {})
      .on('marca_detalle_entregado', {})
      .on('entrega_reparto_parcial', {})
      .on('comentarios_entrega_parcial', {})
      .on('@notify', {});
  }

  async function agrega(ui: FakeUi, state: _FotosEmbarqueWidgetState, n: number) {
    await addFromGallery(ui, state.envio, Array.from({ length: n }, () => ui.photos.photo()));
    // The source dialog is not what the tests look at.
    ui.alerts.length = 0;
  }

  it('no photo: "Debes tomar una fotografía como mínimo" first, even in partial mode with no comment', async () => {
    const { state, ui } = fotos({ parcial: true });
    await state._enviar();
    expect(ui.shown).toEqual([SIN_FOTOS]);
    await agrega(ui, state, 1);
    await state._enviar();
    expect(ui.shown.at(-1)).toBe(SIN_COMENTARIO);
    expect(gw.script.requests()).toEqual([]);
  });

  it('three photos: each uploaded and recorded once with the position, then one save, one notification, one new shipment screen', async () => {
    guardar();
    const { state, ui, props } = fotos();
    await agrega(ui, state, 3);
    await state._enviar();
    await quiet();
    expect(orden()).toEqual(['@upload', 'sube_foto_detalle', '@upload', 'sube_foto_detalle', '@upload', 'sube_foto_detalle', 'marca_detalle_entregado', '@notify']);
    expect(raw('sube_foto_detalle')[0]).toMatchObject({ detalle: 90011, usuario: 202, imagen: '0', url: 'http://fotos/f.jpg', latitud: 25.6866, longitud: -100.3161 });
    expect(raw('marca_detalle_entregado')[0]).toMatchObject({ guia: '', movil: 1 });
    expect(gw.script.requests('@notify')[0]!.json).toEqual({ OrderId: '90011' });
    expect(ui.pushed).toEqual([{ name: 'EmbarqueWidget', props: { user: props.user, embarque: 3051, detalles: props.detalles, articulos: props.articulos } }]);
    expect(props.detalle.recibio).toBe('Completo');
    expect(ui.shown).toEqual(['Detalle marcado como entregado con éxito']);
    expect(ui.progressOpen).toBe(0);
    // Which photo of how many is on its way, under the caption.
    expect(ui.progressCaptions).toEqual([
      'Subiendo las fotos...\n1 de 3',
      'Cargando los detalles...',
      'Subiendo las fotos...\n2 de 3',
      'Cargando los detalles...',
      'Subiendo las fotos...\n3 de 3',
      'Cargando los detalles...',
      'Guardando entrega...',
    ]);
  });

  it('a photo the endpoint refuses is reported and not recorded, the others are, and no save follows; "Enviar" again sends only it', async () => {
    const { state, ui } = fotos();
    await agrega(ui, state, 3);
    gw.script
      .once('@upload', { body: { message: 'http://fotos/1.jpg' } }, { status: 500 }, { body: { message: 'http://fotos/3.jpg' } }, { body: { message: 'http://fotos/2.jpg' } })
      .on('sube_foto_detalle', {})
      .on('marca_detalle_entregado', {})
      .on('@notify', {});
    await state._enviar();
    expect(ui.alerts.map((a) => [a.header, a.message])).toEqual([['Error', 'No se logró almacenar la foto']]);
    expect(raw('sube_foto_detalle').map((r) => r!.url)).toEqual(['http://fotos/1.jpg', 'http://fotos/3.jpg']);
    expect(gw.script.requests('marca_detalle_entregado')).toEqual([]);
    expect(ui.progressOpen).toBe(0);

    await state._enviar();
    await quiet();
    expect(gw.script.requests('@upload')).toHaveLength(4);
    expect(raw('sube_foto_detalle').map((r) => r!.url)).toEqual(['http://fotos/1.jpg', 'http://fotos/3.jpg', 'http://fotos/2.jpg']);
    expect([gw.script.requests('marca_detalle_entregado').length, gw.script.requests('@notify').length]).toEqual([1, 1]);
  });

  it('an upload that cannot reach the endpoint reports the error and stops; nothing is recorded', async () => {
    const { state, ui } = fotos();
    await agrega(ui, state, 2);
    gw.transport.context.uploadOrigin = 'http://127.0.0.1:9';
    await state._enviar();
    expect(ui.shown[0]).toMatch(/^No se pudo comunicar con el servidor/);
    expect(ui.shown.slice(1)).toEqual(['Error: Ocurrió un problema al almacenar las fotos']);
    expect(gw.script.requests()).toEqual([]);
    expect(ui.progressOpen).toBe(0);
  });

  it('a photo record answered false is silent, a delivery save answered false says "Ocurrió un error"; a retry sends only what is missing', async () => {
    gw.script.on('@upload', { body: { message: 'http://fotos/f.jpg' } }).once('sube_foto_detalle', { status: 500 }, {}).on('marca_detalle_entregado', { status: 500 });
    const { state, ui } = fotos();
    await agrega(ui, state, 1);
    await state._enviar();
    expect(ui.shown).toEqual([]);
    await state._enviar();
    expect(ui.shown).toEqual(['Ocurrió un error']);
    expect([gw.script.requests('@upload').length, gw.script.requests('sube_foto_detalle').length, gw.script.requests('marca_detalle_entregado').length]).toEqual([1, 2, 1]);
    expect(ui.pushed).toEqual([]);
  });

  it('a parcel document sends the guide typed; another sends ""', async () => {
    guardar();
    const { state, ui } = fotos({ detalle: det({ via_embarque: 'Paquetería' }) });
    expect([state.paqueteria, fotos({ detalle: det({ via_embarque: 'Paquetería ' }) }).state.paqueteria]).toEqual([true, false]);
    await agrega(ui, state, 1);
    state.setGuia('ESTAFETA 123');
    await state._enviar();
    expect(raw('marca_detalle_entregado')[0]).toMatchObject({ guia: 'ESTAFETA 123' });
  });

  it('the location refused or off stops the send without asking again', async () => {
    const { state, ui } = fotos();
    await agrega(ui, state, 1);
    ui.location.permissionNow = 'denied';
    await state._enviar();
    ui.location.permissionNow = 'granted';
    ui.location.serviceOn = false;
    await state._enviar();
    expect(ui.shown).toEqual([SIN_PERMISO, 'Ubicación desactivada: Por favor, activa el GPS y el Internet y vuelve a intentarlo']);
    expect([ui.location.asks, gw.script.requests().length]).toEqual([0, 0]);
  });

  it('no position: the saves carry 0.0 and 0.0', async () => {
    guardar();
    const { state, ui } = fotos();
    ui.location.fix = undefined;
    await agrega(ui, state, 1);
    await state._enviar();
    expect(gw.script.requests('sube_foto_detalle')[0]!.raw).toContain('"latitud":0.0,"longitud":0.0');
    expect(gw.script.requests('marca_detalle_entregado')[0]!.raw).toContain('"latitud":0.0,"longitud":0.0,"movil":1');
  });

  it('a double press sends once, and the list cannot change while it runs', async () => {
    guardar();
    gw.script.on('@upload', { body: { message: 'http://fotos/f.jpg' }, delayMs: 300 });
    const { state, ui } = fotos();
    await agrega(ui, state, 1);
    const landed = nextRequest(gw.script, '@upload');
    const first = state._enviar();
    await landed;
    expect(state.envio.bloqueada).toBe(true);
    state.envio.quitar(state.envio.fotos[0]!);
    await state._enviar();
    await first;
    expect(state.envio.fotos).toHaveLength(1);
    expect([gw.script.requests('@upload').length, gw.script.requests('marca_detalle_entregado').length]).toEqual([1, 1]);
  });

  it('partial mode: upload, record, partial save, comments (the same position); the comment goes even when the partial save fails, and the screen moves on only when both are saved', async () => {
    gw.script
      .on('@upload', { body: { message: 'http://fotos/f.jpg' } })
      .on('sube_foto_detalle', {})
      .once('entrega_reparto_parcial', { status: 500 }, {})
      .on('comentarios_entrega_parcial', {});
    const lineas = [art({ numero_linea: 1, cantidad_recibida: 3 }), art({ numero_linea: 2, cantidad_recibida: 0 })];
    const { state, ui, props } = fotos({ parcial: true, articulosDetalle: lineas });
    await agrega(ui, state, 1);
    state.setComentarios('  faltó una caja');
    await state._enviar();
    expect(orden()).toEqual(['@upload', 'sube_foto_detalle', 'entrega_reparto_parcial', 'comentarios_entrega_parcial']);
    expect(raw('entrega_reparto_parcial')[0]).toMatchObject({ detalles: '1|3.0Ç2|0.0Ç' });
    expect(raw('comentarios_entrega_parcial')[0]).toMatchObject({ comentarios: '  faltó una caja', latitud: 25.6866 });
    expect(ui.shown).toEqual(['Ocurrió un error']);
    expect(ui.pushed).toEqual([]);

    // Again: only the partial save is missing.
    await state._enviar();
    expect(orden().slice(4)).toEqual(['entrega_reparto_parcial']);
    expect(props.detalle.recibio).toBe('Parcial');
    expect(ui.shown.slice(1)).toEqual(['Artículos entregados con éxito', 'Comentarios registrados con éxito']);
    expect(ui.pushed.map((p) => p.name)).toEqual(['EmbarqueWidget']);
    // No notification for a partial delivery.
    await quiet();
    expect(gw.script.requests('@notify')).toEqual([]);
  });

  it('a photo record that cannot reach the gateway closes its progress before its two messages', async () => {
    gw.script.on('@upload', { body: { message: 'http://fotos/f.jpg' } }).on('sube_foto_detalle', {});
    const { state, ui } = fotos();
    await agrega(ui, state, 1);
    const progressAtAlert: number[] = [];
    const answer = ui.answer;
    ui.answer = (a) => {
      progressAtAlert.push(ui.progressOpen);
      return answer(a);
    };
    gw.transport.context.gatewayOrigin = 'http://127.0.0.1:9';
    await state._enviar();
    expect(ui.alerts.map((a) => a.header)).toEqual([expect.stringMatching(/^No se pudo comunicar con el servidor/), 'Error']);
    expect(ui.alerts[1]!.message).toBe('Hubo un problema al subir la foto');
    expect(progressAtAlert).toEqual([0, 0]);
  });
});
