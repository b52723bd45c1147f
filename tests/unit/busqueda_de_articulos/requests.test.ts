import { describe, expect, it } from 'vitest';
import { DecodeError, StatusError } from '../../../src/backend/errors';
import { sucursalPadded } from '../../../src/backend/wire';
import { scriptedGateway } from '../support/gateway';
import { articuloJson, consultaBody } from './fixtures';
import { once } from '../support/saves';

const gw = scriptedGateway();

const members = (action: string) => gw.script.requests(action).map((r) => r.raw);

describe('item look-up', () => {
  it('sends the code exactly as given and reads the five lists in order', async () => {
    await gw.preferences.set('server', 'voltara');
    gw.script.on('consulta_articulo', { body: consultaBody({ precios: [{ precio1: '100.50', precio2: 85.5 }] }) });
    const [items, entradas, precios, descuentos, tasas] = await gw.api.getArticulo(' a-100 ', 202);
    expect(members('consulta_articulo')).toEqual(['{"db_host":"voltara","action":"consulta_articulo","articulo":" a-100 ","usuario":202}']);
    expect(items[0]).toMatchObject({ articulo: 'A-100 ', clave_articulo: 1001, tasa_IVA: 16, disponible: 320, nombre_unidad_alterna: 'CAJA', ubicacion: 11 });
    expect(items[0]).not.toHaveProperty('ex_total');
    expect(entradas).toEqual([{ entrada: 12345, persona_confirmo: 'Pedro', nombre_proveedor: 'ACME', cFecha: '2024 may 01', costo_entrada: 1.5 }]);
    expect(precios).toEqual([{ precio1: 100.5, precio2: 85.5 }]);
    expect(descuentos).toEqual([{ descuento: 10 }]);
    expect(tasas).toEqual([{ tipo_IEPS: 'Porcentaje', tasa_IEPS: 8, es_tasa_cero: 0 }]);
  });

  it.each([
    ['absent', { tasa_IVA: undefined }],
    ['null', { tasa_IVA: null }],
  ])('an item whose "tasa_IVA" is %s has a rate of 0', async (_n, over) => {
    gw.script.on('consulta_articulo', { body: consultaBody({ articulos: [articuloJson(over)] }) });
    const [items] = await gw.api.getArticulo('A-100', 1);
    expect(items[0]!.tasa_IVA).toBe(0);
  });

  it('the client edition reads the item and receipts only, and an unknown item is an empty list', async () => {
    gw.script.on('consulta_articulo_voltara', { body: { articulos: [], entradas: [] } });
    expect(await gw.api.getArticuloVoltara('7501000000107', 202)).toEqual([[], []]);
    expect(gw.script.requests('consulta_articulo_voltara')[0]!.json).toMatchObject({ articulo: '7501000000107', usuario: 202 });
  });

  it.each([
    ['a status other than 200', { status: 500, body: consultaBody() }, StatusError, /No se logró establecer conexión/],
    ['a missing list', { body: consultaBody({ tasas: undefined }) }, DecodeError, /falta la lista "tasas"/],
    ['a price that is not a number', { body: consultaBody({ precios: [{ precio1: 'cien', precio2: 1 }] }) }, DecodeError, /"precio1" debe ser un número/],
    ['"ex_total" that does not parse', { body: consultaBody({ articulos: [articuloJson({ ex_total: null })] }) }, DecodeError, /"ex_total"/],
    ['a key of the wrong type', { body: consultaBody({ articulos: [articuloJson({ clave_articulo: '1001' })] }) }, DecodeError, /"clave_articulo" debe ser un entero/],
  ])('%s raises', async (_n, answer, kind, message) => {
    gw.script.on('consulta_articulo', answer);
    const error = await gw.api.getArticulo('A-100', 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toMatch(message);
  });
});

describe('photo, count and location saves', () => {
  it.each([
    ['a 200 answer', { body: { texto_base64: 'iVBORw0KGgo=', ubicacion_URL: 'https://fotos/x.png' } }, ['iVBORw0KGgo=', 'https://fotos/x.png']],
    ['a 404', { status: 404, body: 'no' }, ['', '']],
    ['a 500 with JSON', { status: 500, body: { texto_base64: 'x', ubicacion_URL: 'y' } }, ['', '']],
  ])('the photo from %s', async (_n, answer, expected) => {
    gw.script.on('trae_foto_articulo', answer);
    expect(await gw.api.getFotoArticulo(1001)).toEqual(expected);
    expect(gw.script.requests('trae_foto_articulo')[0]!.raw).toMatch(/"action":"trae_foto_articulo","articulo":1001}$/);
  });

  it('a 200 photo answer that is not the promised object raises', async () => {
    gw.script.on('trae_foto_articulo', { body: { texto_base64: null, ubicacion_URL: '' } });
    await expect(gw.api.getFotoArticulo(1)).rejects.toThrow(/"texto_base64" debe ser un texto/);
  });

  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
  ])('a count of %s is sent as %s, after the item exactly as received', async (existencia, text) => {
    await gw.preferences.set('server', 'demo');
    gw.script.on('guarda_toma', { body: { toma: 41 } });
    expect(await gw.api.guardaToma('A-100 ', 7, existencia).send(once)).toBe(41);
    const raw = gw.script.requests('guarda_toma')[0]!.raw;
    expect(raw).toBe(`{"db_host":"demo","action":"guarda_toma","articulo":"A-100 ","usuario":7,"existencia":${text}}`);
    expect(JSON.parse(raw).existencia).toBe(existencia);
  });

  it.each([
    ['404', { status: 404 }, 0],
    ['500 with a number', { status: 500, body: { toma: 9 } }, 0],
  ])('a count answered %s yields %s', async (_n, answer, expected) => {
    gw.script.on('guarda_toma', answer);
    expect(await gw.api.guardaToma('A', 1, 3).send(once)).toBe(expected);
  });

  it('a count refuses a value that JSON cannot carry', async () => {
    await expect(gw.api.guardaToma('A', 1, Number.NaN).send(once)).rejects.toThrow(/Cantidad no válida/);
    expect(gw.script.received).toEqual([]);
  });

  it('the location save is true only for 200, without reading the body', async () => {
    gw.script.once('guarda_ubicacion_articulo', { body: 'no es json' }, { status: 403, body: '' });
    expect(await gw.api.guardaUbicacionArticulo(7, 1001, 22).send(once)).toBe(true);
    expect(await gw.api.guardaUbicacionArticulo(7, 1001, 22).send(once)).toBe(false);
    expect(gw.script.requests('guarda_ubicacion_articulo')[0]!.raw).toMatch(/"usuario":7,"articulo":1001,"ubicacion":22}$/);
  });
});

describe('committed stock and locations', () => {
  it.each([
    [3, '      3'],
    [12, '     12'],
    [1234567, '1234567'],
    [12345678, '12345678'],
  ])('branch %s is sent as %j', async (sucursal, text) => {
    expect(sucursalPadded(sucursal)).toBe(text);
    gw.script.on('integra_comprometidos', { body: { resultado: [] } });
    await gw.api.integraComprometidos('A-100', sucursal);
    expect(gw.script.requests('integra_comprometidos')[0]!.json).toMatchObject({ articulo: 'A-100', sucursal: text });
  });

  it('reads the committed documents and the locations in the order of the answer', async () => {
    const doc = { folio: 1234, tipo: 'Pedido ', fecha_texto: 'f', promesa_texto: 'p', jefe: 'j', estado_actual: 'e', nombre_color: 'Verde', informacion_surtido: 'i', cantidad: '1234' };
    gw.script.on('integra_comprometidos', { body: { resultado: [doc, { ...doc, folio: 1 }] } });
    gw.script.on('combo_ubicaciones_sucursal', { body: { ubicaciones: [{ ubicacion: 2, nombre_ubicacion: 'RACK 1' }, { ubicacion: 1, nombre_ubicacion: 'PASILLO 3' }] } });
    const docs = await gw.api.integraComprometidos('A', 1);
    expect(docs.map((d) => [d.folio, d.cantidad])).toEqual([[1234, 1234], [1, 1234]]);
    expect(await gw.api.getComboUbicacionesSucursal(7)).toEqual([{ ubicacion: 2, nombre_ubicacion: 'RACK 1' }, { ubicacion: 1, nombre_ubicacion: 'PASILLO 3' }]);
    expect(gw.script.requests('combo_ubicaciones_sucursal')[0]!.raw).toMatch(/"action":"combo_ubicaciones_sucursal","usuario":7}$/);
  });

  it.each([
    ['integra_comprometidos', () => gw.api.integraComprometidos('A', 1), { resultado: {} }, /"resultado" no es una lista/],
    ['combo_ubicaciones_sucursal', () => gw.api.getComboUbicacionesSucursal(1), { ubicaciones: [{ ubicacion: '1', nombre_ubicacion: 'x' }] }, /"ubicacion" debe ser un entero/],
  ])('%s raises for a bad answer and for a status other than 200', async (action, call, body, message) => {
    gw.script.once(action, { body }, { status: 502, body: '' });
    await expect(call()).rejects.toThrow(message);
    await expect(call()).rejects.toThrow('No se logró establecer conexión');
  });
});
