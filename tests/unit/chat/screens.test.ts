import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '../../../src/models/userModel';
import { conversaciones } from '../../../src/models/chat/conversacionesModel';
import { _ChatWidgetState, REFRESCO_MS } from '../../../src/components/chat/ChatWidget.state';
import { _ContactosWidgetState } from '../../../src/components/chat/ContactosWidget.state';
import { _ChatDetallesWidgetState } from '../../../src/components/chat/ChatDetallesWidget.state';
import { _HomePageWidgetState } from '../../../src/home_page/HomePageWidget.state';
import type { FakeUi } from '../support/fakeUi';
import { saveOf } from '../support/saves';
import type { ChatRequests } from '../../../src/backend/requests/chat';
import { StatusError } from '../../../src/backend/errors';
import { loginAnswer, scriptedGateway } from '../support/gateway';
import { conversacion, mensaje, persona } from './fixtures';

const gw = scriptedGateway();

const jose = () => user.fromJson(loginAnswer({ usuario: 102, nombre_persona: 'José Ángel Ramírez' }));
const LISTA = { body: { conversaciones: [conversacion(), conversacion({ conversacion: 32, autor: 102, nombre_persona: 'Carmen' })] } };

describe('conversation list: one refresh 20 s after each completed load, only while shown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const LISTA_OK = [conversacion(), conversacion({ conversacion: 32, autor: 102, nombre_persona: 'Carmen' })].map((c) => conversaciones.fromJson(c));

  /**
   * The list over requests answered in memory (no sockets, so the only timers are the screen's):
   * `answer(n)` gives the n-th load's answer.
   */
  function abre(answer: (n: number) => Promise<conversaciones[]> = async () => LISTA_OK, ui: FakeUi = gw.ui()) {
    const usuarios: number[] = [];
    const none = () => Promise.reject(new Error('no se usa en esta prueba'));
    const api: ChatRequests = {
      getConversaciones: (u) => {
        usuarios.push(u);
        return answer(usuarios.length);
      },
      getMensajesConversacion: none,
      postMensajeConveracion: () => saveOf(none),
      getComboPersonal: none,
    };
    const state = new _ChatWidgetState(jose(), { nav: ui.nav, dialogs: ui.dialogs, log: ui.log, api });
    const close = state.start();
    return { state, ui, close, usuarios };
  }

  it('asks once per 20 s while open, with the user; nothing after the screen closes', async () => {
    const { state, close, usuarios } = abre();
    await vi.advanceTimersByTimeAsync(0);
    expect([usuarios, state.cargando, state.conversaciones]).toEqual([[102], false, LISTA_OK]);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(REFRESCO_MS - 1);
    expect(usuarios).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(usuarios).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(REFRESCO_MS * 4);
    expect([usuarios.length, vi.getTimerCount()]).toEqual([6, 1]);
    close();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(REFRESCO_MS * 5);
    expect(usuarios).toHaveLength(6);
  });

  it('the next refresh is counted from the answer, not from the request', async () => {
    const { usuarios } = abre((n) => new Promise((r) => setTimeout(() => r(LISTA_OK), n === 2 ? 7_000 : 0)));
    await vi.advanceTimersByTimeAsync(REFRESCO_MS);
    expect(usuarios).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(7_000 + REFRESCO_MS - 1);
    expect(usuarios).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(usuarios).toHaveLength(3);
  });

  it('a failed refresh shows one "Error", keeps the list as it was and stops refreshing', async () => {
    const { state, ui, usuarios } = abre(async (n) => {
      if (n === 2) throw new StatusError(500);
      return LISTA_OK;
    });
    await vi.advanceTimersByTimeAsync(REFRESCO_MS);
    expect(ui.shown).toEqual(['Error: No se logró establecer conexión']);
    expect([state.conversaciones, state.cargando, vi.getTimerCount()]).toEqual([LISTA_OK, true, 0]);
    await vi.advanceTimersByTimeAsync(REFRESCO_MS * 5);
    expect([usuarios.length, ui.alerts.length]).toEqual([2, 1]);
    // Nor when the list shows again after the contacts.
    await state._contactos();
    await vi.advanceTimersByTimeAsync(REFRESCO_MS * 2);
    expect([usuarios.length, ui.alerts.length, ui.pushed.length]).toEqual([2, 1, 1]);
  });

  it('an answer that comes after the screen closed sets no timer, and its failure shows nothing', async () => {
    let fail: (e: Error) => void = () => {};
    const { ui, close } = abre(() => new Promise((_ok, no) => (fail = no)));
    close();
    fail(new StatusError(500));
    await vi.advanceTimersByTimeAsync(REFRESCO_MS * 2);
    expect([ui.alerts.length, vi.getTimerCount()]).toEqual([0, 0]);
    expect(ui.log.lines).toContain('trae_conversaciones: No se logró establecer conexión');
  });

  it('no refresh while the contacts cover the list; back without sending, it refreshes 20 s later', async () => {
    const ui = gw.ui();
    let back: (v: boolean | undefined) => void = () => {};
    ui.nav.push = (() => new Promise((r) => (back = r))) as FakeUi['nav']['push'];
    const { state, usuarios } = abre(undefined, ui);
    await vi.advanceTimersByTimeAsync(0);
    const contactos = state._contactos();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(REFRESCO_MS * 3);
    expect(usuarios).toHaveLength(1);
    back(undefined);
    await contactos;
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(REFRESCO_MS);
    expect(usuarios).toHaveLength(2);
    expect(ui.replaced).toEqual([]);
  });

  it('a load cut short by the contacts is asked again when the list shows again', async () => {
    const ui = gw.ui();
    let back: (v: boolean | undefined) => void = () => {};
    ui.nav.push = (() => new Promise((r) => (back = r))) as FakeUi['nav']['push'];
    let first: (l: conversaciones[]) => void = () => {};
    const { state, usuarios } = abre((n) => (n === 1 ? new Promise((r) => (first = r)) : Promise.resolve(LISTA_OK)), ui);
    const contactos = state._contactos();
    first([]);
    back(undefined);
    await contactos;
    await vi.advanceTimersByTimeAsync(0);
    expect([usuarios.length, state.conversaciones, state.cargando]).toEqual([2, LISTA_OK, false]);
  });
});

describe('conversation list: rows and the screens it opens', () => {
  it('is opened from the home menu\'s chat button with the user', () => {
    const ui = gw.ui();
    const u = jose();
    new _HomePageWidgetState(u, ui)._openChat();
    expect(ui.pushed).toEqual([{ name: 'ChatWidget', props: { user: u } }]);
  });

  it('shows the check mark for a last message of the user and the blue dot for the other person', () => {
    const state = new _ChatWidgetState(jose(), gw.ui());
    const [suya, mia] = [conversaciones.fromJson(conversacion({ autor: 101 })), conversaciones.fromJson(conversacion({ autor: 102 }))];
    expect([state.esPropio(suya), state.esPropio(mia)]).toEqual([false, true]);
  });

  it.each([
    ['a conversation, closed by back', (s: _ChatWidgetState, c: conversaciones) => s._detallesChat(c), 'ChatDetallesWidget', undefined, true],
    ['the contacts, after a first message', (s: _ChatWidgetState) => s._contactos(), 'ContactosWidget', true, true],
    ['the contacts, closed by back', (s: _ChatWidgetState) => s._contactos(), 'ContactosWidget', undefined, false],
  ])('%s: the list is opened anew only when something may have changed', async (_name, open, screen, result, anew) => {
    gw.script.on('trae_conversaciones', LISTA);
    const ui = gw.ui();
    ui.results = { [screen]: [result] };
    const state = new _ChatWidgetState(jose(), ui);
    state.start();
    await vi.waitFor(() => expect(state.cargando).toBe(false));
    const c = state.conversaciones[1]!;
    await Promise.all([open(state, c), open(state, c)]);
    expect(ui.pushed).toHaveLength(1);
    expect(ui.pushed[0]).toMatchObject({ name: screen, props: screen === 'ChatDetallesWidget' ? { user: state.user, conversacion: c } : { user: state.user } });
    expect(ui.replaced).toEqual(anew ? [{ name: 'ChatWidget', props: { user: state.user }, transition: 'fade' }] : []);
    state.stop();
  });
});

describe('contacts', () => {
  async function contactos(body: unknown = { personalchat: [persona(), persona({ persona: '103', nombre: ' CARMEN VILLARREAL ' }), persona({ persona: '104', nombre: 'José Ángel' })] }) {
    gw.script.on('combo_personal', { body });
    const ui = gw.ui();
    const state = new _ContactosWidgetState(jose(), ui);
    await state._getConversacionesLlamado();
    return { state, ui };
  }

  it.each([
    ['', ['101', '103', '104']],
    ['   ', ['101', '103', '104']],
    ['villa', ['103']],
    [' carmen ', ['103']],
    ['ÁNGEL', ['104']],
    ['angel', []],
    ['q', []],
  ])('the filter %j shows %j, in the answer order', async (filtro, expected) => {
    const { state } = await contactos();
    state.setFiltro('méndez');
    state.setFiltro(filtro);
    expect(state.visibles.map((p) => String(p.persona))).toEqual(expected);
    expect(state.personal.filter((p) => p.visible)).toEqual(state.visibles);
  });

  it('an empty answer, and a failed one, end the loading with no contacts', async () => {
    const { state } = await contactos({ personalchat: [] });
    expect([state.cargando, state.personal.length]).toEqual([false, 0]);
    const failed = await contactos({ personalchat: [persona({ persona: 5 })] });
    expect([failed.state.cargando, failed.state.personal.length]).toEqual([false, 0]);
    expect(failed.ui.shown[0]).toMatch(/^Error: Respuesta inválida: en la lista "personalchat", elemento 1, la clave "persona"/);
  });

  /** Taps the contact and hands back its dialog. */
  async function dialogo(state: _ContactosWidgetState, ui: FakeUi, index = 0) {
    const open = state._detallesChat(state.visibles[index]!);
    await vi.waitFor(() => expect(ui.prompts.filter((p) => p.open)).toHaveLength(1));
    return { prompt: ui.prompts.at(-1)!, open };
  }

  it('the first-message dialog: iOS, titled with the name, "Cancelar" and "Enviar", not closed by a tap outside; it sends to the contact', async () => {
    const { state, ui } = await contactos();
    gw.script.on('guarda_mensaje', { body: '' });
    const { prompt, open } = await dialogo(state, ui, 1);
    expect(prompt.options).toMatchObject({ mode: 'ios', header: ' CARMEN VILLARREAL ', field: { label: 'Mensaje', value: '' }, backdropDismiss: false });
    expect(prompt.options.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Enviar']);
    await prompt.tap('enviar');
    expect([prompt.open, gw.script.requests('guarda_mensaje').length]).toEqual([true, 0]);
    await prompt.tap('enviar', 'Hola Carmen');
    await open;
    expect(gw.script.requests('guarda_mensaje')[0]!.json).toMatchObject({ usuario: 102, destinatario: 103, mensaje: 'Hola Carmen' });
    expect([prompt.closedWith, state.mensaje, ui.closedWith]).toEqual(['enviar', '', [true]]);
  });

  it('a failed send shows "Error" over the dialog, which stays with its text; "Cancelar" keeps the text for the next contact', async () => {
    const { state, ui } = await contactos();
    gw.script.once('guarda_mensaje', { status: 500 });
    const { prompt, open } = await dialogo(state, ui);
    await prompt.tap('enviar', 'Ya llegó el camión');
    expect(ui.shown).toEqual(['Error: No se logró establecer conexión']);
    expect([prompt.open, state.mensaje, ui.closedWith]).toEqual([true, 'Ya llegó el camión', []]);
    await prompt.tap('cancel');
    await open;
    const next = await dialogo(state, ui, 2);
    expect(next.prompt.options.field.value).toBe('Ya llegó el camión');
    next.prompt.back();
    await next.open;
    expect(gw.script.requests('guarda_mensaje')).toHaveLength(1);
  });

  it('"Enviar" tapped twice while the first send travels sends once; a double tap on a contact opens one dialog', async () => {
    const { state, ui } = await contactos();
    gw.script.on('guarda_mensaje', { body: '', delayMs: 100 });
    const first = dialogo(state, ui);
    void state._detallesChat(state.visibles[0]!);
    const { prompt, open } = await first;
    await Promise.all([prompt.tap('enviar', 'Hola'), prompt.tap('enviar')]);
    await open;
    expect([gw.script.requests('guarda_mensaje').length, ui.prompts.length, ui.closedWith]).toEqual([1, 1, [true]]);
  });
});

describe('conversation', () => {
  const abierta = () => conversaciones.fromJson(conversacion({ conversacion: 31, destinatario: 101 }));

  async function detalle() {
    gw.script.on('trae_mensajes_conversacion', { body: { mensajes: [mensaje({ texto: 'Va', autor: 102 }), mensaje()] } });
    const ui = gw.ui();
    const state = new _ChatDetallesWidgetState(jose(), abierta(), ui);
    await state._getMensajesConversacion();
    return { state, ui };
  }
  const envios = () => gw.script.requests('guarda_mensaje');
  const cargas = () => gw.script.requests('trae_mensajes_conversacion').length;

  it('loads the messages of the conversation; a message goes to its "destinatario", then the messages are loaded again', async () => {
    const { state } = await detalle();
    expect(gw.script.requests('trae_mensajes_conversacion')[0]!.json).toMatchObject({ conversacion: 31 });
    expect(state.mensajes.map((m) => [m.texto, state.esPropio(m)])).toEqual([
      ['Va', true],
      ['¿Ya salió el pedido?', false],
    ]);
    gw.script.on('guarda_mensaje', { body: '' });
    state.setMensaje('Sí, a las 9');
    expect(state.hayTexto).toBe(true);
    await state._guardaMensaje();
    expect(envios()[0]!.raw).toBe('{"db_host":null,"action":"guarda_mensaje","usuario":102,"destinatario":101,"mensaje":"Sí, a las 9"}');
    expect([state.mensaje, state.hayTexto, cargas()]).toEqual(['', false, 2]);
  });

  it('a failed send keeps the typed text in the field, shows "Error" and loads nothing', async () => {
    const { state, ui } = await detalle();
    gw.script.on('guarda_mensaje', { status: 404 });
    state.setMensaje('Ahí te va');
    await state._guardaMensaje();
    expect([state.mensaje, ui.shown, cargas(), ui.progressOpen]).toEqual(['Ahí te va', ['Error: No se logró establecer conexión'], 1, 0]);
  });

  it('the send icon and the keyboard send together, or a double tap, send once; an empty field sends nothing', async () => {
    const { state } = await detalle();
    await state._guardaMensaje();
    expect(envios()).toHaveLength(0);
    gw.script.on('guarda_mensaje', { body: '', delayMs: 80 });
    state.setMensaje('Listo');
    const first = state._guardaMensaje();
    expect(state.enviando).toBe(true);
    await Promise.all([state._guardaMensaje(), state._guardaMensaje(), first]);
    expect([envios().length, cargas()]).toEqual([1, 2]);
  });

  it('text typed on while the message travels stays in the field', async () => {
    const { state } = await detalle();
    gw.script.on('guarda_mensaje', { body: '', delayMs: 60 });
    state.setMensaje('Uno');
    const sending = state._guardaMensaje();
    state.setMensaje('Uno y dos');
    await sending;
    expect(state.mensaje).toBe('Uno y dos');
    expect(envios()[0]!.json).toMatchObject({ mensaje: 'Uno' });
  });
});
