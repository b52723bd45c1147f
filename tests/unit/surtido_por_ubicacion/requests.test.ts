/*
 * Checks the picking requests end to end: a call on the backend API goes over real HTTP to a
 * gateway in the same process, and the test looks at the bytes that arrived and at the records or
 * error that came back. Most tests queue an answer on the gateway's script first, call the API,
 * then read the recorded request. Pure helpers that format numbers and build the compact detail
 * and lot strings are tested first, because the save requests carry those strings. The last block
 * talks to the demo gateway instead, whose in-memory data lasts across its tests, so a save made
 * in one is visible to those after it.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, StatusError } from '../../../src/backend/errors';
import { articulosSurtidos, detalleUbicacion } from '../../../src/models/articulosSurtidosModel';
import { cadenaLotes, lotesArticulos } from '../../../src/models/lotesArticulosModel';
import { surtidos, viaDe, colorDe } from '../../../src/models/surtidosModel';
import { formatCantidad, formatEntero, formatImporte } from '../../../src/theme/formats';
import { decimalText } from '../../../src/backend/wire';
import { demoGateway, scriptedGateway } from '../support/gateway';
import { linea, lote, operacion, respuesta } from './fixtures';
import { once } from '../support/saves';

/**
 * The object is empty until the hooks run, and `api`, `preferences` and `log` are replaced before
 * each test. Read them through `gw` inside a test; tables built while the file loads must wrap
 * calls in a function, as the save table below does.
 */
const gw = scriptedGateway();

/** The record without the given keys, as a gateway that leaves null columns out sends it. */
function sin(record: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  // Works on a copy, so a record passed in keeps its keys.
  const out = { ...record };
  for (const k of keys) delete out[k];
  return out;
}

describe('formats', () => {
  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [12, '12.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567, '1234567.0'],
    [0, '0.0'],
  ])('decimal text of %s is %s', (value, text) => {
    // Whole numbers keep one decimal (5 gives "5.0") and other values print in full, so 0.1 + 0.2
    // keeps its binary tail instead of being rounded.
    expect(decimalText(value)).toBe(text);
  });

  it('groups thousands with commas and rounds to the pattern', () => {
    // Whole-number format: 12.6 rounds up to "13", and zero still prints a digit.
    expect([formatEntero(1234567), formatEntero(12.6), formatEntero(0)]).toEqual(['1,234,567', '13', '0']);
    // Quantities show at most two decimals and no padding: 1234.567 gives "1,234.57" while 12
    // stays "12".
    expect([formatCantidad(1234.567), formatCantidad(12), formatCantidad(2.5)]).toEqual(['1,234.57', '12', '2.5']);
    // Amounts have exactly two decimals, so 1234.5 is padded to "1,234.50".
    expect([formatImporte(1234.5), formatImporte(0)]).toEqual(['1,234.50', '0.00']);
  });
});

describe('picking records and strings', () => {
  it('a "cantidad" given as the text "12" is sent back as 12.0 in the location detail string', () => {
    // The quantity arrives as text and is decoded to the number 12; the detail string below then
    // prints it through the decimal format as 12.0.
    const l = articulosSurtidos.fromJson(linea({ articulo: 'A-100', cantidad: '12', ubicacion: 57, numero_linea: 3 }));
    expect(l.cantidad).toBe(12);
    expect(l.surtido).toBe(false);
    // The parts are item code, `ubicacion`, `numero_linea` and quantity, split by "{" and ended by
    // "}".
    expect(detalleUbicacion(l)).toBe('A-100{57{3{12.0}');
    // The item code goes untrimmed.
    expect(detalleUbicacion(articulosSurtidos.fromJson(linea({ articulo: 'A-100 ', cantidad: 2.5 })))).toBe('A-100 {57{1{2.5}');
  });

  it('a lot starts with its whole stock to pick, and the lot string lists lots in order', () => {
    const a = lotesArticulos.fromJson(lote({ existencia: '6' }));
    const b = lotesArticulos.fromJson(lote({ lote: 102, existencia: 4.5 }));
    // `cantidad` is not in the answer's meaning of stock but is seeded from `existencia`: "6"
    // becomes 6 in both fields.
    expect([a.cantidad, a.existencia, b.cantidad]).toEqual([6, 6, 4.5]);
    // The first part of each piece is the line passed as argument (3), followed by the lot id and
    // the quantity to pick. Pieces are joined with nothing between them, since "}" already ends
    // each one.
    expect(cadenaLotes(3, [a, b])).toBe('3{101{6.0}3{102{4.5}');
    expect(cadenaLotes(3, [])).toBe('');
  });

  it('keeps a null route as null (listed as " ") and reads the order colour as opaque RRGGBB', () => {
    const o = surtidos.fromJson(operacion({ via_embarque: null, valor_color: ' 43a047 ' }));
    // The record keeps null; only `viaDe` turns it into the single blank that the route filter can
    // list.
    expect(o.via_embarque).toBeNull();
    expect(viaDe(o)).toBe(' ');
    expect(viaDe(surtidos.fromJson(operacion({ via_embarque: ' Ruta Sur ' })))).toBe('Ruta Sur');
    // Blanks around the six hex digits are trimmed before "#" is added; text that is not a colour,
    // such as "zz", gives undefined rather than an error.
    expect(colorDe(o)).toBe('#43a047');
    expect(colorDe(surtidos.fromJson(operacion({ valor_color: 'zz' })))).toBeUndefined();
  });
});

describe('consulta_surtido', () => {
  it('sends the members in order, "almacenista" a number and "filtro" null; returns the three lists in order', async () => {
    gw.script.on('consulta_surtido', {
      body: respuesta([operacion(), operacion({ folio: 1002, tipo: 'Traspaso de Mercancía' })], [linea(), linea({ numero_linea: 2 })], [lote()]),
    });
    // The stored `server` is what the request carries as `db_host`, so it must be set before the
    // call.
    await gw.preferences.set('server', 'voltara');
    const [ops, lines, lots] = await gw.api.getSurtidos(202, 1, 0, 1);
    expect(gw.script.requests('consulta_surtido')[0]!.raw).toBe(
      '{"db_host":"voltara","action":"consulta_surtido","almacenista":202,"filtro":null,"supervisor":1,"todos":0,"problema":1}',
    );
    expect(ops.map((o) => o.folio)).toEqual([1001, 1002]);
    expect(lines.map((l) => l.numero_linea)).toEqual([1, 2]);
    expect(lots[0]).toBeInstanceOf(lotesArticulos);
  });

  it.each([
    ['a missing list', { operaciones: [], articulos: [] }, /falta la lista "lotes"/],
    ['a "cantidad" that is not a number', respuesta([], [linea(), linea({ cantidad: 'doce' })]), /"articulos", elemento 2, la clave "cantidad" debe ser un número/],
    ['a missing "cantidad"', respuesta([], [linea({ cantidad: undefined })]), /"articulos", elemento 1, falta la clave "cantidad"/],
    ['an "existencia" that is null', respuesta([], [], [lote({ existencia: null })]), /"lotes", elemento 1, la clave "existencia" debe ser un número/],
    ['a line "tipo" that is a number', respuesta([], [linea({ tipo: 3 })]), /la clave "tipo" debe ser un texto/],
    ['a "folio" given as text', respuesta([operacion({ folio: '1001' })], []), /"operaciones", elemento 1, la clave "folio" debe ser un entero/],
    ['an element that is not an object', respuesta([], [], [7]), /"lotes", elemento 1, no es un objeto/],
  ])('%s fails as a whole with an error saying where', async (_name, body, message) => {
    gw.script.on('consulta_surtido', { body });
    // Turns the rejection into a value so that its class and its message can both be checked. Had
    // the call succeeded, `error` would be the lists and the class check would fail.
    const error = await gw.api.getSurtidos(1, 0, 0, 0).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    // Elements are counted from 1: a good line followed by one with "doce" is reported as
    // "elemento 2". One bad element rejects the answer even though the others decode.
    expect((error as Error).message).toMatch(message);
  });

  it.each([
    ['an operation without route, date and colour', respuesta([sin(operacion(), 'via_embarque', 'cFecha', 'valor_color')], []), { op: { via_embarque: null, cFecha: '', valor_color: '' } }],
    [
      'a line without alternate code, flags and the dropped texts',
      respuesta([], [sin(linea(), 'clave_anterior', 'tiene_lotes', 'requiere_gerente', 'tipo', 'nombre_cliente', 'cFecha')]),
      { line: { clave_anterior: '', tiene_lotes: 0, requiere_gerente: 0, cantidad: 12 } },
    ],
    ['a lot without its code and line', respuesta([], [], [sin(lote(), 'numero_lote', 'numero_linea')]), { lot: { numero_lote: '', numero_linea: 0, existencia: 6, cantidad: 6 } }],
    ['an empty line but its "cantidad"', respuesta([], [{ cantidad: '3' }]), { line: { folio: 0, articulo: '', cantidad: 3 } }],
  ])('%s loads: a key that may be null may be missing', async (_name, body, expected) => {
    gw.script.on('consulta_surtido', { body });
    const [ops, lines, lots] = await gw.api.getSurtidos(1, 0, 0, 0);
    // Only the listed members are compared. A missing text becomes "", a missing number 0 and a
    // missing route null, while the lot's `cantidad` is still taken from its stock of 6.
    expect({ op: ops[0], line: lines[0], lot: lots[0] }).toMatchObject(expected);
  });

  it.each([
    ['a missing "existencia"', respuesta([], [], [lote(), sin(lote(), 'existencia')]), /"lotes", elemento 2, falta la clave "existencia"/],
    ['a missing "cantidad" in a line missing nullable keys too', respuesta([], [sin(linea(), 'clave_anterior', 'cantidad')]), /"articulos", elemento 1, falta la clave "cantidad"/],
    ['a wrong key beside a missing nullable one', respuesta([sin(operacion({ articulos: 2.5 }), 'via_embarque')], []), /"operaciones", elemento 1, la clave "articulos" debe ser un entero/],
    ['a wrong lot key beside a missing nullable one', respuesta([], [], [sin(lote({ lote: '101' }), 'numero_lote')]), /"lotes", elemento 1, la clave "lote" debe ser un entero/],
  ])('%s still fails, naming list, element and key', async (_name, body, message) => {
    gw.script.on('consulta_surtido', { body });
    const error = await gw.api.getSurtidos(1, 0, 0, 0).catch((e: unknown) => e);
    // A missing nullable key must not loosen the checks on the rest of the record: the required or
    // mistyped key beside it is still the one reported.
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(message);
  });

  it('a status other than 200 raises "No se logró establecer conexión"', async () => {
    // The body is a well-formed answer, so the status alone causes the failure. `on` keeps
    // answering, which lets both calls below get the same 500.
    gw.script.on('consulta_surtido', { status: 500, body: respuesta([], []) });
    await expect(gw.api.getSurtidos(1, 0, 0, 0)).rejects.toThrow(StatusError);
    await expect(gw.api.getSurtidos(1, 0, 0, 0)).rejects.toThrow('No se logró establecer conexión');
  });
});

describe('saves and problem reports', () => {
  it.each([
    [
      'guarda_detalle_ubicacion',
      () => gw.api.guardaDetalleUbicacion('202', 1001, 'A-100 ').send(once),
      '"almacenista":"202","pedido":1001,"surtiendo":1,"detalles":"A-100 ","desde_app":1',
    ],
    [
      'guarda_detalle_ubicacion_voltara',
      () => gw.api.guardaDetalleUbicacionVoltara('202', 1001, 'A-100{57{3{12.0}', '', 'Surtido').send(once),
      '"almacenista":"202","pedido":1001,"surtiendo":1,"desde_app":1,"detalles":"A-100{57{3{12.0}","lotes":"","origen":"Surtido"',
    ],
    ['guarda_detalle_traspaso', () => gw.api.guardaDetalleTraspaso('202', 5001, 'B-200{9{1{1.0}').send(once), '"almacenista":"202","traspaso":5001,"detalles":"B-200{9{1{1.0}"'],
    [
      'registra_problema_surtido',
      () => gw.api.registraProblemaSurtido(202, 1001, 'A-100', 'Otro', ' roto ').send(once),
      '"usuario":202,"pedido":1001,"articulo":"A-100","tipo":"Otro","comentarios":" roto ","problema":0',
    ],
    [
      'registra_problema_surtido_voltara',
      () => gw.api.registraProblemaSurtidoVoltara(202, 1001, 'Pedido de Cliente', 'A-100', 'Mercancía Dañada', 'roto').send(once),
      '"usuario":202,"operacion":1001,"tipo_operacion":"Pedido de Cliente","articulo":"A-100","tipo":"Mercancía Dañada","comentarios":"roto","problema":0',
    ],
  ])('%s: members in order; true on 200 whatever the body, false otherwise', async (action, call, members) => {
    await gw.preferences.set('server', 'voltara');
    // Three answers used up in order: a 200 whose body cannot be parsed, a 500 and a 201. The 201
    // shows that only 200 counts as saved, not every success status.
    gw.script.once(action, { body: 'no es JSON' }, { status: 500 }, { status: 201 });
    // Each `call()` builds a new save and sends it once, so the three calls match the three queued
    // answers.
    expect(await call()).toBe(true);
    expect(await call()).toBe(false);
    expect(await call()).toBe(false);
    expect(gw.script.requests(action)[0]!.raw).toBe(`{"db_host":"voltara","action":"${action}",${members}}`);
  });
});

describe('revisa_articulo', () => {
  it.each([
    ['a JSON string, untrimmed', { body: '" A-100 "' }, ' A-100 '],
    ['an empty string', { body: '""' }, ''],
    ['status 500', { status: 500, body: 'falla' }, ''],
  ])('%s gives %j', async (_name, answer, expected) => {
    gw.script.on('revisa_articulo', answer);
    // The code returned keeps its blanks, and a failed status gives "" just as an unknown code
    // does, so the caller has a single "not found" value to handle.
    expect(await gw.api.revisaArticulo('7501000000107')).toBe(expected);
    expect(gw.script.requests('revisa_articulo')[0]!.json).toMatchObject({ articulo: '7501000000107' });
  });

  it.each([['a number', '1001'], ['an object', '{"articulo":"A-100"}'], ['not JSON', 'A-100']])('a body that is %s raises', async (_name, body) => {
    gw.script.on('revisa_articulo', { body });
    // Here the status is 200 but the body is not a JSON string. That is a decoding error, unlike
    // the failed status above, which is quietly turned into "".
    await expect(gw.api.revisaArticulo('x')).rejects.toThrow(DecodeError);
  });
});

describe('demo gateway: picking', () => {
  const demo = demoGateway('voltara');

  it('lists the operations newest first by their date, not by the text "dd/mm/yyyy"', async () => {
    const [ops] = await demo.api.getSurtidos(202, 0, 0, 0);
    // Sorting the text in descending order would put "28/11/2026" first, because "28" is greater
    // than "19"; by date it comes last.
    expect(ops.map((o) => [o.folio, o.cFecha])).toEqual([
      [10453, '19/12/2026 09:40'],
      [10452, '19/12/2026 08:15'],
      [20871, '18/12/2026 17:05'],
      [10460, '28/11/2026 12:30'],
    ]);
  });

  it('an inspected line with lots keeps its lot stock after the first pass; the manager pass takes it', async () => {
    const lotsOf = async (u: number) => (await demo.api.getSurtidos(u, 1, 0, 0))[2].filter((l) => l.pedido === 10453 && l.numero_linea === 1);
    const [, lines] = await demo.api.getSurtidos(202, 0, 0, 0);
    const line = lines.find((l) => l.folio === 10453 && l.numero_linea === 1)!;
    expect([line.inspeccion_exhaustiva, line.tiene_lotes]).toEqual([1, 1]);
    const [lot] = await lotsOf(202);
    const lotes = cadenaLotes(1, [lot!]);
    expect(await demo.api.guardaDetalleUbicacionVoltara('202', 10453, detalleUbicacion(line), lotes, 'Surtido').send(once)).toBe(true);
    // The first save marks the line for its second pass only: the same lot is there with the same
    // stock.
    expect((await lotsOf(201)).map((l) => [l.lote, l.existencia])).toEqual([[lot!.lote, lot!.existencia]]);
    // The same detail and lot strings are sent again, now by user 201. This second pass is the one
    // that uses up the lot.
    expect(await demo.api.guardaDetalleUbicacionVoltara('201', 10453, detalleUbicacion(line), lotes, 'Surtido').send(once)).toBe(true);
    expect(await lotsOf(201)).toEqual([]);
  });
});
