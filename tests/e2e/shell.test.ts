/*
 * Walks through the app's shell: start-up without a server, connection, login and logout, the menu
 * tiles, the settings, and how the menu behaves beneath another screen. The first suite uses the
 * demo gateway with its stored users, the second a scripted one where a test chooses the firm
 * name, the refusal text or the branches. Tests act through the visible controls and then check
 * the screen, the browser storage or the requests sent. Where a test asserts that something did
 * not happen, it first waits for inputHandled, loginDecided or a visible text, because an absence
 * seen too early proves nothing.
 */
import { describe, expect, it } from 'vitest';
import { answerAlert, appHarness, drag, expectAlert, inputHandled, loginAs, loginDecided, topAlert } from './support/app';
import { expectAccessible } from './support/a11y';
import { articuloJson, consultaBody } from '../unit/busqueda_de_articulos/fixtures';

/** What the menu's page was at each of its changes, as the covered-page test records it. */
type Seen = { seen: { covered: boolean; inert: boolean; touched: 'nothing' | 'shield' | 'content'; focusHere: boolean }[] };

describe('start-up, connection and login against the demo gateway', () => {
  const h = appHarness('demo');

  it('from empty storage: no-server dialog, connection screen, login, automatic login, info, logout', async () => {
    // The automatic login after the first reload depends on this password manager; in the test the
    // password itself must not appear in localStorage.
    const { page } = await h.open({ passwordManager: true });
    // The time starts once open has returned, so loading before that is not counted and the
    // measured wait can only come out too short, not too long.
    const started = Date.now();
    const alert = topAlert(page);
    await alert.locator('.alert-title', { hasText: 'Sin servidor' }).waitFor();
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThan(900);
    // This dialog has Ionic's ios look, while the refused login further down has md. The class is
    // checked on both, so a single common mode would fail one of them.
    expect(await alert.getAttribute('class')).toContain('ios');
    await expect(alert.locator('.alert-message').textContent()).resolves.toBe('Servidor no registrado');
    await expectAccessible(page, 'sin servidor');
    await answerAlert(page, 'Configuración de Servidor');

    await page.getByText('No se ha registrado un servidor').waitFor();
    await expectAccessible(page, 'conexión');
    // The spaces are there to be trimmed: '  demo  ' has to be stored and shown as 'demo'.
    await page.getByRole('textbox', { name: 'Servidor' }).fill('  demo  ');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expectAlert(page, 'Conexión exitosa');
    await answerAlert(page, 'OK');
    await page.getByText('Servidor Actual: demo').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('tesela.server'))).toBe('demo');
    await page.getByRole('button', { name: 'Salir' }).click();

    // Back on the login screen: a refused login shows the gateway's own text.
    await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    await expectAccessible(page, 'inicio de sesión');
    await page.getByLabel('Escribe tu usuario').fill('supervisor');
    await page.getByLabel('Escribe tu contraseña').fill('mal');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    const refused = topAlert(page);
    await refused.locator('.alert-title', { hasText: 'Ocurrio un problema' }).waitFor();
    expect(await refused.getAttribute('class')).toContain('md');
    expect(await refused.locator('.alert-message').textContent()).toBe('Usuario o contraseña incorrectos');
    await expectAccessible(page, 'acceso rechazado');
    await answerAlert(page, 'OK');

    // Only the password is typed again; the user name must have survived the refused attempt.
    // Enter submits here, where the first try used the button.
    await page.getByLabel('Escribe tu contraseña').fill('demo1234');
    await page.getByLabel('Escribe tu contraseña').press('Enter');
    await page.getByText('Hola, Laura Méndez Ortiz').waitFor();
    // No password in clear anywhere in the page's storage.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('demo1234');

    // A reload discards what the page held in memory, so the greeting can return only through the
    // automatic login.
    await page.reload();
    await page.getByText('Hola, Laura Méndez Ortiz').waitFor({ timeout: 10_000 });
    await expectAccessible(page, 'menú');
    await page.getByRole('button', { name: 'Info' }).click();
    await page.getByText('Desarrollado por:').waitFor();
    await expectAccessible(page, 'información');
    // Looked up inside the info screen, so a button of the same name on another screen in the
    // document cannot match.
    await page.locator('[data-screen="InfoWidget"]').getByRole('button', { name: 'Volver' }).click();
    await page.locator('[data-screen="InfoWidget"]').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    // Reloading after the logout shows that it also ended the automatic login, not just the
    // current session.
    await page.reload();
    await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    await loginDecided(page);
    expect(await page.getByText('Selecciona una de las siguientes herramientas').count()).toBe(0);
  });

  it('the client edition shows nine tiles, the plain one five; a branch change in the settings', async () => {
    const { page } = await loginAs(h, 'voltara', 'supervisor', 'voltara1234');
    expect(await page.locator('.home-tile').count()).toBe(9);
    await expectAccessible(page, 'menú de la edición Voltara');

    await page.getByRole('button', { name: 'Configuración' }).click();
    const select = page.locator('ion-select');
    // The current branch must be showing before the list is opened, so the later change to León is
    // a real change.
    await select.locator('.select-text', { hasText: 'Voltara Guadalajara' }).waitFor();
    await expectAccessible(page, 'configuración');
    await select.click();
    await page.locator('ion-action-sheet button', { hasText: 'Voltara León' }).waitFor();
    await expectAccessible(page, 'sucursales');
    await page.locator('ion-action-sheet button', { hasText: 'Voltara León' }).click();
    await select.locator('.select-text', { hasText: 'Voltara León' }).waitFor();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expectAlert(page, 'Guardado con éxito');
    await answerAlert(page, 'OK');
  });

  it('a finger opens a tile once as it lifts; a drag over a tile opens nothing; a keyboard opens it too', async () => {
    const { page } = await loginAs(h, 'demo', 'almacen', 'demo1234');
    // Recording starts after loginAs, so the requests of the login are not in the list.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(r.postData() ?? '');
    });
    const tile = page.getByRole('listitem', { name: 'Autorizaciones' }).locator('button');
    // A function, not a number, because it is read again after each gesture. It finds the loads by
    // the action name in the posted body.
    const loads = () => posts.filter((p) => p.includes('consulta_autorizaciones')).length;
    await drag(page, tile, 40);
    // A short drag one way and a long one the other: neither may count as a tap.
    await drag(page, tile, -300);
    // The drags must have been processed before the two zero checks, or they would pass without
    // testing anything.
    await inputHandled(page);
    expect(await page.locator('[data-screen="AutorizacionesWidget"]').count()).toBe(0);
    expect(loads()).toBe(0);

    // Whatever a click would land on after the tap: the screen the tap opened may lie under the finger.
    await page.evaluate(() => {
      const w = window as unknown as { clicks: string[] };
      w.clicks = [];
      // Listening in the capture phase on the document notes a click before a handler on an
      // element below could stop it. A click outside a screen is noted as 'none', so it fails the
      // empty list too.
      document.addEventListener('click', (e) => w.clicks.push((e.target as Element).closest('[data-screen]')?.getAttribute('data-screen') ?? 'none'), true);
    });
    await tile.tap();
    const screen = page.locator('[data-screen="AutorizacionesWidget"]');
    await screen.waitFor();
    await inputHandled(page);
    // One screen and one load: the click the browser makes of the tap afterwards does nothing.
    expect(await screen.count()).toBe(1);
    expect(loads()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { clicks: string[] }).clicks)).toEqual([]);
    // The menu has to be uncovered again, since its tile cannot take the focus while the page is
    // inert.
    await screen.getByRole('button', { name: 'Volver' }).click();
    await screen.waitFor({ state: 'detached' });

    await tile.focus();
    await page.keyboard.press('Enter');
    await screen.waitFor();
    // The tap made one load, so Enter brings the total to 2. The poll waits for it to arrive, and
    // the check after inputHandled shows that no third follows.
    await expect.poll(loads).toBe(2);
    await inputHandled(page);
    expect(loads()).toBe(2);
  });

  it('the menu under a screen coming in loses the focus at once, takes no tap while covered and is made inert once hidden', async () => {
    const { page } = await loginAs(h, 'demo', 'almacen', 'demo1234');
    // Measured while the menu is still in the open. The tile is a different one from the one
    // opened, and its centre serves as the fixed point where a finger might land.
    const box = (await page.getByRole('listitem', { name: 'Búsqueda de Artículos' }).locator('button').boundingBox())!;
    // At each change of the menu's page: what of it a finger over another tile would touch (a
    // hidden page is touched nowhere).
    await page.evaluate(
      ({ x, y }) => {
        const home = document.querySelector<HTMLElement>('[data-screen="HomePageWidget"]')!;
        const w = window as unknown as Seen;
        w.seen = [];
        // The observer runs after a batch of changes, so each entry is a state the page really
        // settled in between tasks. It watches the menu's own attributes and direct children, not
        // what lies deeper.
        new MutationObserver(() => {
          // elementsFromPoint lists what lies at the point from the top down. Taking the first
          // element inside the menu therefore sees through a screen that already lies over it.
          const top = document.elementsFromPoint(x, y).find((el) => home.contains(el));
          const touched = !top ? 'nothing' : top.classList.contains('tesela-shield') ? 'shield' : 'content';
          w.seen.push({ covered: home.getAttribute('aria-hidden') === 'true', inert: home.inert, touched, focusHere: home.contains(document.activeElement) });
        }).observe(home, { attributes: true, childList: true });
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    const tile = page.getByRole('listitem', { name: 'Autorizaciones' }).locator('button');
    await tile.focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-screen="AutorizacionesWidget"]').waitFor();
    // Inert is the last stage, so the record is read only after the whole sequence has been noted.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-screen="HomePageWidget"]')!.inert);
    const seen = await page.evaluate(() => (window as unknown as Seen).seen);
    // The stretch that matters: already covered but not yet inert, when only the shield and the
    // moved focus protect the menu.
    const covered = seen.filter((s) => s.covered && !s.inert);
    // This also fails if no such entry was recorded, so the empty list checked next cannot pass
    // for lack of data.
    expect(covered[0]).toMatchObject({ touched: 'shield', focusHere: false });
    expect(covered.filter((s) => s.touched === 'content' || s.focusHere)).toEqual([]);
    expect(seen.at(-1)).toMatchObject({ covered: true, inert: true });
    // The shield is needed only until the page is inert, and must not stay behind to block taps
    // once the menu is back.
    expect(await page.locator('[data-screen="HomePageWidget"] .tesela-shield').count()).toBe(0);
  });

  it('a worker who may not change branch sees its name as text', async () => {
    const { page } = await loginAs(h, 'demo', 'almacen', 'demo1234');
    expect(await page.locator('.home-tile-label').allTextContents()).toEqual([
      'Aduana de Entrega',
      'Autorizaciones',
      'Búsqueda de Artículos',
      'Estados de Cuenta',
      'Toma de Inventarios',
    ]);
    await page.getByRole('button', { name: 'Configuración' }).click();
    await page.locator('.settings-name', { hasText: 'Sucursal Saltillo' }).waitFor();
    // The branch name is already on screen at this point, so a missing select is not just one that
    // has yet to load.
    expect(await page.locator('ion-select').count()).toBe(0);
  });
});

describe('editions decided by the firm name exactly', () => {
  const h = appHarness('scripted');
  // A successful login in which only the firm name varies; the refusal test spreads its body and
  // overrides exito and mensaje.
  const login = (nombre_cliente: string) => ({
    body: { sucursal: 1, sucursal_almacen: 1, usuario: 5, es_supervisor: 0, nombre_persona: 'Ana', nombre_cliente, mensaje: '', status: 1, exito: 1 },
  });

  // Surrounding spaces are ignored but case is not: '  Voltara  ' gives the nine tiles, 'VOLTARA'
  // the plain five.
  it.each([
    ['  Voltara  ', 9],
    ['VOLTARA', 5],
  ])('%j shows %i tiles', async (firm, count) => {
    h.script.on('login', login(firm));
    const { page } = await loginAs(h, 'x', 'ana', 'pw');
    expect(await page.locator('.home-tile').count()).toBe(count);
  });

  it('a refusal text with markup in it is shown as plain text', async () => {
    h.script.on('login', { body: { ...login('X').body, exito: 0, mensaje: '<img src=x onerror="document.title=1">Bloqueado' } });
    const { page } = await h.open({ server: 'x' });
    await page.getByLabel('Escribe tu usuario').fill('ana');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    const message = topAlert(page).locator('.alert-message');
    await message.waitFor();
    expect(await message.textContent()).toBe('<img src=x onerror="document.title=1">Bloqueado');
    // Parsed as HTML, the text would have been cut to 'Bloqueado' and an img element would exist;
    // both checks together rule that out.
    expect(await message.locator('img').count()).toBe(0);
  });

  it('a branch saved in the settings is the one the next module sends', async () => {
    h.script.on('login', login('Distribuidora'));
    // The second branch comes as ' 12 ', padded on both sides, so the test also covers how the app
    // turns it into the forms it sends.
    h.script.on('trae_configuraciones', {
      body: { permiso: { puede_cambiar_sucursal: 1, sucursal: '1' }, sucursales: [{ sucursal: '1', nombre_sucursal: 'Matriz' }, { sucursal: ' 12 ', nombre_sucursal: 'Centro' }] },
    });
    h.script.on('guarda_configuraciones', { body: '' });
    h.script.on('consulta_articulo', { body: consultaBody({ articulos: [articuloJson({ cantidad_comprometida: 4 })] }) });
    h.script.on('trae_foto_articulo', { body: { texto_base64: '', ubicacion_URL: '' } });
    h.script.on('integra_comprometidos', { body: { resultado: [] } });
    const { page } = await loginAs(h, 'x', 'ana', 'pw');
    await page.getByRole('button', { name: 'Configuración' }).click();
    const select = page.locator('ion-select');
    await select.locator('.select-text', { hasText: 'Matriz' }).waitFor();
    await select.click();
    await page.locator('ion-action-sheet button', { hasText: 'Centro' }).click();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expectAlert(page, 'Guardado con éxito');
    await answerAlert(page, 'OK');
    await page.locator('[data-screen="SettingsWidget"]').getByRole('button', { name: 'Volver' }).click();

    await page.getByRole('listitem', { name: 'Búsqueda de Artículos' }).click();
    await page.getByLabel('Artículo', { exact: true }).fill('A-100');
    await page.keyboard.press('Enter');
    await expectAlert(page, 'Comprometidas');
    await answerAlert(page, 'OK');
    // Anchored at the start only, because the button's name may go on after the word.
    await page.getByRole('button', { name: /^Comprometida/ }).click();
    await expect.poll(() => h.script.requests('integra_comprometidos').length).toBe(1);
    // The user number 5 comes from the login answer, and ' 12 ' has become the number 12.
    expect(h.script.requests('guarda_configuraciones')[0]!.json).toMatchObject({ usuario: 5, sucursal: 12 });
    // Here the same branch travels as text, right-aligned to seven characters: five spaces and
    // '12'. Had the login's branch 1 still been in use, the text would end in 1.
    expect(h.script.requests('integra_comprometidos')[0]!.json).toMatchObject({ sucursal: '     12' });
  });
});
