/*
 * Checks that a save cannot be sent without saying how a lost answer is settled, and that a save
 * whose answer comes too late is posted just once. The first suite calls each request of the
 * provider on a recording transport and sorts the results into saves and reads, by type and by
 * action name. The second takes each entry of `FLOWS` through its screen state, against a scripted
 * gateway that records the save but answers after the client has given up. All flows share that
 * gateway, so each test scripts the answers it needs before it presses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { SIN_RESPUESTA } from '../../src/app/task';
import { createDatabaseProvider, type DatabaseProvider } from '../../src/backend/database_connect';
import { MODULES } from '../../src/modules';
import { Save, UnknownOutcome, type IfUnknown } from '../../src/backend/save';
import { Transport } from '../../src/backend/transport';
import { NO_ANSWER_TEXT, TIMEOUT_TEXT, TransportError, UNREACHABLE_TEXT, type HttpRequest } from '../../src/platform/http/types';
import { FakeLog } from '../../src/platform/log/fake';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { user } from '../../src/models/userModel';
import { pedidosAduana } from '../../src/models/pedidosAduanaModel';
import { detallesPedidoAduana } from '../../src/models/detallesPedidoAduanaModel';
import { entradas } from '../../src/models/entradasModel';
import { articulosEntradas } from '../../src/models/articulosEntradasModel';
import { detallesRelaciones } from '../../src/models/detallesRelacionesModel';
import { facturasCobranza } from '../../src/models/facturasCobranzaModel';
import { conversaciones } from '../../src/models/chat/conversacionesModel';
import { registros } from './toma_de_inventarios/fixtures';
import { _RevisionDeArticulosWidgetState } from '../../src/components/aduana_de_entrega/RevisionDeArticulosWidget.state';
import { _DetalleEntradaWidgetState } from '../../src/components/entradas_por_ubicacion/DetalleEntradaWidget.state';
import { _CapturaArticulosWidgetState } from '../../src/components/toma_de_inventarios/CapturaArticulosWidget.state';
import { _FotosEmbarqueWidgetState } from '../../src/components/reparto_a_clientes/FotosEmbarqueWidget.state';
import { _FotosCobranzaWidgetState } from '../../src/components/cobranza/FotosCobranzaWidget.state';
import { _ComentariosCobranzaWidgetState } from '../../src/components/cobranza/ComentariosCobranzaWidget.state';
import { _ChatDetallesWidgetState } from '../../src/components/chat/ChatDetallesWidget.state';
import { _ContactosWidgetState } from '../../src/components/chat/ContactosWidget.state';
import { _AutorizacionesWidgetState, PREGUNTA_CANCELAR } from '../../src/components/autorizaciones/AutorizacionesWidget.state';
import { autorizacion } from './autorizaciones/fixtures';
import { autorizaciones } from '../../src/models/autorizacionesModel';
import { addFromGallery, type FakeUi } from './support/fakeUi';
import { loginAnswer, quiet, scriptedGateway } from './support/gateway';
import { makeWith } from './support/saves';
import { pedido, detalle as lineaAduana, respuesta as respuestaAduana } from './aduana_de_entrega/fixtures';
import { devolucion, entrada, linea as lineaEntrada, lineaDevolucion, respuesta as respuestaEntradas } from './entradas_por_ubicacion/fixtures';
import { respuesta as respuestaToma } from './toma_de_inventarios/fixtures';
import { detalle as detalleReparto, respuesta as respuestaReparto } from './reparto_a_clientes/fixtures';
import { facturaCobranza } from './cobranza/fixtures';
import { conversacion, mensaje } from './chat/fixtures';

// Every request the app declares, found by calling it: a save comes back as a `Save` and is sent
// only with its handling; anything else is a read. Reads and saves are told apart by name too, so
// a save declared through a read's shape (and sent without any handling) fails here.
const READ = /^(login|trae_|consulta_|combo_|revisa_|integra_|relaciones_|prueba de conexión$)/;

type Declared = { name: string; action: string; save?: Save<unknown> };

/** Calls every request on a transport whose HTTP records the action and answers 200 "{}". */
async function walk(): Promise<Declared[]> {
  // Shared with the `post` below and emptied before each request, so `posted[0]` is the first
  // action sent by the request being looked at.
  let posted: string[] = [];
  const http = {
    post: async (request: HttpRequest) => {
      const body = typeof request.body === 'string' ? request.body : '';
      // A JSON body is recorded by its action, or as the connection test if it has none. Any other
      // body, such as an upload, is recorded by its URL.
      posted.push(body.startsWith('{') ? String((JSON.parse(body) as { action?: unknown }).action ?? 'prueba de conexión') : request.url);
      return { status: 200, headers: {}, body: new TextEncoder().encode('{}') };
    },
  };
  const t = new Transport({ gatewayOrigin: 'http://gw', uploadOrigin: 'http://up', notificationOrigin: 'http://nt', notificationKey: 'k', release: false, http, preferences: new FakePreferences(), log: new FakeLog() });
  const api = createDatabaseProvider(t, MODULES);
  const out: Declared[] = [];
  for (const [name, request] of Object.entries(api) as [string, (...args: unknown[]) => unknown][]) {
    posted = [];
    const made = makeWith(request, 1);
    // A save comes back unsent, so its action is read from the object. A read has to run before
    // its action reaches `posted`.
    if (made instanceof Save) {
      out.push({ name, action: made.action, save: made as Save<unknown> });
      continue;
    }
    // The answer "{}" may not be one the read can decode. Only what was posted matters here, so a
    // rejection is dropped.
    await (made as Promise<unknown>).catch(() => undefined);
    // A request that posts nothing gets an empty action, which `READ` does not match, so the test
    // below lists it as a failure.
    out.push({ name, action: posted[0] ?? '' });
  }
  return out;
}

describe('every save the app declares', () => {
  it('is a Save, named as a save; every read is named as a read', async () => {
    const declared = await walk();
    const saves = declared.filter((d) => d.save);
    // Without this, an empty walk would pass the two list checks that follow.
    expect(saves.length).toBeGreaterThan(20);
    // Comparing lists with an empty one makes a failure print the culprits. A request that posts
    // `guarda_x` but returns a promise shows up here; a `Save` whose action starts with
    // `consulta_` shows up in the next line.
    expect(declared.filter((d) => !d.save && !READ.test(d.action)).map((d) => `${d.name}: ${d.action}`)).toEqual([]);
    expect(saves.filter((d) => READ.test(d.action)).map((d) => `${d.name}: ${d.action}`)).toEqual([]);
  });

  it('is not sent without its handling, and a timeout under a re-read is an unknown outcome', async () => {
    for (const { name, save } of (await walk()).filter((d) => d.save)) {
      // Carries the declared action but rejects at once with the timeout text, so the outcome is
      // tested without a clock.
      const timedOut = new Save(save!.action, () => Promise.reject(new TransportError(TIMEOUT_TEXT, 'prueba')));
      // No handling at all, a blank reason and a re-read that is not a function. The cast is
      // needed because the types refuse them, so this covers the check made at run time.
      const missing = [{}, { resendHarmless: ' ' }, { reread: 'no' }] as unknown as IfUnknown[];
      for (const ifUnknown of missing) await expect(save!.send(ifUnknown), name).rejects.toThrow(/falta cómo se resuelve/);
      // With a re-read the timeout turns into `UnknownOutcome`, which tells the caller to look
      // before sending again. A save declared harmless to resend keeps the plain `TransportError`,
      // as the next line checks.
      await expect(timedOut.send({ reread: async () => undefined }), name).rejects.toBeInstanceOf(UnknownOutcome);
      await expect(timedOut.send({ resendHarmless: 'prueba' }), name).rejects.toBeInstanceOf(TransportError);
    }
  });

  it.each([
    [TIMEOUT_TEXT, true],
    [NO_ANSWER_TEXT, true],
    [UNREACHABLE_TEXT, false],
  ])('under a re-read, a failure "%s" is an unknown outcome: %s', async (text, unknown) => {
    // After a timeout or a missing answer the gateway may have recorded the save. An unreachable
    // gateway has not received it, so that failure stays an ordinary transport error.
    const failed = new Save('guarda_prueba', () => Promise.reject(new TransportError(text, 'prueba')));
    // The catch turns the rejection into a value, so both classes can be checked. Had `send`
    // resolved, the second check would be false and the test would fail.
    const error = await failed.send({ reread: async () => undefined }).catch((e: unknown) => e);
    expect([error instanceof UnknownOutcome, error instanceof TransportError || error instanceof UnknownOutcome]).toEqual([unknown, true]);
  });

  it('cannot be awaited or sent without saying how (typecheck)', () => {
    const declared = (api: DatabaseProvider) => {
      // @ts-expect-error a save is not a promise of its answer
      const saved: Promise<boolean> = api.guardaTomaInventario(1, 1, '');
      // @ts-expect-error its handling is required
      void api.guardaTomaInventario(1, 1, '').send();
      return saved;
    };
    // Vitest does not check types while running, so this only gives `declared` a use.
    expect(declared).toBeTypeOf('function');
  });
});

const gw = scriptedGateway();
/**
 * The alert as `ui.shown` lists it, header and message joined by a colon.
 */
const NO_SE_SABE = `${SIN_RESPUESTA.header}: ${SIN_RESPUESTA.message}`;
const worker = () => user.fromJson(loginAnswer({ usuario: 202, sucursal: 12, es_supervisor: 0, nombre_cliente: 'Voltara' }));

/** A screen's save: how it is pressed, and what the gateway answers besides the save itself. */
interface Flow {
  /** The save's action (the upload endpoint is "@upload"). */
  action: string;
  /** The re-read it runs, if any screen shows what the save changes. */
  reread?: string;
  /** Answers of the other actions: the re-read shows the save in. */
  answers: Record<string, unknown>;
  /**
   * Sets the screen up and returns the press alone, so the test can press twice at once and once
   * more later on the same state.
   */
  start(ui: FakeUi): () => Promise<unknown>;
}

/** A photo screen's "Enviar", pressed once one photo is picked from the gallery. */
function enviaConFoto(ui: FakeUi, state: { envio: { agregar(): Promise<void> }; _enviar(): Promise<unknown> }): () => Promise<unknown> {
  // Picking starts here but is awaited inside the press, which keeps `start` synchronous. The
  // first press waits for the photo; a later one finds the promise settled.
  const ready = addFromGallery(ui, state.envio, [ui.photos.photo('prueba')]);
  return async () => (await ready, state._enviar());
}

/**
 * With this user the checkpoint screen saves through `guarda_detalle_ubicacion` and re-reads
 * through `consulta_pedido_aduana`, where `worker` goes through the pair ending in `_voltara`.
 */
const plain = () => user.fromJson(loginAnswer({ usuario: 102, es_supervisor: 0, nombre_cliente: 'Distribuidora del Norte' }));
/**
 * Returns the line records along with the state, because a press has to pass the very objects the
 * screen holds.
 */
const revision = (ui: FakeUi, lineas: Record<string, unknown>[], u = worker()) => {
  const detalles = lineas.map((l) => detallesPedidoAduana.fromJson(l));
  return { state: new _RevisionDeArticulosWidgetState(u, [pedidosAduana.fromJson(pedido())], detalles, [], [], ui), detalles };
};
/**
 * `op` is a record while `linea` is a function, called once per line. The two lines differ in
 * `numero_linea`, so a re-read can bring back one without the other.
 */
const detalleEntrada = (ui: FakeUi, op = entrada(), linea = lineaEntrada) => {
  const lineas = [articulosEntradas.fromJson(linea()), articulosEntradas.fromJson(linea({ numero_linea: 4 }))];
  return { state: new _DetalleEntradaWidgetState(worker(), entradas.fromJson(op), lineas, ui, { filtro: '2026-11-18', supervisor: 0 }), lineas };
};
/** The delivery photo screen of a whole or a partial delivery (which sends a comment too). */
const entrega = (ui: FakeUi, parcial: boolean) => {
  // The same record is both in the list and the selected one, so a change to it is seen through
  // either.
  const d = detallesRelaciones.fromJson(detalleReparto());
  const state = new _FotosEmbarqueWidgetState({ user: worker(), embarque: 3051, detalles: [d], articulos: [], detalle: d, parcial, articulosDetalle: [] }, ui);
  if (parcial) state.setComentarios('faltó una caja');
  return state;
};
/**
 * Each doubled backslash leaves one in the value, so the photo's address arrives with its slashes
 * still escaped.
 */
const SUBIDA = { '@upload': { message: 'http:\\/\\/fotos\\/f.jpg' } };
const factura = () => facturasCobranza.fromJson(facturaCobranza());
const OPERACION = entrada().operacion;

/**
 * Keyed by test name. Two entries may press the same button and differ in which request answers
 * late: "the delivery save" delays `marca_detalle_entregado`, while "recording a delivery photo"
 * delays `sube_foto_detalle`.
 */
const FLOWS: Record<string, Flow> = {
  'the checkpoint line save': {
    action: 'guarda_detalle_ubicacion_voltara',
    reread: 'consulta_aduana_voltara',
    answers: { consulta_aduana_voltara: respuestaAduana([pedido()], [lineaAduana({ surtido: 1 })], [], []) },
    start: (ui) => {
      const { state, detalles } = revision(ui, [lineaAduana()]);
      // Three codes for the test's three presses, so a later press does not stay quiet just
      // because no scan is left.
      ui.codes = ['A-100', 'A-100', 'A-100'];
      return () => state._puedeGuardarDetalle(detalles[0]!);
    },
  },
  "the plain edition's checkpoint line save": {
    action: 'guarda_detalle_ubicacion',
    reread: 'consulta_pedido_aduana',
    answers: { consulta_pedido_aduana: respuestaAduana([pedido()], [lineaAduana({ surtido: 1 })]) },
    start: (ui) => {
      const { state, detalles } = revision(ui, [lineaAduana()], plain());
      ui.codes = ['A-100', 'A-100', 'A-100'];
      return () => state._puedeGuardarDetalle(detalles[0]!);
    },
  },
  'the checkpoint delivery save': {
    action: 'guarda_entrega_aduana',
    reread: 'consulta_aduana_voltara',
    answers: { consulta_aduana_voltara: respuestaAduana([pedido({ fecha_recepcion: '24/11/2026', entregado_por: 'JOSE' })], [lineaAduana({ surtido: 1 })], [], []) },
    start: (ui) => {
      // The line is already complete (`surtido: 1`), so the press is about the delivery. The
      // re-read shows it saved by filling `fecha_recepcion` and `entregado_por`.
      const { state } = revision(ui, [lineaAduana({ surtido: 1 })]);
      return () => state._guardarCapturaDeArticulos();
    },
  },
  'the checkpoint problem report (the shared sheet)': {
    action: 'registra_problema_surtido',
    reread: 'consulta_aduana_voltara',
    answers: { consulta_aduana_voltara: respuestaAduana([pedido()], [lineaAduana()], [], []) },
    start: (ui) => {
      const { state, detalles } = revision(ui, [lineaAduana()]);
      // Not awaited, so what `abrir` does before its first wait must be enough for the two setters
      // that follow.
      void state.problema.abrir(detalles[0]!);
      state.problema.setTipoProblema('Otro');
      state.problema.setComentario('caja rota');
      return () => state.problema.guardar();
    },
  },
  "the receipts' problem report": {
    action: 'registra_problema_entrada',
    reread: 'consulta_entradas',
    answers: { consulta_entradas: respuestaEntradas([entrada()], [lineaEntrada(), lineaEntrada({ numero_linea: 4 })]) },
    start: (ui) => {
      const { state, lineas } = detalleEntrada(ui);
      void state.problema.abrir(lineas[0]!);
      state.problema.setTipoProblema('Otro');
      state.problema.setComentario('caja rota');
      // Pressed through the screen's own method, not through the sheet's `guardar` as in the
      // checkpoint flow.
      return () => state._registraProblema();
    },
  },
  'the receipt line save': {
    action: 'guarda_detalle_entrada',
    reread: 'consulta_entradas',
    answers: { revisa_articulo: '"A-100"', consulta_entradas: respuestaEntradas([entrada()], [lineaEntrada({ operacion: OPERACION, numero_linea: 4 })]) },
    start: (ui) => {
      const { state, lineas } = detalleEntrada(ui);
      ui.codes = ['A-100', 'A-100', 'A-100'];
      const first = lineas[0]!;
      return () => (lineas.includes(first) ? state._revisaArticulo(first) : Promise.resolve());
    },
  },
  'the return line save': {
    action: 'guarda_detalle_devolucion',
    reread: 'consulta_entradas',
    answers: { revisa_articulo: '"A-100"', consulta_entradas: respuestaEntradas([devolucion()], [lineaDevolucion({ numero_linea: 4 })]) },
    start: (ui) => {
      // The same screen and press as for a receipt; a return operation with return lines is what
      // leads to `guarda_detalle_devolucion`.
      const { state, lineas } = detalleEntrada(ui, devolucion(), lineaDevolucion);
      ui.codes = ['A-100', 'A-100', 'A-100'];
      const first = lineas[0]!;
      return () => (lineas.includes(first) ? state._revisaArticulo(first) : Promise.resolve());
    },
  },
  'cancelling an authorization': {
    action: 'cancela_autorizacion',
    reread: 'consulta_autorizaciones',
    answers: { consulta_autorizaciones: { autorizaciones: [] } },
    start: (ui) => {
      const state = new _AutorizacionesWidgetState(worker(), ui);
      const a = autorizaciones.fromJson(autorizacion());
      // Puts the authorization on the list without a first load. MobX expects observable state to
      // be changed inside an action.
      runInAction(() => (state.autorizaciones = [a]));
      // Says yes to the cancel question and closes other alerts by their first button, so the "not
      // known" alert does not hold the press up.
      ui.answer = (alert) => (alert.header === PREGUNTA_CANCELAR ? 'si' : alert.buttons[0]?.role);
      return () => state._cancelar(a);
    },
  },
  'the delivery save': {
    action: 'marca_detalle_entregado',
    reread: 'consulta_relaciones_embarque',
    answers: { ...SUBIDA, sube_foto_detalle: '', consulta_relaciones_embarque: respuestaReparto([], [detalleReparto({ recibio: 'Completo' })], []) },
    // The press also uploads and records the photo. Both have prompt answers above, which leaves
    // `marca_detalle_entregado` as the late one.
    start: (ui) => enviaConFoto(ui, entrega(ui, false)),
  },
  'the partial delivery': {
    action: 'entrega_reparto_parcial',
    reread: 'consulta_relaciones_embarque',
    answers: { ...SUBIDA, sube_foto_detalle: '', comentarios_entrega_parcial: '', consulta_relaciones_embarque: respuestaReparto([], [detalleReparto({ recibio: 'Parcial' })], []) },
    // A partial delivery sends its comment as well, so `comentarios_entrega_parcial` needs an
    // answer of its own here.
    start: (ui) => enviaConFoto(ui, entrega(ui, true)),
  },
  'the inventory count\'s "Guardar"': {
    action: 'guarda_detalles_toma',
    reread: 'consulta_folio_toma',
    answers: { consulta_folio_toma: respuestaToma([{ total: 0 }], [], []) },
    start: (ui) => {
      const s = new _CapturaArticulosWidgetState(worker(), 3101, registros({}), ui);
      return () => s._guardarCapturaDeArticulos();
    },
  },
  'recording a delivery photo': {
    action: 'sube_foto_detalle',
    reread: 'consulta_relaciones_embarque',
    answers: { ...SUBIDA, consulta_relaciones_embarque: respuestaReparto([], [detalleReparto()], []), marca_detalle_entregado: '' },
    // `marca_detalle_entregado` is scripted to answer promptly, so the photo's record is the
    // request that times out. The re-read sets no `recibio`, unlike in the delivery save.
    start: (ui) => enviaConFoto(ui, entrega(ui, false)),
  },
  'the partial delivery\'s comment': {
    action: 'comentarios_entrega_parcial',
    reread: 'consulta_relaciones_embarque',
    answers: { ...SUBIDA, sube_foto_detalle: '', entrega_reparto_parcial: '', consulta_relaciones_embarque: respuestaReparto([], [detalleReparto({ recibio: 'Parcial' })], []) },
    // The same press as "the partial delivery", with the delay moved to the comment and a prompt
    // answer for `entrega_reparto_parcial`.
    start: (ui) => enviaConFoto(ui, entrega(ui, true)),
  },
  'recording a collection photo': {
    action: 'sube_foto_cobranza',
    answers: SUBIDA,
    // No re-read is named, so the order check is skipped. The single post and the "not known"
    // alert are still required.
    start: (ui) => enviaConFoto(ui, new _FotosCobranzaWidgetState({ user: worker(), relacion: 7120, factura: factura() }, ui)),
  },
  'the collection comment': {
    action: 'comentarios_cobranza',
    answers: {},
    start: (ui) => {
      const state = new _ComentariosCobranzaWidgetState({ user: worker(), relacion: 7120, factura: factura() }, ui);
      state.setComentarios('pago el lunes');
      return () => state._enviar();
    },
  },
  "the chat's message": {
    action: 'guarda_mensaje',
    reread: 'trae_mensajes_conversacion',
    answers: { trae_mensajes_conversacion: { mensajes: [mensaje({ texto: 'hola', autor: 202 })] } },
    start: (ui) => {
      const state = new _ChatDetallesWidgetState(worker(), conversaciones.fromJson(conversacion()), ui);
      // The re-read returns a message with this text and with author 202, the worker's own number,
      // so the save can be recognised in it.
      state.setMensaje('hola');
      return () => state._guardaMensaje();
    },
  },
  "the chat's first message": {
    action: 'guarda_mensaje',
    answers: {},
    start: (ui) => {
      const state = new _ContactosWidgetState(worker(), ui);
      // Text and recipient are given by the press itself, so nothing has to be typed into the
      // state first.
      return () => state._guardaMensaje('hola', 101);
    },
  },
};

describe('a save the gateway records but answers after the timeout', () => {
  afterEach(() => quiet());

  it.each(Object.entries(FLOWS))('%s: posted once, "not known", the re-read before any other send', async (_name, flow) => {
    // Both limits are lowered because the photo flows use the upload endpoint too. With 150 ms
    // against an answer at 600 ms, the client gives up on a save that is already recorded.
    gw.transport.context.gatewayTimeoutMs = 150;
    gw.transport.context.uploadTimeoutMs = 150;
    for (const [action, body] of Object.entries(flow.answers)) gw.script.on(action, { body });
    // Scripted after the others; it is the one answer with a delay.
    gw.script.on(flow.action, { body: '', delayMs: 600 });
    const ui = gw.ui();
    const press = flow.start(ui);
    // A double tap, then a press once everything the first showed is closed.
    await Promise.all([press(), press()]);
    await press();
    const actions = gw.script.requests().map((r) => r.action);
    // Three presses, one post: the second tap must not send while the first is under way, and the
    // third must not repeat a save whose outcome was unknown.
    expect(gw.script.requests(flow.action)).toHaveLength(1);
    expect(ui.shown).toContain(NO_SE_SABE);
    // Compares first occurrences. A re-read that never ran has index -1 and fails here too.
    if (flow.reread) expect(actions.indexOf(flow.reread)).toBeGreaterThan(actions.indexOf(flow.action));
  });
});
