import { describe, expect, it, vi } from 'vitest';
import { _BusquedaDeArticuloWidgetState, precioFinal, isBase64 } from '../../../src/components/busqueda_de_articulos/BusquedaDeArticuloWidget.state';
import { _ArticulosComprometidosWidgetState, filaComprometido } from '../../../src/components/busqueda_de_articulos/ArticulosComprometidosWidget.state';
import { _CambioDeUbicacionWidgetState } from '../../../src/components/busqueda_de_articulos/CambioDeUbicacionWidget.state';
import { articulosComprometidos } from '../../../src/models/articulosComprometidosModel';
import { user } from '../../../src/models/userModel';
import { quiet, scriptedGateway } from '../support/gateway';
import { SIN_RESPUESTA } from '../../../src/app/task';
import { FakeUi } from '../support/fakeUi';
import { safeImageUrl } from '../../../src/platform/images/cache';
import { articuloJson, consultaBody, entradaJson } from './fixtures';

const gw = scriptedGateway();

function makeUser(over: Partial<user> = {}): user {
  return user.create({ usuario: 202, sucursal: 12, nombre_cliente: 'Distribuidora', nombre_persona: 'Luis', ...over });
}

const voltara = () => makeUser({ nombre_cliente: ' Voltara ' });

function busqueda(u = makeUser()) {
  const ui = gw.ui();
  return { ui, s: new _BusquedaDeArticuloWidgetState(u, ui) };
}

const FOTO_VACIA = { body: { texto_base64: '', ubicacion_URL: '' } };

async function buscar(s: _BusquedaDeArticuloWidgetState, texto: string) {
  s.setBusqueda(texto);
  await s._busqueda();
  // The photo is fetched after the look-up returns.
  await vi.waitFor(() => expect(s.cargandoFoto).toBe(false));
}

describe('prices', () => {
  it.each([
    ['price 1 of the example', 100, 10, 16, 'Porcentaje', 8, '111.60'],
    ['price 2 of the example', 85.5, 10, 16, 'Porcentaje', 8, '95.42'],
    ['another kind of IEPS adds none', 100, 10, 16, 'Cuota', 8, '104.40'],
    ['no discount and no taxes', 19.999, 0, 0, '', 0, '20.00'],
  ])('%s', (_n, precio, d, iva, tipo, ieps, text) => {
    expect(precioFinal(precio, d, iva, tipo, ieps).toFixed(2)).toBe(text);
  });

  it('fills the price lines from the answer, and a zero-rated item pays no IVA whatever its rate', async () => {
    const { s } = busqueda();
    gw.script.once('consulta_articulo', { body: consultaBody() }, { body: consultaBody({ tasas: [{ tipo_IEPS: 'Porcentaje', tasa_IEPS: 8, es_tasa_cero: 1 }] }) });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    await buscar(s, 'A-100');
    expect([s.lineas.preciosTitulo, s.lineas.precio1, s.lineas.precio2]).toEqual(['Precios', 'Precio 1: $111.60', 'Precio 2: $95.42']);
    s._limpiar();
    await buscar(s, 'A-100');
    // 90 + 7.20 IEPS; 76.95 + 6.156
    expect([s.lineas.precio1, s.lineas.precio2]).toEqual(['Precio 1: $97.20', 'Precio 2: $83.11']);
  });
});

describe('look-up', () => {
  it('fills the nineteen lines, turns the main button and locks the field', async () => {
    const { s, ui } = busqueda();
    gw.script.on('consulta_articulo', {
      body: consultaBody({
        articulos: [articuloJson({ clave_anterior: ' TOR ', surtio_ultima_venta: ' ', ultimo_traspaso: ' 2024 abr 2 ', disponible: '12.5', cantidad_comprometida: 2.5 })],
        entradas: [{ ...entradaJson, entrada: 1234567, persona_confirmo: '' }],
      }),
    });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    await buscar(s, 'a-100');
    expect(gw.script.requests('consulta_articulo')[0]!.json).toMatchObject({ articulo: 'a-100', usuario: 202 });
    expect(s.lineas).toEqual({
      articulo: 'Artículo: A-100',
      claveAlterna: 'Clave Alterna:  TOR ',
      descripcion: 'TORNILLO HEXAGONAL',
      unidad: 'U.M.: PZA',
      preciosTitulo: 'Precios',
      precio1: 'Precio 1: $111.60',
      precio2: 'Precio 2: $95.42',
      existenciasTitulo: 'Existencias',
      disponible: 'Disponible: 12.5',
      comprometida: 'Comprometida: 2.5',
      entradaTitulo: 'Última Entrada',
      entrada: 'Entrada: 1,234,567',
      proveedor: 'Proveedor: ACME',
      entradaConfirmo: '',
      entradaFecha: 'Fecha: 2024 may 01',
      ultimaVenta: 'Última Venta: 2024 may 03 - 12 PZA',
      ventaConfirmo: '',
      ultimaToma: 'Última Toma Inventario: 2024 abr 30 - 300 PZA',
      ultimoTraspaso: 'Último Traspaso: 2024 abr 2',
    });
    expect([s.hayArticulo, s.campoHabilitado, s.acento, s.botonPrincipal, s.cargando]).toEqual([true, false, true, 'Toma de Inventario', false]);
    expect(ui.shown).toEqual(['Comprometidas: Hay 3 piezas comprometidas']);
    s.setBusqueda('otra');
    expect(s.busqueda).toBe('a-100');
  });

  it('no committed stock shows the line and no message; an unknown item says so', async () => {
    const { s, ui } = busqueda();
    gw.script.once('consulta_articulo', { body: consultaBody() }, { body: consultaBody({ articulos: [] }) });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    await buscar(s, 'A-100');
    expect([s.lineas.comprometida, ui.shown]).toEqual(['Comprometida: 0', []]);
    s._limpiar();
    await buscar(s, '7501000000107');
    expect(ui.shown).toEqual(['No se encontró el artículo']);
    expect(gw.script.requests('consulta_articulo')).toHaveLength(2);
  });

  it.each([
    ['client edition, 13 characters', voltara(), 'consulta_articulo_voltara', '7501000000107', ['7501000000107', '501000000107']],
    ['client edition, 12 characters', voltara(), 'consulta_articulo_voltara', '501000000107', ['501000000107']],
    ['standard edition, 13 characters', makeUser(), 'consulta_articulo', '7501000000107', ['7501000000107']],
  ])('%s: an unknown code is sent %j', async (_n, u, action, code, sent) => {
    const { s, ui } = busqueda(u);
    gw.script.on(action, { body: action === 'consulta_articulo' ? consultaBody({ articulos: [] }) : { articulos: [], entradas: [] } });
    await buscar(s, code);
    expect(gw.script.requests(action).map((r) => r.json?.articulo)).toEqual(sent);
    expect(ui.shown).toEqual(['No se encontró el artículo']);
    expect(s.busqueda).toBe(sent.at(-1));
  });

  it('the client edition finds the item on the retry and shows no prices', async () => {
    const { s, ui } = busqueda(voltara());
    gw.script.once('consulta_articulo_voltara', { body: { articulos: [], entradas: [] } }, { body: { articulos: [articuloJson()], entradas: [] } });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    await buscar(s, '7501000000107');
    expect([s.lineas.articulo, s.lineas.preciosTitulo, s.lineas.precio1, s.lineas.entradaTitulo, ui.shown]).toEqual(['Artículo: A-100', '', '', '', []]);
  });

  it.each([
    ['a status other than 200', { status: 500 }, 'Error: No se logró establecer conexión'],
    ['a malformed answer', { body: { articulos: 'x' } }, expect.stringMatching(/^Error: Respuesta inválida: "articulos" no es una lista/)],
  ])('%s is reported and the screen stays usable', async (_n, answer, message) => {
    const { s, ui } = busqueda();
    gw.script.on('consulta_articulo', answer);
    await buscar(s, 'A-100');
    expect(ui.shown).toEqual([message]);
    expect(ui.log.lines).toEqual([expect.stringMatching(/^consulta de artículo: /)]);
    expect(s.cargando).toBe(false);
    expect(gw.script.requests('trae_foto_articulo')).toHaveLength(0);
  });

  it('an answer without prices stops the filling quietly: the lines so far stay, no photo', async () => {
    const { s, ui } = busqueda();
    gw.script.on('consulta_articulo', { body: consultaBody({ precios: [] }) });
    await buscar(s, 'A-100');
    expect(ui.shown).toEqual([]);
    expect(ui.log.lines).toEqual(['artículo incompleto: La respuesta no trae precios del artículo.']);
    expect([s.lineas.articulo, s.lineas.preciosTitulo, s.lineas.precio1, s.lineas.existenciasTitulo]).toEqual(['Artículo: A-100', 'Precios', '', '']);
    expect(gw.script.requests('trae_foto_articulo')).toHaveLength(0);
  });

  it.each([
    ['an error', { status: 500, delayMs: 60 }],
    ['an item', { body: consultaBody({ articulos: [articuloJson({ cantidad_comprometida: 3 })] }), delayMs: 60 }],
    ['a not found', { body: consultaBody({ articulos: [] }), delayMs: 60 }],
  ])('%s arriving after "Limpiar" is dropped', async (_n, answer) => {
    const { s, ui } = busqueda();
    gw.script.on('consulta_articulo', answer);
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    s.setBusqueda('A-100');
    const pending = s._busqueda();
    s._limpiar();
    await pending;
    expect([ui.shown, s.hayArticulo, s.cargando, s.busqueda]).toEqual([[], false, false, '']);
    expect(gw.script.requests('trae_foto_articulo')).toHaveLength(0);
  });

  it('an empty search text sends nothing; a double tap sends one look-up', async () => {
    const { s, ui } = busqueda();
    await s._botonPrincipal();
    expect(ui.shown).toEqual(['Busca primero un artículo']);
    gw.script.on('consulta_articulo', { body: consultaBody(), delayMs: 50 });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    s.setBusqueda('A-100');
    await Promise.all([s._botonPrincipal(), s._botonPrincipal()]);
    expect(gw.script.requests('consulta_articulo')).toHaveLength(1);
  });

  it('a second tap on the scan button while the scanner is open does nothing', async () => {
    const { s, ui } = busqueda();
    const scan = vi.spyOn(ui.scanner, 'scan');
    ui.codes = [undefined, undefined, undefined];
    await Promise.all([s._leerCodigoBarras(), s._leerCodigoBarras()]);
    expect(scan).toHaveBeenCalledTimes(1);
    await s._leerCodigoBarras();
    expect(scan).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a code', ['  A-100 '], 1, '  A-100 '],
    ['nothing (back)', [undefined], 0, ''],
    ['a blank code', ['   '], 0, ''],
  ])('a scan returning %s', async (_n, codes, lookups, text) => {
    const { s, ui } = busqueda();
    ui.codes = codes;
    gw.script.on('consulta_articulo', { body: consultaBody() });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    await s._leerCodigoBarras();
    await vi.waitFor(() => expect(s.cargandoFoto).toBe(false));
    expect(gw.script.requests('consulta_articulo')).toHaveLength(lookups);
    expect(s.busqueda).toBe(text);
  });

  it.each([
    ['a code', 'A-100', 1],
    ['a blank code', '  ', 0],
    ['no code', undefined, 0],
  ])('opened by another screen with %s', async (_n, codigo, lookups) => {
    const { s } = busqueda();
    gw.script.on('consulta_articulo', { body: consultaBody() });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    s.initState(codigo);
    await quiet();
    await vi.waitFor(() => expect(gw.script.requests('consulta_articulo')).toHaveLength(lookups));
  });
});

describe('photo', () => {
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  it.each([
    ['well-formed base64 wins', { texto_base64: PNG, ubicacion_URL: 'https://f/x.png' }, PNG, ''],
    ['malformed base64 falls back to the address', { texto_base64: 'no es base64!', ubicacion_URL: 'https://f/x.png' }, '', 'https://f/x.png'],
    ['base64 with a line break is malformed', { texto_base64: 'iVBO\nRw0K', ubicacion_URL: '' }, '', ''],
    ['only an address', { texto_base64: '', ubicacion_URL: 'https://f/y.png' }, '', 'https://f/y.png'],
    ['neither', { texto_base64: '', ubicacion_URL: '' }, '', ''],
  ])('%s', async (_n, body, base64, url) => {
    const { s } = busqueda();
    gw.script.on('consulta_articulo', { body: consultaBody() });
    gw.script.on('trae_foto_articulo', { body });
    await buscar(s, 'A-100');
    expect(gw.script.requests('trae_foto_articulo')[0]!.json).toMatchObject({ articulo: 1001 });
    expect([s.fotoBase64, s.fotoURL, s.cargandoFoto]).toEqual([base64, url, false]);
  });

  it('a failed photo request is reported; a photo arriving after "Limpiar" is dropped', async () => {
    const { s, ui } = busqueda();
    gw.script.on('consulta_articulo', { body: consultaBody() });
    gw.script.once('trae_foto_articulo', { status: 200, body: 'x' }, { body: { texto_base64: PNG, ubicacion_URL: '' }, delayMs: 80 });
    await buscar(s, 'A-100');
    expect(ui.shown).toEqual([expect.stringMatching(/^Error: Respuesta inválida de "trae_foto_articulo"/)]);
    expect(ui.log.lines).toEqual([expect.stringMatching(/^trae_foto_articulo: Respuesta inválida/)]);
    s._limpiar();
    s.setBusqueda('A-100');
    await s._busqueda();
    expect(s.cargandoFoto).toBe(true);
    s._limpiar();
    // The photo's late answer has come back.
    await quiet();
    expect([s.fotoBase64, s.cargandoFoto]).toEqual(['', false]);
    expect(isBase64(PNG)).toBe(true);
  });

  it.each([
    ['https://fotos.example/x.jpg', 'https://fotos.example/x.jpg'],
    [' HTTP://127.0.0.1:8080/fotos/a.png ', 'http://127.0.0.1:8080/fotos/a.png'],
    ['fotos/a.png', undefined],
    ['/fotos/a.png', undefined],
    ['//fotos.example/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
  ])('the photo address %j is drawn as %j (none: "nofoto")', (address, url) => {
    expect(safeImageUrl(address)).toBe(url);
  });
});

describe('count sheet', () => {
  async function conArticulo() {
    const b = busqueda();
    gw.script.on('consulta_articulo', { body: consultaBody() });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    await buscar(b.s, 'A-100');
    await b.s._botonPrincipal();
    expect(b.s.hojaAbierta).toBe(true);
    return b;
  }

  it.each([
    ['an empty count, "Sí"', '', 'si', '0.0', true],
    ['a zero count, "Sí"', '00', 'si', '0.0', true],
    ['an empty count, "No"', '', 'no', undefined, true],
    ['an empty count, a tap outside', '', undefined, undefined, true],
    ['a count of 5, no question', '5', 'si', '5.0', false],
  ])('%s', async (_n, text, answer, sent, asked) => {
    const { s, ui } = await conArticulo();
    ui.answer = (a) => (a.header === '¿Estás seguro que quieres guardar existencia 0?' ? (answer as string | undefined) : a.buttons[0]?.role);
    gw.script.on('guarda_toma', { body: { toma: 57 } });
    s.setExistencia(text);
    await s._revisaTomaInventario();
    expect(ui.alerts.some((a) => a.header === '¿Estás seguro que quieres guardar existencia 0?')).toBe(asked);
    const raw = gw.script.requests('guarda_toma')[0]?.raw;
    if (sent === undefined) {
      expect(raw).toBeUndefined();
      expect(s.hojaAbierta).toBe(true);
    } else {
      expect(raw).toMatch(new RegExp(`"articulo":"A-100 ","usuario":202,"existencia":${sent.replace('.', '\\.')}}$`));
      expect(ui.shown.at(-1)).toBe('Toma 57 registrada con éxito');
      expect([s.hojaAbierta, s.hayArticulo, s.busqueda, s.existencia, s.botonPrincipal, s.campoHabilitado]).toEqual([false, false, '', '', 'Buscar', true]);
    }
  });

  it('keeps only digits', () => {
    const { s } = busqueda();
    s.setExistencia('1a2.5-');
    expect(s.existencia).toBe('125');
  });

  it.each([
    ['404 (result 0)', { status: 404 }, 'Ocurrió un error', false, []],
    ['a transport failure', { status: 200, body: 'roto' }, expect.stringMatching(/^Error: Respuesta inválida/), true, [expect.stringMatching(/^guarda_toma: Respuesta inválida/)]],
  ])('a count answered %s is reported; the item stays', async (_n, answer, message, sheetOpen, logged) => {
    const { s, ui } = await conArticulo();
    gw.script.on('guarda_toma', answer);
    s.setExistencia('3');
    await s._revisaTomaInventario();
    expect(ui.shown.at(-1)).toEqual(message);
    expect([s.hojaAbierta, s.hayArticulo]).toEqual([sheetOpen, true]);
    expect(ui.log.lines).toEqual(logged);
  });

  it('"Guardar" does nothing while its save runs', async () => {
    const { s } = await conArticulo();
    gw.script.on('guarda_toma', { body: { toma: 1 }, delayMs: 60 });
    s.setExistencia('3');
    await Promise.all([s._revisaTomaInventario(), s._revisaTomaInventario()]);
    expect(gw.script.requests('guarda_toma')).toHaveLength(1);
  });
});

describe('location and committed stock from the search', () => {
  it.each([
    ['an empty search', '', false, 'Busca primero un artículo'],
    ['a typed but unsearched code', 'A-100', false, 'Pulsa enter en el teclado para buscar el artículo'],
  ])('the location button with %s', async (_n, text, _found, message) => {
    const { s, ui } = busqueda();
    s.setBusqueda(text);
    await s._mostrarUbicacion();
    expect(ui.shown).toEqual([message]);
  });

  it('shows the location; a change that returns true reports it and looks the item up again', async () => {
    const { s, ui } = busqueda();
    gw.script.once('consulta_articulo', { body: consultaBody() }, { body: consultaBody({ articulos: [articuloJson({ nombre_ubicacion: ' PASILLO 3 ' })] }) });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    await buscar(s, 'A-100');
    ui.answer = (a) => (a.header === 'Ubicación del artículo' ? 'cambiar' : a.buttons[0]?.role);
    ui.results.CambioDeUbicacionWidget = [true];
    await s._mostrarUbicacion();
    expect(ui.pushed).toEqual([{ name: 'CambioDeUbicacionWidget', props: { user: s.user, clave_articulo: 1001 } }]);
    expect(ui.alerts[0]).toMatchObject({ header: 'Ubicación del artículo', message: 'A-01-1', backdropDismiss: true });
    expect(ui.alerts[0]!.buttons.map((b) => b.text)).toEqual(['Cambiar ubicación', 'OK']);
    expect(ui.shown[1]).toBe('Ubicación actualizada con éxito');
    expect(gw.script.requests('consulta_articulo').map((r) => r.json?.articulo)).toEqual(['A-100', 'A-100']);
    ui.answer = () => 'ok';
    await s._mostrarUbicacion();
    expect(ui.alerts.at(-1)!.message).toBe('PASILLO 3');
  });

  it.each([
    ['false', false],
    ['nothing (back)', undefined],
  ])('a change that returns %s looks nothing up', async (_n, result) => {
    const { s, ui } = busqueda();
    gw.script.on('consulta_articulo', { body: consultaBody() });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    await buscar(s, 'A-100');
    ui.results.CambioDeUbicacionWidget = [result];
    await s._cambiarUbicacion();
    expect(gw.script.requests('consulta_articulo')).toHaveLength(1);
    expect(ui.shown).toEqual([]);
  });

  it('a tap on the committed line opens the committed stock of the item', async () => {
    const { s, ui } = busqueda();
    await s._verArticulosComprometidos();
    expect(ui.pushed).toEqual([]);
    gw.script.on('consulta_articulo', { body: consultaBody() });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    await buscar(s, 'A-100');
    await s._verArticulosComprometidos();
    expect(ui.pushed).toEqual([{ name: 'ArticulosComprometidosWidget', props: { articulo: 'A-100 ', user: s.user } }]);
  });

  it.each([
    ['the location button', (s: _BusquedaDeArticuloWidgetState) => s._mostrarUbicacion(), (ui: FakeUi) => ui.alerts.length],
    ['the committed line', (s: _BusquedaDeArticuloWidgetState) => s._verArticulosComprometidos(), (ui: FakeUi) => ui.pushed.length],
  ])('a double tap on %s opens one; once closed it opens again', async (_n, tap, opened) => {
    const { s, ui } = busqueda();
    gw.script.on('consulta_articulo', { body: consultaBody() });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    await buscar(s, 'A-100');
    ui.answer = () => 'ok';
    await Promise.all([tap(s), tap(s)]);
    expect(opened(ui)).toBe(1);
    await tap(s);
    expect(opened(ui)).toBe(2);
  });
});

describe('committed stock screen', () => {
  const doc = (over: Partial<articulosComprometidos> = {}) =>
    articulosComprometidos.create({
      folio: 45678, tipo: ' Pedido ', fecha_texto: ' 2024 may 02 ', promesa_texto: ' 2024 may 09 ', jefe: ' FERRETERÍA LA PAZ ',
      estado_actual: ' Por surtir ', nombre_color: ' Verde ', informacion_surtido: ' Surtiendo ', cantidad: 1234, ...over,
    });

  it.each([
    ['an order, standard edition', doc(), false, ['', 'Pedido #45,678', '2024 may 02', 'FERRETERÍA LA PAZ', '1,234', '2024 may 09', 'Por surtir']],
    ['an order, client edition', doc(), true, ['Surtiendo', 'Pedido #45,678 - Verde', '2024 may 02', 'FERRETERÍA LA PAZ', '1,234', '2024 may 09', 'Por surtir']],
    ['a transfer, client edition', doc({ tipo: 'Traspaso', cantidad: 2.5 }), true, ['Surtiendo', 'Traspaso #45,678', '2024 may 02', 'FERRETERÍA LA PAZ', '3', '2024 may 09', 'Por surtir']],
  ])('%s', (_n, d, client, cells) => {
    expect(filaComprometido(d, client)).toEqual(cells);
  });

  it('asks with the padded branch and keeps the answer', async () => {
    const ui = gw.ui();
    const s = new _ArticulosComprometidosWidgetState('A-100 ', makeUser({ sucursal: 3, nombre_cliente: 'Voltara' }), ui);
    gw.script.on('integra_comprometidos', { body: { resultado: [{ folio: 1, tipo: 'Pedido', fecha_texto: '', promesa_texto: '', jefe: '', estado_actual: '', nombre_color: 'Rojo', informacion_surtido: '', cantidad: 1 }] } });
    expect(s.cargando).toBe(true);
    s.initState();
    await vi.waitFor(() => expect(s.cargando).toBe(false));
    expect(gw.script.requests('integra_comprometidos')[0]!.json).toMatchObject({ articulo: 'A-100 ', sucursal: '      3' });
    expect([s.cargando, s.filas[0]![1]]).toEqual([false, 'Pedido #1 - Rojo']);
  });

  it('a failure is reported and leaves the empty list', async () => {
    const ui = gw.ui();
    const s = new _ArticulosComprometidosWidgetState('A', makeUser(), ui);
    gw.script.on('integra_comprometidos', { status: 500 });
    await s._getComprometidos();
    expect([ui.shown, s.cargando, s.lista]).toEqual([['Error: No se logró establecer conexión'], false, []]);
  });
});

describe('location change screen', () => {
  const UBICACIONES = { ubicaciones: [{ ubicacion: 1, nombre_ubicacion: 'RACK 1' }, { ubicacion: 2, nombre_ubicacion: 'PASILLO 3' }, { ubicacion: 3, nombre_ubicacion: 'Pasaje' }] };

  async function pantalla() {
    const ui = gw.ui();
    const s = new _CambioDeUbicacionWidgetState(makeUser(), 1001, ui);
    gw.script.on('combo_ubicaciones_sucursal', { body: UBICACIONES });
    s.initState();
    await vi.waitFor(() => expect(s.cargando).toBe(false));
    return { ui, s };
  }

  it.each([
    ['pas', ['PASILLO 3', 'Pasaje']],
    ['PAS', ['PASILLO 3', 'Pasaje']],
    ['ck 1', ['RACK 1']],
    ['', ['RACK 1', 'PASILLO 3', 'Pasaje']],
    ['zz', []],
  ])('the search %j shows %j', async (text, names) => {
    const { s } = await pantalla();
    s.setFiltro(text);
    expect(s.visibles.map((u) => u.nombre_ubicacion)).toEqual(names);
    s.cerrarLista();
    expect(s.filtro).toBe('');
  });

  it('"Guardar" before choosing sends nothing; after choosing it closes with the result, once', async () => {
    const { s, ui } = await pantalla();
    expect(gw.script.requests('combo_ubicaciones_sucursal')[0]!.json).toMatchObject({ usuario: 202 });
    await s._guardarUbicacion();
    expect(gw.script.requests('guarda_ubicacion_articulo')).toHaveLength(0);
    s.seleccionar(2);
    expect(s.nombreSeleccionada).toBe('PASILLO 3');
    gw.script.on('guarda_ubicacion_articulo', { body: '', delayMs: 50 });
    await Promise.all([s._guardarUbicacion(), s._guardarUbicacion()]);
    expect(gw.script.requests('guarda_ubicacion_articulo').map((r) => r.json)).toEqual([
      expect.objectContaining({ usuario: 202, articulo: 1001, ubicacion: 2 }),
    ]);
    expect(ui.closedWith).toEqual([true]);
  });

  it('a refused save closes with false; an unreachable gateway keeps the screen with the error', async () => {
    const { s, ui } = await pantalla();
    gw.script.on('guarda_ubicacion_articulo', { status: 500 });
    s.seleccionar(1);
    await s._guardarUbicacion();
    expect([ui.closedWith, ui.shown]).toEqual([[false], []]);
    gw.transport.context.gatewayOrigin = 'http://127.0.0.1:1';
    await s._guardarUbicacion();
    expect(ui.closedWith).toEqual([false]);
    expect(ui.shown).toEqual([expect.stringMatching(/^Error: No se pudo comunicar con el servidor/)]);
    expect(ui.log.lines).toEqual([expect.stringMatching(/^guarda_ubicacion_articulo: No se pudo comunicar con el servidor/)]);
    expect(s.guardando).toBe(false);
  });

  it('a failed list is reported, the list stays empty; back closes with false', async () => {
    const ui = gw.ui();
    const s = new _CambioDeUbicacionWidgetState(makeUser(), 1001, ui);
    gw.script.on('combo_ubicaciones_sucursal', { body: { ubicaciones: null } });
    await s._getUbicaciones();
    expect([s.cargando, s.ubicaciones, ui.shown]).toEqual([false, [], [expect.stringMatching(/^Error: Respuesta inválida/)]]);
    s.volver();
    expect(ui.closedWith).toEqual([false]);
  });
});

describe('a save whose answer never came', () => {
  const NO_SE_SABE = `${SIN_RESPUESTA.header}: ${SIN_RESPUESTA.message}`;
  const sinRespuesta = (action: string) => {
    gw.transport.context.gatewayTimeoutMs = 100;
    gw.script.on(action, { body: { toma: 58 }, delayMs: 1000 });
  };

  it('a count: "not known", the sheet closed and the item looked up again (its last count shows), a second "Guardar" refused', async () => {
    const { s, ui } = busqueda();
    gw.script.once('consulta_articulo', { body: consultaBody() }, { body: consultaBody({ articulos: [articuloJson({ ultima_toma: '2024 may 06 - 3 PZA' })] }) });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    await buscar(s, 'A-100');
    await s._botonPrincipal();
    sinRespuesta('guarda_toma');
    s.setExistencia('3');
    ui.answer = (a) => (void s._revisaTomaInventario(), a.buttons[0]!.role);
    await s._revisaTomaInventario();
    await vi.waitFor(() => expect(s.cargandoFoto).toBe(false));
    expect(ui.shown).toEqual([NO_SE_SABE]);
    expect(gw.script.requests('guarda_toma')).toHaveLength(1);
    expect([s.hojaAbierta, s.hayArticulo, s.lineas.ultimaToma, s.existencia]).toEqual([false, true, 'Última Toma Inventario: 2024 may 06 - 3 PZA', '3']);
  });

  it('a location change: "not known", the change screen closes so the search looks the item up again', async () => {
    const ui = gw.ui();
    const c = new _CambioDeUbicacionWidgetState(makeUser(), 1001, ui);
    gw.script.on('combo_ubicaciones_sucursal', { body: { ubicaciones: [{ ubicacion: 2, nombre_ubicacion: 'PASILLO 3' }] } });
    await c._getUbicaciones();
    c.seleccionar(2);
    sinRespuesta('guarda_ubicacion_articulo');
    ui.answer = (a) => (void c._guardarUbicacion(), a.buttons[0]!.role);
    await c._guardarUbicacion();
    expect([ui.shown, ui.closedWith, gw.script.requests('guarda_ubicacion_articulo').length]).toEqual([[NO_SE_SABE], ['sin respuesta'], 1]);

    const { s, ui: search } = busqueda();
    gw.script.on('consulta_articulo', { body: consultaBody() });
    gw.script.on('trae_foto_articulo', FOTO_VACIA);
    await buscar(s, 'A-100');
    search.results.CambioDeUbicacionWidget = ['sin respuesta'];
    await s._cambiarUbicacion();
    expect([gw.script.requests('consulta_articulo').length, search.shown]).toEqual([2, []]);
  });
});
