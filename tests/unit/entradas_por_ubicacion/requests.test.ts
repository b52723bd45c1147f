import { describe, expect, it } from 'vitest';
import { DecodeError, StatusError } from '../../../src/backend/errors';
import { entradas, filtroFecha } from '../../../src/models/entradasModel';
import { articulosEntradas, detalleDevolucion, detalleEntrada } from '../../../src/models/articulosEntradasModel';
import { _EntradasWidgetState } from '../../../src/components/entradas_por_ubicacion/EntradasWidget.state';
import { user } from '../../../src/models/userModel';
import type { ReceivedRequest } from '../../../gateway/protocol';
import { demoGateway, loginAnswer, scriptedGateway } from '../support/gateway';
import { devolucion, entrada, linea, lineaDevolucion, respuesta } from './fixtures';
import { once } from '../support/saves';

const gw = scriptedGateway();

/** The body's bytes as they came over the wire (its Content-Length says none was lost in decoding). */
function bytesOf(request: ReceivedRequest): Buffer {
  const bytes = Buffer.from(request.raw, 'utf8');
  expect(Number(request.headers['content-length'])).toBe(bytes.length);
  return bytes;
}

const hex = (b: Buffer) => b.toString('hex').replace(/(..)/g, '$1 ').trim();

describe('receipt records and detail strings', () => {
  it.each([
    ['a JSON number', 12.5],
    ['a JSON string', '12.5'],
    ['a string with blanks', ' 12.5 '],
  ])('"cantidad" given as %s reads 12.5', (_name, cantidad) => {
    expect(articulosEntradas.fromJson(linea({ cantidad })).cantidad).toBe(12.5);
  });

  it('a receipt line is entrada|item trimmed|line|locationÇ; a return line has no location', () => {
    const l = articulosEntradas.fromJson(linea({ articulo: ' A-100 ', entrada: 1234, numero_linea: 3, ubicacion: 57 }));
    expect(detalleEntrada(l)).toBe('1234|A-100|3|57\u00c7');
    expect(detalleDevolucion(articulosEntradas.fromJson(lineaDevolucion({ devolucion: 88, articulo: 'A-100  ', numero_linea: 3 })))).toBe('88|A-100|3\u00c7');
  });

  it.each([
    // The month before lacks the day: it rolls forward into this month, as the business system computes it.
    ['31 March of a common year', new Date(2025, 2, 31, 9), '20250303'],
    ['31 March of a leap year', new Date(2028, 2, 31, 9), '20280302'],
    ['30 March of a common year', new Date(2025, 2, 30, 9), '20250302'],
    ['31 May', new Date(2025, 4, 31, 9), '20250501'],
    ['15 January', new Date(2026, 0, 15, 9), '20251215'],
    ['29 February', new Date(2028, 1, 29, 9), '20280129'],
    ['28 March', new Date(2025, 2, 28, 9), '20250228'],
    ['1 January, just after midnight', new Date(2026, 0, 1, 0, 5), '20251201'],
    ['31 December, just before midnight', new Date(2026, 11, 31, 23, 55), '20261201'],
  ])('the date filter on %s is %s', (_name, hoy, filtro) => {
    expect(filtroFecha(hoy)).toBe(filtro);
  });
});

describe('consulta_entradas', () => {
  it('sends "almacenista" and "supervisor" as numbers, "filtro" as text; returns both lists in the answer order', async () => {
    gw.script.on('consulta_entradas', {
      body: respuesta([devolucion(), entrada(), entrada({ operacion: 5002, entrada: 1235 })], [linea(), linea({ numero_linea: 4 }), lineaDevolucion()]),
    });
    await gw.preferences.set('server', 'voltara');
    const [ops, lines] = await gw.api.getEntradas(202, '20261120', 1);
    expect(gw.script.requests('consulta_entradas')[0]!.raw).toBe(
      '{"db_host":"voltara","action":"consulta_entradas","almacenista":202,"filtro":"20261120","supervisor":1}',
    );
    expect(ops.map((o) => o.operacion)).toEqual([6001, 5001, 5002]);
    expect(ops[0]).toBeInstanceOf(entradas);
    expect(ops[0]).toMatchObject({ entrada: 0, devolucion: 88, nombre_cliente: ' Ferretería El Clavo ', fecha_factura: '11/12/2026' });
    expect(lines.map((l) => [l.operacion, l.numero_linea, l.cantidad, l.articulo])).toEqual([
      [5001, 3, 12, ' A-100 '],
      [5001, 4, 12, ' A-100 '],
      [6001, 3, 12, ' A-100 '],
    ]);
  });

  it.each([
    ['31 March', new Date(2025, 2, 31, 9), '20250303'],
    ['15 January', new Date(2026, 0, 15, 9), '20251215'],
    ['29 February', new Date(2028, 1, 29, 9), '20280129'],
  ])('the list opened on %s asks with "filtro":"%s"', async (_name, hoy, filtro) => {
    gw.script.on('consulta_entradas', { body: respuesta([], []) });
    await gw.preferences.set('server', 'voltara');
    const ui = gw.ui();
    ui.clock = { ...ui.clock, now: () => hoy.getTime() };
    await new _EntradasWidgetState(user.fromJson(loginAnswer({ usuario: 202 })), ui)._getPreferencias();
    expect(gw.script.requests('consulta_entradas')[0]!.raw).toBe(
      `{"db_host":"voltara","action":"consulta_entradas","almacenista":202,"filtro":"${filtro}","supervisor":0}`,
    );
  });

  it('empty lists give a pair of empty lists', async () => {
    gw.script.on('consulta_entradas', { body: respuesta([], []) });
    expect(await gw.api.getEntradas(1, '20261120', 0)).toEqual([[], []]);
  });

  it.each([
    ['a missing list', { entradas: [] }, /falta la lista "articulos"/],
    ['a list that is an object', { entradas: {}, articulos: [] }, /"entradas" no es una lista/],
    ['an "entrada" given as text', respuesta([entrada({ entrada: '1234' })], []), /"entradas", elemento 1, la clave "entrada" debe ser un entero/],
    ['a missing "origen"', respuesta([entrada(), entrada({ origen: undefined })], []), /"entradas", elemento 2, falta la clave "origen"/],
    ['a null supplier', respuesta([entrada({ nombre_proveedor: null })], []), /la clave "nombre_proveedor" debe ser un texto/],
    ['a "cantidad" that is not a number', respuesta([], [linea(), linea({ cantidad: 'doce' })]), /"articulos", elemento 2, la clave "cantidad" debe ser un número/],
    ['a missing "ubicacion"', respuesta([], [linea({ ubicacion: undefined })]), /"articulos", elemento 1, falta la clave "ubicacion"/],
    ['an answer that is a list', [], /la respuesta no es un objeto/],
  ])('%s fails as a whole, saying where', async (_name, body, message) => {
    gw.script.on('consulta_entradas', { body });
    const error = await gw.api.getEntradas(1, '20261120', 0).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(message);
  });

  it('a status other than 200 raises "No se logró establecer conexión"', async () => {
    gw.script.on('consulta_entradas', { status: 500, body: respuesta([], []) });
    const error = await gw.api.getEntradas(1, '20261120', 0).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StatusError);
    expect((error as Error).message).toBe('No se logró establecer conexión');
  });
});

describe('saves and problem reports', () => {
  const receiptLine = () => articulosEntradas.fromJson(linea({ articulo: ' A-100 ', entrada: 1234, numero_linea: 3, ubicacion: 57 }));
  const returnLine = () => articulosEntradas.fromJson(lineaDevolucion({ articulo: ' A-100 ', devolucion: 88, numero_linea: 3 }));

  it.each([
    [
      'guarda_detalle_entrada',
      () => gw.api.guardaDetalleEntrada('202', detalleEntrada(receiptLine())).send(once),
      '"almacenista":"202","detalles":"1234|A-100|3|57\u00c7"',
      // 5 7 Ç "
      [0x35, 0x37, 0xc3, 0x87, 0x22],
    ],
    [
      'guarda_detalle_devolucion',
      () => gw.api.guardaDetalleDevolucion('202', detalleDevolucion(returnLine())).send(once),
      '"almacenista":"202","detalles":"88|A-100|3\u00c7"',
      // | 3 Ç "
      [0x7c, 0x33, 0xc3, 0x87, 0x22],
    ],
  ])('%s: members in order, "almacenista" as text, "Ç" as the UTF-8 bytes C3 87', async (action, call, members, tail) => {
    await gw.preferences.set('server', 'voltara');
    gw.script.on(action, { body: '' });
    expect(await call()).toBe(true);
    const request = gw.script.requests(action)[0]!;
    expect(request.raw).toBe(`{"db_host":"voltara","action":"${action}",${members}}`);
    const bytes = bytesOf(request);
    expect(hex(bytes.subarray(bytes.length - 6))).toBe(hex(Buffer.from([...tail, 0x7d])));
    // One "Ç", two bytes; no other byte above 0x7f.
    expect([...bytes].filter((b) => b > 0x7f)).toEqual([0xc3, 0x87]);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['a receipt', true, '"es_entrada":1'],
    ['a return', false, '"es_entrada":0'],
  ])('registra_problema_entrada for %s: the item untrimmed, the comment trimmed, %s, no "problema"', async (_name, esEntrada, member) => {
    await gw.preferences.set('server', 'voltara');
    gw.script.on('registra_problema_entrada', { body: '' });
    expect(await gw.api.registraProblemaEntrada(202, 5001, ' A-100 ', 'Mercancía Dañada', esEntrada, '  caja rota \n').send(once)).toBe(true);
    expect(gw.script.requests('registra_problema_entrada')[0]!.raw).toBe(
      `{"db_host":"voltara","action":"registra_problema_entrada","usuario":202,"operacion":5001,"articulo":" A-100 ","tipo":"Mercancía Dañada",${member},"comentarios":"caja rota"}`,
    );
  });

  it.each([
    ['guarda_detalle_entrada', () => gw.api.guardaDetalleEntrada('202', '1234|A-100|3|57\u00c7').send(once)],
    ['guarda_detalle_devolucion', () => gw.api.guardaDetalleDevolucion('202', '88|A-100|3\u00c7').send(once)],
    ['registra_problema_entrada', () => gw.api.registraProblemaEntrada(202, 5001, 'A-100', 'Otro', true, 'x').send(once)],
  ])('%s: true on 200 whatever the body, false for any other status', async (action, call) => {
    gw.script.once(action, { body: 'no es JSON' }, { status: 500 }, { status: 201 }, { status: 404, body: '{"ok":true}' });
    expect([await call(), await call(), await call(), await call()]).toEqual([true, false, false, false]);
  });
});

describe('demo gateway: receipts', () => {
  const demo = demoGateway('voltara');
  const hoy = filtroFecha(new Date());
  const numeros = (ops: entradas[]) => ops.map((o) => (o.entrada !== 0 ? `E${o.entrada}` : `D${o.devolucion}`));

  it('a worker gets his own operations of the last month, receipts and returns; supervisor mode only for a supervisor', async () => {
    const [own, lines] = await demo.api.getEntradas(202, hoy, 0);
    expect(numeros(own)).toEqual(['E1234', 'D88', 'E1235', 'D91', 'E1236']);
    expect(lines.filter((l) => l.operacion === own[0]!.operacion).map((l) => [l.numero_linea, l.articulo.trim(), l.ubicacion])).toEqual([
      [1, 'A-100', 101],
      [2, 'B-200', 231],
    ]);
    expect(numeros((await demo.api.getEntradas(202, hoy, 1))[0])).toEqual(numeros(own));
    expect(numeros((await demo.api.getEntradas(201, hoy, 1))[0])).toEqual(expect.arrayContaining([...numeros(own), 'E1240', 'D95']));
    // A filter of two months ago brings the older receipt too.
    const twoMonths = filtroFecha(new Date(Date.now() - 60 * 86_400_000));
    expect(numeros((await demo.api.getEntradas(202, twoMonths, 0))[0])).toContain('E1198');
    await expect(demo.api.getEntradas(202, '2026-11-20', 0)).rejects.toThrow(StatusError);
  });

  it('saves put lines away: they leave the next query, and the operation with its last one; a second save is refused', async () => {
    const lineasDe = async (operacion: number) => (await demo.api.getEntradas(202, hoy, 0))[1].filter((l) => l.operacion === operacion);
    const [first, second] = await lineasDe(50031);
    expect(await demo.api.guardaDetalleEntrada('202', detalleEntrada(first!)).send(once)).toBe(true);
    expect((await lineasDe(50031)).map((l) => l.numero_linea)).toEqual([2]);
    expect(await demo.api.guardaDetalleEntrada('202', detalleEntrada(first!)).send(once)).toBe(false);
    // The wrong location, or someone else's operation.
    expect(await demo.api.guardaDetalleEntrada('202', detalleEntrada({ ...second!, ubicacion: 9 })).send(once)).toBe(false);
    const [ajena] = (await demo.api.getEntradas(201, hoy, 1))[1].filter((l) => l.operacion === 50040);
    expect(await demo.api.guardaDetalleEntrada('202', detalleEntrada(ajena!)).send(once)).toBe(false);
    expect(await demo.api.guardaDetalleEntrada('202', detalleEntrada(second!)).send(once)).toBe(true);
    expect(numeros((await demo.api.getEntradas(202, hoy, 0))[0])).not.toContain('E1234');

    const [devuelta] = await lineasDe(60013);
    expect(await demo.api.guardaDetalleEntrada('202', detalleEntrada(devuelta!)).send(once)).toBe(false);
    expect(await demo.api.guardaDetalleDevolucion('202', detalleDevolucion(devuelta!)).send(once)).toBe(true);
    expect(demo.db.prepare('SELECT detalles FROM entradas_guardados WHERE servidor = ? ORDER BY id').all('voltara')).toEqual([
      { detalles: '1234|A-100|1|101\u00c7' },
      { detalles: '1234|B-200|2|231\u00c7' },
      { detalles: '91|C-300|1\u00c7' },
    ]);
  });

  it('a problem report flags the line and keeps it listed; the kind must match the operation', async () => {
    expect(await demo.api.registraProblemaEntrada(202, 60012, 'F-601   ', 'Falta de Mercancía', true, 'x').send(once)).toBe(false);
    expect(await demo.api.registraProblemaEntrada(202, 60012, 'F-601   ', 'Falta de Mercancía', false, ' faltan 5 ').send(once)).toBe(true);
    expect(demo.db.prepare('SELECT TRIM(articulo) AS articulo, con_problema FROM entradas_lineas WHERE servidor = ? AND operacion = ?').all('voltara', 60012)).toEqual([
      { articulo: 'A-100', con_problema: 0 },
      { articulo: 'F-601', con_problema: 1 },
    ]);
    expect(demo.db.prepare('SELECT usuario, tipo, es_entrada, comentarios FROM entradas_problemas').all()).toEqual([
      { usuario: 202, tipo: 'Falta de Mercancía', es_entrada: 0, comentarios: 'faltan 5' },
    ]);
    expect((await demo.api.getEntradas(202, hoy, 0))[1].filter((l) => l.operacion === 60012)).toHaveLength(2);
  });
});
