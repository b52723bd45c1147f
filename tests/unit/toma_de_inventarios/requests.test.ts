import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DecodeError, StatusError } from '../../../src/backend/errors';
import { wholeNumberText } from '../../../src/backend/wire';
import { cadenaDetallesToma, detallesTomaInventario } from '../../../src/models/detallesTomaInventarioModel';
import { variables } from '../../../src/models/variablesModel';
import { demoGateway, scriptedGateway } from '../support/gateway';
import { abierta, detalle, encabezado, registros, respuesta } from './fixtures';
import { once } from '../support/saves';

const gw = scriptedGateway();

describe('consulta_folio_toma', () => {
  it('sends "toma" and "usuario" as numbers; returns the verdict, the headers and the items in order', async () => {
    await gw.preferences.set('server', 'demo');
    gw.script.on('consulta_folio_toma', {
      body: respuesta(
        [{ total: 1 }, { total: 'ignorado' }],
        [encabezado()],
        [detalle(), detalle({ clave_articulo: 502, cantidad: '2.9', piezas: '3', cantidad_comprometida: 4 })],
      ),
    });
    const [v, tomas, detalles] = await gw.api.getTomasInventarios(3101, 102);
    expect(gw.script.requests('consulta_folio_toma')[0]!.raw).toBe('{"db_host":"demo","action":"consulta_folio_toma","toma":3101,"usuario":102}');
    expect(v).toBeInstanceOf(variables);
    expect(v.total).toBe(1);
    expect(tomas[0]).toMatchObject({ total_articulos: 2, nombre_sucursal: 'Matriz Monterrey' });
    expect(detalles.map((d) => [d.clave_articulo, d.cantidad, d.piezas, d.coincideBusqueda])).toEqual([
      [501, 12, 12, true],
      [502, 2.9, 3, true],
    ]);
    // Verified, not kept.
    expect('cantidad_comprometida' in detalles[1]!).toBe(false);
  });

  it('a folio not found (total 0) is an answer, not a failure', async () => {
    gw.script.on('consulta_folio_toma', { body: respuesta([{ total: 0 }], [], []) });
    const [v, tomas, detalles] = await gw.api.getTomasInventarios(9, 102);
    expect([v.total, tomas, detalles]).toEqual([0, [], []]);
  });

  it.each([
    ['an empty "total"', respuesta([], [], []), /la lista "total" está vacía/],
    ['no "total"', { tomas_inventarios: [], detalles: [] }, /falta la lista "total"/],
    ['a "total" given as text', respuesta([{ total: '1' }], [], []), /"total", elemento 1, la clave "total" debe ser un entero/],
    ['no "detalles"', { total: [{ total: 1 }], tomas_inventarios: [encabezado()] }, /falta la lista "detalles"/],
    ['a "total_articulos" given as text', respuesta([{ total: 1 }], [encabezado({ total_articulos: '2' })], []), /"tomas_inventarios", elemento 1, la clave "total_articulos" debe ser un entero/],
    ['a quantity that is not a number', abierta([detalle(), detalle({ piezas_mal_estado: 'dos' })]), /"detalles", elemento 2, la clave "piezas_mal_estado" debe ser un número/],
    ['a committed quantity that is null', abierta([detalle({ cantidad_comprometida: null })]), /"detalles", elemento 1, la clave "cantidad_comprometida" debe ser un número/],
    ['a missing item code', abierta([detalle({ articulo: undefined })]), /"detalles", elemento 1, falta la clave "articulo"/],
  ])('%s fails as a whole, saying where', async (_n, body, message) => {
    gw.script.on('consulta_folio_toma', { body });
    const error = await gw.api.getTomasInventarios(3101, 102).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(message);
  });

  it('a status other than 200 raises "No se logró establecer conexión"', async () => {
    gw.script.on('consulta_folio_toma', { status: 201, body: abierta() });
    await expect(gw.api.getTomasInventarios(3101, 102)).rejects.toThrow(StatusError);
  });
});

describe('guarda_detalles_toma', () => {
  it('sends every item in list order, each quantity cut towards zero, byte for byte', async () => {
    await gw.preferences.set('server', 'demo');
    gw.script.on('guarda_detalles_toma', { body: 'ok' });
    const items = registros(
      { clave_articulo: 501, cantidad: 2.9, cantidad_mal_estado: 0, piezas: '12.0', piezas_mal_estado: 0 },
      { clave_articulo: 502, cantidad: -2.5, cantidad_mal_estado: 1.7, piezas: -0.5, piezas_mal_estado: '3' },
      { clave_articulo: 503, cantidad: '7.99', cantidad_mal_estado: 0, piezas: 7, piezas_mal_estado: 0 },
    );
    const cadena = cadenaDetallesToma(items);
    expect(cadena).toBe('501|2|0|12|0Ç502|-2|1|0|3Ç503|7|0|7|0Ç');
    expect(await gw.api.guardaTomaInventario(3101, 102, cadena).send(once)).toBe(true);
    const sent = gw.script.requests('guarda_detalles_toma')[0]!;
    expect(sent.raw).toBe('{"db_host":"demo","action":"guarda_detalles_toma","toma":3101,"usuario":102,"detalles":"501|2|0|12|0Ç502|-2|1|0|3Ç503|7|0|7|0Ç"}');
    // The "Ç" goes as UTF-8, not escaped.
    expect(Buffer.from(sent.raw).includes(Buffer.from('Ç', 'utf8'))).toBe(true);
  });

  it.each([
    [500, false],
    [204, false],
    [200, true],
  ])('status %i gives %s, the body never read', async (status, result) => {
    gw.script.on('guarda_detalles_toma', { status, body: 'Error: la toma no existe' });
    expect(await gw.api.guardaTomaInventario(1, 102, '501|1|0|1|0Ç').send(once)).toBe(result);
  });

  it('any finite quantity is written as plain decimal digits of its whole part', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const text = wholeNumberText(x);
        expect(text).toMatch(/^(0|-?[1-9]\d*)$/);
        expect(BigInt(text)).toBe(BigInt(Math.trunc(x)));
      }),
    );
    expect(wholeNumberText(1e21)).toBe('1000000000000000000000');
    expect(() => cadenaDetallesToma([detallesTomaInventario.create({ clave_articulo: 1, cantidad: Number.NaN })])).toThrow('Cantidad no válida');
  });
});

describe('demo gateway: counts', () => {
  const demo = demoGateway('demo');

  it('a saved count records the quantities and closes the folio; a second save is refused', async () => {
    const [v, [t], items] = await demo.api.getTomasInventarios(3101, 102);
    expect([v.total, t?.total_articulos, items.length]).toEqual([1, 6, 6]);
    expect(items.map((d) => d.articulo.trim())).toEqual(['A-100', 'A-101', 'B-200', 'B-201', 'D-400', 'D-401']);
    items[0]!.cantidad = 41;
    expect(await demo.api.guardaTomaInventario(3101, 102, cadenaDetallesToma(items)).send(once)).toBe(true);
    const rows = demo.db.prepare('SELECT articulo, cantidad, cantidad_mal_estado FROM toma_detalles WHERE servidor = ? AND toma = ? ORDER BY renglon').all('demo', 3101);
    // A-101's 2.9 went back as 2.
    expect(rows.slice(0, 3)).toEqual([
      { articulo: 'A-100', cantidad: 41, cantidad_mal_estado: 0 },
      { articulo: 'A-101', cantidad: 2, cantidad_mal_estado: 0 },
      { articulo: 'B-200', cantidad: 3, cantidad_mal_estado: 1 },
    ]);
    expect(demo.db.prepare('SELECT terminada, usuario_cierre FROM toma_folios WHERE servidor = ? AND toma = ?').get('demo', 3101)).toEqual({ terminada: 1, usuario_cierre: 102 });
    expect((await demo.api.getTomasInventarios(3101, 102))[0].total).toBe(0);
    expect(await demo.api.guardaTomaInventario(3101, 102, cadenaDetallesToma(items)).send(once)).toBe(false);
  });

  it.each([
    ['an item missing', (c: string) => c.slice(0, c.indexOf('Ç') + 1)],
    ['an item twice', (c: string) => c + c.slice(0, c.indexOf('Ç') + 1)],
    ['a quantity that is not whole', (c: string) => c.replace(/^(\d+)\|\d+/, '$1|2.5')],
    ['a record without its end mark', (c: string) => c.slice(0, -1)],
  ])('refuses %s and leaves the folio open', async (_n, spoil) => {
    const [, , items] = await demo.api.getTomasInventarios(3102, 101);
    expect(items).toHaveLength(500);
    expect(await demo.api.guardaTomaInventario(3102, 101, spoil(cadenaDetallesToma(items))).send(once)).toBe(false);
    expect((await demo.api.getTomasInventarios(3102, 101))[0].total).toBe(1);
  });

  it('a finished or unknown folio is "not found"; an open one without items still says it exists; another firm has its own folios', async () => {
    expect((await demo.api.getTomasInventarios(3103, 102))[0].total).toBe(0);
    expect((await demo.api.getTomasInventarios(4201, 102))[0].total).toBe(0);
    const [v, , items] = await demo.api.getTomasInventarios(3104, 102);
    expect([v.total, items]).toEqual([1, []]);
    await demo.preferences.set('server', 'voltara');
    expect((await demo.api.getTomasInventarios(4201, 202))[2]).toHaveLength(7);
    await expect(demo.api.getTomasInventarios(4201, 999)).rejects.toThrow(StatusError);
  });
});
