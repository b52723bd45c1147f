import { describe, expect, it } from 'vitest';
import { AVISO_TEXT } from '../../../src/backend/mensajes';
import { user } from '../../../src/models/userModel';
import { pedidosAduana } from '../../../src/models/pedidosAduanaModel';
import { detallesPedidoAduana } from '../../../src/models/detallesPedidoAduanaModel';
import { articulosAduana } from '../../../src/models/articulosAduanaModel';
import { lotesArticulos } from '../../../src/models/lotesArticulosModel';
import { articulosSurtidos } from '../../../src/models/articulosSurtidosModel';
import {
  _AduanaDeEntregaWidgetState,
  BUSCAR,
  NO_ENCONTRADO,
  OTRA_SUCURSAL,
  OTRA_SUCURSAL_GERENTE,
  REVISION,
} from '../../../src/components/aduana_de_entrega/AduanaDeEntregaWidget.state';
import { _RevisionDeArticulosWidgetState, CLAVE_INCORRECTA, PENDIENTES, SUBIDOS, YA_SURTIDO } from '../../../src/components/aduana_de_entrega/RevisionDeArticulosWidget.state';
import type { PropsOf } from '../../../src/app/ui';
import type { AlertOptions } from '../../../src/platform/dialogs/types';
import { nextRequest, loginAnswer, scriptedGateway } from '../support/gateway';
import { later } from '../support/later';
import { lote } from '../surtido_por_ubicacion/fixtures';
import { codigo, detalle, pedido, respuesta } from './fixtures';

const gw = scriptedGateway();

// The client edition's worker of branch 12 and manager of branch 10; the plain edition's worker.
const worker = (over: Record<string, unknown> = {}) => user.fromJson(loginAnswer({ usuario: 202, sucursal: 12, es_supervisor: 0, nombre_cliente: 'Voltara  ', ...over }));
const manager = () => worker({ usuario: 201, sucursal: 10, es_supervisor: 1 });
const plain = (over: Record<string, unknown> = {}) => worker({ nombre_cliente: 'Distribuidora del Norte', ...over });

const CONSULTA = 'consulta_aduana_voltara';
const CONSULTA_PLAIN = 'consulta_pedido_aduana';
const QUESTION = 'El pedido ya ha sido confirmado por';

function search(u: user) {
  const ui = gw.ui();
  const state = new _AduanaDeEntregaWidgetState(u, ui);
  return { state, ui };
}

/** A search screen with an order looked up; `answer` decides the dialogs. */
async function loaded(u: user, header: Record<string, unknown> = pedido(), answer?: (a: AlertOptions) => string | undefined) {
  const action = u.nombre_cliente.trim() === 'Voltara' ? CONSULTA : CONSULTA_PLAIN;
  gw.script.on(action, { body: respuesta([header], [detalle(), detalle({ numero_linea: 2 })], [codigo('A-100', '7501000000107')], action === CONSULTA ? [lote()] : undefined) });
  const s = search(u);
  if (answer) s.ui.answer = answer;
  s.state.setPedido('61520');
  await s.state._botonPrincipal();
  return s;
}

const infoOf = (state: _AduanaDeEntregaWidgetState) => Object.values(state.lineas);
const cleared = (state: _AduanaDeEntregaWidgetState) => [state.pedido, state.cargado, state.campoHabilitado, state.botonPrincipal];

describe('checkpoint search', () => {
  it('the main button with an empty field asks for a number and sends nothing; the keyboard with an empty field does nothing at all', async () => {
    const { state, ui } = search(worker());
    await state._botonPrincipal();
    await state._busqueda();
    expect([ui.shown, gw.script.received.length]).toEqual([['Escribe un folio de pedido'], 0]);
  });

  it('typing keeps only digits', () => {
    const { state } = search(worker());
    state.setPedido('61a5-2 0');
    expect(state.pedido).toBe('61520');
  });

  it.each([
    ['the client edition', worker(), CONSULTA],
    ['the plain edition', plain(), CONSULTA_PLAIN],
  ])('%s: an order loads its header into the info lines, disables the field and turns the main button', async (_name, u, action) => {
    const { state, ui } = await loaded(u);
    expect(gw.script.requests(action)[0]!.raw).toBe(`{"db_host":null,"action":"${action}","pedido":61520}`);
    expect(infoOf(state)).toEqual(['Cliente: Construrama León', 'Fecha: 24/11/2026 11:20', 'Sucursal: Voltara León', 'Estado Actual: Surtido', 'No Artículos: 28']);
    expect([state.cargado, state.campoHabilitado, state.atenuado, state.botonPrincipal]).toEqual([true, false, true, REVISION]);
    expect([state.detalles.length, state.lotes.length, state.articulos[0]?.clave]).toEqual([2, action === CONSULTA ? 1 : 0, '7501000000107']);
    expect([ui.shown, ui.progressOpened, ui.progressOpen]).toEqual([[], 1, 0]);
    // Once loaded, the field takes nothing.
    state.setPedido('9');
    expect(state.pedido).toBe('61520');
  });

  it('an unknown order: "No se encontró el pedido", and the screen stays as it was', async () => {
    gw.script.on(CONSULTA, { body: respuesta([], [], [], []) });
    const { state, ui } = search(worker());
    state.setPedido('404');
    await state._botonPrincipal();
    expect(ui.shown).toEqual([NO_ENCONTRADO]);
    expect(cleared(state)).toEqual(['404', false, true, BUSCAR]);
  });

  it('a failed query shows "Error" with its text and leaves the screen as it was', async () => {
    gw.script.on(CONSULTA, { status: 500, body: '' });
    const { state, ui } = search(worker());
    state.setPedido('61520');
    await state._busqueda();
    expect(ui.shown).toEqual(['Error: No se logró establecer conexión']);
    expect([...cleared(state), ui.progressOpen]).toEqual(['61520', false, true, BUSCAR, 0]);
  });

  it.each([
    ['letters', 'PED-61520'],
    ['blanks', '   '],
    ['digits and a blank', '61520 '],
    ['a sign', '-61520'],
    ['a number beyond a safe integer', '98765432109876543210'],
  ])('a scanned code with %s goes into the field, sends nothing and shows "No se encontró el pedido"', async (_name, code) => {
    const { state, ui } = search(worker());
    ui.codes = [code];
    await state._leerCodigoBarras();
    expect([state.pedido, ui.shown, gw.script.received.length]).toEqual([code, [NO_ENCONTRADO], 0]);
  });

  it('a scanned order number is looked up; backing out of the scanner does nothing; the scanner does nothing while an order is shown', async () => {
    gw.script.on(CONSULTA, { body: respuesta([pedido()], [detalle()], [], []) });
    const { state, ui } = search(worker());
    ui.codes = [undefined, '0061520', '1'];
    await state._leerCodigoBarras();
    expect(gw.script.received).toHaveLength(0);
    await state._leerCodigoBarras();
    expect(gw.script.requests(CONSULTA)[0]!.json).toMatchObject({ pedido: 61520 });
    expect(state.cargado).toBe(true);
    await state._leerCodigoBarras();
    expect([ui.codes, gw.script.received.length, state.pedido]).toEqual([['1'], 1, '0061520']);
  });

  it.each([
    ['"No"', 'no', false],
    ['a tap outside', undefined, false],
    ['"Sí"', 'si', true],
  ])('an order confirmed before asks, naming who; %s', async (_name, role, stays) => {
    const header = pedido({ fecha_recepcion: ' 23/11/2026 18:05 ', entregado_por: ' Sofía Garza Treviño ' });
    const { state, ui } = await loaded(worker(), header, (a) => (a.header?.startsWith(QUESTION) ? role : a.buttons[0]?.role));
    expect(ui.alerts[0]).toMatchObject({
      header: 'El pedido ya ha sido confirmado por Sofía Garza Treviño, ¿deseas volver a confirmarlo?',
      buttons: [{ text: 'No' }, { text: 'Sí' }],
      backdropDismiss: true,
    });
    expect(state.cargado).toBe(stays);
    if (!stays) expect(cleared(state)).toEqual(['', false, true, BUSCAR]);
  });

  it('"Sí" to the question goes on to the branch check', async () => {
    const header = pedido({ fecha_recepcion: 'x', entregado_por: 'Ana', sucursal: '11' });
    const { state, ui } = await loaded(worker(), header, (a) => (a.header?.startsWith(QUESTION) ? 'si' : a.buttons[0]?.role));
    expect(ui.alerts.map((a) => a.message)).toEqual([undefined, OTRA_SUCURSAL]);
    expect(state.cargado).toBe(false);
  });

  it.each([
    ['the same branch, padded', worker(), ' 12 ', [], true],
    ['another branch, for a manager', manager(), ' 12', [{ message: OTRA_SUCURSAL_GERENTE, cssClass: 'tesela-aviso aduana-aviso-gerente', buttons: [{ text: 'Aceptar', destructive: false }] }], true],
    ['another branch, for a worker', worker(), '11', [{ message: OTRA_SUCURSAL, cssClass: 'tesela-aviso', buttons: [{ text: 'Aceptar', destructive: true }] }], false],
    ['a branch that is not a number', worker(), 'León', [{ message: OTRA_SUCURSAL }], false],
    ['another branch in the plain edition', plain(), '3', [], true],
  ])('%s: the notices shown and whether the order stays loaded', async (_name, u, sucursal, notices, stays) => {
    const { state, ui } = await loaded(u, pedido({ sucursal }));
    expect(ui.alerts).toMatchObject(notices);
    expect(state.cargado).toBe(stays);
    if (!stays) expect(state.pedido).toBe('');
  });

  it('a failure while the order is shown is logged and shown as "Error" (not swallowed)', async () => {
    const header = pedido({ fecha_recepcion: 'x', entregado_por: 'Ana' });
    const { state, ui } = await loaded(worker(), header, (a) => {
      if (a.header?.startsWith(QUESTION)) throw new Error('El diálogo no pudo abrirse');
      return a.buttons[0]?.role;
    });
    expect(ui.shown).toEqual(['Error: El diálogo no pudo abrirse']);
    expect(ui.log.lines.some((l) => l.endsWith(': El diálogo no pudo abrirse'))).toBe(true);
    // The screen stays usable: "Limpiar" and a new search.
    state._limpiar();
    expect(state.campoHabilitado).toBe(true);
  });

  it('the main button opens the revision with the same lists; true clears the screen, anything else leaves the order loaded', async () => {
    const { state, ui } = await loaded(worker());
    ui.results.RevisionDeArticulosWidget = [false, undefined, true];
    const lists = [state.pedidos, state.detalles, state.articulos, state.lotes];
    for (const stays of [true, true, false]) {
      await state._botonPrincipal();
      const props = ui.pushed.at(-1)!.props as PropsOf<'RevisionDeArticulosWidget'>;
      expect([props.pedidos, props.detalles, props.articulos, props.lotes]).toEqual(lists);
      props.detalles.forEach((d, i) => expect(d).toBe(lists[1]![i]));
      expect([props.user, state.cargado]).toEqual([state.user, stays]);
    }
    expect(ui.pushed).toHaveLength(3);
    expect(cleared(state)).toEqual(['', false, true, BUSCAR]);
    // The lists stay until the next query.
    expect(state.detalles).toBe(lists[1]);
  });

  it('a double tap on the main button opens one revision', async () => {
    const { state, ui } = await loaded(worker());
    // A push still sliding in while the second tap comes; it ends once both taps are made.
    const sliding = later<void>();
    ui.onPush = () => sliding.promise;
    const taps = Promise.all([state._botonPrincipal(), state._botonPrincipal()]);
    sliding.resolve();
    await taps;
    expect(ui.pushed.map((p) => p.name)).toEqual(['RevisionDeArticulosWidget']);
  });

  it('"Limpiar" empties the field and the info lines, the main button back to "Buscar"', async () => {
    const { state } = await loaded(worker());
    state._limpiar();
    expect([...cleared(state), state.atenuado, infoOf(state).join('')]).toEqual(['', false, true, BUSCAR, false, '']);
  });
});

interface Revision {
  user?: user;
  header?: Record<string, unknown>;
  lines?: Record<string, unknown>[];
  codes?: Record<string, unknown>[];
  lots?: Record<string, unknown>[];
}

function revision({ user: u = worker(), header = pedido(), lines = [detalle()], codes = [], lots = [] }: Revision = {}) {
  const ui = gw.ui();
  const detalles = lines.map((l) => detallesPedidoAduana.fromJson(l));
  const lotes = lots.map((l) => lotesArticulos.fromJson(l));
  const state = new _RevisionDeArticulosWidgetState(u, [pedidosAduana.fromJson(header)], detalles, codes.map((c) => articulosAduana.fromJson(c)), lotes, ui);
  return { state, ui, detalles, lotes };
}

const SAVE = 'guarda_detalle_ubicacion_voltara';
const SAVE_PLAIN = 'guarda_detalle_ubicacion';

describe('item revision: the scanned code', () => {
  const LINE = detalle({ articulo: 'A-1000 ', clave_anterior: 'TOR-0516', clave_articulo: 1001 });
  const CODES = [codigo('A-1000', 'CAJA-1000'), codigo(' A-1000 ', ' 7501000000107 '), codigo('B-200', '999')];

  it.each([
    ['a part of the item code', '100', true],
    ['the item code with blanks around', '  A-1000 ', true],
    ['a part of the alternate code', 'TOR', true],
    ['the extra code of the item (the last one listed)', '7501000000107', true],
    ['the numeric key', '1001', true],
    ['the numeric key with leading zeros', '001001', true],
    ['a part of the extra code', '75010', false],
    ['the extra code of another item', '999', false],
    ['a code that matches nothing', 'A-2', false],
    ['a blank code', '   ', false],
  ])('%s (%j): accepted %s', async (_name, code, accepted) => {
    gw.script.on(SAVE_PLAIN, { body: '' });
    const { state, ui, detalles } = revision({ user: plain(), lines: [LINE], codes: CODES });
    ui.codes = [code];
    await state._puedeGuardarDetalle(detalles[0]!);
    expect(gw.script.requests(SAVE_PLAIN)).toHaveLength(accepted ? 1 : 0);
    if (!accepted) expect(ui.shown).toEqual([CLAVE_INCORRECTA]);
  });

  it.each([
    ['whose last 12 characters are the alternate code', '7501000000107', true],
    ['that fails both checks', '8888888888888', false],
  ])('a 13-character code %s', async (_name, code, accepted) => {
    gw.script.on(SAVE_PLAIN, { body: '' });
    const { state, ui, detalles } = revision({ user: plain(), lines: [detalle({ clave_anterior: '501000000107' })] });
    ui.codes = [code];
    await state._puedeGuardarDetalle(detalles[0]!);
    expect([gw.script.requests(SAVE_PLAIN).length, ui.shown]).toEqual(accepted ? [1, ['Se surtió del pedido 61520 el artículo A-100, con 12 piezas']] : [0, [CLAVE_INCORRECTA]]);
  });

  it('backing out of the scanner saves and shows nothing', async () => {
    const { state, ui, detalles } = revision();
    ui.codes = [undefined];
    await state._puedeGuardarDetalle(detalles[0]!);
    expect([gw.script.received.length, ui.alerts.length]).toEqual([0, 0]);
  });
});

describe('item revision: saving a line', () => {
  it('the client edition sends the location detail string with "Aduana"; the line turns plain and hides until "Mostrar ya surtidos"', async () => {
    gw.script.on(SAVE, { body: '' });
    const { state, ui, detalles } = revision({ lines: [detalle({ ubicacion: '57', numero_linea: 3, cantidad: '2.5' }), detalle({ numero_linea: 4 })] });
    ui.codes = ['A-100'];
    expect(state.visibles).toEqual(detalles);
    await state._puedeGuardarDetalle(detalles[0]!);
    expect(gw.script.requests(SAVE)[0]!.raw).toBe(
      '{"db_host":null,"action":"guarda_detalle_ubicacion_voltara","almacenista":"202","pedido":61520,"surtiendo":1,"desde_app":1,"detalles":"A-100  {57{3{2.5}","lotes":"","origen":"Aduana"}',
    );
    expect(ui.shown).toEqual(['Éxito: Se surtió del pedido 61,520 el artículo A-100, con 2.5 piezas']);
    expect([detalles[0]!.surtido, state.visibles]).toEqual([1, [detalles[1]]]);
    state.setMostrarSurtidos(true);
    expect(state.visibles).toEqual(detalles);
  });

  it('the plain edition sends the bare item code, shows every line, saves a lot line without lots and never asks for a manager', async () => {
    gw.script.on(SAVE_PLAIN, { body: '' });
    const lines = [detalle({ tiene_lotes: 1, inspeccion_exhaustiva: 1, requiere_gerente: 1, cantidad: 1234.5, numero_linea: 1 }), detalle({ numero_linea: 2, surtido: 1 })];
    const { state, ui, detalles } = revision({ user: plain(), header: pedido({ pedido: 1234567 }), lines });
    expect(state.visibles).toEqual(detalles);
    state.setMostrarSurtidos(false);
    expect(state.visibles).toEqual(detalles);
    ui.codes = ['A-100'];
    await state._puedeGuardarDetalle(detalles[0]!);
    expect(gw.script.requests(SAVE_PLAIN)[0]!.raw).toBe(
      '{"db_host":null,"action":"guarda_detalle_ubicacion","almacenista":"202","pedido":1234567,"surtiendo":1,"detalles":"A-100  ","desde_app":1}',
    );
    expect(ui.pushed).toEqual([]);
    expect(ui.shown).toEqual(['Se surtió del pedido 1234567 el artículo A-100, con 1,234.5 piezas']);
    expect(detalles[0]!.surtido).toBe(1);
  });

  it.each([
    ['false', { status: 500 }, 'Ocurrió un error'],
    ['a transport failure', 'down', 'Error: Sin red'],
  ])('a save answered with %s leaves the line as it was', async (_name, answer, text) => {
    if (answer === 'down') gw.transport.context.http = { post: () => Promise.reject(new Error('Sin red')) };
    else gw.script.on(SAVE, answer as { status: number });
    const { state, ui, detalles } = revision({ lines: [detalle({ inspeccion_exhaustiva: 1 })] });
    ui.codes = ['A-100'];
    await state._puedeGuardarDetalle(detalles[0]!);
    expect(ui.shown[0]).toContain(text);
    expect([detalles[0]!.surtido, detalles[0]!.requiere_gerente]).toEqual([0, 0]);
  });

  it.each([
    ['a picked line', worker(), { surtido: 1 }, [YA_SURTIDO]],
    ['a manager line, for a worker', worker(), { inspeccion_exhaustiva: 1, requiere_gerente: 1 }, [AVISO_TEXT]],
  ])('%s is refused before the scanner opens', async (_name, u, over, shown) => {
    const { state, ui, detalles } = revision({ user: u, lines: [detalle(over)] });
    ui.codes = ['A-100'];
    await state._puedeGuardarDetalle(detalles[0]!);
    expect([ui.alerts.map((a) => a.header ?? a.message), ui.codes]).toEqual([shown, ['A-100']]);
  });

  it('an inspected line takes two saves, the second by a manager; the flags as they were at the swipe decide', async () => {
    gw.script.on(SAVE, { body: '' });
    const { state, ui, detalles } = revision({ user: manager(), lines: [detalle({ inspeccion_exhaustiva: 1 })] });
    const line = detalles[0]!;
    ui.codes = ['A-100', 'A-100'];
    await state._puedeGuardarDetalle(line);
    expect([line.requiere_gerente, line.surtido, state.visibles]).toEqual([1, 0, [line]]);
    await state._puedeGuardarDetalle(line);
    expect([line.surtido, gw.script.requests(SAVE).length]).toEqual([1, 2]);

    // A first pass whose line changes while its save is on the way is still a first pass.
    gw.script.on(SAVE, { body: '', delayMs: 300 });
    const other = revision({ user: manager(), lines: [detalle({ inspeccion_exhaustiva: 1 })] });
    other.ui.codes = ['A-100'];
    const landed = nextRequest(gw.script, SAVE);
    const saving = other.state._puedeGuardarDetalle(other.detalles[0]!);
    await landed;
    other.detalles[0]!.requiere_gerente = 1;
    await saving;
    expect(other.detalles[0]!.surtido).toBe(0);
  });

  it('a second swipe while a line is being saved does nothing: one save', async () => {
    gw.script.on(SAVE, { body: '', delayMs: 60 });
    const { state, ui, detalles } = revision({ lines: [detalle(), detalle({ numero_linea: 2 })] });
    ui.codes = ['A-100', 'A-100'];
    await Promise.all([state._puedeGuardarDetalle(detalles[0]!), state._puedeGuardarDetalle(detalles[0]!), state._puedeGuardarDetalle(detalles[1]!)]);
    expect(gw.script.requests(SAVE)).toHaveLength(1);
    expect(ui.codes).toEqual(['A-100']);
  });
});

describe('item revision: lots', () => {
  const LOTS = [lote({ clave_articulo: 2001, numero_linea: 3, lote: 101 }), lote({ clave_articulo: 2001, numero_linea: 4, lote: 102 }), lote({ clave_articulo: 9, lote: 103 })];
  const LOT_LINE = detalle({ articulo: 'B-200', clave_articulo: 2001, ubicacion: '231', numero_linea: 3, cantidad: 6, tiene_lotes: 1, nombre_ubicacion: 'B-03-1' });

  it("opens the lot selection with a picking line built from the revision line and the item's lots; backing out saves nothing", async () => {
    gw.script.on(SAVE, { body: '' });
    const { state, ui, detalles, lotes } = revision({ lines: [LOT_LINE, detalle({ numero_linea: 9 })], lots: LOTS });
    ui.codes = ['B-200', 'B-200'];
    ui.results.LotesWidget = ['', '3{101{6.0}'];
    await state._puedeGuardarDetalle(detalles[0]!);
    expect(gw.script.requests(SAVE)).toHaveLength(0);
    const props = ui.pushed[0]!.props as PropsOf<'LotesWidget'>;
    expect(props.linea).toBeInstanceOf(articulosSurtidos);
    expect(props.linea).toEqual(articulosSurtidos.create({ ubicacion: 231, numero_linea: 3, cantidad: 6, articulo: 'B-200' }));
    expect([props.lotes.map((l) => l.lote), props.lotes === lotes]).toEqual([[101, 102], false]);

    await state._puedeGuardarDetalle(detalles[0]!);
    expect(gw.script.requests(SAVE)[0]!.json).toMatchObject({ detalles: 'B-200{231{3{6.0}', lotes: '3{101{6.0}' });
    // The saved line's lots are gone; the same item on another line keeps its own.
    expect(lotes.map((l) => l.lote)).toEqual([102, 103]);
  });

  it('an inspected line with lots keeps them after the first pass, so the manager picks from them', async () => {
    gw.script.on(SAVE, { body: '' });
    const { state, ui, detalles, lotes } = revision({ user: manager(), lines: [detalle({ ...LOT_LINE, inspeccion_exhaustiva: 1 })], lots: LOTS });
    ui.codes = ['B-200', 'B-200'];
    ui.results.LotesWidget = ['3{101{6.0}', '3{101{6.0}'];
    await state._puedeGuardarDetalle(detalles[0]!);
    expect(lotes.map((l) => l.lote)).toEqual([101, 102, 103]);
    await state._puedeGuardarDetalle(detalles[0]!);
    expect((ui.pushed[1]!.props as PropsOf<'LotesWidget'>).lotes.map((l) => l.lote)).toEqual([101, 102]);
    expect([detalles[0]!.surtido, lotes.map((l) => l.lote)]).toEqual([1, [102, 103]]);
  });
});

describe('item revision: problem report and item search', () => {
  it('sends the comment untrimmed with the order and the item; success keeps type and comment', async () => {
    gw.script.on('registra_problema_surtido', { body: '' });
    const { state, detalles } = revision();
    const closed = state._problemaDeSurtido(detalles[0]!);
    state.problema.setTipoProblema('Mercancía Dañada');
    state.problema.setComentario('  caja rota ');
    await state.problema.guardar();
    expect(await closed).toBeUndefined();
    expect(gw.script.requests('registra_problema_surtido')[0]!.raw).toBe(
      '{"db_host":null,"action":"registra_problema_surtido","usuario":202,"pedido":61520,"articulo":"A-100  ","tipo":"Mercancía Dañada","comentarios":"  caja rota ","problema":0}',
    );
    expect([state.problema.hoja, state.problema.tipoProblema, state.problema.comentario]).toEqual([null, 'Mercancía Dañada', '  caja rota ']);
  });

  it.each([
    ['no type chosen', '', 'algo', { body: '' }, 'Selecciona un tipo de problema', 0],
    ['an empty comment', 'Otro', '', { body: '' }, 'Escribe un comentario', 0],
    ['false', 'Otro', ' ', { status: 500 }, 'Ocurrió un error insperado.', 1],
  ])('%s: a message, and the sheet stays', async (_name, tipo, comentario, answer, text, sent) => {
    gw.script.on('registra_problema_surtido', answer);
    const { state, ui, detalles } = revision();
    void state._problemaDeSurtido(detalles[0]!);
    state.problema.setTipoProblema(tipo);
    state.problema.setComentario(comentario);
    await state.problema.guardar();
    expect([ui.shown, gw.script.received.length, state.problema.hoja !== null]).toEqual([[text], sent, true]);
    // "Cancelar" clears both and closes with false.
    const hoja = state.problema.hoja;
    state.problema.cancelar();
    expect([hoja === null, state.problema.tipoProblema, state.problema.comentario, state.problema.hoja]).toEqual([false, '', '', null]);
  });

  it('a second "Guardar" while the report is sent does nothing', async () => {
    gw.script.on('registra_problema_surtido', { body: '', delayMs: 60 });
    const { state, detalles } = revision();
    void state._problemaDeSurtido(detalles[0]!);
    state.problema.setTipoProblema('Otro');
    state.problema.setComentario('x');
    await Promise.all([state.problema.guardar(), state.problema.guardar()]);
    expect(gw.script.requests('registra_problema_surtido')).toHaveLength(1);
  });

  it('a long press opens the item search for the line\'s item code', () => {
    const { state, ui, detalles } = revision();
    state._openBusquedaDeArticulos(detalles[0]!.articulo);
    expect(ui.pushed).toEqual([{ name: 'BusquedaDeArticuloWidget', props: { user: state.user, codigo: 'A-100  ' } }]);
  });
});

describe('item revision: the delivery save', () => {
  const LINES = [detalle({ numero_linea: 1 }), detalle({ numero_linea: 2, surtido: 1 }), detalle({ numero_linea: 5, surtido: 1 })];

  it('is refused while a line is pending; once none is, it sends every line once and closes with true after the message', async () => {
    gw.script.on('guarda_entrega_aduana', { body: '' });
    const { state, ui, detalles } = revision({ lines: LINES });
    await state._guardarCapturaDeArticulos();
    expect([ui.shown, gw.script.received.length, ui.closedWith]).toEqual([[PENDIENTES], 0, []]);
    detalles[0]!.surtido = 1;
    await state._guardarCapturaDeArticulos();
    expect(gw.script.requests('guarda_entrega_aduana')[0]!.raw).toBe(
      '{"db_host":null,"action":"guarda_entrega_aduana","almacenista":202,"pedido":61520,"detalles":"1|2|5|","comentarios":"","entrega":0}',
    );
    expect([ui.shown.at(-1), ui.closedWith]).toEqual([SUBIDOS, [true]]);
  });

  it('pending lines hidden by "Mostrar ya surtidos" still count; picked ones hidden still go in the list', async () => {
    const { state, ui } = revision({ lines: [detalle({ numero_linea: 1, surtido: 1 }), detalle({ numero_linea: 2 })] });
    expect(state.visibles.map((l) => l.numero_linea)).toEqual([2]);
    await state._guardarCapturaDeArticulos();
    expect(ui.shown).toEqual([PENDIENTES]);
  });

  it('closes with true however the success message is dismissed', async () => {
    gw.script.on('guarda_entrega_aduana', { body: '' });
    const { state, ui } = revision({ lines: [detalle({ surtido: 1 })] });
    ui.answer = () => undefined;
    await state._guardarCapturaDeArticulos();
    expect(ui.closedWith).toEqual([true]);
  });

  it.each([
    ['false', { status: 500 }, 'Ocurrió un error'],
    ['a transport failure', 'down', 'Error: Sin red'],
  ])('answered with %s: a message, the screen stays open and the save can be repeated', async (_name, answer, text) => {
    if (answer === 'down') gw.transport.context.http = { post: () => Promise.reject(new Error('Sin red')) };
    else gw.script.on('guarda_entrega_aduana', answer as { status: number });
    const { state, ui } = revision({ lines: [detalle({ surtido: 1 })] });
    await state._guardarCapturaDeArticulos();
    expect([ui.shown, ui.closedWith]).toEqual([[text], []]);
    gw.transport.context.http = (await import('../../../src/platform/http/web')).webHttp;
    gw.script.on('guarda_entrega_aduana', { body: '' });
    await state._guardarCapturaDeArticulos();
    expect(ui.closedWith).toEqual([true]);
  });

  it('a double tap on "Guardar" saves once', async () => {
    gw.script.on('guarda_entrega_aduana', { body: '', delayMs: 60 });
    const { state } = revision({ lines: [detalle({ surtido: 1 })] });
    await Promise.all([state._guardarCapturaDeArticulos(), state._guardarCapturaDeArticulos()]);
    expect(gw.script.requests('guarda_entrega_aduana')).toHaveLength(1);
  });

  it('the back button closes with false', () => {
    const { state, ui } = revision();
    state.volver();
    state.volver();
    expect(ui.closedWith).toEqual([false]);
  });
});
