import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { DecodeError } from '../../src/backend/errors';
import { decimal, decodeRecord, parseList, readDecimal, type Field } from '../../src/backend/records';
import { articulosSurtidos } from '../../src/models/articulosSurtidosModel';
import { lotesArticulos } from '../../src/models/lotesArticulosModel';
import { surtidos } from '../../src/models/surtidosModel';
import { DECLARED, entries, keptKeys, KINDS, kindsOf, MODEL_LOADERS, wellFormed, wireKeys, type Kind } from './support/recordKinds';

const byName = KINDS.map((k) => [k.name, k] as const);

// The models' own exceptions to "a null reads 0 or ''" and "every key of the answer is kept".
const NULL_KEPT: Record<string, string[]> = { surtidos: ['via_embarque'] };
const NOT_KEPT: Record<string, string[]> = {
  user: ['sucursal_almacen', 'status'],
  articulosSurtidos: ['tipo', 'nombre_cliente', 'cFecha'],
  articulos: ['ex_total'],
  descuentosArticulos: ['nombre_linea'],
  detallesPedidoAduana: ['cantidad_surtida', 'cantidad_embarcada', 'nombre_unidad', 'nombre_cliente'],
  detallesTomaInventario: ['cantidad_comprometida'],
  facturasProveedor: ['numero_factura'],
  mensajesConversaciones: ['mensaje', 'destinatario', 'grupo'],
};

describe('the kinds under test', () => {
  it('are every kind the model files declare, each exported so a test reaches it', () => {
    expect(KINDS.map((k) => k.name)).toEqual(DECLARED);
    expect(KINDS.length).toBeGreaterThan(30);
  });
});

const anyValue = fc.oneof(fc.jsonValue(), fc.constantFrom(0, 1, -1, 2.5, '12', ' 3 ', '', 'x', null, true, [], {}));

describe('record decoders never fail in any other way', () => {
  it.each(byName)('%s: random JSON decodes or raises the decoding error', (_name, kind) => {
    // Objects over the decoder's own keys reach every field reader; plain JSON covers the rest.
    const keys = wireKeys(kind);
    const input = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...keys), anyValue, { maxKeys: keys.length }));
    fc.assert(
      fc.property(input, (json) => {
        try {
          kind.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
          expect((error as Error).message).toMatch(/^Respuesta inválida: /);
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('decimal reader', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['0.0000', 0],
    ['0', 0],
    ['007.50', 7.5],
    ['.5', 0.5],
    ['5.', 5],
    ['+3', 3],
    [`${'9'.repeat(64)}`, Number('9'.repeat(64))],
    [' 12.5', 12.5],
  ])('%j reads as %d', (input, expected) => {
    expect(decodeRecord(decimal, input, 'x')).toBe(expected);
  });

  it.each(['1..2', '1.2.', '.', '..5', `${'9'.repeat(65)}`, '12 5', '1,5', '٣', '0x10', 'Infinity', ' ', '1_0'])('%j is refused', (input) => {
    expect(() => decodeRecord(decimal, input, 'en la prueba,')).toThrow(DecodeError);
  });

  it('reads any text as the pattern and Number read it', () => {
    const PATTERN = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
    const byPattern = (s: string) => {
      const t = s.trim();
      if (t.length > 64 || !PATTERN.test(t)) return undefined;
      const n = Number(t);
      return Number.isFinite(n) ? n : undefined;
    };
    const text = fc.stringMatching(/^[ 0-9.eE+-]{0,70}$/);
    fc.assert(
      fc.property(text, (s) => {
        expect(readDecimal(s)).toBe(byPattern(s));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([null, '', 'abc', '12,5', true, [], '1.2.3'])('%j is refused', (input) => {
    expect(() => decodeRecord(decimal, input, 'en la prueba,')).toThrow(DecodeError);
  });

  it.each([
    ['a text beyond a double', '1e999'],
    ['400 digits', '9'.repeat(400)],
    ['a negative one', ' -1E400 '],
    ['a text longer than any quantity', `0.${'1'.repeat(70)}`],
  ])('%s is refused naming the list, element and key', (_name, existencia) => {
    const answer = { lotes: [{ ...wellFormedSample(lotesArticulos), existencia }] };
    expect(thrown(() => parseList(answer, 'lotes', lotesArticulos.fromJson))).toMatch(
      /^Respuesta inválida: en la lista "lotes", elemento 1, la clave "existencia" debe ser un número \(se recibió /,
    );
  });

  it('a long numeric text that fails is refused in linear time', () => {
    const answer = { lotes: [{ ...wellFormedSample(lotesArticulos), existencia: `${'1'.repeat(200_000)}x` }] };
    const started = performance.now();
    expect(() => parseList(answer, 'lotes', lotesArticulos.fromJson)).toThrow(DecodeError);
    expect(performance.now() - started).toBeLessThan(50);
  });
});

/** What a key of a well-formed answer reads as. */
function expected(kind: Kind, key: string, value: unknown): unknown {
  const f = kind.fields[key]!;
  if (value === null || value === undefined) return NULL_KEPT[kind.name]?.includes(key) ? null : f.type === 'str' ? '' : 0;
  return (f.type === 'decimal' || f.type === 'intText') && typeof value === 'string' ? Number(value.trim()) : value;
}

/** A value the key's type refuses. */
const wrongFor = (f: Field<unknown, boolean>) =>
  f.type === 'int'
    ? fc.constantFrom(1.5, '7', true, [], {})
    : f.type === 'intText'
      ? fc.constantFrom(1.5, '7.5', 'x', '', '9'.repeat(20), true, [], {})
      : f.type === 'str'
        ? fc.constantFrom(5, true, [], {})
        : fc.constantFrom('abc', '12,5', true, [], {});
const MESSAGE: Record<string, string> = { int: 'debe ser un entero', intText: 'debe ser un entero', str: 'debe ser un texto', decimal: 'debe ser un número' };

function thrown(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
    return (error as Error).message;
  }
  throw new Error('no decoding error');
}

describe('record kinds: one field list gives the schema, the defaults and the direct reader', () => {
  it.each(byName)('%s: a well-formed answer reads the same directly and through the schema, with its defaults', (_name, kind) => {
    const kept = keptKeys(kind);
    fc.assert(
      fc.property(wellFormed(kind), (json) => {
        const direct = kind.fromJson(json) as Record<string, unknown>;
        const bySchema = kind.fromJsonBySchema(json) as Record<string, unknown>;
        expect(direct).toEqual(bySchema);
        // Every field assigned, in list order, whatever was null or missing: one shape per kind.
        expect(Object.keys(direct)).toEqual(kept);
        expect(Object.keys(bySchema)).toEqual(kept);
        expect(direct).toBeInstanceOf(kind);
        for (const key of wireKeys(kind)) if (kept.includes(key)) expect(direct[key]).toEqual(expected(kind, key, json[key]));
      }),
      { numRuns: 300 },
    );
  });

  it.each(byName)('%s: keeps every key of the answer but the verified-only ones', (_name, kind) => {
    const notKept = NOT_KEPT[kind.name] ?? [];
    expect(wireKeys(kind).filter((k) => !keptKeys(kind).includes(k))).toEqual(notKept);
  });

  it('null reads as 0 or empty text, except where a model keeps it', () => {
    for (const kind of KINDS) {
      for (const [key, f] of entries(kind)) {
        if (f.type === 'local' || !f.nullable) continue;
        expect([kind.name, key, f.fallback]).toEqual([kind.name, key, NULL_KEPT[kind.name]?.includes(key) ? null : f.type === 'str' ? '' : 0]);
      }
    }
  });

  it.each(byName)('%s: a wrong value or a missing required key names the list, element and key, as the schema does', (_name, kind) => {
    const keys = wireKeys(kind);
    const bad = fc
      .tuple(wellFormed(kind), fc.constantFrom(...keys))
      .chain(([json, key]) => {
        const f = kind.fields[key]!;
        const wrong = f.nullable ? wrongFor(f) : fc.oneof(wrongFor(f), fc.constant(null), fc.constant(undefined));
        return wrong.map((value) => ({ json, key, value }));
      });
    fc.assert(
      fc.property(bad, ({ json, key, value }) => {
        const record = { ...json };
        if (value === undefined) delete record[key];
        else record[key] = value;
        const answer = { lista: [wellFormedSample(kind), record] };
        const message = thrown(() => parseList(answer, 'lista', kind.fromJson));
        const where = 'Respuesta inválida: en la lista "lista", elemento 2,';
        const type = kind.fields[key]!.type;
        expect(message).toMatch(value === undefined ? `${where} falta la clave "${key}".` : `${where} la clave "${key}" ${MESSAGE[type]} (se recibió `);
        expect(thrown(() => kind.fromJsonBySchema(record, 'en la lista "lista", elemento 2,'))).toBe(message);
      }),
      { numRuns: 200 },
    );
  });

  it.each(byName)('%s: a record made on the client has every field at its default, then the values given', (_name, kind) => {
    const made = kind.create() as Record<string, unknown>;
    expect(Object.keys(made)).toEqual(keptKeys(kind));
    expect(made).toBeInstanceOf(kind);
    for (const key of keptKeys(kind)) {
      const descriptor = Object.getOwnPropertyDescriptor(made, key)!;
      expect([key, descriptor.writable, descriptor.enumerable, 'get' in descriptor && descriptor.get !== undefined]).toEqual([key, true, true, false]);
    }
  });

  it('client-only fields: a line starts unpicked, a lot with its whole stock to take', () => {
    const line = articulosSurtidos.create({ cantidad: 4 });
    expect([line.surtido, line.cantidad, line.folio, line.articulo]).toEqual([false, 4, 0, '']);
    line.surtido = true;
    expect(articulosSurtidos.create().surtido).toBe(false);
    expect([lotesArticulos.create({ existencia: 6 }).cantidad, lotesArticulos.create({ existencia: 6, cantidad: 2 }).cantidad]).toEqual([6, 2]);
    expect(lotesArticulos.fromJson({ existencia: ' 7.5 ' })).toEqual(lotesArticulos.create({ existencia: 7.5 }));
    expect(surtidos.create().via_embarque).toBeNull();
  });

  it('a record that is not an object is refused by name', () => {
    expect(thrown(() => parseList({ operaciones: [5] }, 'operaciones', surtidos.fromJson))).toBe(
      'Respuesta inválida: en la lista "operaciones", elemento 1, no es un objeto (se recibió 5).',
    );
  });
});

/** One well-formed answer of a kind (the first the generator gives for a fixed seed). */
function wellFormedSample(kind: Kind): Record<string, unknown> {
  return fc.sample(wellFormed(kind), { numRuns: 1, seed: 1 })[0]!;
}

describe('where code cannot be compiled (a Content-Security-Policy without unsafe-eval)', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('the kinds read the same records, the same errors, through their loop', async () => {
    vi.resetModules();
    vi.stubGlobal(
      'Function',
      new Proxy(Function, {
        construct() {
          throw new EvalError('Refused to evaluate a string as JavaScript');
        },
      }),
    );
    const plain = kindsOf(await Promise.all(Object.values(MODEL_LOADERS).map((load) => load())));
    expect(plain.map((k) => k.name)).toEqual(KINDS.map((k) => k.name));
    vi.unstubAllGlobals();
    const constructorText = (k: Kind) => String((Object.getPrototypeOf(k.create()) as { constructor: unknown }).constructor);
    for (const kind of plain) {
      const compiled = KINDS.find((k) => k.name === kind.name)!;
      // The copy made under the policy uses the loop, the kinds above the compiled code.
      expect([constructorText(kind).includes('$a0'), constructorText(compiled).includes('$a0')]).toEqual([false, true]);
      const input = fc.oneof(wellFormed(compiled), fc.dictionary(fc.constantFrom(...wireKeys(compiled)), anyValue));
      fc.assert(
        fc.property(input, (json) => {
          let a: unknown;
          let b: unknown;
          try {
            a = compiled.fromJson(json);
          } catch (error) {
            a = (error as Error).message;
          }
          try {
            b = kind.fromJson(json);
          } catch (error) {
            b = (error as Error).message;
          }
          expect(b).toEqual(a);
          if (typeof a === 'object') {
            expect(Object.keys(b as object)).toEqual(Object.keys(a as object));
            expect(b).toBeInstanceOf(kind);
          }
        }),
        { numRuns: 300 },
      );
      expect(Object.keys(kind.create())).toEqual(keptKeys(compiled));
    }
  });
});
