import { describe, expect, it } from 'vitest';
import { user } from '../../../src/models/userModel';
import { facturasCliente } from '../../../src/models/facturasClienteModel';
import { facturasProveedor } from '../../../src/models/facturasProveedorModel';
import {
  _EstadosDeCuentaWidgetState,
  desdeDiaIso,
  mesesAntes,
  SIN_NOMBRE,
  type TipoParte,
} from '../../../src/components/estados_de_cuenta/EstadosDeCuentaWidget.state';
import {
  _DetallesEstadoCuentaWidgetState,
  celdasCliente,
  celdasProveedor,
} from '../../../src/components/estados_de_cuenta/DetallesEstadoCuentaWidget.state';
import type { DetallesEstadoCuentaProps } from '../../../src/components/estados_de_cuenta/DetallesEstadoCuentaWidget.state';
import type { FiltroFacturas } from '../../../src/backend/requests/estados_de_cuenta';
import { _HomePageWidgetState } from '../../../src/home_page/HomePageWidget.state';
import type { FakeUi } from '../support/fakeUi';
import { nextRequest, loginAnswer, scriptedGateway } from '../support/gateway';
import { cliente, facturaCliente, facturaProveedor, proveedor } from './fixtures';

const gw = scriptedGateway();

/** The search screen on `now` (local time). */
function busqueda(now = new Date(2026, 4, 31, 10, 30)): { state: _EstadosDeCuentaWidgetState; ui: FakeUi } {
  const ui = gw.ui();
  ui.clock.now = () => now.getTime();
  return { state: new _EstadosDeCuentaWidgetState(ui), ui };
}

const dia = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('statement search: dates', () => {
  it.each([
    // 31 February rolls over into March: 3 March in a common year, 2 March in a leap year.
    [new Date(2026, 4, 31, 10, 30), [2026, 3, 3, 0, 0]],
    [new Date(2024, 4, 31, 10, 30), [2024, 3, 2, 0, 0]],
    // Before January: the year before.
    [new Date(2026, 1, 15, 8, 0), [2025, 11, 15, 0, 0]],
    [new Date(2026, 2, 31, 23, 59), [2025, 12, 31, 0, 0]],
  ])('on %s the statement starts three months before, at midnight, and ends now', (now, desde) => {
    const { state } = busqueda(now);
    expect(dia(state.desde)).toEqual(desde);
    expect(state.hasta.getTime()).toBe(now.getTime());
    expect(dia(mesesAntes(now, 3))).toEqual(desde);
  });

  it('shows both days in the long Spanish form', () => {
    const { state } = busqueda(new Date(2026, 4, 31, 10, 30));
    expect([state.textoDesde, state.textoHasta]).toEqual(['3 de marzo de 2026', '31 de mayo de 2026']);
  });

  it('a day picked replaces the date; the same day, a bad text or a day out of range change nothing', () => {
    const { state } = busqueda(new Date(2026, 4, 31, 10, 30));
    const hasta = state.hasta;
    state.abrirCalendario('hasta');
    state.eligeDia('hasta', '2026-05-31');
    // The same day keeps "now", time included.
    expect(state.hasta).toBe(hasta);
    expect(state.calendario).toBeNull();
    state.eligeDia('desde', '2025-02-01');
    expect(dia(state.desde)).toEqual([2025, 2, 1, 0, 0]);
    for (const bad of ['2025-02-30', 'ayer', '1899-12-31', '2100-01-02']) state.eligeDia('desde', bad);
    expect(dia(state.desde)).toEqual([2025, 2, 1, 0, 0]);
    state.eligeDia('hasta', '2100-01-01');
    expect(dia(state.hasta)).toEqual([2100, 1, 1, 0, 0]);
  });

  it('reads the picker\'s day as a local date, never as UTC', () => {
    expect(dia(desdeDiaIso('2025-03-14')!)).toEqual([2025, 3, 14, 0, 0]);
    expect(dia(desdeDiaIso('2025-03-14T00:00:00')!)).toEqual([2025, 3, 14, 0, 0]);
  });

  it.each([
    ['cliente', '%', true, true],
    ['cliente', 'Pendiente', true, false],
    ['cliente', 'Pagado', true, false],
    ['proveedor', 'Pendiente', false, true],
  ] as [TipoParte, FiltroFacturas, boolean, boolean][])('type %s with filter %j: status choices %s, dates %s', (tipo, filtro, muestraFiltro, muestraFechas) => {
    const { state } = busqueda();
    state.setFiltro(filtro);
    state.setTipo(tipo);
    expect([state.muestraFiltro, state.muestraFechas]).toEqual([muestraFiltro, muestraFechas]);
  });
});

describe('statement search', () => {
  it('an empty name asks for one, sends nothing and clears earlier results; blanks are a name and go as typed', async () => {
    const { state, ui } = busqueda();
    gw.script.on('consulta_clientes', { body: { clientes: [cliente()] } });
    state.setNombre('  ');
    await state._busqueda();
    expect(state.resultados).toHaveLength(1);
    expect(gw.script.requests('consulta_clientes')[0]!.json).toMatchObject({ valor: '%  %' });
    state.setNombre('');
    await state._busqueda();
    expect([state.resultados, state.buscado, state.sinResultados]).toEqual([[], false, false]);
    expect(ui.shown).toEqual([SIN_NOMBRE]);
    expect(gw.script.requests()).toHaveLength(1);
  });

  it('looks suppliers up for "proveedor", customers otherwise; a row shows the trade name and tax id only when not blank', async () => {
    const { state } = busqueda();
    gw.script.on('consulta_clientes', { body: { clientes: [cliente(), cliente({ cliente: 1234567, nombre_comercial: ' ', rfc: '' })] } });
    gw.script.on('consulta_proveedores', { body: { proveedores: [proveedor()] } });
    state.setNombre('Núñez');
    await state._busqueda();
    expect(state.resultados.map((r) => r.lineas)).toEqual([
      ['#1,001', 'Ferretería Núñez e Hijos', 'Ferre Núñez', 'FNH980312KL4'],
      ['#1,234,567', 'Ferretería Núñez e Hijos'],
    ]);
    state.setTipo('proveedor');
    // Changing the type keeps what is shown until the next search.
    expect(state.resultados).toHaveLength(2);
    await state._busqueda();
    expect(state.resultados.map((r) => [r.tipo, r.numero, r.lineas])).toEqual([['Proveedor', 300, ['#300', 'Aceros Peña del Norte']]]);
    expect(gw.script.requests().map((r) => r.action)).toEqual(['consulta_clientes', 'consulta_proveedores']);
  });

  it('an empty answer says so; a failure shows "Error" and leaves nothing', async () => {
    const { state, ui } = busqueda();
    state.setNombre('zzz');
    gw.script.once('consulta_clientes', { body: { clientes: [] } }, { status: 500 });
    await state._busqueda();
    expect(state.sinResultados).toBe(true);
    await state._busqueda();
    expect([state.sinResultados, state.resultados]).toEqual([false, []]);
    expect(ui.shown).toEqual(['Error: No se logró establecer conexión']);
    expect(ui.progressOpen).toBe(0);
  });

  it('a search answered after a newer one is dropped', async () => {
    const { state } = busqueda();
    state.setNombre('uno');
    gw.script.once('consulta_clientes', { body: { clientes: [cliente({ cliente: 1 })] }, delayMs: 120 }, { body: { clientes: [cliente({ cliente: 2 })] } });
    const landed = nextRequest(gw.script, 'consulta_clientes');
    const first = state._busqueda();
    await landed;
    await Promise.all([first, state._busqueda()]);
    expect(state.resultados.map((r) => r.numero)).toEqual([2]);
  });

  it.each([
    ['a customer with "Pendiente": the hidden dates still go', 'cliente', 'Pendiente', { tipo: 'Cliente', numero: 1001, filtro: 'Pendiente' }],
    ['a supplier', 'proveedor', '%', { tipo: 'Proveedor', numero: 300, filtro: '%' }],
  ] as [string, TipoParte, FiltroFacturas, Partial<DetallesEstadoCuentaProps>][])('opens the statement of %s; a double tap opens one', async (_name, tipo, filtro, expected) => {
    const { state, ui } = busqueda(new Date(2026, 4, 31, 10, 30));
    gw.script.on('consulta_clientes', { body: { clientes: [cliente()] } }).on('consulta_proveedores', { body: { proveedores: [proveedor()] } });
    state.setTipo(tipo);
    state.setNombre('a');
    await state._busqueda();
    state.setFiltro(filtro);
    const fila = state.resultados[0]!;
    await Promise.all([state._openDetalleDeCuenta(fila.tipo, fila.numero, fila.nombre), state._openDetalleDeCuenta(fila.tipo, fila.numero, fila.nombre)]);
    expect(ui.pushed).toEqual([{ name: 'DetallesEstadoCuentaWidget', props: { ...expected, nombre: fila.nombre, desde: '20260303', hasta: '20260531' } }]);
  });
});

describe('statement detail', () => {
  const props = (over: Partial<DetallesEstadoCuentaProps> = {}): DetallesEstadoCuentaProps => ({
    tipo: 'Cliente',
    nombre: 'Ferretería Núñez e Hijos ',
    numero: 1001,
    filtro: 'Pendiente',
    desde: '20260303',
    hasta: '20260531',
    ...over,
  });

  async function detalle(p: DetallesEstadoCuentaProps) {
    const ui = gw.ui();
    const state = new _DetallesEstadoCuentaWidgetState(p, ui);
    expect([state.cargando, state.vista, state.saldoTotal]).toEqual([true, 'cargando', 0]);
    await state._getFacturas();
    return { state, ui };
  }

  it.each([
    ['a customer: the filter goes', props(), 'consulta_historia_facturas2024', { cliente: 1001, filtro: 'Pendiente', desde: '20260303', hasta: '20260531' }, 'cliente'],
    ['a supplier: no filter', props({ tipo: 'Proveedor', numero: 300, filtro: 'Pagado' }), 'consulta_facturas_proveedor2024', { proveedor: 300, desde: '20260303', hasta: '20260531' }, 'proveedor'],
  ] as const)('loads %s and adds up the open balance', async (_name, p, action, members, vista) => {
    gw.script.on('consulta_historia_facturas2024', { body: { facturas: [facturaCliente({ saldo: 0.1 }), facturaCliente({ saldo: 0.2 }), facturaCliente({ saldo: '1000000' })] } });
    gw.script.on('consulta_facturas_proveedor2024', { body: { facturas: [facturaProveedor({ saldo: 0.1 }), facturaProveedor({ saldo: '0.2' }), facturaProveedor({ saldo: 1e6 })] } });
    const { state } = await detalle(p);
    const sent = gw.script.requests(action)[0]!.json!;
    expect(Object.keys(sent)).toEqual(['db_host', 'action', ...Object.keys(members)]);
    expect(sent).toMatchObject(members);
    expect(gw.script.requests()).toHaveLength(1);
    expect([state.vista, state.cargando, state.saldoTexto]).toEqual([vista, false, 'Saldo Actual: $1,000,000.30']);
  });

  it('an empty statement shows a zero balance and "No hay movimientos para mostrar"; a failure keeps the loading picture', async () => {
    gw.script.once('consulta_historia_facturas2024', { body: { facturas: [] } }, { status: 500 });
    const vacio = await detalle(props());
    expect([vacio.state.vista, vacio.state.saldoTexto]).toEqual(['vacio', 'Saldo Actual: $0.00']);
    const fallido = await detalle(props());
    expect([fallido.state.vista, fallido.state.cargando]).toEqual(['cargando', true]);
    expect(fallido.ui.shown).toEqual(['Error: No se logró establecer conexión']);
  });

  it('the band shows the title word and the trimmed name', () => {
    expect(new _DetallesEstadoCuentaWidgetState(props(), gw.ui()).titulo).toBe('Cliente Ferretería Núñez e Hijos');
  });

  it.each([
    [1234.5, '$1,234.50', '$1,234.5'],
    [0, '$0.00', '$0'],
    [1234567.891, '$1,234,567.89', '$1,234,567.89'],
    [-15, '$-15.00', '$-15'],
  ])('an amount of %s shows %s for a customer and %s for a supplier', (importe, deCliente, deProveedor) => {
    expect(celdasCliente(facturasCliente.fromJson(facturaCliente({ importe, saldo: importe }))).slice(1, 3)).toEqual([deCliente, deCliente]);
    expect(celdasProveedor(facturasProveedor.fromJson(facturaProveedor({ importe, saldo: importe }))).slice(1, 3)).toEqual([deProveedor, deProveedor]);
  });

  it.each([
    [
      'a customer invoice with its fiscal folio',
      celdasCliente(facturasCliente.fromJson(facturaCliente({ factura: 100121, fiscal: ' ABC-1 ', cFecha: ' 21/12/2024', moneda: 'MXN ', estado_actual: ' Pendiente ' }))),
      ['Factura #100,121\nF.Fiscal ABC-1\nFecha 21/12/2024\nF. Venc 20/01/2025\nMoneda MXN', '$1,234.50', '$1,234.50', 'Pendiente'],
    ],
    [
      'a customer invoice without one',
      celdasCliente(facturasCliente.fromJson(facturaCliente({ fiscal: '  ', saldo: 0 }))),
      ['Factura #100,121\nFecha 21/12/2024\nF. Venc 20/01/2025\nMoneda MXN', '$1,234.50', '$0.00', 'Pendiente'],
    ],
    [
      'a supplier invoice with its type',
      celdasProveedor(facturasProveedor.fromJson(facturaProveedor())),
      ['Factura #500,017\nTipo Mercancía\nFecha 02/03/2026\nF. Venc 01/04/2026\nMoneda MXN', '$1,234.5', '$0', 'Vencida'],
    ],
    [
      'a supplier invoice without one',
      celdasProveedor(facturasProveedor.fromJson(facturaProveedor({ tipo_factura: '' }))),
      ['Factura #500,017\nFecha 02/03/2026\nF. Venc 01/04/2026\nMoneda MXN', '$1,234.5', '$0', 'Vencida'],
    ],
  ])('the cells of %s', (_name, celdas, expected) => {
    expect(celdas).toEqual(expected);
  });
});

describe('home tiles of these modules', () => {
  it('"Estados de Cuenta" opens its screen with nothing; "Autorizaciones" with the user', () => {
    const ui = gw.ui();
    const home = new _HomePageWidgetState(user.fromJson(loginAnswer()), ui);
    for (const label of ['Estados de Cuenta', 'Autorizaciones']) home.open(home.tiles.find((t) => t.label === label)!);
    expect(ui.pushed).toEqual([
      { name: 'EstadosDeCuentaWidget', props: {} },
      { name: 'AutorizacionesWidget', props: { user: home.user } },
    ]);
  });
});
