import { describe, expect, it } from 'vitest';
import { DecodeError, StatusError } from '../../../src/backend/errors';
import { pedidosAduana } from '../../../src/models/pedidosAduanaModel';
import { detallesPedidoAduana, listaEntrega } from '../../../src/models/detallesPedidoAduanaModel';
import { articulosAduana } from '../../../src/models/articulosAduanaModel';
import { lotesArticulos } from '../../../src/models/lotesArticulosModel';
import { detalleUbicacion } from '../../../src/models/articulosSurtidosModel';
import { demoGateway, scriptedGateway } from '../support/gateway';
import { lote } from '../surtido_por_ubicacion/fixtures';
import { codigo, detalle, pedido, respuesta } from './fixtures';
import { once } from '../support/saves';

const gw = scriptedGateway();

describe('checkpoint look-ups', () => {
  it.each([
    ['consulta_pedido_aduana', () => gw.api.getPedidosAduanas(61520), undefined],
    ['consulta_aduana_voltara', () => gw.api.getAduanasVoltara(61520), [lote({ pedido: 61520 })]],
  ])('%s sends "pedido" as a number and returns the lists in order', async (action, call, lotes) => {
    await gw.preferences.set('server', 'voltara');
    gw.script.on(action, { body: respuesta([pedido()], [detalle(), detalle({ numero_linea: 2 })], [codigo('A-100', '7501000000107')], lotes) });
    const result = await call();
    expect(gw.script.requests(action)[0]!.raw).toBe(`{"db_host":"voltara","action":"${action}","pedido":61520}`);
    expect(result).toHaveLength(lotes ? 4 : 3);
    const [pedidos, detalles, articulos, lots] = result;
    expect(pedidos[0]).toBeInstanceOf(pedidosAduana);
    expect(detalles.map((d) => [d instanceof detallesPedidoAduana, d.numero_linea])).toEqual([
      [true, 1],
      [true, 2],
    ]);
    expect(articulos[0]).toBeInstanceOf(articulosAduana);
    if (lotes) expect(lots?.[0]).toBeInstanceOf(lotesArticulos);
  });

  it.each([
    ['consulta_pedido_aduana', () => gw.api.getPedidosAduanas(9), respuesta([], []), 3],
    ['consulta_aduana_voltara', () => gw.api.getAduanasVoltara(9), respuesta([], [], [], []), 4],
  ])('%s: an unknown order parses to empty lists', async (action, call, body, lists) => {
    gw.script.on(action, { body });
    expect(await call()).toEqual(Array.from({ length: lists }, () => []));
  });

  it.each([
    ['a location given as text', { ubicacion: '57' }, { ubicacion: 57 }],
    ['a location null', { ubicacion: null }, { ubicacion: 0 }],
    ['a location with blanks around', { ubicacion: ' 57 ' }, { ubicacion: 57 }],
    ['a location as a number', { ubicacion: 61 }, { ubicacion: 61 }],
    ['quantities as text', { cantidad: '3', cantidad_surtida: '1.5', cantidad_embarcada: '0' }, { cantidad: 3 }],
    ['null texts and flags', { clave_anterior: null, nombre_unidad: null, tiene_lotes: null }, { clave_anterior: '', tiene_lotes: 0 }],
  ])('a line with %s loads', async (_name, over, expected) => {
    gw.script.on('consulta_pedido_aduana', { body: respuesta([pedido()], [detalle(over)]) });
    const [, [line]] = await gw.api.getPedidosAduanas(1);
    expect(line).toMatchObject(expected);
    // Read and checked, not kept.
    expect(Object.keys(line!)).not.toContain('cantidad_embarcada');
  });

  it('reads "total_articulos" as a decimal, from text or a number', async () => {
    gw.script.once('consulta_pedido_aduana', { body: respuesta([pedido({ total_articulos: '1234.5000' })], []) }, { body: respuesta([pedido({ total_articulos: 7 })], []) });
    expect((await gw.api.getPedidosAduanas(1))[0][0]!.total_articulos).toBe(1234.5);
    expect((await gw.api.getPedidosAduanas(1))[0][0]!.total_articulos).toBe(7);
  });

  it.each([
    ['a "cantidad_embarcada" null', respuesta([pedido()], [detalle(), detalle({ cantidad_embarcada: null })]), /"detalles", elemento 2, la clave "cantidad_embarcada" debe ser un número/],
    ['a missing "cantidad_surtida"', respuesta([pedido()], [detalle({ cantidad_surtida: undefined })]), /"detalles", elemento 1, falta la clave "cantidad_surtida"/],
    ['a location that is not a whole number', respuesta([pedido()], [detalle({ ubicacion: '5.5' })]), /"detalles", elemento 1, la clave "ubicacion" debe ser un entero/],
    ['a location that is a word', respuesta([pedido()], [detalle({ ubicacion: 'A-01' })]), /la clave "ubicacion" debe ser un entero/],
    ['a "total_articulos" that is not a number', respuesta([pedido({ total_articulos: 'veinte' })], []), /"pedido", elemento 1, la clave "total_articulos" debe ser un número/],
    ['a "total_articulos" null', respuesta([pedido({ total_articulos: null })], []), /la clave "total_articulos" debe ser un número/],
    ['a "nombre_unidad" that is a number', respuesta([pedido()], [detalle({ nombre_unidad: 3 })]), /la clave "nombre_unidad" debe ser un texto/],
    ['a missing list', { pedido: [], detalles: [] }, /falta la lista "articulos"/],
    ['an extra code that is not an object', respuesta([], [], ['7501']), /"articulos", elemento 1, no es un objeto/],
  ])('%s fails the whole answer, saying where', async (_name, body, message) => {
    gw.script.on('consulta_pedido_aduana', { body });
    const error = await gw.api.getPedidosAduanas(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(message);
  });

  it('the client edition needs the lots too', async () => {
    gw.script.on('consulta_aduana_voltara', { body: respuesta([pedido()], [detalle()]) });
    await expect(gw.api.getAduanasVoltara(1)).rejects.toThrow(/falta la lista "lotes"/);
  });

  it('a status other than 200 raises "No se logró establecer conexión"', async () => {
    gw.script.on('consulta_pedido_aduana', { status: 204, body: '' }).on('consulta_aduana_voltara', { status: 500, body: respuesta([], [], [], []) });
    await expect(gw.api.getPedidosAduanas(1)).rejects.toThrow(StatusError);
    await expect(gw.api.getAduanasVoltara(1)).rejects.toThrow('No se logró establecer conexión');
  });
});

describe('guarda_entrega_aduana', () => {
  it('sends "almacenista" as a number, the line list, an empty comment and "entrega" 0; true on 200 whatever the body, false otherwise', async () => {
    await gw.preferences.set('server', 'voltara');
    gw.script.once('guarda_entrega_aduana', { body: 'no es JSON' }, { status: 500 }, { status: 201 });
    const call = () => gw.api.guardaEntregaAduana(202, 61520, '1|2|5|').send(once);
    expect([await call(), await call(), await call()]).toEqual([true, false, false]);
    expect(gw.script.requests('guarda_entrega_aduana')[0]!.raw).toBe(
      '{"db_host":"voltara","action":"guarda_entrega_aduana","almacenista":202,"pedido":61520,"detalles":"1|2|5|","comentarios":"","entrega":0}',
    );
  });

  it('a transport failure reaches the caller as an error', async () => {
    gw.transport.context.http = { post: () => Promise.reject(new Error('Sin red')) };
    await expect(gw.api.guardaEntregaAduana(202, 1, '1|').send(once)).rejects.toThrow('Sin red');
  });

  it.each([
    [[1, 2, 5], '1|2|5|'],
    [[3], '3|'],
    [[], ''],
  ])('the delivery line list of lines %j is %j', (lines, text) => {
    expect(listaEntrega(lines.map((numero_linea) => ({ numero_linea })))).toBe(text);
  });
});

describe('demo gateway: the checkpoint', () => {
  const demo = demoGateway('voltara');
  const lookUp = async (n: number) => demo.api.getAduanasVoltara(n);

  it('answers an order of the client edition with its lines (location as text), extra codes and the lots of its pending lines', async () => {
    const [[header], lines, codes, lots] = await lookUp(61520);
    expect(header).toMatchObject({ pedido: 61520, sucursal: ' 12', nombre_sucursal: 'Voltara León', total_articulos: 28, fecha_recepcion: '' });
    expect(lines.map((l) => [l.numero_linea, l.articulo.trim(), l.ubicacion, l.surtido, l.tiene_lotes])).toEqual([
      [1, 'A-100', 101, 0, 0],
      [2, 'B-200', 231, 0, 1],
      [3, 'D-401', 453, 0, 0],
    ]);
    expect(codes.find((c) => c.articulo === 'A-100')?.clave).toBe('0750100000102');
    expect(lots.map((l) => [l.numero_linea, l.numero_lote, l.existencia])).toEqual([
      [2, 'L-2026-301', 6],
      [2, 'L-2026-302', 4],
    ]);
    expect(await lookUp(10452)).toEqual([[], [], [], []]);
  });

  it('refuses a delivery with pending lines; the line saves mark them picked; the delivery then shows confirmed by the user', async () => {
    const [, lines, , lots] = await lookUp(61520);
    const lista = listaEntrega(lines);
    expect(await demo.api.guardaEntregaAduana(202, 61520, lista).send(once)).toBe(false);
    const conLotes = lots.map((l) => `2{${l.lote}{${l.existencia}.0}`).join('');
    for (const l of lines) {
      expect(await demo.api.guardaDetalleUbicacionVoltara('202', 61520, detalleUbicacion(l), l.tiene_lotes === 1 ? conLotes : '', 'Aduana').send(once)).toBe(true);
    }
    expect((await lookUp(61520))[1].map((l) => l.surtido)).toEqual([1, 1, 1]);
    // Not every line listed: refused.
    expect(await demo.api.guardaEntregaAduana(202, 61520, '1|2|').send(once)).toBe(false);
    expect(await demo.api.guardaEntregaAduana(202, 61520, lista).send(once)).toBe(true);
    const [[header]] = await lookUp(61520);
    expect([header!.entregado_por, header!.estado_actual, header!.fecha_recepcion]).toEqual(['Luis Fernando Peña', 'Entregado', expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/)]);
  });

  it("delivers another branch's order only for a manager", async () => {
    const [, lines, , lots] = await lookUp(61522);
    for (const l of lines) {
      const lotes = l.tiene_lotes === 1 ? lots.map((x) => `${l.numero_linea}{${x.lote}{${x.existencia}.0}`).join('') : '';
      expect(await demo.api.guardaDetalleUbicacionVoltara('201', 61522, detalleUbicacion(l), lotes, 'Aduana').send(once)).toBe(true);
    }
    expect(await demo.api.guardaEntregaAduana(202, 61522, listaEntrega(lines)).send(once)).toBe(false);
    expect(await demo.api.guardaEntregaAduana(201, 61522, listaEntrega(lines)).send(once)).toBe(true);
  });

  it('the plain edition: the line save by item code marks the line picked', async () => {
    await demo.preferences.set('server', 'demo');
    const [[header], lines] = await demo.api.getPedidosAduanas(5310);
    expect([header!.sucursal, header!.nombre_sucursal.trim()]).toEqual(['2', 'Sucursal Saltillo']);
    expect(await demo.api.guardaDetalleUbicacion('102', 5310, lines[1]!.articulo).send(once)).toBe(true);
    expect((await demo.api.getPedidosAduanas(5310))[1].map((l) => l.surtido)).toEqual([0, 1, 0]);
  });
});
