/*
 * Drives the state classes behind the picking list, the picking detail and the lot selection
 * without rendering anything. Each test scripts the gateway's answers, prepares what the fake UI
 * will return for scans, dialogs and pushed screens, calls the state as a tap would, and then
 * reads the state, the alerts and the requests received. The screens share objects: the detail
 * marks the list's own line records and removes lots from the array it was given, so many checks
 * look at those arrays afterwards. Several tests start an action without awaiting it, because it
 * stays pending until a sheet closes or an answer lands, and act in between. Helpers build each
 * screen from freshly decoded records, so changes made in one test do not reach another.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { AVISO_TEXT } from '../../../src/backend/mensajes';
import { user } from '../../../src/models/userModel';
import { surtidos } from '../../../src/models/surtidosModel';
import { articulosSurtidos } from '../../../src/models/articulosSurtidosModel';
import { lotesArticulos } from '../../../src/models/lotesArticulosModel';
import { _SurtidoWidgetState, TODAS } from '../../../src/components/surtido_por_ubicacion/SurtidoWidget.state';
import { _DetalleSurtidoWidgetState } from '../../../src/components/surtido_por_ubicacion/DetalleSurtidoWidget.state';
import { _LotesWidgetState, claveFila } from '../../../src/components/surtido_por_ubicacion/LotesWidget.state';
import { LONG_PRESS_MS, LongPress } from '../../../src/components/common/SwipeCard.state';
import type { PropsOf } from '../../../src/app/ui';
import { SIN_RESPUESTA } from '../../../src/app/task';
import { FakeUi } from '../support/fakeUi';
import { nextRequest, loginAnswer, scriptedGateway } from '../support/gateway';
import { linea, lote, operacion, respuesta } from './fixtures';

/**
 * The transport is rebuilt before each test, so a test may replace its HTTP client or shorten its
 * timeout without putting anything back.
 */
const gw = scriptedGateway();

// Must come before the new context is created: a context made without the flag has no `gc`, and
// evaluating that name would throw.
setFlagsFromString('--expose-gc');
/** A full collection (the flag above lets a new context reach V8's gc). */
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * `over` is spread last, which is how `supervisor` below changes the user number and the flag.
 */
const worker = (over: Record<string, unknown> = {}) => user.fromJson(loginAnswer({ usuario: 202, es_supervisor: 0, nombre_cliente: 'Voltara', ...over }));
const supervisor = () => worker({ usuario: 201, es_supervisor: 1 });

/**
 * The first type ends in a blank and the third starts with one, so the filters must trim before
 * comparing. Two null routes check that they share one " " entry.
 */
const OPS = [
  operacion({ folio: 1, tipo: 'Pedido de Cliente ', via_embarque: 'Ruta Norte' }),
  operacion({ folio: 2, tipo: 'Traspaso de Mercancía', via_embarque: null }),
  operacion({ folio: 3, tipo: ' Pedido de Cliente', via_embarque: null }),
  operacion({ folio: 4, tipo: 'Pedido de Cliente', via_embarque: ' Ruta Sur' }),
  // Its lines did not come in the answer.
  operacion({ folio: 5, tipo: 'Pedido de Cliente', via_embarque: 'Ruta Norte' }),
];
/**
 * Two lines for each of operations 1 to 4, side by side: indexes 0 and 1 belong to operation 1, 2
 * and 3 to operation 2, and so on.
 */
const LINES = [1, 2, 3, 4].flatMap((folio) => [linea({ folio, numero_linea: 1 }), linea({ folio, numero_linea: 2 })]);

/**
 * Opens the list as the screen does: `_getPreferencias` reads the stored switches and then makes
 * the first query. Anything a test stores must therefore be stored before calling this.
 */
async function lista(u: user, body: unknown = respuesta(OPS, LINES, [lote({ pedido: 1 }), lote({ pedido: 2 })])) {
  gw.script.on('consulta_surtido', { body });
  const ui = gw.ui();
  const state = new _SurtidoWidgetState(u, ui);
  await state._getPreferencias();
  return { state, ui };
}

/**
 * Reads what is listed now, after the filters and without the operations already picked.
 */
const folios = (state: _SurtidoWidgetState) => state.listadas.map((l) => l.operacion.folio);
const consultas = () => gw.script.requests('consulta_surtido').map((r) => r.json);

describe('picking list', () => {
  it('fills the type and route lists in order of first appearance, " " for a null route; lists operations with lines', async () => {
    const { state, ui } = await lista(worker());
    // Three spellings of "Pedido de Cliente" that differ only in blanks make one entry, after the
    // "all" entry.
    expect(state.tipos).toEqual([TODAS, 'Pedido de Cliente', 'Traspaso de Mercancía']);
    expect(state.vias).toEqual([TODAS, 'Ruta Norte', ' ', 'Ruta Sur']);
    expect(state.cargando).toBe(false);
    // Operation 5 is in the answer but has no lines, so it is not listed.
    expect(folios(state)).toEqual([1, 2, 3, 4]);
    // One progress dialog was opened for the load and it was closed again.
    expect(ui.progressOpened).toBe(1);
    expect(ui.progressOpen).toBe(0);
  });

  it.each([
    ['Pedido de Cliente', TODAS, [1, 3, 4]],
    [TODAS, ' ', [2, 3]],
    ['Pedido de Cliente', ' ', [3]],
    ['Traspaso de Mercancía', 'Ruta Norte', []],
    [TODAS, TODAS, [1, 2, 3, 4]],
  ])('type %j and route %j list %j in the answer order', async (tipo, via, expected) => {
    const { state } = await lista(supervisor());
    // Chooses another type first, so the expected list also proves that the second choice replaces
    // the first and does not narrow it further.
    state.setTipo('Traspaso de Mercancía');
    state.setTipo(tipo);
    state.setVia(via);
    expect(folios(state)).toEqual(expected);
  });

  it.each([
    ['a worker, whatever is stored', worker(), { supervisor: 'true', problemas: 'true', yasurtidos: 'true' }, { supervisor: 0, todos: 1, problema: 0 }, [false, false, true]],
    ['a supervisor with everything stored', supervisor(), { supervisor: 'true', problemas: 'true', yasurtidos: 'true' }, { supervisor: 1, todos: 1, problema: 1 }, [true, true, true]],
    ['a supervisor with odd texts stored', supervisor(), { supervisor: 'TRUE', problemas: 'sí' }, { supervisor: 0, todos: 0, problema: 0 }, [false, false, false]],
  ])('preferences of %s', async (_name, u, stored, sent, flags) => {
    // Stored before the list is built, since the switches are read once as it opens.
    gw.preferences.setAll(stored);
    const { state } = await lista(u);
    expect(consultas()[0]).toMatchObject({ almacenista: u.usuario, filtro: null, ...sent });
    expect([state.modoSupervisor, state.mostrarProblemas, state.mostrarSurtidos]).toEqual(flags);
  });

  it('a switch reloads, resets both filters and stores the three values; a worker still sends 0', async () => {
    const { state } = await lista(worker());
    state.setTipo('Pedido de Cliente');
    await state.setMostrarSurtidos(true);
    // The filter set just before the switch is back to "all", because the reloaded answer may not
    // contain the chosen type.
    expect(state.tipoSeleccionado).toBe(TODAS);
    expect(await Promise.all((['supervisor', 'yasurtidos', 'problemas'] as const).map((k) => gw.preferences.get(k)))).toEqual(['false', 'true', 'false']);
    // A worker cannot turn supervisor-only options on, even by calling the setters.
    await state.setModoSupervisor(true);
    await state.setMostrarProblemas(true);
    expect(consultas().at(-1)).toMatchObject({ supervisor: 0, todos: 1, problema: 0 });
    // The first load plus one query for each of the three setters: even a switch that has no
    // effect for a worker reloads.
    expect(consultas()).toHaveLength(4);
  });

  it('while a reload travels the screen holds none of the last answer: its records can be collected', async () => {
    const { state } = await lista(worker());
    // Every cache the list fills: filters, type and route keys, the lots by operation.
    state.setTipo('Pedido de Cliente');
    // Going through a filter and back makes the list fill what it derives for both views, any of
    // which could keep old records alive.
    state.setTipo(TODAS);
    // Another operation's detail (what it was opened with stays with it).
    await state._openDetalle(state.listadas[1]!.operacion);
    // These records belong to operation 1. The detail opened above was for operation 2, whose
    // lines the fake UI keeps in `pushed` and could not be collected.
    const last = [state.operaciones[0]!, state.articulos[0]!, state.lotes[0]!].map((r) => new WeakRef(r));
    // The delay leaves time to collect while the request is on its way. The one-time answer is
    // used before the lasting one set in `lista`.
    gw.script.once('consulta_surtido', { body: respuesta(OPS, LINES), delayMs: 200 });
    // Taken before the reload starts, because it counts the requests already received and waits
    // for one more.
    const landed = nextRequest(gw.script, 'consulta_surtido');
    const reload = state._getOperacionesSurtido();
    await landed;
    // Read as the screen's list reads it when it empties.
    expect(state.listadas).toEqual([]);
    collectGarbage();
    // An empty `deref` proves that nothing reachable holds the record; a cache that was not
    // cleared would make one of the three false.
    expect(last.map((r) => r.deref() === undefined)).toEqual([true, true, true]);
    await reload;
    expect(folios(state)).toEqual([1, 2, 3, 4]);
  });

  it('a failed load shows "Error" and keeps the list blank (still loading)', async () => {
    gw.script.on('consulta_surtido', { status: 500 });
    const ui = gw.ui();
    const state = new _SurtidoWidgetState(worker(), ui);
    await state._getPreferencias();
    expect(ui.shown).toEqual(['Error: No se logró establecer conexión']);
    // `cargando` stays true although the progress dialog is closed, so a failed load is not
    // presented as an empty answer.
    expect([state.cargando, state.listadas.length, ui.progressOpen]).toEqual([true, 0, 0]);
  });

  it('opens the detail with the same line objects and the operation lots; hides it without a query when all are picked', async () => {
    const { state, ui } = await lista(worker());
    const op = state.listadas[0]!.operacion;
    // The fake UI awaits this hook before the push resolves, so it plays the user's work inside
    // the detail: every line is picked before control returns to the list.
    ui.onPush = (p) => {
      const props = p.props as PropsOf<'DetalleSurtidoWidget'>;
      expect(props.lineas).toHaveLength(2);
      // Checks identity, not equality: the detail sets `surtido` on these objects and the list
      // learns of the pick only because they are its own.
      expect(props.lineas[0]).toBe(state.articulos[0]);
      expect(props.lotes.map((l) => l.pedido)).toEqual([1]);
      for (const l of props.lineas) l.surtido = true;
    };
    await state._openDetalle(op);
    expect(ui.pushed[0]!.name).toBe('DetalleSurtidoWidget');
    expect(folios(state)).toEqual([2, 3, 4]);
    // Still only the query of the first load: the operation disappears from the flags on its
    // lines.
    expect(consultas()).toHaveLength(1);
  });

  it("an operation's lines apart in the answer all go to its detail, in the answer's order", async () => {
    const lines = [linea({ folio: 1, numero_linea: 1 }), linea({ folio: 2, numero_linea: 1 }), linea({ folio: 1, numero_linea: 2 }), linea({ folio: 1, numero_linea: 3 })];
    // Both the lines and the lots of operation 1 are interrupted by those of operation 2, so
    // taking a run of neighbours would lose some.
    const { state, ui } = await lista(worker(), respuesta(OPS.slice(0, 2), lines, [lote({ pedido: 1 }), lote({ pedido: 2 }), lote({ pedido: 1, lote: 77 })]));
    ui.onPush = (p) => {
      const props = p.props as PropsOf<'DetalleSurtidoWidget'>;
      expect(props.lineas.map((l) => l.numero_linea)).toEqual([1, 2, 3]);
      // The second line of operation 1 sits at index 2 of the answer, after the line of operation
      // 2.
      expect(props.lineas[1]).toBe(state.articulos[2]);
      expect(props.lotes.map((l) => l.pedido)).toEqual([1, 1]);
    };
    await state._openDetalle(state.listadas[0]!.operacion);
    expect(ui.pushed).toHaveLength(1);
  });

  it("after a reload a detail gets the new answer's lots, not those indexed from the last one", async () => {
    const { state, ui } = await lista(worker());
    // Opening a detail once makes the list look up the lots by operation, which is what the reload
    // must then discard.
    await state._openDetalle(state.listadas[0]!.operacion);
    gw.script.on('consulta_surtido', { body: respuesta(OPS, LINES, [lote({ pedido: 1, lote: 55 }), lote({ pedido: 1, lote: 56 })]) });
    await state._getOperacionesSurtido();
    await state._openDetalle(state.listadas[0]!.operacion);
    // The first push keeps lot 101 from the old answer; the second has only the new lots 55 and
    // 56.
    expect(ui.pushed.map((p) => (p.props as PropsOf<'DetalleSurtidoWidget'>).lotes.map((l) => l.lote))).toEqual([[101], [55, 56]]);
  });

  it('a load answered after a newer one is dropped; a double tap opens one detail', async () => {
    const { state, ui } = await lista(worker());
    // The older request gets the slow answer with operation 1, the newer one the immediate answer
    // with operation 2.
    gw.script.once(
      'consulta_surtido',
      { body: respuesta([OPS[0]], LINES), delayMs: 150 },
      { body: respuesta([OPS[1]], LINES) },
    );
    const landed = nextRequest(gw.script, 'consulta_surtido');
    const older = state._getOperacionesSurtido();
    // Without this wait the two requests could reach the gateway in either order and swap their
    // answers.
    await landed;
    await state._getOperacionesSurtido();
    await older;
    // The older answer lands last, with operation 1, and must not overwrite the newer list.
    expect(folios(state)).toEqual([2]);
    let release: () => void = () => {};
    // Keeps the first push pending, as an open detail would be, until `release` is called.
    ui.onPush = () => new Promise<void>((r) => (release = r));
    const first = state._openDetalle(state.listadas[0]!.operacion);
    // Can be awaited because the second tap returns at once; a second push would wait for a
    // release as well.
    await state._openDetalle(state.listadas[0]!.operacion);
    release();
    await first;
    expect(ui.pushed.filter((p) => p.name === 'DetalleSurtidoWidget')).toHaveLength(1);
  });

  it('a filter shown again after a pick does not bring the picked operation back', async () => {
    const { state } = await lista(worker());
    // Chooses the type and returns what is then listed, in one expression.
    const pedidos = () => (state.setTipo('Pedido de Cliente'), folios(state));
    expect(pedidos()).toEqual([1, 3, 4]);
    state.setTipo(TODAS);
    // Marks both lines of operation 3, since an operation leaves the list only when none of its
    // lines is left to pick.
    for (const l of state.articulos.filter((l) => l.folio === 3)) l.surtido = true;
    // The flags are changed on plain records, so the state has to be told to work out the list
    // again.
    state.redibuja();
    expect(pedidos()).toEqual([1, 4]);
    state.setTipo(TODAS);
    expect(folios(state)).toEqual([1, 2, 4]);
  });

  it('when every shown operation is picked the list is empty and not loading (no "No hay datos" rule break)', async () => {
    const { state } = await lista(worker(), respuesta([OPS[0]], [linea({ folio: 1 })]));
    state.articulos[0]!.surtido = true;
    state.redibuja();
    // `mostradas` still counts the picked operation while `listadas` does not, so a list emptied
    // by picking can be told apart from an answer that brought nothing.
    expect([state.listadas.length, state.mostradas.length, state.cargando]).toEqual([0, 1, false]);
  });
});

/** A detail screen over records decoded like the list's. */
function detalle(u: user, op: Record<string, unknown>, lines: Record<string, unknown>[], lots: Record<string, unknown>[] = [], consulta = { supervisor: u.es_supervisor, problema: 0 }) {
  // The records are decoded anew on each call. The `lotes` array returned is the very one handed
  // to the state, so a test can see lots being removed from it. `consulta` holds the list's
  // switches, which a reload from the detail sends again.
  const ui = gw.ui();
  const lineas = lines.map((l) => articulosSurtidos.fromJson(l));
  const lotes = lots.map((l) => lotesArticulos.fromJson(l));
  const state = new _DetalleSurtidoWidgetState(u, surtidos.fromJson(op), lineas, lotes, ui, consulta);
  return { state, ui, lineas, lotes };
}

/**
 * The blanks around the type are deliberate: it must be trimmed before it decides which save
 * request is used.
 */
const PEDIDO = operacion({ folio: 1234, tipo: ' Pedido de Cliente ' });
const TRASPASO = operacion({ folio: 5001, tipo: 'Traspaso de Mercancía' });

describe('picking detail: scan and save', () => {
  it.each([
    ['the item code', ' A-100 '],
    ['the numeric key in decimal', '1001'],
    ['the alternate code', 'TOR-0516 '],
  ])('an answer equal to %s is accepted and the line saved', async (_name, answer) => {
    gw.script.on('revisa_articulo', { body: JSON.stringify(answer) }).on('guarda_detalle_ubicacion_voltara', { body: '' });
    // A second line is left pending, so this save must not close the screen.
    const { state, ui, lineas } = detalle(worker(), PEDIDO, [linea({ cantidad: '12', numero_linea: 3 }), linea({ numero_linea: 4 })]);
    ui.codes = ['  7501000000107 '];
    await state._puedeGuardarDetalle(lineas[0]!);
    expect(gw.script.requests('revisa_articulo')[0]!.json).toMatchObject({ articulo: '7501000000107' });
    // The scanned code was trimmed for the check, but the item code in `detalles` keeps its
    // trailing blank, as the record has it. The quantity "12" is sent as 12.0.
    expect(gw.script.requests('guarda_detalle_ubicacion_voltara')[0]!.json).toMatchObject({
      almacenista: '202',
      pedido: 1234,
      detalles: 'A-100 {57{3{12.0}',
      lotes: '',
      origen: 'Surtido',
    });
    // The message trims the item, groups the folio as 1,234 and shows 12 without decimals, unlike
    // the string sent.
    expect(ui.shown).toEqual(['Éxito: Se surtió del pedido 1,234 el artículo A-100, con 12 piezas']);
    expect(state.visibles).toEqual([lineas[1]]);
    expect(ui.closedWith).toEqual([]);
  });

  it.each([
    ['an unknown code ("")', { body: '""' }],
    ['status 500', { status: 500 }],
    ['another item', { body: '"A-101"' }],
  ])('%s gives "Clave incorrecta" and saves nothing', async (_name, answer) => {
    gw.script.on('revisa_articulo', answer);
    const { state, ui, lineas } = detalle(worker(), PEDIDO, [linea()]);
    ui.codes = ['X'];
    await state._puedeGuardarDetalle(lineas[0]!);
    // An unknown code, a failed check and a different item all end in the same message, so the
    // worker cannot tell a gateway failure from a wrong scan here.
    expect(ui.shown).toEqual(['Clave incorrecta']);
    expect(gw.script.requests('guarda_detalle_ubicacion_voltara')).toHaveLength(0);
    expect(state.visibles).toHaveLength(1);
  });

  it.each([
    ['backing out of the scanner', undefined],
    ['a blank code', '   '],
  ])('%s sends and shows nothing', async (_name, code) => {
    const { state, ui, lineas } = detalle(worker(), PEDIDO, [linea()]);
    ui.codes = [code];
    await state._puedeGuardarDetalle(lineas[0]!);
    // No progress dialog either: the code is examined before anything is started.
    expect([gw.script.received.length, ui.alerts.length, ui.progressOpened]).toEqual([0, 0, 0]);
  });

  it('saving the last line closes the screen, then shows "Éxito" (over the list)', async () => {
    gw.script.on('revisa_articulo', { body: '"A-100"' }).on('guarda_detalle_traspaso', { body: '' });
    const { state, ui, lineas } = detalle(worker(), TRASPASO, [linea({ folio: 5001, cantidad: 2.5 })]);
    const order: string[] = [];
    // Replaces the fake's `close` so that closing and the alerts are written to one list, which
    // shows their order.
    ui.close = () => void order.push('close');
    ui.answer = (a) => (order.push(a.header ?? ''), 'ok');
    ui.codes = ['A-100'];
    await state._puedeGuardarDetalle(lineas[0]!);
    // If the alert came first, it would be shown over a detail with nothing left to pick.
    expect(order).toEqual(['close', 'Éxito']);
    expect(ui.alerts[0]!.message).toBe('Se surtió del traspaso 5,001 el artículo A-100, con 2.5 piezas');
    expect(gw.script.requests('guarda_detalle_traspaso')[0]!.raw).toContain('"almacenista":"202","traspaso":5001,"detalles":"A-100 {57{1{2.5}"');
  });

  it.each([
    ['false', { status: 500 }, 'Ocurrió un error'],
    ['a transport failure', 'down', 'Error: Sin red'],
  ])('a save answered with %s leaves the line as it was', async (_name, answer, text) => {
    gw.script.on('revisa_articulo', { body: '"A-100"' });
    // An inspected line, because a successful save would set `requiere_gerente`; the final check
    // can then show that a failed one did not.
    const { state, ui, lineas } = detalle(worker(), PEDIDO, [linea({ inspeccion_exhaustiva: 1 })]);
    ui.codes = ['A-100'];
    if (answer === 'down') {
      // The check answers; the network is gone by the save.
      const original = gw.transport.context.http;
      // Rejects only requests whose body names a detail save and passes the others on, so the item
      // check still succeeds.
      gw.transport.context.http = { post: (req) => (req.body.includes('guarda_detalle') ? Promise.reject(new Error('Sin red')) : original.post(req)) };
    } else {
      gw.script.on('guarda_detalle_ubicacion_voltara', answer as { status: number });
    }
    await state._puedeGuardarDetalle(lineas[0]!);
    expect(ui.shown[0]).toContain(text);
    expect([lineas[0]!.surtido, lineas[0]!.requiere_gerente, ui.progressOpen]).toEqual([false, 0, 0]);
  });

  it('an operation of another kind gets "Ocurrió un error" and sends no save', async () => {
    gw.script.on('revisa_articulo', { body: '"A-100"' });
    const { state, ui, lineas } = detalle(worker(), operacion({ tipo: 'Devolución' }), [linea()]);
    ui.codes = ['A-100'];
    await state._puedeGuardarDetalle(lineas[0]!);
    expect(ui.shown).toEqual(['Ocurrió un error']);
    // The item check runs before the type is examined, so it is the one request made.
    expect(gw.script.requests().map((r) => r.action)).toEqual(['revisa_articulo']);
  });

  it('a second swipe while a pick runs does nothing: one save', async () => {
    // The delayed check keeps the first pick running when the second swipe arrives.
    gw.script.on('revisa_articulo', { body: '"A-100"', delayMs: 60 }).on('guarda_detalle_ubicacion_voltara', { body: '' });
    const { state, ui, lineas } = detalle(worker(), PEDIDO, [linea(), linea({ numero_linea: 2 })]);
    ui.codes = ['A-100', 'A-100'];
    await Promise.all([state._puedeGuardarDetalle(lineas[0]!), state._puedeGuardarDetalle(lineas[0]!)]);
    expect(gw.script.requests('guarda_detalle_ubicacion_voltara')).toHaveLength(1);
    // One of the two codes is left, so the second swipe did not even open the scanner.
    expect(ui.codes).toEqual(['A-100']);
  });
});

describe('picking detail: lots and inspections', () => {
  const LOTES = [lote({ clave_articulo: 2001, numero_linea: 3, lote: 101 }), lote({ clave_articulo: 2001, numero_linea: 4, lote: 102 }), lote({ clave_articulo: 9, lote: 103 })];

  it('an item with lots goes through the lot selection; the saved line loses its lots, the same item on another line keeps them', async () => {
    gw.script.on('revisa_articulo', { body: '"B-200"' }).on('guarda_detalle_ubicacion_voltara', { body: '' });
    const l3 = linea({ articulo: 'B-200', clave_articulo: 2001, numero_linea: 3, tiene_lotes: 1, cantidad: 6 });
    const { state, ui, lineas, lotes } = detalle(worker(), PEDIDO, [l3, linea({ numero_linea: 9 })], LOTES);
    ui.codes = ['B-200', 'B-200'];
    // The first visit to the lot screen returns "", as when backing out, and the second returns a
    // lot string.
    ui.results.LotesWidget = ['', '3{101{6.0}'];
    await state._puedeGuardarDetalle(lineas[0]!);
    // An empty result cancels the pick without a message or a request.
    expect(gw.script.requests('guarda_detalle_ubicacion_voltara')).toHaveLength(0);
    const props = ui.pushed[0]!.props as PropsOf<'LotesWidget'>;
    expect([props.linea, props.lotes.map((l) => l.lote)]).toEqual([lineas[0], [101, 102]]);
    await state._puedeGuardarDetalle(lineas[0]!);
    expect(gw.script.requests('guarda_detalle_ubicacion_voltara')[0]!.json).toMatchObject({ lotes: '3{101{6.0}', detalles: 'B-200{57{3{6.0}' });
    expect(lotes.map((l) => l.lote)).toEqual([102, 103]);
  });

  it('a transfer line with lots still opens the lot selection but sends only the detail string', async () => {
    gw.script.on('revisa_articulo', { body: '"B-200"' }).on('guarda_detalle_traspaso', { body: '' });
    const { state, ui, lineas } = detalle(worker(), TRASPASO, [linea({ articulo: 'B-200', clave_articulo: 2001, tiene_lotes: 1 })], LOTES);
    ui.codes = ['B-200'];
    ui.results.LotesWidget = ['1{101{12.0}'];
    await state._puedeGuardarDetalle(lineas[0]!);
    expect(ui.pushed.map((p) => p.name)).toEqual(['LotesWidget']);
    // Checks the exact member names: the chosen lots are not part of a transfer save, although the
    // worker had to choose them.
    expect(Object.keys(gw.script.requests('guarda_detalle_traspaso')[0]!.json!)).toEqual(['db_host', 'action', 'almacenista', 'traspaso', 'detalles']);
  });

  it('an inspected line: the first pass keeps it with "(2 de 2)"; a worker then gets the notice; a supervisor picks it and the screen closes', async () => {
    gw.script.on('revisa_articulo', { body: '"A-100"' }).on('guarda_detalle_ubicacion_voltara', { body: '' });
    const first = detalle(worker(), PEDIDO, [linea({ inspeccion_exhaustiva: 1 })]);
    first.ui.codes = ['A-100', 'A-100'];
    await first.state._puedeGuardarDetalle(first.lineas[0]!);
    // The save succeeded, yet the line is not picked: it only gets `requiere_gerente` and stays
    // visible for its second pass.
    expect([first.lineas[0]!.requiere_gerente, first.lineas[0]!.surtido, first.state.visibles.length]).toEqual([1, false, 1]);
    await first.state._puedeGuardarDetalle(first.lineas[0]!);
    expect(first.ui.alerts.at(-1)).toMatchObject({ message: AVISO_TEXT, buttons: [{ text: 'Aceptar', destructive: true }] });
    // The second code is still there, so the notice comes before the scanner.
    expect(first.ui.codes).toEqual(['A-100']);

    const second = detalle(supervisor(), PEDIDO, [linea({ inspeccion_exhaustiva: 1, requiere_gerente: 1 })]);
    second.ui.codes = ['A-100'];
    await second.state._puedeGuardarDetalle(second.lineas[0]!);
    // Closed once, with no value.
    expect([second.lineas[0]!.surtido, second.ui.closedWith]).toEqual([true, [undefined]]);
    // One save for the worker's first pass and one for the supervisor's.
    expect(gw.script.requests('guarda_detalle_ubicacion_voltara')).toHaveLength(2);
  });

  it('an inspected line with lots keeps them after the first pass, so the manager picks from them; they go with the real pick', async () => {
    gw.script.on('revisa_articulo', { body: '"B-200"' }).on('guarda_detalle_ubicacion_voltara', { body: '' });
    const l3 = linea({ articulo: 'B-200', clave_articulo: 2001, numero_linea: 3, tiene_lotes: 1, inspeccion_exhaustiva: 1, cantidad: 6 });
    const { state, ui, lineas, lotes } = detalle(supervisor(), PEDIDO, [l3], LOTES);
    ui.codes = ['B-200', 'B-200'];
    ui.results.LotesWidget = ['3{101{6.0}', '3{101{6.0}'];
    // The lots given to the latest lot screen.
    const offered = () => (ui.pushed.at(-1)!.props as PropsOf<'LotesWidget'>).lotes.map((l) => l.lote);
    await state._puedeGuardarDetalle(lineas[0]!);
    // All three lots are still in the array after the first pass; removing 101 here would leave
    // the second pass without it.
    expect([lineas[0]!.requiere_gerente, lineas[0]!.surtido, lotes.map((l) => l.lote)]).toEqual([1, false, [101, 102, 103]]);
    await state._puedeGuardarDetalle(lineas[0]!);
    expect(offered()).toEqual([101, 102]);
    expect([lineas[0]!.surtido, lotes.map((l) => l.lote), ui.closedWith]).toEqual([true, [102, 103], [undefined]]);
    // Both passes send the lot string, so the gateway gets the chosen lots twice.
    expect(gw.script.requests('guarda_detalle_ubicacion_voltara').map((r) => r.json!.lotes)).toEqual(['3{101{6.0}', '3{101{6.0}']);
  });

  it('a worker who swipes and taps a manager line at once gets one notice', async () => {
    const { state, ui, lineas } = detalle(worker(), PEDIDO, [linea({ inspeccion_exhaustiva: 1, requiere_gerente: 1 })]);
    // The first call is still waiting for its alert when the second starts.
    await Promise.all([state._puedeGuardarDetalle(lineas[0]!), state._puedeGuardarDetalle(lineas[0]!)]);
    expect(ui.alerts.map((a) => a.message)).toEqual([AVISO_TEXT]);
    // Once it is answered, the next swipe shows it again.
    await state._puedeGuardarDetalle(lineas[0]!);
    expect(ui.alerts).toHaveLength(2);
  });
});

describe('problem report sheet', () => {
  it.each([
    ['no type chosen', '', 'algo', 'Selecciona un tipo de problema'],
    ['an empty comment', 'Otro', '', 'Escribe un comentario'],
  ])('%s: a message, nothing sent, the sheet stays', async (_name, tipo, comentario, text) => {
    const { state, ui, lineas } = detalle(worker(), PEDIDO, [linea()]);
    // Not awaited: the promise resolves only when the sheet closes, which never happens in this
    // test.
    void state._problemaDeSurtido(lineas[0]!);
    state.problema.setTipoProblema(tipo);
    state.problema.setComentario(comentario);
    await state._registraProblema();
    expect(ui.shown).toEqual([text]);
    expect([gw.script.received.length, state.problema.hoja !== null]).toEqual([0, true]);
  });

  it('a comment of three blanks is sent as ""; success closes with no result and keeps type and comment', async () => {
    gw.script.on('registra_problema_surtido_voltara', { body: '' });
    const { state, lineas } = detalle(worker(), PEDIDO, [linea({ articulo: 'A-100 ' })]);
    const closed = state._problemaDeSurtido(lineas[0]!);
    state.problema.setTipoProblema('Falta de Mercancía');
    // Blanks pass the check for an empty comment, which looks at the text as typed; trimming
    // happens only for the request.
    state.problema.setComentario('   ');
    await state._registraProblema();
    expect(await closed).toBeUndefined();
    expect(gw.script.requests('registra_problema_surtido_voltara')[0]!.raw).toContain(
      '"usuario":202,"operacion":1234,"tipo_operacion":"Pedido de Cliente","articulo":"A-100 ","tipo":"Falta de Mercancía","comentarios":"","problema":0',
    );
    // The form keeps the text as typed, three blanks, and not the trimmed "" that was sent.
    expect([state.problema.hoja, state.problema.tipoProblema, state.problema.comentario]).toEqual([null, 'Falta de Mercancía', '   ']);
    // The line stays.
    expect(state.visibles).toHaveLength(1);
  });

  it('false keeps the sheet open with "Ocurrió un error insperado."; "Cancelar" then clears both and closes with false', async () => {
    gw.script.on('registra_problema_surtido_voltara', { status: 500 });
    const { state, ui, lineas } = detalle(worker(), PEDIDO, [linea()]);
    const closed = state._problemaDeSurtido(lineas[0]!);
    state.problema.setTipoProblema('Otro');
    state.problema.setComentario('caja rota');
    await state._registraProblema();
    expect(ui.shown).toEqual(['Ocurrió un error insperado.']);
    expect(state.problema.hoja).not.toBeNull();
    state.problema.cancelar();
    // "Cancelar" resolves with false, while a successful report resolves with undefined.
    expect([await closed, state.problema.tipoProblema, state.problema.comentario]).toEqual([false, '', '']);
  });

  it('a second "Guardar" while a check\'s message is up shows nothing more', async () => {
    const { state, ui, lineas } = detalle(worker(), PEDIDO, [linea()]);
    void state._problemaDeSurtido(lineas[0]!);
    await Promise.all([state._registraProblema(), state._registraProblema()]);
    expect(ui.shown).toEqual(['Selecciona un tipo de problema']);
  });

  it('a second "Guardar" while the report is sent does nothing', async () => {
    // The slow answer keeps the first report on its way while the second tap comes in.
    gw.script.on('registra_problema_surtido_voltara', { body: '', delayMs: 60 });
    const { state, lineas } = detalle(worker(), PEDIDO, [linea()]);
    void state._problemaDeSurtido(lineas[0]!);
    state.problema.setTipoProblema('Otro');
    state.problema.setComentario('x');
    await Promise.all([state._registraProblema(), state._registraProblema()]);
    expect(gw.script.requests('registra_problema_surtido_voltara')).toHaveLength(1);
  });

  it.each([
    ['closed by "Cancelar"', (s: _DetalleSurtidoWidgetState) => s.problema.cancelar()],
    ['dragged down', (s: _DetalleSurtidoWidgetState) => s.problema.descartar(s.problema.hoja!)],
  ])('a sheet %s, then its late dismissal, leaves the next sheet open', async (_name, close) => {
    const { state, lineas } = detalle(worker(), PEDIDO, [linea(), linea({ numero_linea: 2, articulo: 'B-200' })]);
    const first = state._problemaDeSurtido(lineas[0]!);
    // Kept to identify the first sheet after the second has replaced it in `state.problema.hoja`.
    const hojaA = state.problema.hoja!;
    close(state);
    await first;
    void state._problemaDeSurtido(lineas[1]!);
    state.problema.setComentario('caja rota');
    // The first sheet's close animation ends now; a tap on its "Cancelar" or "Guardar" meanwhile.
    state.problema.descartar(hojaA);
    // Each late action names the sheet it belongs to, so the state can ignore it when that sheet
    // is no longer the open one.
    state.problema.cancelar(hojaA);
    await state._registraProblema(hojaA);
    // The second sheet is open, its comment is intact and no report was sent.
    expect([state.problema.hoja?.linea, state.problema.comentario, gw.script.received.length]).toEqual([lineas[1], 'caja rota', 0]);
    state.problema.descartar(state.problema.hoja!);
    expect(state.problema.hoja).toBeNull();
  });

  it('a report that succeeds after its sheet was dismissed and another opened closes only its own', async () => {
    gw.script.on('registra_problema_surtido_voltara', { body: '', delayMs: 60 });
    const { state, lineas } = detalle(worker(), PEDIDO, [linea(), linea({ numero_linea: 2, articulo: 'B-200' })]);
    void state._problemaDeSurtido(lineas[0]!);
    state.problema.setTipoProblema('Otro');
    state.problema.setComentario('x');
    const sent = state._registraProblema();
    // The user drags the sheet away while its report is still travelling; this does not withdraw
    // the request.
    state.problema.descartar(state.problema.hoja!);
    void state._problemaDeSurtido(lineas[1]!);
    await sent;
    // The success must close the sheet it was sent from; closing whichever is open would discard
    // the second line's form.
    expect(state.problema.hoja?.linea).toBe(lineas[1]);
  });

  it('a long press opens the item search for the line item', () => {
    const { state, ui } = detalle(worker(), PEDIDO, [linea()]);
    state._openBusquedaDeArticulos('A-100 ');
    expect(ui.pushed[0]).toMatchObject({ name: 'BusquedaDeArticuloWidget', props: { codigo: 'A-100 ' } });
  });
});

/** The lot selection over a line of `cantidad` and lots of the given stocks (lote 101, 102, ...). */
function lotesDe(cantidad: number, existencias: number[]) {
  // Lot codes get blanks on both sides, so a scan matches only if they are trimmed. The line is
  // always number 3, hence the strings that start with "3{".
  const ui = gw.ui();
  const l = articulosSurtidos.fromJson(linea({ numero_linea: 3, cantidad }));
  const lotes = existencias.map((existencia, i) => lotesArticulos.fromJson(lote({ lote: 101 + i, numero_lote: ` L-${101 + i} `, existencia })));
  return { state: new _LotesWidgetState(worker(), l, lotes, ui), ui, lotes };
}

/**
 * Accepts the save question and closes any other alert with its first button. The fake's default
 * takes the first button everywhere, which need not be "Sí".
 */
const confirma = (ui: FakeUi) => (ui.answer = (a) => (a.buttons.some((b) => b.role === 'si') ? 'si' : a.buttons[0]!.role));

describe('lot selection', () => {
  it('6 + 4 for a line of 10 saves at once, after "Sí", with 3{101{6.0}3{102{4.0}', async () => {
    const { state, ui } = lotesDe(10, [6, 4]);
    // Declining first shows that nothing is returned without the confirmation.
    ui.answer = () => 'no';
    await state._puedeGuardar();
    expect([ui.alerts[0]!.header, ui.closedWith]).toEqual(['¿Estás seguro que quieres guardar?', []]);
    confirma(ui);
    await state._puedeGuardar();
    expect(ui.closedWith).toEqual(['3{101{6.0}3{102{4.0}']);
  });

  it('6 + 8 for 10 is refused until a lot is lowered by scanning it, or removed', async () => {
    const { state, ui, lotes } = lotesDe(10, [6, 8]);
    confirma(ui);
    await state._puedeGuardar();
    // The sum is 14 against a line of 10, so the save is refused before any question is asked.
    expect(ui.shown).toEqual(['La cantidad a surtir debe coincidir con la sumatoria de la cantidad de los lotes']);
    ui.codes = [' L-102'];
    // Not awaited, because the scan stays pending until the sheet it opens is finished.
    const scan = state._escanear();
    await vi.waitFor(() => expect(state.hoja?.lote).toBe(lotes[1]));
    state.setCantidadTexto('4 pz');
    // Only the digits of "4 pz" are kept.
    expect(state.cantidadTexto).toBe('4');
    await state._guardaCantidad();
    await scan;
    await state._puedeGuardar();
    // Lowering the second lot from 8 to 4 makes the sum 10, and the save goes through.
    expect(ui.closedWith).toEqual(['3{101{6.0}3{102{4.0}']);
  });

  it('removing a lot takes it out of the caller list too; every lot removed refuses a line that is not 0', async () => {
    const { state, ui, lotes } = lotesDe(6, [6, 8]);
    state.quitarLote(lotes[1]!);
    // The lot is removed from the array that was passed in, not from a copy.
    expect(lotes.map((l) => l.lote)).toEqual([101]);
    state.quitarLote(lotes[0]!);
    expect(state.visibles).toEqual([]);
    await state._puedeGuardar();
    // With no lots the sum is 0, which does not match the 6 of the line.
    expect(ui.shown).toEqual(['La cantidad a surtir debe coincidir con la sumatoria de la cantidad de los lotes']);
  });

  it.each([
    ['empty', 10, 20, '', 'La cantidad no puede ser 0'],
    ['0', 10, 20, '00', 'La cantidad no puede ser 0'],
    ['9 for a stock of 8', 10, 8, '9', 'La cantidad no puede ser mayor a la existencia'],
    ['9 for a line of 5', 5, 20, '9', 'La cantidad no puede ser mayor a la pendiente por surtir (5)'],
  ])('typing %s: the message, the sheet stays, the quantity unchanged', async (_name, cantidad, existencia, text, message) => {
    const { state, ui, lotes } = lotesDe(cantidad, [existencia]);
    void state._surteCantidad(lotes[0]!);
    state.setCantidadTexto(text);
    await state._guardaCantidad();
    expect(ui.shown).toEqual([message]);
    // The lot still has the quantity it started with, its whole stock; refused text is never
    // written to it.
    expect([state.hoja !== null, lotes[0]!.cantidad]).toEqual([true, existencia]);
  });

  it('decimal stock that adds up within rounding passes (0.1 + 0.2 for 0.3)', async () => {
    // In binary 0.1 + 0.2 is 0.30000000000000004, so an exact comparison with 0.3 would refuse a
    // correct selection.
    const { state, ui } = lotesDe(0.3, [0.1, 0.2]);
    confirma(ui);
    await state._puedeGuardar();
    expect(ui.closedWith).toEqual(['3{101{0.1}3{102{0.2}']);
  });

  it('an unknown lot code gives "No se encontró el lote"; a blank one is ignored; the sheet keeps the last text typed', async () => {
    const { state, ui, lotes } = lotesDe(10, [6, 4]);
    ui.codes = ['L-999', ' ', undefined];
    await state._escanear();
    await state._escanear();
    await state._escanear();
    // Three scans but one message: the blank code and backing out are both silent.
    expect(ui.shown).toEqual(['No se encontró el lote']);
    void state._surteCantidad(lotes[0]!);
    state.setCantidadTexto('3');
    state.cancelarCantidad();
    void state._surteCantidad(lotes[1]!);
    // The cancelled "3" is still in the field when the second lot's sheet opens, while the first
    // lot keeps its 6.
    expect([state.cantidadTexto, lotes[0]!.cantidad]).toEqual(['3', 6]);
  });

  it('one code for two lots: their sheets follow each other; a late dismissal of the first leaves the second; a dismissed sheet ends the scan', async () => {
    const ui = gw.ui();
    const l = articulosSurtidos.fromJson(linea({ numero_linea: 3, cantidad: 10 }));
    // The same lot code, twice (one item on two lines lists lot 101 twice).
    const lotes = [101, 101, 102].map((id, i) => lotesArticulos.fromJson(lote({ lote: id, numero_linea: 3 + (i % 2), numero_lote: i < 2 ? 'L-1' : 'L-2', existencia: 6 })));
    const state = new _LotesWidgetState(worker(), l, lotes, ui);
    ui.codes = ['L-1', 'L-2'];
    const scan = state._escanear();
    await vi.waitFor(() => expect(state.hoja?.lote).toBe(lotes[0]));
    // Held on to so that its late events can be replayed once the second sheet is open.
    const first = state.hoja!;
    state.setCantidadTexto('4');
    await state._guardaCantidad(first);
    await vi.waitFor(() => expect(state.hoja?.lote).toBe(lotes[1]));
    const second = state.hoja!;
    // The first sheet's close animation ends after the second opened; a tap on its "Guardar" too.
    state.cancelarCantidad(first);
    await state._guardaCantidad(first);
    // The late "Guardar" would otherwise store the field's text again or act on the second lot;
    // the sheet and the first lot's 4 are both unchanged.
    expect([state.hoja, lotes[0]!.cantidad]).toEqual([second, 4]);
    // "Escanear" while a sheet is open does nothing.
    await state._escanear();
    expect(ui.codes).toEqual(['L-2']);
    // Dragged shut: the sheet is gone and the scan is over, so "Escanear" works again.
    state.cancelarCantidad(second);
    // Would hang if dismissing the sheet did not end the scan.
    await scan;
    expect(state.hoja).toBeNull();
    void state._escanear();
    await vi.waitFor(() => expect(state.hoja?.lote).toBe(lotes[2]));
  });

  it('lot rows have keys of their own, even for one lot id on two lines, kept when another row goes', () => {
    const { state, lotes } = lotesDe(10, [6, 4, 2]);
    // Gives two rows the same lot id, so a key built from the id alone would collide.
    lotes[1]!.lote = lotes[0]!.lote;
    const keys = state.visibles.map(claveFila);
    expect(new Set(keys).size).toBe(3);
    state.quitarLote(lotes[0]!);
    // The remaining rows keep their keys after the first is removed; keys based on position would
    // shift.
    expect(state.visibles.map(claveFila)).toEqual(keys.slice(1));
  });

  it('two rows of one lot id (the item on two lines) keep their own quantities', async () => {
    const { state, ui, lotes } = lotesDe(10, [6, 6]);
    lotes[1]!.lote = lotes[0]!.lote;
    lotes[1]!.numero_lote = lotes[0]!.numero_lote;
    ui.codes = ['L-101'];
    const sheets: number[] = [];
    const scan = state._escanear();
    // One scan opens a sheet for each matching row, so the loop waits for a sheet, types and saves
    // twice.
    for (const typed of ['2', '5']) {
      await vi.waitFor(() => expect(state.hoja).not.toBeNull());
      sheets.push(state.visibles.indexOf(state.hoja!.lote));
      state.setCantidadTexto(typed);
      await state._guardaCantidad();
    }
    await scan;
    // The sheets were for rows 0 and 1 in that order, and each quantity went to its own row
    // although id and code are equal.
    expect([sheets, lotes.map((l) => l.cantidad)]).toEqual([[0, 1], [2, 5]]);
  });

  it('the back button closes with ""; a double "Sí" closes once', async () => {
    const { state, ui } = lotesDe(10, [10]);
    confirma(ui);
    await Promise.all([state._puedeGuardar(), state._puedeGuardar()]);
    // The screen has already closed, so going back must not add a second result.
    state.volver();
    expect(ui.closedWith).toEqual(['3{101{10.0}']);
    const other = lotesDe(10, [10]);
    other.state.volver();
    expect(other.ui.closedWith).toEqual(['']);
  });
});

describe('picking detail: a save whose answer never came', () => {
  const NO_SE_SABE = `${SIN_RESPUESTA.header}: ${SIN_RESPUESTA.message}`;
  const LINEAS = [linea({ folio: 1234, numero_linea: 3, tiene_lotes: 1, clave_articulo: 2001 }), linea({ folio: 1234, numero_linea: 4 })];
  const LOTES = [lote({ pedido: 1234, clave_articulo: 2001, numero_linea: 3, lote: 101 })];

  /** The save is still on its way when the client gives up; the reload answers `pendientes`. */
  function sinRespuesta(action: string, pendientes: Record<string, unknown>[]) {
    // The client gives up after 100 ms while the answer takes 1000, so the gateway has received
    // the save but the app cannot know its outcome.
    gw.transport.context.gatewayTimeoutMs = 100;
    gw.script.on(action, { body: '', delayMs: 1000 });
    gw.script.on('consulta_surtido', { body: respuesta([PEDIDO, operacion({ folio: 9 })], [...pendientes, linea({ folio: 9, numero_linea: 3 })], LOTES) });
  }

  it.each([
    ['went in', [LINEAS[1]!], [true, false], 0],
    ['did not go in', LINEAS, [false, false], 1],
    ['went in as the first inspection pass', [{ ...LINEAS[0]!, requiere_gerente: 1 }, LINEAS[1]!], [false, false], 1],
  ])('a pick that %s: "not known", the operation reloaded, a blind retry refused', async (_n, pendientes, picked, lotsLeft) => {
    gw.script.on('revisa_articulo', { body: '"A-100"' });
    sinRespuesta('guarda_detalle_ubicacion_voltara', pendientes);
    const { state, ui, lineas, lotes } = detalle(worker(), PEDIDO, LINEAS, LOTES);
    ui.results.LotesWidget = ['3{101{12.0}'];
    ui.codes = ['A-100', 'A-100'];
    // The worker swipes the line again while the save runs, while the message is up and while the operation reloads.
    const again = () => void state._puedeGuardarDetalle(lineas[0]!);
    const progress = ui.dialogs.progress;
    // Swipes again each time a progress dialog opens, then calls the real fake; the alert handler
    // below does the same while a message is up.
    ui.dialogs.progress = () => (again(), progress());
    ui.answer = (a) => (again(), a.buttons[0]!.role);
    await state._puedeGuardarDetalle(lineas[0]!);
    expect(ui.shown).toEqual([NO_SE_SABE]);
    // One check, one save and one reload: none of the repeated swipes sent anything, and the save
    // was not retried.
    expect(gw.script.requests().map((r) => r.action)).toEqual(['revisa_articulo', 'guarda_detalle_ubicacion_voltara', 'consulta_surtido']);
    expect(gw.script.requests('consulta_surtido')[0]!.json).toMatchObject({ almacenista: 202, supervisor: 0, todos: 0, problema: 0 });
    // A line absent from the reload counts as picked and its lot is dropped. One that is still
    // there stays pending, keeps its lot and takes over the reloaded `requiere_gerente`.
    expect([lineas.map((l) => l.surtido), lineas[0]!.requiere_gerente, lotes.length]).toEqual([picked, pendientes[0]!.requiere_gerente ?? 0, lotsLeft]);
    expect([ui.codes, ui.progressOpen]).toEqual([['A-100'], 0]);
  });

  it('the last line, picked after all: the screen closes', async () => {
    gw.script.on('revisa_articulo', { body: '"A-100"' });
    // The reload has no lines for this transfer, which means its only line was saved.
    sinRespuesta('guarda_detalle_traspaso', []);
    const { state, ui, lineas } = detalle(supervisor(), TRASPASO, [linea({ folio: 5001 })]);
    ui.codes = ['A-100'];
    await state._puedeGuardarDetalle(lineas[0]!);
    expect(gw.script.requests('consulta_surtido')[0]!.json).toMatchObject({ almacenista: 201, supervisor: 1 });
    expect([ui.shown, lineas[0]!.surtido, ui.closedWith]).toEqual([[NO_SE_SABE], true, [undefined]]);
  });

  it('a problem report: the sheet goes with its type and comment kept, and the card shows the reloaded flag', async () => {
    // The lines come back in reverse order, so the flag reaches the right card only if they are
    // matched by number and not by position.
    sinRespuesta('registra_problema_surtido_voltara', [{ ...LINEAS[1]!, con_problemas: 1 }, LINEAS[0]!]);
    const { state, ui, lineas } = detalle(worker(), PEDIDO, LINEAS);
    const closed = state._problemaDeSurtido(lineas[1]!);
    state.problema.setTipoProblema('Otro');
    state.problema.setComentario('caja rota');
    // Taps "Guardar" again while the message is up; the single request checked below shows that it
    // was ignored.
    ui.answer = (a) => (void state._registraProblema(), a.buttons[0]!.role);
    await state._registraProblema();
    expect(await closed).toBeUndefined();
    expect(gw.script.requests('registra_problema_surtido_voltara')).toHaveLength(1);
    expect([ui.shown, state.problema.tipoProblema, state.problema.comentario, lineas.map((l) => l.con_problemas)]).toEqual([[NO_SE_SABE], 'Otro', 'caja rota', [0, 1]]);
  });
});

describe('long press on a card', () => {
  it.each([
    ['held still', (_p: LongPress) => {}, 1],
    ['lifted (or the card left the screen)', (p: LongPress) => p.cancel(), 0],
    ['moved past the tolerance', (p: LongPress) => p.move(20, 0), 0],
    ['moved a little', (p: LongPress) => p.move(3, 4), 1],
  ])('%s', (_name, then, fired) => {
    // Fake timers are limited to this test, because the others rely on real delays and timeouts.
    vi.useFakeTimers();
    try {
      const fire = vi.fn();
      const p = new LongPress();
      p.start(0, 0, fire);
      then(p);
      // Runs to twice the threshold, so a press that fired more than once would be noticed as well
      // as one that never fired.
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
      expect(fire).toHaveBeenCalledTimes(fired);
    } finally {
      // In `finally`, so that a failed check does not leave the clock frozen for later tests.
      vi.useRealTimers();
    }
  });
});
