import { describe, expect, it } from 'vitest';
import { SIN_RESPUESTA } from '../../../src/app/task';
import type { PropsOf } from '../../../src/app/ui';
import { user } from '../../../src/models/userModel';
import { entradas } from '../../../src/models/entradasModel';
import { articulosEntradas } from '../../../src/models/articulosEntradasModel';
import { _EntradasWidgetState, TODAS } from '../../../src/components/entradas_por_ubicacion/EntradasWidget.state';
import { _DetalleEntradaWidgetState } from '../../../src/components/entradas_por_ubicacion/DetalleEntradaWidget.state';
import { renglonesDe, tarjetaDe } from '../../../src/components/entradas_por_ubicacion/tarjeta';
import { nextRequest, loginAnswer, scriptedGateway } from '../support/gateway';
import { devolucion, entrada, linea, lineaDevolucion, respuesta } from './fixtures';

const gw = scriptedGateway();

const worker = (over: Record<string, unknown> = {}) => user.fromJson(loginAnswer({ usuario: 202, es_supervisor: 0, nombre_cliente: 'Voltara', ...over }));
const supervisor = () => worker({ usuario: 201, es_supervisor: 1 });

// Returns and receipts mixed, as the gateway answers them; origins that differ only by blanks.
const OPS = [
  devolucion({ operacion: 11, devolucion: 88 }),
  entrada({ operacion: 1, entrada: 101, origen: 'Compra a Proveedor' }),
  entrada({ operacion: 2, entrada: 102, origen: ' Traspaso entre Sucursales ' }),
  devolucion({ operacion: 12, devolucion: 89, origen: 'Devolución de Cliente' }),
  entrada({ operacion: 3, entrada: 103, origen: 'Compra a Proveedor   ' }),
];
const LINES = [1, 2, 3, 11, 12].flatMap((operacion) => [linea({ operacion, numero_linea: 1 }), linea({ operacion, numero_linea: 2 })]);

async function lista(u: user, body: unknown = respuesta(OPS, LINES)) {
  gw.script.on('consulta_entradas', { body });
  const ui = gw.ui();
  const state = new _EntradasWidgetState(u, ui);
  await state._getPreferencias();
  return { state, ui };
}

const ids = (ops: entradas[]) => ops.map((o) => o.operacion);
const consultas = () => gw.script.requests('consulta_entradas').map((r) => r.json);

describe('receipts list', () => {
  it('lists every receipt first, then every return, each in the answer order; one origin per trimmed text', async () => {
    const { state, ui } = await lista(worker());
    expect(ids(state.operaciones)).toEqual([1, 2, 3, 11, 12]);
    expect(state.mostradas).toBe(state.operaciones);
    expect(state.origenes).toEqual([TODAS, 'Compra a Proveedor', 'Traspaso entre Sucursales', 'Cancelación de Factura', 'Devolución de Cliente']);
    expect([state.cargando, ui.progressOpened, ui.progressOpen]).toEqual([false, 1, 0]);
  });

  it.each([
    ['Compra a Proveedor', [1, 3]],
    ['Traspaso entre Sucursales', [2]],
    ['Cancelación de Factura', [11]],
    [TODAS, [1, 2, 3, 11, 12]],
  ])('the origin %j shows %j in list order', async (origen, expected) => {
    const { state } = await lista(worker());
    state.setOrigen('Devolución de Cliente');
    state.setOrigen(origen);
    expect(ids(state.mostradas)).toEqual(expected);
  });

  it.each([
    ['a worker, whatever is stored', worker(), 'true', 0, false],
    ['a supervisor who left it on', supervisor(), 'true', 1, true],
    ['a supervisor who turned it off', supervisor(), 'false', 0, false],
    ['a supervisor with an odd text stored', supervisor(), 'TRUE', 0, false],
    ['a supervisor with an empty text stored', supervisor(), '', 0, false],
  ])('supervisor mode of %s', async (_name, u, stored, sent, mode) => {
    await gw.preferences.set('supervisor', stored);
    const { state } = await lista(u);
    expect(consultas()[0]).toMatchObject({ almacenista: u.usuario, supervisor: sent });
    expect([state.modoSupervisor, state.esSupervisor]).toEqual([mode, u.es_supervisor === 1]);
  });

  it('the switch stores the mode, reloads and resets the origin; a worker still sends 0', async () => {
    const sup = await lista(supervisor());
    sup.state.setOrigen('Compra a Proveedor');
    await sup.state.setModoSupervisor(true);
    expect([await gw.preferences.get('supervisor'), consultas().at(-1)!.supervisor, sup.state.origenSeleccionado, ids(sup.state.mostradas).length]).toEqual([
      'true',
      1,
      TODAS,
      5,
    ]);
    const next = await lista(supervisor());
    expect(next.state.modoSupervisor).toBe(true);
    const w = await lista(worker());
    await w.state.setModoSupervisor(true);
    expect(consultas().at(-1)!.supervisor).toBe(0);
  });

  it.each([
    ['status 500', { status: 500 }, 'Error: No se logró establecer conexión'],
    ['a malformed answer', { body: respuesta([entrada({ folio: 'x' })], []) }, 'Error: Respuesta inválida: en la lista "entradas", elemento 1, la clave "folio" debe ser un entero (se recibió "x").'],
  ])('a load failing with %s shows "Error", closes its progress and leaves the list blank (loading)', async (_name, answer, shown) => {
    gw.script.on('consulta_entradas', answer);
    const ui = gw.ui();
    const state = new _EntradasWidgetState(worker(), ui);
    await state._getPreferencias();
    expect(ui.shown).toEqual([shown]);
    expect([state.cargando, state.mostradas.length, state.origenes, ui.progressOpened, ui.progressOpen]).toEqual([true, 0, [TODAS], 1, 0]);
  });

  it('a filter on an origin no operation has any more leaves an empty, loaded list (the "No hay datos" panel)', async () => {
    const { state, ui } = await lista(worker());
    state.setOrigen('Traspaso entre Sucursales');
    ui.results.DetalleEntradaWidget = [true];
    await state._openDetalle(state.mostradas[0]!);
    expect([state.mostradas, state.cargando, state.origenes.includes('Traspaso entre Sucursales')]).toEqual([[], false, true]);
  });

  it('an operation finished under a filter leaves all operations: "Todas" does not bring it back, and no query is made', async () => {
    const { state, ui } = await lista(worker());
    state.setOrigen('Compra a Proveedor');
    const op = state.mostradas[1]!;
    ui.results.DetalleEntradaWidget = [true];
    await state._openDetalle(op);
    expect(ids(state.mostradas)).toEqual([1]);
    state.setOrigen(TODAS);
    expect(ids(state.mostradas)).toEqual([1, 2, 11, 12]);
    state.setOrigen('Compra a Proveedor');
    expect(ids(state.mostradas)).toEqual([1]);
    expect(consultas()).toHaveLength(1);
  });

  it('a detail closed with another result changes nothing; a double tap opens one detail', async () => {
    const { state, ui } = await lista(worker());
    let release: () => void = () => {};
    ui.onPush = () => new Promise<void>((r) => (release = r));
    const first = state._openDetalle(state.operaciones[0]!);
    await state._openDetalle(state.operaciones[0]!);
    release();
    await first;
    expect(ui.pushed).toHaveLength(1);
    expect(ids(state.mostradas)).toEqual([1, 2, 3, 11, 12]);
  });

  it('the detail gets the operation and its lines in order; a line it put away is not offered again after going back', async () => {
    gw.script.on('revisa_articulo', { body: '"A-100"' }).on('guarda_detalle_entrada', { body: '' });
    const { state, ui } = await lista(worker());
    const op = state.operaciones[1]!;
    const detailUi = gw.ui();
    detailUi.codes = ['7501000000107'];
    // The real detail confirms the first line, then the worker goes back.
    ui.onPush = async (p) => {
      const props = p.props as PropsOf<'DetalleEntradaWidget'>;
      expect([props.operacion, props.lineas.map((l) => [l.operacion, l.numero_linea])]).toEqual([op, [[2, 1], [2, 2]]]);
      const detail = new _DetalleEntradaWidgetState(props.user, props.operacion, props.lineas, detailUi, props.consulta);
      expect(await detail._revisaArticulo(props.lineas[0]!)).toBe(true);
    };
    await state._openDetalle(op);
    expect(detailUi.closedWith).toEqual([]);
    ui.onPush = undefined;
    await state._openDetalle(op);
    expect((ui.pushed[1]!.props as PropsOf<'DetalleEntradaWidget'>).lineas.map((l) => l.numero_linea)).toEqual([2]);
    expect(state.articulos.filter((l) => l.operacion === 2).map((l) => l.numero_linea)).toEqual([2]);
    expect(ids(state.mostradas)).toContain(2);
  });

  it('a load answered after a newer one is dropped', async () => {
    const { state } = await lista(supervisor());
    gw.script.once('consulta_entradas', { body: respuesta([OPS[1]], LINES), delayMs: 150 }, { body: respuesta([OPS[2]], LINES) });
    const landed = nextRequest(gw.script, 'consulta_entradas');
    const older = state._getEntradas();
    await landed;
    await state._getEntradas();
    await older;
    expect(ids(state.operaciones)).toEqual([2]);
  });
});

describe('receipts list cards', () => {
  const card = (over: Record<string, unknown>) => {
    const o = entradas.fromJson(over);
    const t = tarjetaDe(o);
    return [t.titulo, t.fecha, t.origen, ...t.notas, renglonesDe(o)];
  };

  it.each([
    ['a receipt of a purchase', entrada({ entrada: 1234, folio: 4501 }), ['Entrada: 1,234', '18/12/2026', 'Compra a Proveedor #4,501', 'Cables del Bajío', 'Pendiente de acomodo', 5]],
    [
      'a cancelled invoice: the customer, a comma and two blanks, the invoice date; no status',
      devolucion({ devolucion: 88, folio: 0, nombre_proveedor: 'Ignorado', cFecha_costeo: ' 19/12/2026 ' }),
      ['Devolución: 88', ' 19/12/2026 ', 'Cancelación de Factura', 'Ferretería El Clavo,  11/12/2026', 4],
    ],
    ['a blank supplier', entrada({ entrada: 1001234, nombre_proveedor: '   ', folio: 0 }), ['Entrada: 1,001,234', '18/12/2026', 'Compra a Proveedor', 'Pendiente de acomodo', 4]],
    ['no supplier and no status', entrada({ nombre_proveedor: '', estado_actual: ' ' }), ['Entrada: 1,234', '18/12/2026', 'Compra a Proveedor #4,501', 3]],
  ])('%s', (_name, json, expected) => {
    expect(card(json)).toEqual(expected);
  });
});

/** A detail screen over records decoded like the list's. */
function detalle(u: user, op: Record<string, unknown>, lines: Record<string, unknown>[], consulta = { filtro: '2026-11-18', supervisor: u.es_supervisor }) {
  const ui = gw.ui();
  const lineas = lines.map((l) => articulosEntradas.fromJson(l));
  const state = new _DetalleEntradaWidgetState(u, entradas.fromJson(op), lineas, ui, consulta);
  return { state, ui, lineas, all: [...lineas] };
}

const RECIBO = entrada({ operacion: 5001, entrada: 1234 });
const DEVOLUCION = devolucion({ operacion: 6001, devolucion: 88 });

describe('receipt detail: scan and save', () => {
  it.each([
    [
      'a receipt line',
      RECIBO,
      linea({ cantidad: '12.5' }),
      'Entrada #1,234',
      'guarda_detalle_entrada',
      '"almacenista":"202","detalles":"1234|A-100|3|57\u00c7"',
      'Se recibió de la entrada 1,234 el artículo A-100, con 12.5 piezas',
    ],
    [
      'a return line',
      DEVOLUCION,
      lineaDevolucion({ cantidad: 1200 }),
      'Devolución #88',
      'guarda_detalle_devolucion',
      '"almacenista":"202","detalles":"88|A-100|3\u00c7"',
      'Se recibió de la devolución 88 el artículo A-100, con 1,200 piezas',
    ],
  ])('%s: a scanned code the gateway reads as its item is saved, the line leaves, "Éxito"', async (_name, op, line, title, action, members, text) => {
    gw.script.on('revisa_articulo', { body: '" A-100 "' }).on(action, { body: '' });
    const { state, ui, all } = detalle(worker(), op, [line, { ...line, numero_linea: 4 }]);
    expect(state.titulo).toBe(title);
    // A bar code, not the item code: the gateway's answer is what is compared.
    ui.codes = ['  7501000000107 '];
    expect(await state._revisaArticulo(all[0]!)).toBe(true);
    expect(gw.script.requests('revisa_articulo')[0]!.json).toMatchObject({ articulo: '7501000000107' });
    expect(gw.script.requests(action)[0]!.raw).toContain(members);
    expect(ui.shown).toEqual([`Éxito: ${text}`]);
    expect([state.visibles, ui.closedWith, ui.progressOpened]).toEqual([[all[1]], [], 0]);
  });

  it.each([
    ['another item', { body: '"A-101"' }],
    ['an unknown code ("")', { body: '""' }],
    ['status 500', { status: 500 }],
  ])('%s gives "Clave incorrecta", saves nothing and keeps the line', async (_name, answer) => {
    gw.script.on('revisa_articulo', answer);
    const { state, ui, lineas } = detalle(worker(), RECIBO, [linea()]);
    ui.codes = ['X'];
    expect(await state._revisaArticulo(lineas[0]!)).toBe(false);
    expect(ui.shown).toEqual(['Clave incorrecta']);
    expect([gw.script.requests('guarda_detalle_entrada').length, state.visibles.length]).toEqual([0, 1]);
  });

  it('backing out of the scanner sends and shows nothing', async () => {
    const { state, ui, lineas } = detalle(worker(), RECIBO, [linea()]);
    ui.codes = [undefined];
    expect(await state._revisaArticulo(lineas[0]!)).toBe(false);
    expect([gw.script.received.length, ui.alerts.length, lineas.length]).toEqual([0, 0, 1]);
  });

  it.each([
    ['the check fails in transport', 'revisa_articulo', 'Error: Sin red'],
    ['the save answers false', 500, 'Ocurrió un error'],
    ['the save fails in transport', 'guarda_detalle', 'Error: Sin red'],
  ])('%s: its message, the swipe refused, the line kept', async (_name, fault, text) => {
    gw.script.on('revisa_articulo', { body: '"A-100"' }).on('guarda_detalle_entrada', { status: 500 });
    const { state, ui, lineas } = detalle(worker(), RECIBO, [linea()]);
    ui.codes = ['A-100'];
    if (typeof fault === 'string') {
      const original = gw.transport.context.http;
      gw.transport.context.http = { post: (req) => (req.body.includes(fault) ? Promise.reject(new Error('Sin red')) : original.post(req)) };
    }
    expect(await state._revisaArticulo(lineas[0]!)).toBe(false);
    expect(ui.shown[0]).toContain(text);
    expect([lineas.length, ui.closedWith]).toEqual([1, []]);
  });

  it('the last line closes the screen with true, then shows "Éxito" (over the list)', async () => {
    gw.script.on('revisa_articulo', { body: '"A-100"' }).on('guarda_detalle_devolucion', { body: '' });
    const { state, ui, lineas } = detalle(worker(), DEVOLUCION, [lineaDevolucion()]);
    const order: string[] = [];
    ui.close = (value) => void order.push(`close ${String(value)}`);
    ui.answer = (a) => (order.push(a.header ?? ''), 'ok');
    ui.codes = ['A-100'];
    await state._revisaArticulo(lineas[0]!);
    expect(order).toEqual(['close true', 'Éxito']);
    expect(lineas).toEqual([]);
  });

  it('a second swipe while a line is being confirmed is refused at once: one scan, one save', async () => {
    gw.script.on('revisa_articulo', { body: '"A-100"', delayMs: 60 }).on('guarda_detalle_entrada', { body: '', delayMs: 60 });
    const { state, ui, lineas, all } = detalle(worker(), RECIBO, [linea(), linea({ numero_linea: 4 })]);
    ui.codes = ['A-100', 'A-100'];
    const first = state._revisaArticulo(all[0]!);
    expect(state.recibiendo).toBe(true);
    // The same card's option tapped, and another card swiped, while the first one waits.
    expect(await Promise.all([state._revisaArticulo(all[0]!), state._revisaArticulo(all[1]!)])).toEqual([false, false]);
    expect(await first).toBe(true);
    expect([gw.script.requests('guarda_detalle_entrada').length, ui.codes, lineas, state.recibiendo]).toEqual([1, ['A-100'], [all[1]], false]);
  });

  it('the back button closes with no result; a long press opens the item search for the untrimmed item', () => {
    const { state, ui, lineas } = detalle(worker(), RECIBO, [linea()]);
    state._openBusquedaDeArticulos(lineas[0]!);
    state.volver();
    state.volver();
    expect(ui.pushed[0]).toMatchObject({ name: 'BusquedaDeArticuloWidget', props: { codigo: ' A-100 ' } });
    expect(ui.closedWith).toEqual([undefined]);
  });
});

describe('receipt detail: a save whose answer never came', () => {
  const NO_SE_SABE = `${SIN_RESPUESTA.header}: ${SIN_RESPUESTA.message}`;

  it.each([
    ['went in', [linea({ numero_linea: 4 })], [4], []],
    ['did not go in', [linea(), linea({ numero_linea: 4 })], [3, 4], []],
    ['went in, and it was the last line', [], [], [true]],
  ])('a save that %s: "not known", the operation reloaded, a blind retry refused', async (_name, pendientes, left, closed) => {
    gw.transport.context.gatewayTimeoutMs = 100;
    gw.script.on('revisa_articulo', { body: '"A-100"' }).on('guarda_detalle_entrada', { body: '', delayMs: 1000 });
    // Another operation's line 3 must not count.
    gw.script.on('consulta_entradas', { body: respuesta([RECIBO], [...pendientes, linea({ operacion: 9 })]) });
    const { state, ui, lineas } = detalle(supervisor(), RECIBO, [linea(), linea({ numero_linea: 4 })].slice(0, closed.length ? 1 : 2));
    ui.codes = ['A-100', 'A-100'];
    ui.answer = (a) => (void state._revisaArticulo(lineas[0]!), a.buttons[0]!.role);
    expect(await state._revisaArticulo(lineas[0]!)).toBe(false);
    expect(ui.shown).toEqual([NO_SE_SABE]);
    expect(gw.script.requests().map((r) => r.action)).toEqual(['revisa_articulo', 'guarda_detalle_entrada', 'consulta_entradas']);
    expect(gw.script.requests('consulta_entradas')[0]!.json).toMatchObject({ almacenista: 201, supervisor: 1 });
    expect([lineas.map((l) => l.numero_linea), ui.closedWith, ui.codes]).toEqual([left, closed, ['A-100']]);
  });
});

describe('receipt detail: problem sheet', () => {
  it.each([
    ['a receipt', RECIBO, linea(), 'Problema de Entrada', '"es_entrada":1'],
    ['a return', DEVOLUCION, lineaDevolucion(), 'Problema de Devolución', '"es_entrada":0'],
  ])('%s: "%s"; the report carries the operation, the item untrimmed, the comment trimmed; the line stays', async (_name, op, line, title, member) => {
    gw.script.on('registra_problema_entrada', { body: '' });
    const { state, lineas } = detalle(worker(), op, [line]);
    expect(state.tituloProblema).toBe(title);
    const swipe = state._problemaDeSurtido(lineas[0]!);
    state.problema.setTipoProblema('Mercancía Dañada');
    state.problema.setComentario('  caja rota ');
    await state._registraProblema();
    expect(await swipe).toBe(false);
    expect(gw.script.requests('registra_problema_entrada')[0]!.raw).toContain(
      `"usuario":202,"operacion":${String(op.operacion)},"articulo":" A-100 ","tipo":"Mercancía Dañada",${member},"comentarios":"caja rota"}`,
    );
    expect([state.problema.hoja, state.problema.tipoProblema, state.problema.comentario, state.visibles.length]).toEqual([null, 'Mercancía Dañada', '  caja rota ', 1]);
  });

  it.each([
    ['no type chosen', '', 'algo', 'Selecciona un tipo de problema'],
    ['an empty comment', 'Otro', '', 'Escribe un comentario'],
    ['the gateway refusing it', 'Otro', 'algo', 'Ocurrió un error insperado.'],
  ])('%s: its message, the sheet stays', async (_name, tipo, comentario, text) => {
    gw.script.on('registra_problema_entrada', { status: 500 });
    const { state, ui, lineas } = detalle(worker(), RECIBO, [linea()]);
    void state._problemaDeSurtido(lineas[0]!);
    state.problema.setTipoProblema(tipo);
    state.problema.setComentario(comentario);
    await state._registraProblema();
    expect(ui.shown).toEqual([text]);
    expect([gw.script.requests('registra_problema_entrada').length, state.problema.hoja !== null]).toEqual([comentario && tipo ? 1 : 0, true]);
  });

  it('a second "Guardar" while the report is sent does nothing; "Cancelar" clears the sheet, the swipe is refused', async () => {
    gw.script.on('registra_problema_entrada', { status: 500, delayMs: 60 });
    const { state, lineas } = detalle(worker(), RECIBO, [linea()]);
    const swipe = state._problemaDeSurtido(lineas[0]!);
    state.problema.setTipoProblema('Otro');
    state.problema.setComentario('x');
    await Promise.all([state._registraProblema(), state._registraProblema()]);
    expect(gw.script.requests('registra_problema_entrada')).toHaveLength(1);
    state.problema.cancelar();
    expect([await swipe, state.problema.tipoProblema, state.problema.comentario, lineas.length]).toEqual([false, '', '', 1]);
  });
});
