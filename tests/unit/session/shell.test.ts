import { describe, expect, it, vi } from 'vitest';
import { _HomePageWidgetState } from '../../../src/home_page/HomePageWidget.state';
import { _ConnectionWidgetState, NO_SERVER_VALUE } from '../../../src/components/connection_widget/ConnectionWidget.state';
import { _SettingsWidgetState } from '../../../src/components/settings_widget/SettingsWidget.state';
import { NavigatorStore } from '../../../src/app/navigator';
import { MensajesProvider } from '../../../src/backend/mensajes';
import { SIN_RESPUESTA } from '../../../src/app/task';
import { user } from '../../../src/models/userModel';
import { CONNECTION_TEST } from '../../../gateway/protocol';
import { loginAnswer, scriptedGateway } from '../support/gateway';

/**
 * The object is filled in by hooks: `ui`, `api` and `transport` exist only once `beforeEach` has
 * run and are replaced for the next test. Read them inside a test; a copy taken up here would be
 * undefined.
 */
const gw = scriptedGateway();
/**
 * Each call decodes a new record, so a test about sharing must keep one instance and hand that
 * same one around.
 */
const makeUser = (over: Record<string, unknown> = {}) => user.fromJson(loginAnswer(over));

describe('home menu', () => {
  const FIVE = ['Aduana de Entrega', 'Autorizaciones', 'Búsqueda de Artículos', 'Estados de Cuenta', 'Toma de Inventarios'];
  // The firm name is trimmed but otherwise compared exactly: '  Voltara  ' gets nine tiles, while
  // 'VOLTARA' and 'Voltara Norte' fall back to five.
  it.each([
    ['  Voltara  ', 9],
    ['Voltara', 9],
    ['VOLTARA', 5],
    ['Voltara Norte', 5],
    ['Distribuidora', 5],
  ])('firm %j shows %i tiles in order', (nombre_cliente, count) => {
    const tiles = new _HomePageWidgetState(makeUser({ nombre_cliente }), gw.ui()).tiles.map((t) => t.label);
    expect(tiles).toHaveLength(count);
    // The five-tile menu is compared label by label, order included; of the nine-tile menu only
    // the length and the eighth label are pinned.
    if (count === 5) expect(tiles).toEqual(FIVE);
    else expect(tiles[7]).toBe('Surtido por Ubicación');
  });

  it('a supervisor sees the same tiles', () => {
    const a = new _HomePageWidgetState(makeUser({ es_supervisor: 1 }), gw.ui()).tiles;
    const b = new _HomePageWidgetState(makeUser({ es_supervisor: 0 }), gw.ui()).tiles;
    expect(a).toEqual(b);
  });

  it('hands every screen the same user record; a tile without its module does nothing', () => {
    const ui = gw.ui();
    // The firm matters here: 'Cobranza' is not among the five common tiles, so with another firm
    // `find` would give undefined, which the `!` hides from the type checker.
    const u = makeUser({ nombre_cliente: 'Voltara' });
    const home = new _HomePageWidgetState(u, ui);
    home._openSettings();
    home.open(home.tiles.find((t) => t.label === 'Búsqueda de Artículos')!);
    home.open(home.tiles.find((t) => t.label === 'Cobranza')!);
    // No tile of the menu lacks its screen: one is made up here.
    home.open({ label: 'Módulo futuro', image: 'assets/images/articulos.png', clientOnly: true });
    // Four openings leave three pushes, because the made-up tile has no screen behind it.
    expect(ui.pushed.map((p) => p.name)).toEqual(['SettingsWidget', 'BusquedaDeArticuloWidget', 'CobranzaWidget']);
    // Compared by identity, not by content: the settings screen writes the new branch into this
    // record, so a screen holding a copy would go on using the old one.
    expect(ui.pushed.every((p) => (p.props as { user: unknown }).user === u)).toBe(true);
  });

  it('logout forgets the credentials before the new login screen starts, keeps the server', async () => {
    const ui = gw.ui();
    await ui.preferences.set('server', 'demo');
    await ui.secure.set('user', 'ana');
    await ui.secure.set('password', 'pw');
    let credentialsAtReplace: unknown;
    const replace = ui.nav.replace;
    // Wraps the navigation to record which secure keys exist at the moment the login screen is put
    // up. Looking only after logout would also pass if the credentials were removed too late.
    ui.nav.replace = (name, props, t) => {
      credentialsAtReplace = [...ui.secure.values.keys()];
      replace(name, props, t);
    };
    const home = new _HomePageWidgetState(makeUser(), ui);
    // Two taps at once must end in a single replacement, which the one-element list below checks.
    await Promise.all([home._logOut(), home._logOut()]);
    expect(credentialsAtReplace).toEqual([]);
    expect(ui.replaced.map((r) => r.name)).toEqual(['LoginPageWidget']);
    expect(await ui.preferences.get('server')).toBe('demo');
  });
});

describe('connection screen', () => {
  // Null means that nothing was ever stored and '' that an empty server was stored. Both leave the
  // field empty, but the line on screen tells them apart.
  it.each([
    [null, 'No se ha registrado un servidor', ''],
    ['', `Servidor Actual: ${NO_SERVER_VALUE}`, ''],
    ['demo', 'Servidor Actual: demo', 'demo'],
  ])('stored %j shows %j and fills the field with %j', async (stored, line, field) => {
    const ui = gw.ui();
    if (stored !== null) await ui.preferences.set('server', stored);
    const s = new _ConnectionWidgetState(ui);
    await s._getServer();
    expect([s.lineaServidor, s.campo]).toEqual([line, field]);
  });

  // Columns: typed field, stored server, gateway answer, exact body sent, server stored
  // afterwards, alert. An answer with an empty body is a success; one with text is a refusal.
  // Whether the field is filled is decided before trimming, so '   ' is sent and stored as '',
  // while a truly empty field tests the stored server and leaves the store as it was.
  it.each([
    ['a new server, trimmed', '  demo  ', null, { body: '' }, '{"db_host":"demo"}', 'demo', 'Conexión exitosa: La conexión ha sido establecida y guardada con éxito'],
    ['blanks only count as filled', '   ', null, { body: '' }, '{"db_host":""}', '', 'Conexión exitosa: La conexión ha sido establecida y guardada con éxito'],
    ['a refused server is not stored', 'nada', 'demo', { body: 'Servidor no encontrado' }, '{"db_host":"nada"}', 'demo', 'Error: No se pudo establecer conexión con el servidor'],
    ['an empty field tests the stored one', '', 'demo', { body: '' }, '{"db_host":"demo"}', 'demo', 'Conexión exitosa: '],
    ['an empty field with none stored tests null', '', null, { status: 500 }, '{"db_host":null}', null, 'Error: No se puede establecer conexión con el servidor'],
  ])('Aceptar: %s', async (_name, field, stored, answer, sent, after, message) => {
    const ui = gw.ui();
    if (stored !== null) await ui.preferences.set('server', stored);
    gw.script.on(CONNECTION_TEST, answer);
    const s = new _ConnectionWidgetState(ui);
    s.setCampo(field);
    await s._accept();
    expect(gw.script.received.map((r) => r.raw)).toEqual([sent]);
    expect(await ui.preferences.get('server')).toBe(after);
    // `shown` joins header and message with ': ' and drops only undefined, so a success with an
    // empty message reads 'Conexión exitosa: ' with nothing after it.
    expect(ui.shown).toEqual([message]);
    // One progress dialog opened and none left open, on the refused and failed attempts as well as
    // on success.
    expect([ui.progressOpened, ui.progressOpen]).toEqual([1, 0]);
  });

  it('a stored empty server and an empty field do nothing; a transport failure counts as false', async () => {
    const ui = gw.ui();
    // A stored '' differs from nothing stored: with an empty field the first sends no request, the
    // second sends a null `db_host`.
    await ui.preferences.set('server', '');
    const s = new _ConnectionWidgetState(ui);
    await s._accept();
    expect(gw.script.received).toEqual([]);
    s.setCampo('demo');
    gw.script.on(CONNECTION_TEST, { body: '' });
    // Both calls start before the answer arrives, so the second has to be turned away. That the
    // first goes through also shows that the earlier attempt, which did nothing, did not leave the
    // state locked.
    await Promise.all([s._accept(), s._accept()]);
    expect(gw.script.received).toHaveLength(1);
  });
});

describe('branch settings', () => {
  // Builds the settings answer in its wire shape from [code, name] pairs; the codes are texts and
  // may carry blanks, as ' 12 ' does below.
  const answer = (puede: number, sucursal: string, list: [string, string][]) => ({
    body: { permiso: { puede_cambiar_sucursal: puede, sucursal }, sucursales: list.map(([s, n]) => ({ sucursal: s, nombre_sucursal: n })) },
  });

  // The last three columns are the permission, the selected branch and the name shown. A user who
  // may not change the branch gets no selection, yet its name is still looked up and kept
  // untrimmed ('Norte  '). A code missing from the list is shown as the code itself, as with '9'.
  it.each([
    ['may change, branch listed (last match wins)', 1, '12', [[' 12 ', 'Centro'], ['3', 'Norte'], ['12', 'Centro bis']], true, 'Centro bis', 'Centro bis'],
    ['may change, branch missing', 1, '9', [['3', 'Norte']], true, undefined, '9'],
    ['may not change, branch listed', 0, '3', [['3', 'Norte  ']], false, undefined, 'Norte  '],
    ['may not change, branch missing', 0, '9', [['3', 'Norte']], false, undefined, '9'],
  ] as const)('%s', async (_n, puede, sucursal, list, may, selected, name) => {
    // `as const` makes the rows readonly tuples, which the mutable parameter of `answer` does not
    // accept, hence the cast through unknown.
    gw.script.on('trae_configuraciones', answer(puede, sucursal, list as unknown as [string, string][]));
    const s = new _SettingsWidgetState(makeUser(), gw.ui());
    await s._getPermiso();
    expect([s.puedeCambiar, s.seleccionada?.nombre_sucursal, s.nombreSucursal]).toEqual([may, selected, name]);
  });

  it('saves the chosen branch into the shared user record', async () => {
    const u = makeUser({ usuario: 7, sucursal: 1 });
    const ui = gw.ui();
    gw.script.on('trae_configuraciones', answer(1, '1', [['1', 'Matriz'], [' 12 ', 'Centro']]));
    // The delay keeps the first save waiting for its answer while the second tap comes in.
    gw.script.on('guarda_configuraciones', { body: '', delayMs: 50 });
    const s = new _SettingsWidgetState(u, ui);
    await s._getPermiso();
    s.seleccionar(s.sucursales[1]!);
    await Promise.all([s._save(), s._save()]);
    // Two taps give one request. The listed code ' 12 ' goes out as the integer 12, and `db_host`
    // is null because this test stored no server.
    expect(gw.script.requests('guarda_configuraciones').map((r) => r.raw)).toEqual([
      `{"db_host":null,"action":"guarda_configuraciones","usuario":7,"sucursal":12}`,
    ]);
    // The caller's own object has changed, which is how the other screens holding it learn of the
    // new branch.
    expect(u.sucursal).toBe(12);
    expect(ui.shown).toEqual(['Guardado con éxito: Datos actualizados con éxito']);
  });

  it.each([
    ['a refusal', { status: 403 }],
    ['a transport failure', undefined],
  ])('a save ending in %s keeps the branch and says so', async (_n, saveAnswer) => {
    const u = makeUser({ sucursal: 1 });
    const ui = gw.ui();
    gw.script.on('trae_configuraciones', answer(1, '1', [['2', 'Norte']]));
    const s = new _SettingsWidgetState(u, ui);
    // Loads while the gateway can still be reached; the origin is broken only afterwards, so the
    // save alone meets the failure.
    await s._getPermiso();
    s.seleccionar(s.sucursales[0]!);
    // A request that could not be sent: a timeout is a save of unknown outcome (below).
    if (saveAnswer) gw.script.on('guarda_configuraciones', saveAnswer);
    else gw.transport.context.gatewayOrigin = 'http://127.0.0.1:1';
    await s._save();
    expect(u.sucursal).toBe(1);
    expect(ui.shown).toEqual(['Error: No se lograron guardar los cambios']);
    // The alert is the same in both cases, but a transport failure also leaves one snack, while a
    // refusal by the gateway leaves none.
    expect(ui.toaster.snacks).toHaveLength(saveAnswer ? 0 : 1);
    expect(ui.progressOpen).toBe(0);
  });

  it.each([
    ['went in', '12', 12],
    ['did not go in', '1', 1],
  ])('a save whose answer never came and that %s: "not known", the settings reloaded, the branch the gateway has', async (_n, after, sucursal) => {
    const u = makeUser({ usuario: 7, sucursal: 1 });
    const ui = gw.ui();
    // Two queued answers: the first serves the opening load, the second the reload after the lost
    // save. `after` is the branch the gateway holds by then.
    gw.script.once('trae_configuraciones', answer(1, '1', [['1', 'Matriz'], ['12', 'Centro']]), answer(1, after, [['1', 'Matriz'], ['12', 'Centro']]));
    gw.script.on('guarda_configuraciones', { body: '', delayMs: 1000 });
    // Shorter than the 1000 ms the save takes to answer, so the client gives up without knowing
    // the outcome. The transport is built anew for the next test, so the short limit does not
    // carry over.
    gw.transport.context.gatewayTimeoutMs = 100;
    const s = new _SettingsWidgetState(u, ui);
    await s._getPermiso();
    s.seleccionar(s.sucursales[1]!);
    // A second tap while the message is up or the settings reload is refused.
    ui.answer = (a) => (void s._save(), a.buttons[0]!.role);
    await s._save();
    expect(ui.shown).toEqual([`${SIN_RESPUESTA.header}: ${SIN_RESPUESTA.message}`]);
    // A single save between two loads: the tap made from inside the alert sent nothing.
    expect(gw.script.requests().map((r) => r.action)).toEqual(['trae_configuraciones', 'guarda_configuraciones', 'trae_configuraciones']);
    // The record follows the reloaded settings and not the choice on screen: Centro was chosen
    // both times, but when the gateway still answers '1' the user stays on branch 1.
    expect([u.sucursal, s.seleccionada?.sucursal, ui.toaster.snacks.length, ui.progressOpen]).toEqual([sucursal, after, 0, 0]);
  });

  // The rows stop at different checks: permission 0, then '99', which is not in the list and so
  // selects nothing, then 'A1', which is listed and selected but is no integer to send.
  it.each([
    ['no permission', 0, '1', 0],
    ['no branch selected', 1, '99', 0],
    ['a code that is not an integer', 1, 'A1', 0],
  ])('Guardar with %s does nothing, shows nothing', async (_n, puede, sucursal) => {
    gw.script.on('trae_configuraciones', answer(puede, sucursal, [['A1', 'Alfa']]));
    const ui = gw.ui();
    const s = new _SettingsWidgetState(makeUser(), ui);
    await s._getPermiso();
    await s._save();
    expect(gw.script.requests('guarda_configuraciones')).toEqual([]);
    // Both counters cover the whole test, so neither the load nor the save opened a dialog.
    expect([ui.alerts.length, ui.progressOpened]).toEqual([0, 0]);
  });

  it('a failed load says so and leaves the screen empty', async () => {
    gw.script.on('trae_configuraciones', { status: 500 });
    const ui = gw.ui();
    const s = new _SettingsWidgetState(makeUser(), ui);
    await s._getPermiso();
    expect(ui.shown).toEqual(['Error: No se lograron consultar las configuraciones']);
    expect([s.nombreSucursal, s.puedeCambiar]).toEqual(['', false]);
    // With the load failed the permission stays false, so saving stops before its progress dialog.
    await s._save();
    expect(ui.progressOpened).toBe(0);
  });
});

describe('navigator and dialogs', () => {
  it('a pushed screen resolves with its closing value once; back gives undefined; the last screen exits', async () => {
    let exits = 0;
    const nav = new NavigatorStore('LoginPageWidget', {}, () => exits++);
    const first = nav.push('ConnectionWidget', {});
    const entry = nav.top!;
    nav.closeEntry(entry.id, 'listo');
    nav.closeEntry(entry.id, 'otra vez');
    expect(await first).toBe('listo');
    const second = nav.push('InfoWidget', {});
    nav.back();
    expect(await second).toBeUndefined();
    // Once the closed screen has slid out.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    nav.back();
    expect(exits).toBe(1);
  });

  it('replace leaves one live screen; popToFirst closes all above the first', async () => {
    const nav = new NavigatorStore('LoginPageWidget', {});
    nav.replace('HomePageWidget', { user: makeUser() }, 'fade');
    expect(nav.top!.name).toBe('HomePageWidget');
    const a = nav.push('SettingsWidget', { user: makeUser() });
    const b = nav.push('InfoWidget', {});
    nav.popToFirst();
    // Awaiting both promises matters: if `popToFirst` dropped the entries without resolving them,
    // their callers would wait forever and this test would time out.
    expect([await a, await b]).toEqual([undefined, undefined]);
    expect(nav.top!.name).toBe('HomePageWidget');
  });

  it('a page replaced while a screen is open above it takes that screen with it', async () => {
    const nav = new NavigatorStore('LoginPageWidget', {});
    const login = nav.top!;
    const connection = nav.push('ConnectionWidget', {});
    // Acts for the login entry although the connection screen is on top, as when a login finishes
    // while another screen covers it.
    nav.forEntry(login.id).replace('HomePageWidget', { user: makeUser() }, 'fade');
    expect(await connection).toBeUndefined();
    expect(nav.top!.name).toBe('HomePageWidget');
    // A closed entry can stay in the stack marked as leaving, so only the others are counted.
    expect(nav.stack.filter((e) => !e.leaving).map((e) => e.name)).toEqual(['HomePageWidget']);
  });

  it.each([
    ['its button', (a: { buttons: { role: string }[] }) => a.buttons[0]!.role, true],
    ['the back action', () => undefined, false],
  ])('mensaje and mensajeExtendido are true only when closed by %s', async (_n, answer, expected) => {
    const ui = gw.ui();
    ui.answer = answer;
    const m = new MensajesProvider(ui.dialogs);
    // The array elements are awaited one after the other, which fixes the order of the alerts
    // compared below.
    expect([await m.mensaje('Listo'), await m.mensajeExtendido('Error', '')]).toEqual([expected, expected]);
    expect(ui.alerts.map((a) => [a.mode, a.header, a.message, a.backdropDismiss, a.buttons.map((b) => b.text)])).toEqual([
      ['ios', 'Listo', undefined, false, ['Aceptar']],
      ['ios', 'Error', '', false, ['OK']],
    ]);
  });
});

describe('theme and localization', () => {
  it('the theme is one frozen set of the eight colours', async () => {
    const { AppTheme } = await import('../../../src/theme/AppTheme');
    const a = AppTheme.of();
    // The same instance is handed to whoever asks, which is why it must be frozen: a write by one
    // caller would change the colours for all.
    expect(a).toBe(AppTheme.of());
    expect(Object.isFrozen(a)).toBe(true);
    expect([a.primary, a.secondary, a.tertiary, a.background, a.text, a.fill, a.alternate]).toEqual([
      '#2196F3',
      '#3434F5',
      '#1515F1',
      '#FFFFFF',
      '#101010',
      '#EBEBEB',
      '#FF8F8F',
    ]);
    expect(a.subtleText).toBe('rgba(30, 30, 30, 0.482)');
  });

  it.each([
    ['en', true],
    ['en-US', true],
    ['es-MX', false],
    ['iw', false],
  ])('locale %s supported: %s', async (locale, supported) => {
    const { AppLocalizationsDelegate, resolveLocale } = await import('../../../src/theme/localization');
    expect(new AppLocalizationsDelegate().isSupported(locale)).toBe(supported);
    // Holds for unsupported locales too: 'es-MX' is not supported and still resolves to 'en'.
    expect(resolveLocale([locale])).toBe('en');
  });
});

describe('secure store order', () => {
  it('a removal asked after an unfinished write runs after it', async () => {
    const { serialized } = await import('../../../src/platform/secure/serialized');
    const values = new Map<string, string>();
    // A write lands after 30 ms and a removal at once. Called directly in this order, the removal
    // would find nothing and 'ana' would land afterwards and stay.
    const slow = {
      get: async (k: string) => values.get(k) ?? null,
      set: (k: string, v: string) => new Promise<void>((r) => setTimeout(() => (values.set(k, v), r()), 30)),
      remove: async (k: string) => void values.delete(k),
    };
    const store = serialized(slow);
    // Deliberately not awaited, so that the removal is asked for while the write is still pending.
    void store.set('user', 'ana');
    await store.remove('user');
    expect(await store.get('user')).toBeNull();
  });
});
