import { describe, expect, it } from 'vitest';
import { DecodeError, StatusError } from '../../../src/backend/errors';
import { detallesRelaciones } from '../../../src/models/detallesRelacionesModel';
import { articulosEmbarques, cadenaEntregaParcial } from '../../../src/models/articulosEmbarquesModel';
import { parseFoto, sinClave } from '../../../src/backend/requests/reparto_a_clientes';
import { parseMultipart } from '../../../gateway/protocol';
import { demoGateway, scriptedGateway } from '../support/gateway';
import { articulo, detalle, relacion, respuesta } from './fixtures';
import { once } from '../support/saves';

const gw = scriptedGateway();
const raw = (action: string) => gw.script.requests(action).map((r) => r.raw);

describe('delivery records', () => {
  it('reads a decimal key given as a number or as numeric text; a null or missing one fails the answer', () => {
    const d = detallesRelaciones.fromJson(detalle({ latitud: '21.1436', longitud: -101.6902 }));
    expect([d.latitud, d.longitud]).toEqual([21.1436, -101.6902]);
    expect(articulosEmbarques.fromJson(articulo({ cantidad: '12.5' })).cantidad).toBe(12.5);
    expect(() => detallesRelaciones.fromJson(detalle({ latitud: null }), 'en "detalles", elemento 1,')).toThrow(/"latitud"/);
    const sin = articulo();
    delete sin.cantidad_recibida;
    expect(() => articulosEmbarques.fromJson(sin)).toThrow(DecodeError);
    // Ints and texts left out or null read as 0 and "".
    const d2 = detallesRelaciones.fromJson(detalle({ factura: null, cFactura: null }));
    expect([d2.factura, d2.cFactura]).toEqual([0, '']);
  });

  it.each([
    [[{ numero_linea: 7, cantidad_recibida: 4 }], '7|4.0Ç'],
    [[{ numero_linea: 1, cantidad_recibida: 3 }, { numero_linea: 2, cantidad_recibida: 0 }], '1|3.0Ç2|0.0Ç'],
    [[{ numero_linea: 3, cantidad_recibida: 2.5 }], '3|2.5Ç'],
    [[], ''],
  ])('the partial delivery of %j is %j', (lineas, text) => {
    expect(cadenaEntregaParcial(lineas)).toBe(text);
  });
});

describe('consulta_relaciones_embarque', () => {
  it('sends usuario, todos and supervisor as ints in order and returns the three lists in order', async () => {
    gw.script.on('consulta_relaciones_embarque', {
      body: respuesta([relacion(), relacion({ embarque: 3044 })], [detalle(), detalle({ detalle: 90012 })], [articulo()]),
    });
    await gw.preferences.set('server', 'voltara');
    const [relaciones, detalles, articulos] = await gw.api.getRelacionesEmbarque(202, true, false);
    expect(raw('consulta_relaciones_embarque')).toEqual(['{"db_host":"voltara","action":"consulta_relaciones_embarque","usuario":202,"todos":1,"supervisor":0}']);
    expect(relaciones.map((r) => r.embarque)).toEqual([3051, 3044]);
    expect(detalles.map((d) => d.detalle)).toEqual([90011, 90012]);
    expect(articulos[0]).toBeInstanceOf(articulosEmbarques);
  });

  it.each([
    ['a status other than 200', { status: 500, body: 'x' }, StatusError, 'No se logró establecer conexión'],
    ['a missing list', { body: { relaciones: [], detalles: [] } }, DecodeError, 'falta la lista "articulos"'],
    ['a null coordinate', { body: respuesta([], [detalle({ longitud: null })], []) }, DecodeError, 'la clave "longitud"'],
    ['a body that is not JSON', { body: '<html>' }, DecodeError, 'no es JSON'],
  ])('fails on %s', async (_name, answer, kind, text) => {
    gw.script.on('consulta_relaciones_embarque', answer);
    const failure = gw.api.getRelacionesEmbarque(202, false, false);
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(text);
  });
});

describe('delivery saves', () => {
  it.each([
    [
      'marca_detalle_entregado',
      () => gw.api.detalleRepartoEntregado(90011, 202, 'GUIA-77', 21.1436, -101.69).send(once),
      '{"db_host":"voltara","action":"marca_detalle_entregado","detalle":90011,"usuario":202,"guia":"GUIA-77","latitud":21.1436,"longitud":-101.69,"movil":1}',
    ],
    [
      'entrega_reparto_parcial',
      () => gw.api.entregaRepartoParcial(90011, 202, '1|3.0Ç2|0.0Ç', 0, 0).send(once),
      '{"db_host":"voltara","action":"entrega_reparto_parcial","detalle":90011,"usuario":202,"detalles":"1|3.0Ç2|0.0Ç","latitud":0.0,"longitud":0.0,"movil":1}',
    ],
    [
      'comentarios_entrega_parcial',
      () => gw.api.comentariosEntregaParcial(90011, 202, '  faltó una caja', -101, 21.5).send(once),
      '{"db_host":"voltara","action":"comentarios_entrega_parcial","detalle":90011,"usuario":202,"comentarios":"  faltó una caja","latitud":-101.0,"longitud":21.5,"movil":1}',
    ],
    [
      'marca_detalle_reembarcado',
      () => gw.api.marcaDetalleReembarque(90011, 202, 'Cerrado', 21, -101).send(once),
      '{"db_host":"voltara","action":"marca_detalle_reembarcado","detalle":90011,"usuario":202,"comentarios":"Cerrado","latitud":21.0,"longitud":-101.0,"movil":1}',
    ],
    [
      'sube_foto_detalle',
      () => gw.api.subeFotoDetalleReparto(90011, 202, 'http://fotos/a.jpg', 21.1, -101.7).send(once),
      '{"db_host":"voltara","action":"sube_foto_detalle","detalle":90011,"usuario":202,"imagen":"0","url":"http://fotos/a.jpg","latitud":21.1,"longitud":-101.7}',
    ],
  ])('%s: the envelope byte for byte (coordinates keep ".0"), true on 200 and false otherwise', async (action, call, envelope) => {
    await gw.preferences.set('server', 'voltara');
    gw.script.once(action, { status: 200, body: 'cualquier cosa' }, { status: 500 });
    expect(await call()).toBe(true);
    expect(await call()).toBe(false);
    expect(raw(action)).toEqual([envelope, envelope]);
  });
});

describe('photo upload and delivery notification', () => {
  it('uploads one "base64" text field to the upload path and answers the address without backslashes', async () => {
    // Long enough that a Base64 writer with line breaks would have wrapped it.
    const base64 = Buffer.from(new Uint8Array(3000).map((_, i) => i % 251)).toString('base64');
    gw.script.on('@upload', { body: { message: 'https:\\/\\/fotos.ejemplo.mx\\/f\\/abc.jpg' } });
    expect(await gw.api.onSaveFile(base64).send(once)).toBe('https://fotos.ejemplo.mx/f/abc.jpg');
    const [req] = gw.script.requests('@upload');
    expect(req!.path).toBe('/corvexa/api/upload');
    expect(req!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const fields = parseMultipart(req!.raw, req!.headers['content-type'] as string);
    expect(Object.keys(fields!)).toEqual(['base64']);
    expect(fields!.base64).toBe(base64);
    expect(fields!.base64).not.toMatch(/[\r\n]/);
    // The gateway's server preference plays no part.
    expect(gw.script.requests().map((r) => r.action)).toEqual(['@upload']);
  });

  it.each([
    ['a status 500', { status: 500, body: { message: 'http://x/y.jpg' } }, ''],
    ['a 201', { status: 201, body: { message: 'http://x/y.jpg' } }, ''],
  ])('gives "" for %s', async (_name, answer, expected) => {
    gw.script.on('@upload', answer);
    expect(await gw.api.onSaveFile('AAAA').send(once)).toBe(expected);
  });

  it.each([
    ['no "message"', { body: { mensaje: 'x' } }],
    ['a "message" that is not text', { body: { message: 5 } }],
    ['a body that is not an object', { body: '["x"]' }],
  ])('an upload answer with %s raises', async (_name, answer) => {
    gw.script.on('@upload', answer);
    await expect(gw.api.onSaveFile('AAAA').send(once)).rejects.toBeInstanceOf(DecodeError);
  });

  it('parseFoto removes every backslash', () => {
    expect(parseFoto({ message: 'a\\b\\\\c' })).toBe('abc');
  });

  it('notifies the detail number in "OrderId" on the path with the key; true only on 200; the key is never logged', async () => {
    gw.script.once('@notify', { status: 200 }, { status: 403 });
    expect(await gw.api.notificaOrden('90011').send(once)).toBe(true);
    expect(await gw.api.notificaOrden('90011').send(once)).toBe(false);
    const reqs = gw.script.requests('@notify');
    expect(reqs.map((r) => r.path)).toEqual(['/Entregas/notificar/q8wz5tb2mh6yc4j', '/Entregas/notificar/q8wz5tb2mh6yc4j']);
    expect(reqs[0]!.json).toEqual({ OrderId: '90011' });
    expect(gw.log.lines.join('\n')).not.toContain('q8wz5tb2mh6yc4j');
  });

  it('an unreachable notification endpoint raises without the key in its text', async () => {
    gw.transport.context.notificationOrigin = 'http://127.0.0.1:9';
    const failure = gw.api.notificaOrden('1').send(once);
    await expect(failure).rejects.toThrow(/No se pudo comunicar/);
    await expect(failure).rejects.not.toThrow(/q8wz5tb2mh6yc4j/);
    expect(sinClave('https://h/Entregas/notificar/q8wz5tb2mh6yc4j falló', 'q8wz5tb2mh6yc4j')).toBe('https://h/Entregas/notificar/*** falló');
  });
});

describe('the demo gateway', () => {
  const demo = demoGateway('voltara');

  it('answers records that decode; a driver gets his own relations, supervisor mode only for a supervisor', async () => {
    const [mias, detalles] = await demo.api.getRelacionesEmbarque(202, false, true);
    expect(mias.map((r) => r.embarque)).toEqual([3051]);
    expect(new Set(detalles.map((d) => d.tipo.trim()))).toEqual(new Set(['Pedido', 'Orden de Compra', 'Traspaso de Mercancía', 'Entrega Consignación', 'Recoge Devolución']));
    expect(detalles.some((d) => d.via_embarque === 'Paquetería')).toBe(true);
    expect(detalles.some((d) => d.latitud === 0 && d.longitud === 0)).toBe(true);
    const [conEntregados] = await demo.api.getRelacionesEmbarque(202, true, false);
    expect(conEntregados.map((r) => r.embarque)).toEqual([3044, 3051]);
    const [todas] = await demo.api.getRelacionesEmbarque(201, false, true);
    expect(todas.map((r) => r.embarque)).toEqual([3051, 3055]);
  });

  it('marks a document delivered once: a second save, or another driver\'s, is refused', async () => {
    expect(await demo.api.detalleRepartoEntregado(90051, 202, '', 20.6, -103.3).send(once)).toBe(false);
    expect(await demo.api.detalleRepartoEntregado(90016, 202, '', 21.09, -101.65).send(once)).toBe(true);
    expect(await demo.api.detalleRepartoEntregado(90016, 202, '', 21.09, -101.65).send(once)).toBe(false);
    const [, detalles] = await demo.api.getRelacionesEmbarque(202, false, false);
    expect(detalles.find((d) => d.detalle === 90016)!.recibio).toBe('Completo');
  });
});
