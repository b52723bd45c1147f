import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { _TomaDeInventariosWidgetState } from '../../../src/components/toma_de_inventarios/TomaDeInventariosWidget.state';
import { _CapturaArticulosWidgetState } from '../../../src/components/toma_de_inventarios/CapturaArticulosWidget.state';
import { cantidadMostrada } from '../../../src/components/toma_de_inventarios/numeros';
import type { detallesTomaInventario } from '../../../src/models/detallesTomaInventarioModel';
import { wholeNumber, wholeNumberText } from '../../../src/backend/wire';
import { formatEntero } from '../../../src/theme/formats';
import { scriptedGateway } from '../support/gateway';
import type { FakeUi } from '../support/fakeUi';
import { abierta, detalle, encabezado, registros, respuesta, trabajador } from './fixtures';

const gw = scriptedGateway();

function folio() {
  const ui = gw.ui();
  return { ui, s: new _TomaDeInventariosWidgetState(trabajador(), ui) };
}

async function buscar(s: _TomaDeInventariosWidgetState, texto: string) {
  s.setFolio(texto);
  await s._botonPrincipal();
}

function captura(items: detallesTomaInventario[], ui: FakeUi = gw.ui()) {
  return { ui, s: new _CapturaArticulosWidgetState(trabajador(), 3101, items, ui) };
}

/** The quantity the save sends for each item, from the string it sends. */
const enviadas = (raw: string) =>
  (JSON.parse(raw) as { detalles: string }).detalles
    .split('Ç')
    .filter((r) => r !== '')
    .map((r) => r.split('|')[1]);

describe('count folio screen', () => {
  it('an empty folio asks for one and sends nothing', async () => {
    const { s, ui } = folio();
    await buscar(s, 'abc');
    expect(ui.shown).toEqual(['Ingresa un folio de proceso']);
    expect(gw.script.requests()).toHaveLength(0);
  });

  it('a found folio fills the header, locks the field and turns the main button', async () => {
    const { s, ui } = folio();
    gw.script.on('consulta_folio_toma', { body: abierta() });
    await buscar(s, ' 31-01 ');
    expect(gw.script.requests('consulta_folio_toma')[0]!.json).toMatchObject({ toma: 3101, usuario: 102 });
    expect([s.fecha, s.sucursal, s.estado, s.articulos, s.conjunto]).toEqual([
      'Fecha: 2025 jun 05',
      'Sucursal: Matriz Monterrey',
      'Estado: En captura',
      'No. Artículos: 2',
      'Conjunto: TORNILLERÍA',
    ]);
    expect([s.cargada, s.campoHabilitado, s.botonPrincipal, ui.progressOpened, ui.progressOpen]).toEqual([true, false, 'Captura de Artículos', 1, 0]);
    s.setFolio('999');
    expect(s.folio).toBe('3101');
  });

  it.each([
    ['a folio not found or finished', { body: respuesta([{ total: 0 }], [], []) }, 'No se encontró o ya ha sido dado por terminado el folio de toma Inventario'],
    ['a status other than 200', { status: 500 }, 'Error: No se logró establecer conexión'],
    ['an empty "total"', { body: respuesta([], [encabezado()], []) }, 'Error: Respuesta inválida: la lista "total" está vacía.'],
    ['an open folio without its header', { body: respuesta([{ total: 1 }], [], [detalle()]) }, 'Error: La respuesta no trae el encabezado de la toma.'],
  ])('%s is reported and the screen is ready to search again', async (_n, answer, message) => {
    const { s, ui } = folio();
    gw.script.once('consulta_folio_toma', answer, { body: abierta() });
    await buscar(s, '3101');
    expect(ui.shown).toEqual([message]);
    expect([s.cargada, s.campoHabilitado, s.botonPrincipal, s.folio, ui.progressOpen]).toEqual([false, true, 'Buscar', '3101', 0]);
    await s._botonPrincipal();
    expect(s.cargada).toBe(true);
  });

  it('a double tap looks the folio up once', async () => {
    const { s } = folio();
    gw.script.on('consulta_folio_toma', { body: abierta(), delayMs: 50 });
    s.setFolio('3101');
    await Promise.all([s._botonPrincipal(), s._busqueda()]);
    expect(gw.script.requests('consulta_folio_toma')).toHaveLength(1);
  });

  it('a count without items shows the toast and clears without opening the capture', async () => {
    const { s, ui } = folio();
    gw.script.on('consulta_folio_toma', { body: abierta([]) });
    await buscar(s, '3104');
    await s._botonPrincipal();
    expect([ui.toaster.toasts, ui.pushed, s.cargada, s.folio]).toEqual([['Esta toma no tiene artículos registrados'], [], false, '']);
  });

  it('opens one capture per tap with the folio and the same records; a saved one is reported and the screen cleared', async () => {
    const { s, ui } = folio();
    gw.script.on('consulta_folio_toma', { body: abierta() });
    await buscar(s, '03101');
    let volver: (() => void) | undefined;
    ui.onPush = () => new Promise<void>((r) => (volver = r));
    const primera = s._botonPrincipal();
    await s._botonPrincipal();
    expect(ui.pushed).toHaveLength(1);
    const { props } = ui.pushed[0]! as { props: { toma: number; detalles: detallesTomaInventario[] } };
    expect(props.toma).toBe(3101);
    expect(props.detalles).toBe(s.detalles);
    // Backed out: the folio stays loaded, and the records keep what was changed meanwhile.
    props.detalles[0]!.cantidad = 40;
    volver!();
    await primera;
    expect([s.cargada, ui.shown]).toEqual([true, []]);
    ui.onPush = undefined;
    ui.results.CapturaArticulosWidget = [true];
    await s._botonPrincipal();
    expect((ui.pushed[1]!.props as { detalles: detallesTomaInventario[] }).detalles[0]!.cantidad).toBe(40);
    expect(ui.shown).toEqual(['Detalles subidos con éxito']);
    expect([s.cargada, s.campoHabilitado, s.folio, s.fecha, s.botonPrincipal]).toEqual([false, true, '', '', 'Buscar']);
  });
});

describe('count capture: quantities', () => {
  it.each([
    ['plus on 1,500', 1500, 'aumenta', '1,501', 1501],
    ['minus on 1,500', 1500, 'disminuye', '1,499', 1499],
    ['plus on a shown 2 (2.9 received)', 2.9, 'aumenta', '3', 3],
    ['minus on 0', 0, 'disminuye', '0', 0],
    ['minus on a shown 0 (-0.5 received)', -0.5, 'disminuye', '0', -0.5],
    ['plus on a shown -2 (-2.5 received)', -2.5, 'aumenta', '-1', -1],
    ['minus on a shown -2', -2.5, 'disminuye', '-2', -2.5],
  ] as const)('%s', (_n, cantidad, boton, texto, guardada) => {
    const { s } = captura(registros({ cantidad }));
    if (boton === 'aumenta') s._aumentaCantidad();
    else s._disminuyeCantidad();
    expect([s.cantidadTexto, s.detalles[0]!.cantidad]).toEqual([texto, guardada]);
  });

  it('plus on an empty field gives 1; minus on an empty field does nothing', () => {
    const { s } = captura(registros({ cantidad: 9 }));
    s.setCantidadTexto('');
    s._disminuyeCantidad();
    expect([s.cantidadTexto, s.detalles[0]!.cantidad]).toEqual(['', 9]);
    s._aumentaCantidad();
    expect([s.cantidadTexto, s.detalles[0]!.cantidad]).toEqual(['1', 1]);
  });

  it.each([
    ['1,500', '1500', 1500],
    ['12a', '12', 12],
    ['007', '007', 7],
    ['2.9', '29', 29],
    ['', '', 5],
    ['12345678901234567890', '123456789012345', 123456789012345],
  ])('typing %j shows %j and sets %d', (typed, texto, cantidad) => {
    const { s } = captura(registros({ cantidad: 5 }));
    s.setCantidadTexto(typed);
    expect([s.cantidadTexto, s.detalles[0]!.cantidad]).toEqual([texto, cantidad]);
  });

  it('only the current page edits its quantity; each neighbour shows its own', () => {
    const { s } = captura(registros({ cantidad: 1 }, { clave_articulo: 502, cantidad: 1234.9 }, { clave_articulo: 503, cantidad: 3 }));
    s.setCantidadTexto('77');
    expect([s.cantidadDe(0), s.cantidadDe(1), s.cantidadDe(2)]).toEqual(['77', '1,234', '3']);
    s.setActual(1);
    expect([s.cantidadTexto, s.cantidadDe(0)]).toEqual(['1,234', '77']);
    s._aumentaCantidad();
    expect(s.detalles.map((d) => d.cantidad)).toEqual([77, 1235, 3]);
  });

  it.each([
    [0, '0'],
    [-0.5, '0'],
    [2.9, '2'],
    [-2.9, '-2'],
    [999.99, '999'],
    [-999.5, '-999'],
    [1000, '1,000'],
    [-1000.2, '-1,000'],
    [1234567.8, '1,234,567'],
  ])('a page shows %s as %s, the text of the "#,###,###" format', (x, shown) => {
    expect(cantidadMostrada(x)).toBe(shown);
    expect(cantidadMostrada(x)).toBe(formatEntero(wholeNumber(x)));
  });

  it('below a thousand a page shows the same text as the grouped format, for any received quantity', () => {
    fc.assert(
      fc.property(fc.double({ min: -1500, max: 1500, noNaN: true }), (x) => {
        expect(cantidadMostrada(x)).toBe(formatEntero(wholeNumber(x)));
      }),
    );
  });

  it('what a page shows is what the save sends, for any received quantity', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (x) => {
        expect(cantidadMostrada(x).replace(/,/g, '')).toBe(wholeNumberText(x));
      }),
    );
  });

  it('sends every item once, a visited one as shown and the others cut as received, and closes once with true', async () => {
    const { s, ui } = captura(registros({ cantidad: 2.9 }, { clave_articulo: 502, cantidad: '-0.5' }, { clave_articulo: 503, cantidad: 10.99 }));
    gw.script.on('guarda_detalles_toma', { body: 'ok', delayMs: 50 });
    s._aumentaCantidad();
    await Promise.all([s._guardarCapturaDeArticulos(), s._guardarCapturaDeArticulos()]);
    const sent = gw.script.requests('guarda_detalles_toma');
    expect(sent).toHaveLength(1);
    expect(enviadas(sent[0]!.raw)).toEqual(['3', '0', '10']);
    expect(s.cantidadDe(0)).toBe('3');
    await s._guardarCapturaDeArticulos();
    expect([ui.closedWith, gw.script.requests('guarda_detalles_toma').length]).toEqual([[true], 1]);
  });

  it('a refused save says so, keeps the screen, and its repetition sends each item once', async () => {
    const { s, ui } = captura(registros({}, { clave_articulo: 502 }));
    gw.script.once('guarda_detalles_toma', { status: 500 }, { body: '' });
    await s._guardarCapturaDeArticulos();
    expect([ui.shown, ui.closedWith]).toEqual([['Ocurrió un error'], []]);
    await s._guardarCapturaDeArticulos();
    const [first, second] = gw.script.requests('guarda_detalles_toma').map((r) => (r.json as { detalles: string }).detalles);
    expect(second).toBe(first);
    expect(second).toBe('501|12|0|12|0Ç502|12|0|12|0Ç');
    expect(ui.closedWith).toEqual([true]);
  });

  it('a save that cannot reach the gateway shows "Error" and the quantities stay', async () => {
    const { s, ui } = captura(registros({ cantidad: 4 }));
    gw.transport.context.gatewayOrigin = 'http://127.0.0.1:1';
    s._aumentaCantidad();
    await s._guardarCapturaDeArticulos();
    expect(ui.shown).toEqual([expect.stringMatching(/^Error: No se pudo comunicar con el servidor/)]);
    expect([ui.closedWith, s.cantidadTexto, s.detalles[0]!.cantidad]).toEqual([[], '5', 5]);
  });

  it('while the save runs the quantities cannot change and the back button waits, so nothing typed meanwhile is lost and the outcome is heard', async () => {
    const items = registros({ cantidad: 4 });
    const { s, ui } = captura(items);
    gw.script.on('guarda_detalles_toma', { body: '', delayMs: 80 });
    const saving = s._guardarCapturaDeArticulos();
    expect(s.guardando).toBe(true);
    s._aumentaCantidad();
    s.setCantidadTexto('90');
    s.volver();
    expect([s.cantidadTexto, items[0]!.cantidad, ui.closedWith]).toEqual(['4', 4, []]);
    await saving;
    expect(enviadas(gw.script.requests('guarda_detalles_toma')[0]!.raw)).toEqual(['4']);
    expect(ui.closedWith).toEqual([true]);
  });
});

describe('count capture: search and scan', () => {
  const items = () =>
    registros(
      { clave_articulo: 120, articulo: ' a-100 ', clave_anterior: 'TOR-0516', nombre_articulo: ' Tornillo hexagonal ' },
      { clave_articulo: 777, articulo: 'B-200', clave_anterior: ' cab-12 ', nombre_articulo: 'CABLE THW' },
      { clave_articulo: 312, articulo: 'C-300', clave_anterior: '', nombre_articulo: 'PINTURA 12 L' },
    );

  it.each([
    ['lower-case letters of a name', 'tornillo', [120]],
    ['part of the numeric key', '31', [312]],
    ['a number in a key, a former code and a name', '12', [120, 777, 312]],
    ['blanks around the text', '  cab-1 ', [777]],
    ['the former code', 'tor-05', [120]],
    ['nothing that matches', 'zz', []],
  ])('%s: the rows are the matching items', (_n, texto, claves) => {
    const { s } = captura(items());
    s.setBusqueda(texto);
    expect(s.sugerenciasVisibles).toBe(true);
    expect(s.sugerencias.map((d) => d.clave_articulo)).toEqual(claves);
  });

  it('an emptied search hides the rows and marks every item; a row jumps to its item and empties the search', () => {
    const { s } = captura(items());
    s.setBusqueda('cable');
    expect(s.detalles.map((d) => d.coincideBusqueda)).toEqual([false, true, false]);
    s.elegirSugerencia(s.sugerencias[0]!);
    expect([s.actual, s.busqueda, s.sugerenciasVisibles, s.cantidadTexto]).toEqual([1, '', false, '12']);
    expect(s.detalles.every((d) => d.coincideBusqueda)).toBe(true);
  });

  it.each([
    ['part of the key of two items: the later one wins', '12', 2, [], []],
    ['an item code', 'B-200', 1, [], []],
    ['a former code, which is trimmed and upper-cased on the item', 'CAB-12', 1, [], []],
    ['a lower-case code (the scan is not upper-cased)', 'b-200', 0, ['El artículo no existe en la Toma de Inventario'], []],
    ['a code with a blank (the scan is not trimmed)', 'B-200 ', 0, ['El artículo no existe en la Toma de Inventario'], []],
    ['a blank code', '  ', 0, [], []],
    ['nothing (backed out)', undefined, 0, [], ['Busqueda cancelada.']],
  ])('scanning %s', async (_n, code, actual, toasts, snacks) => {
    const { s, ui } = captura(items());
    ui.codes = [code];
    await s._leerCodigoBarras();
    expect([s.actual, ui.toaster.toasts, ui.toaster.snacks]).toEqual([actual, toasts, snacks]);
  });

  it('a second tap on scan or on "Ver artículo" while its screen is open does nothing', async () => {
    const { s, ui } = captura(items());
    let volver: (() => void) | undefined;
    ui.onPush = () => new Promise<void>((r) => (volver = r));
    s.setActual(2);
    const abierta = s._openBusquedaDeArticulos();
    await s._openBusquedaDeArticulos();
    volver!();
    await abierta;
    expect(ui.pushed.map((p) => [p.name, (p.props as { codigo?: string }).codigo])).toEqual([['BusquedaDeArticuloWidget', 'C-300']]);
    ui.codes = ['C-300', 'B-200'];
    let leido: (() => void) | undefined;
    const scan = ui.scanner.scan;
    ui.scanner.scan = async () => {
      await new Promise<void>((r) => (leido = r));
      return scan();
    };
    const primera = s._leerCodigoBarras();
    await s._leerCodigoBarras();
    leido!();
    await primera;
    expect([s.actual, ui.codes]).toEqual([2, ['B-200']]);
  });
});
