import { describe, expect, it, vi } from 'vitest';
import { _LoginPageWidgetState } from '../../../src/login_page/LoginPageWidget.state';
import { CONNECTION_TEST } from '../../../gateway/protocol';
import { FakeUi } from '../support/fakeUi';
import { nextRequest, loginAnswer, scriptedGateway } from '../support/gateway';

const gw = scriptedGateway();

async function withStored(values: { server?: string; user?: string; password?: string }) {
  const ui = gw.ui();
  // Compared with undefined so that an empty string is really stored; the test of an empty server
  // depends on it.
  if (values.server !== undefined) await ui.preferences.set('server', values.server);
  if (values.user !== undefined) await ui.secure.set('user', values.user);
  if (values.password !== undefined) await ui.secure.set('password', values.password);
  return ui;
}

describe('automatic login', () => {
  it('without a stored server asks for one after a second, and the dialog leads to the connection screen and back', async () => {
    const ui = await withStored({});
    let pushes = 0;
    // The second time round the user backs out of the dialog.
    ui.answer = (a) => (a.header === 'Sin servidor' && pushes === 0 ? 'config' : undefined);
    ui.onPush = () => {
      // The count is what ends the loop: the first dialog answers 'config' while it is 0, and
      // after this push the next dialog is dismissed.
      pushes++;
    };
    const state = new _LoginPageWidgetState(ui);
    await state._currentSession();
    // One second before each of the two dialogs: the first run, and the run that follows the
    // connection screen.
    expect(ui.sleeps).toEqual([1000, 1000]);
    expect(ui.alerts.map((a) => [a.mode, a.header, a.message, a.buttons[0]!.text, a.backdropDismiss])).toEqual([
      ['ios', 'Sin servidor', 'Servidor no registrado', 'Configuración de Servidor', true],
      ['ios', 'Sin servidor', 'Servidor no registrado', 'Configuración de Servidor', true],
    ]);
    expect(ui.pushed.map((p) => p.name)).toEqual(['ConnectionWidget']);
    expect(gw.script.received).toEqual([]);
  });

  it('a stored empty server counts as present', async () => {
    const ui = await withStored({ server: '' });
    await new _LoginPageWidgetState(ui)._currentSession();
    // Only a missing server opens the dialog. With no credentials stored either, the run then ends
    // quietly.
    expect(ui.alerts).toEqual([]);
  });

  // A refusal of remembered credentials shows nothing, not even the gateway's message, whereas an
  // answer that cannot be decoded does show an error.
  it.each([
    ['accepted', { exito: 1 }, 'HomePageWidget', []],
    ['refused (silently)', { exito: 0, mensaje: 'Usuario bloqueado' }, undefined, []],
    ['unreadable', { status: 'x' }, undefined, ['ERROR: Error de conexión o busqueda en la base de datos']],
  ])('remembered credentials %s', async (_name, over, screen, shown) => {
    const ui = await withStored({ server: 'demo', user: 'ana', password: 'pw' });
    gw.script.on('login', { body: loginAnswer(over) });
    const state = new _LoginPageWidgetState(ui);
    await state._currentSession();
    // Parsed before comparing, so the order of the keys does not matter here.
    expect(JSON.parse(gw.script.requests('login')[0]!.raw)).toEqual({ db_host: 'demo', action: 'login', usuario: 'ana', contrasena: 'pw' });
    expect(ui.replaced.map((r) => [r.name, r.transition])).toEqual(screen ? [[screen, 'fade']] : []);
    expect(ui.shown).toEqual(shown);
    // The stored credentials go straight into the request; the form fields stay empty whatever the
    // outcome.
    expect([state.usuario, state.contrasena]).toEqual(['', '']);
  });

  it('only the user name remembered (a browser without a password manager): it is filled in, the password asked for, nothing sent', async () => {
    const ui = await withStored({ server: 'demo', user: 'ana' });
    const state = new _LoginPageWidgetState(ui);
    await state._currentSession();
    // The two zeros are the requests received and the dialogs shown.
    expect([state.usuario, state.contrasena, gw.script.received.length, ui.alerts.length]).toEqual(['ana', '', 0, 0]);
  });

  it('a status other than 200 shows the iOS-style error dialog that a tap outside closes', async () => {
    const ui = await withStored({ server: 'demo', user: 'ana', password: 'pw' });
    gw.script.on('login', { status: 500 });
    await new _LoginPageWidgetState(ui)._currentSession();
    // toMatchObject checks just the properties named, so the dialog's message is left open.
    expect(ui.alerts[0]).toMatchObject({ mode: 'ios', header: 'ERROR', backdropDismiss: true, buttons: [{ text: 'OK' }] });
  });

  it('server stored but no credentials: nothing happens', async () => {
    const ui = await withStored({ server: 'demo', user: 'ana' });
    await new _LoginPageWidgetState(ui)._currentSession();
    // A user without a password is only half of what a login needs, so no request goes out.
    expect(gw.script.received).toEqual([]);
    expect(ui.alerts).toEqual([]);
  });
});

describe('manual login', () => {
  // Fills the fields through the setters and starts nothing, so each test chooses when the login
  // runs.
  function typed(ui: FakeUi, usuario: string, contrasena: string) {
    const state = new _LoginPageWidgetState(ui);
    state.setUsuario(usuario);
    state.setContrasena(contrasena);
    return state;
  }

  it('sends the texts exactly as typed, stores them and opens the home menu', async () => {
    const ui = await withStored({ server: 'demo' });
    gw.script.on('login', { body: loginAnswer({ nombre_persona: 'Ana López' }) });
    const state = typed(ui, ' ana ', 'p w');
    await state._initSession();
    expect(gw.script.requests('login')[0]!.raw).toBe('{"db_host":"demo","action":"login","usuario":" ana ","contrasena":"p w"}');
    // The writes are not awaited by the screen.
    await vi.waitFor(async () => expect([await ui.secure.get('user'), await ui.secure.get('password')]).toEqual([' ana ', 'p w']));
    expect(ui.replaced.map((r) => r.name)).toEqual(['HomePageWidget']);
    expect(ui.log.lines).toContain('Ana López');
  });

  // A non-empty mensaje refuses the login even when exito is 1, and exito 0 refuses it even
  // without a message, in which case a default text is shown.
  it.each([
    ['a message from the gateway', { exito: 0, mensaje: 'Contraseña incorrecta' }, 'Contraseña incorrecta'],
    ['a message even with exito 1', { exito: 1, mensaje: 'Usuario vencido' }, 'Usuario vencido'],
    ['exito 0 with no message', { exito: 0, mensaje: '' }, 'Usuario o contraseña incorrectos'],
  ])('refused with %s: the Material dialog, nothing stored, no home', async (_name, over, message) => {
    const ui = await withStored({ server: 'demo' });
    gw.script.on('login', { body: loginAnswer(over) });
    await typed(ui, 'ana', 'pw')._initSession();
    expect(ui.alerts.map((a) => [a.mode, a.header, a.message])).toEqual([['md', 'Ocurrio un problema', message]]);
    // Refused credentials must not be stored, or the next automatic login would send them again.
    expect(await ui.secure.get('user')).toBeNull();
    expect(ui.replaced).toEqual([]);
  });

  it('an unreachable gateway shows the connection error and keeps the fields', async () => {
    const ui = await withStored({ server: 'demo' });
    // 204 is a success code in HTTP, but the login accepts only 200, so it counts as a connection
    // error.
    gw.script.on('login', { status: 204 });
    const state = typed(ui, 'ana', 'pw');
    await state._initSession();
    expect(ui.shown).toEqual(['ERROR: Error de conexión o busqueda en la base de datos']);
    // The typed texts survive the failure, so the user can try again without retyping.
    expect([state.usuario, state.contrasena]).toEqual(['ana', 'pw']);
  });

  it('runs once while a login is under way, and never opens two home menus', async () => {
    const ui = await withStored({ server: 'demo', user: 'ana', password: 'pw' });
    gw.script.on('login', { body: loginAnswer(), delayMs: 150 });
    const state = typed(ui, 'ana', 'pw');
    const landed = nextRequest(gw.script, 'login');
    const auto = state._currentSession();
    await landed;
    await Promise.all([state._initSession(), state._initSession(), auto]);
    expect(gw.script.requests('login')).toHaveLength(1);
    expect(ui.replaced).toHaveLength(1);
  });

  it('with no server stored still sends a null db_host', async () => {
    const ui = await withStored({});
    gw.script.on('login', { body: loginAnswer() });
    await typed(ui, 'u', 'p')._initSession();
    // The key is sent as null and not left out. Unlike the automatic login, the manual one does
    // not stop to ask for a server.
    expect(gw.script.requests('login')[0]!.raw).toBe('{"db_host":null,"action":"login","usuario":"u","contrasena":"p"}');
  });
});

describe('change of connection', () => {
  it('runs the automatic login again when the connection screen closes', async () => {
    const ui = await withStored({});
    ui.onPush = async () => {
      // Plays the part of the connection screen: the values are stored before the push resolves,
      // so the automatic login that follows finds all three.
      await ui.preferences.set('server', 'demo');
      await ui.secure.set('user', 'ana');
      await ui.secure.set('password', 'pw');
    };
    gw.script.on('login', { body: loginAnswer() });
    gw.script.on(CONNECTION_TEST, { body: '' });
    await new _LoginPageWidgetState(ui)._changeConection();
    expect(ui.replaced.map((r) => r.name)).toEqual(['HomePageWidget']);
  });
});
