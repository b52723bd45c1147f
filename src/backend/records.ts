import * as v from 'valibot';
import { DecodeError } from './errors';

// Field readers shared by every record. The gateway's JSON types are strict: an int must be an
// integral number, a String a string, and so on; quantities, prices and rates (`decimal`) are
// read as text and parsed, so both 12.5 and "12.5" are accepted.

// No quantifier inside another and no two that can take the same digits, so a long text that
// fails is refused in one pass (the old pattern backtracked quadratically on digits plus "x").
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/** Longer than any quantity, price or rate the business system writes. */
export const DECIMAL_TEXT_MAX = 64;

/**
 * Digits with at most one point between two of them ("12", "0.0000"), nothing around them: the
 * gateway's usual quantity text, which the pattern would accept and `Number` reads the same.
 */
function plainDecimalText(t: string): boolean {
  const n = t.length;
  if (n === 0 || n > DECIMAL_TEXT_MAX) return false;
  let point = false;
  for (let i = 0; i < n; i++) {
    const c = t.charCodeAt(i);
    if (c === 46 && !point && i > 0 && i < n - 1) point = true;
    else if (c < 48 || c > 57) return false;
  }
  return true;
}

/** A finite number, or a text holding one (blanks around it allowed); undefined for anything else. */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    // Thousands of these per answer: the usual text skips the trim and the pattern (64 digits at most are always finite).
    if (plainDecimalText(value)) return Number(value);
    const t = value.trim();
    if (t.length > DECIMAL_TEXT_MAX || !DECIMAL_TEXT.test(t)) return undefined;
    const n = Number(t);
    // "1e999" would be Infinity, drawn as "∞ piezas" and sent back as a number JSON cannot carry.
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** An integral number, or a text holding one (blanks around it allowed); undefined for anything else. */
export function readInteger(value: unknown): number | undefined {
  // Beyond a safe integer a key reads (and is sent back) as another number.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string') {
    const t = value.trim();
    // Beyond a safe integer the text would read as another number.
    return INTEGER_TEXT.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : undefined;
  }
  return undefined;
}

export const int = v.pipe(v.number('debe ser un entero'), v.safeInteger('debe ser un entero'));
/** An int that some answers send as text ("57"). */
export const intText = v.pipe(
  v.custom<number | string>((input) => readInteger(input) !== undefined, 'debe ser un entero'),
  v.transform((input) => readInteger(input)!),
);
export const str = v.string('debe ser un texto');
export const decimal = v.pipe(
  v.custom<number | string>((input) => readDecimal(input) !== undefined, 'debe ser un número'),
  v.transform((input) => readDecimal(input)!),
);
/** A value that may be null in the answer (kept as null). */
export const nullable = <T extends v.GenericSchema>(schema: T) => v.nullable(schema);

function describe(input: unknown): string {
  if (input === undefined) return 'nada';
  try {
    const text = JSON.stringify(input);
    return text.length > 40 ? `${text.slice(0, 40)}…` : text;
  } catch {
    return typeof input;
  }
}

function fail(where: string, issues: [v.BaseIssue<unknown>, ...v.BaseIssue<unknown>[]]): never {
  const issue = issues[0];
  const path = (issue.path ?? []).map((item) => String(item.key)).join('.');
  if (issue.type === 'object' && path === '') {
    throw new DecodeError(`Respuesta inválida: ${where} no es un objeto (se recibió ${describe(issue.input)}).`);
  }
  if (issue.input === undefined && issue.type === 'object') {
    throw new DecodeError(`Respuesta inválida: ${where} falta la clave "${path}".`);
  }
  throw new DecodeError(`Respuesta inválida: ${where} la clave "${path}" ${issue.message} (se recibió ${describe(issue.input)}).`);
}

/** Builds one record: the schema's output, or a DecodeError naming where and which key. */
export function decodeRecord<S extends v.GenericSchema>(schema: S, input: unknown, where: string): v.InferOutput<S> {
  const result = v.safeParse(schema, input, { abortEarly: true });
  if (!result.success) fail(where, result.issues);
  return result.output;
}

/** The JSON object an answer must be. */
export function asObject(value: unknown, where: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new DecodeError(`Respuesta inválida: ${where} no es un objeto (se recibió ${describe(value)}).`);
  }
  return value as Record<string, unknown>;
}

/** List helper: the array under `member`, each element an object turned into one record. */
export function parseList<T>(answer: Record<string, unknown>, member: string, fromJson: (json: unknown, where: string) => T): T[] {
  const list = answer[member];
  if (!Array.isArray(list)) {
    throw new DecodeError(
      list === undefined
        ? `Respuesta inválida: falta la lista "${member}".`
        : `Respuesta inválida: "${member}" no es una lista (se recibió ${describe(list)}).`,
    );
  }
  const out = new Array<T>(list.length);
  const lista = `en la lista "${member}",`;
  for (let i = 0; i < list.length; i++) {
    try {
      out[i] = fromJson(list[i], lista);
    } catch (error) {
      // Where it failed is written out only then: tens of thousands of records would each
      // build a text never read. Read again with it, the element fails with its own message.
      if (!(error instanceof DecodeError)) throw error;
      out[i] = fromJson(list[i], `en la lista "${member}", elemento ${i + 1},`);
    }
  }
  return out;
}

/** The object under `member` turned into one record. */
export function parseObject<T>(answer: Record<string, unknown>, member: string, fromJson: (json: unknown, where: string) => T): T {
  if (!(member in answer)) throw new DecodeError(`Respuesta inválida: falta "${member}".`);
  return fromJson(answer[member], `en "${member}",`);
}

/** A single value of the answer: `member` read with one field reader. */
export function parseValue<S extends v.GenericSchema>(answer: Record<string, unknown>, member: string, schema: S): v.InferOutput<S> {
  return decodeRecord(v.object({ [member]: schema }), answer, 'en la respuesta,')[member] as v.InferOutput<S>;
}

// ---- Record kinds ----
// A record is declared once, as a list of fields in the answer's key order. From that list come
// its valibot schema (for the error message), its TypeScript type, the value a null or missing
// key reads as, and the direct reader that takes well-formed records without the schema.

/** 'intText': an int that may come as text; 'local': made on the client, not read from the answer. */
export type FieldType = 'int' | 'intText' | 'str' | 'decimal' | 'local';

/** One field of a record kind. `T` is its type on the record; `Keep` false: verified, not kept. */
export interface Field<T, Keep extends boolean = true> {
  readonly type: FieldType;
  readonly keep: Keep;
  /** Null or a missing key is accepted (and reads as `fallback`). */
  readonly nullable: boolean;
  /** What a null or missing key reads as; a client-only field's first value. */
  readonly fallback: T;
  /** The wire value's schema; undefined for a client-only field. */
  readonly schema: v.GenericSchema | undefined;
  /** For a client-only field that starts as another field's value: that field's key. */
  readonly from: string | undefined;
}

const wire = <T>(type: FieldType, schema: v.GenericSchema, nullable: boolean, fallback: T): Field<T> => ({
  type,
  keep: true,
  nullable,
  fallback,
  schema: nullable ? v.nullish(schema, null) : schema,
  from: undefined,
});

/**
 * The field kinds. A required key must be present with a value of its type; an "OrNull" key may
 * also be null or left out (older servers drop null columns) and then reads as 0 or ''.
 */
export const field = {
  int: wire('int', int, false, 0),
  str: wire('str', str, false, ''),
  decimal: wire('decimal', decimal, false, 0),
  intText: wire('intText', intText, false, 0),
  intOrNull: wire('int', int, true, 0),
  intTextOrNull: wire('intText', intText, true, 0),
  strOrNull: wire('str', str, true, ''),
  decimalOrNull: wire('decimal', decimal, true, 0),
};

/** A nullable field whose null (or absence) stays null on the record instead of 0 or ''. */
export function keepNull<T>(f: Field<T>): Field<T | null> {
  if (!f.nullable || f.type === 'local') throw new Error('keepNull: only for a nullable field of the answer');
  return { ...f, fallback: null };
}

/** A key the answer must carry with a valid value, not kept on the record. */
export function checked<T>(f: Field<T>): Field<T, false> {
  if (f.type === 'local') throw new Error('checked: only for a field of the answer');
  return { ...f, keep: false };
}

/** A field of the client only: never read from the answer, starts as `value`. */
export function local<T>(value: T): Field<T> {
  // One object would be shared by every record of the kind.
  if (typeof value === 'object' && value !== null) throw new Error('local: the first value must be a plain value, not an object');
  return { type: 'local', keep: true, nullable: true, fallback: value, schema: undefined, from: undefined };
}

/** Marks, in the type only, a client-only field that starts as another field's value. */
export interface CopyOf<K extends string> {
  readonly copyOf: K;
}

/** A field of the client only that starts as the value read for `key` (an earlier field of the answer). */
export function copyOf<K extends string>(key: K): Field<CopyOf<K>> {
  return { type: 'local', keep: true, nullable: true, fallback: undefined as never, schema: undefined, from: key };
}

type Fields = Record<string, Field<unknown, boolean>>;
type ValueOf<F extends Fields, K extends keyof F> =
  F[K] extends Field<CopyOf<infer S>> ? (S extends keyof F ? ValueOf<F, S> : never) : F[K] extends Field<infer T> ? T : never;

/** The record a field list describes: its kept fields, writable. */
export type Shape<F extends Fields> = { -readonly [K in keyof F as F[K] extends Field<unknown, true> ? K : never]: ValueOf<F, K> };

export interface RecordKind<R> {
  readonly name: string;
  /** The field list the kind was made from. */
  readonly fields: Readonly<Fields>;
  /** One record of the answer; a DecodeError naming `where` and the key when it is not well-formed. */
  fromJson(json: unknown, where?: string): R;
  /** The same record read through the schema (what a record that fails the direct checks gets). */
  fromJsonBySchema(json: unknown, where?: string): R;
  /** A record made on the client: every field at its default, then `values`. */
  create(values?: Partial<R>): R;
  [Symbol.hasInstance](value: unknown): boolean;
}

/** The record type of a kind: `export type surtidos = RecordOf<typeof surtidos>`. */
export type RecordOf<K> = K extends RecordKind<infer R> ? R : never;

// Records are written through string keys below; this is their one untyped place.
type Writable = Record<string, unknown>;
type Construct = new (...values: unknown[]) => Writable;
type Read = (o: Writable) => Writable | undefined;

/** A field list as flat arrays, read once per field per record: no object lookups in the loop. */
interface Plan {
  name: string;
  keys: string[];
  types: FieldType[];
  keep: boolean[];
  nullable: boolean[];
  fallback: unknown[];
  /** For a copying client-only field, the index of the field it copies. */
  source: (number | undefined)[];
}

/** The kept values of `o` in record order, or undefined when a value fails its direct check. */
function valuesOf(p: Plan, o: Writable): unknown[] | undefined {
  const out: unknown[] = [];
  const read: unknown[] = [];
  for (let i = 0; i < p.keys.length; i++) {
    const type = p.types[i];
    let value: unknown;
    if (type === 'local') {
      const s = p.source[i];
      value = s === undefined ? p.fallback[i] : read[s];
    } else {
      const x = o[p.keys[i]!];
      if (x === null || x === undefined) {
        if (!p.nullable[i]) return undefined;
        value = p.fallback[i];
      } else if (type === 'int') {
        if (typeof x !== 'number' || !Number.isSafeInteger(x)) return undefined;
        value = x;
      } else if (type === 'str') {
        if (typeof x !== 'string') return undefined;
        value = x;
      } else if (type === 'intText') {
        value = readInteger(x);
        if (value === undefined) return undefined;
      } else {
        value = readDecimal(x);
        if (value === undefined) return undefined;
      }
    }
    read[i] = value;
    if (p.keep[i]) out.push(value);
  }
  return out;
}

/**
 * The kind's constructor and direct reader written out as code, once per kind: named property
 * reads and writes in a fixed order are what V8 makes fastest (one hidden class, no lookup by key
 * per field), and the picking answer brings tens of thousands of records. Only our own field
 * names go into the text, each as a JSON string literal, and the kind's name, checked to be a
 * plain identifier; generated names start with "$", which it cannot. Undefined where code may not
 * be compiled (a Content-Security-Policy without 'unsafe-eval'): the loop of `valuesOf` serves then.
 */
function compile(p: Plan): { Rec: Construct; read: Read } | undefined {
  const kept = p.keys.flatMap((k, i) => (p.keep[i] ? [k] : []));
  // A named function expression: the kind's name shows in the debugger but binds nothing outside.
  const ctor = `const $Rec = function ${p.name}(${kept.map((_k, j) => `$a${j}`).join(', ')}) {\n${kept.map((k, j) => `  this[${JSON.stringify(k)}] = $a${j};`).join('\n')}\n};`;
  const body: string[] = [];
  const args: string[] = [];
  for (let i = 0; i < p.keys.length; i++) {
    const v = `$v${i}`;
    const type = p.types[i];
    const s = p.source[i];
    if (type === 'local') {
      body.push(`const ${v} = ${s === undefined ? `$fallback[${i}]` : `$v${s}`};`);
    } else {
      const onNull = p.nullable[i] ? `${v} = $fallback[${i}];` : 'return undefined;';
      const check =
        type === 'int'
          ? `if (typeof $x === 'number' && Number.isSafeInteger($x)) ${v} = $x; else return undefined;`
          : type === 'str'
            ? `if (typeof $x === 'string') ${v} = $x; else return undefined;`
            : type === 'intText'
              ? `${v} = $readInteger($x); if (${v} === undefined) return undefined;`
              : `${v} = $readDecimal($x); if (${v} === undefined) return undefined;`;
      body.push(`let ${v};`, `$x = $o[${JSON.stringify(p.keys[i])}];`, `if ($x === null || $x === undefined) { ${onNull} } else { ${check} }`);
    }
    if (p.keep[i]) args.push(v);
  }
  const read = `function $read($o) {\n  let $x;\n  ${body.join('\n  ')}\n  return new $Rec(${args.join(', ')});\n}`;
  try {
    const make = new Function('$readDecimal', '$readInteger', '$fallback', `'use strict';\n${ctor}\n${read}\nreturn { Rec: $Rec, read: $read };`);
    return make(readDecimal, readInteger, p.fallback) as { Rec: Construct; read: Read };
  } catch (error) {
    if (error instanceof EvalError) return undefined;
    throw error;
  }
}

/** The constructor where code cannot be compiled: every kept field assigned in record order. */
function plainConstructor(p: Plan): Construct {
  const kept = p.keys.flatMap((k, i) => (p.keep[i] ? [k] : []));
  // The computed key names the function, so records still show their kind in the debugger.
  return {
    [p.name]: function (this: Writable, ...values: unknown[]) {
      for (let j = 0; j < kept.length; j++) this[kept[j]!] = values[j];
    },
  }[p.name] as unknown as Construct;
}

/**
 * A record kind from its field list (in the answer's order), e.g.
 * `export const surtidos = record('surtidos', 'en "operaciones",', { folio: field.intOrNull, … })`.
 * Its records are plain data objects: every kept field an own writable property, assigned in list
 * order (one hidden class per kind), on a prototype of the kind's own, so `instanceof` works and
 * MobX's deep observables leave them as they are: a record stays the one object every screen holds.
 */
export function record<F extends Fields>(name: string, where: string, fields: F): RecordKind<Shape<F>> {
  type R = Shape<F>;
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`record: "${name}" is not a plain identifier`);
  const keys = Object.keys(fields);
  const list = keys.map((k) => fields[k]!);
  const source = list.map((f, i) => {
    if (f.from === undefined) return undefined;
    const s = keys.indexOf(f.from);
    if (s < 0 || s >= i || list[s]!.type === 'local' || !list[s]!.keep) {
      throw new Error(`${name}.${keys[i]}: copyOf("${f.from}") must name an earlier kept field of the answer`);
    }
    return s;
  });
  const plan: Plan = {
    name,
    keys,
    types: list.map((f) => f.type),
    keep: list.map((f) => f.keep),
    nullable: list.map((f) => f.nullable),
    fallback: list.map((f) => f.fallback),
    source,
  };
  const compiled = compile(plan);
  const Rec = compiled?.Rec ?? plainConstructor(plan);
  const readDirect: Read =
    compiled?.read ??
    ((o) => {
      const values = valuesOf(plan, o);
      return values && new Rec(...values);
    });
  const schema = v.object(Object.fromEntries(keys.flatMap((k) => (fields[k]!.schema ? [[k, fields[k]!.schema]] : []))));

  function fromJsonBySchema(json: unknown, at = where): R {
    const values = valuesOf(plan, decodeRecord(schema, json, at) as Writable);
    // The schema accepted it, so its output passes the direct checks.
    if (values === undefined) throw new Error(`${name}: the schema's output failed the direct checks`);
    return new Rec(...values) as R;
  }

  return {
    name,
    fields,
    fromJson(json: unknown, at = where): R {
      // A well-formed record is read directly; one that fails goes through the schema, whose
      // message names the list, element and key.
      if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
        const r = readDirect(json as Writable);
        if (r !== undefined) return r as R;
      }
      return fromJsonBySchema(json, at);
    },
    fromJsonBySchema,
    create(values?: Partial<R>): R {
      const given = (values ?? {}) as Writable;
      const read: unknown[] = [];
      const out: unknown[] = [];
      for (let i = 0; i < keys.length; i++) {
        const s = source[i];
        const g = given[keys[i]!];
        read[i] = g !== undefined ? g : s === undefined ? plan.fallback[i] : read[s];
        if (plan.keep[i]) out.push(read[i]);
      }
      return new Rec(...out) as R;
    },
    [Symbol.hasInstance]: (value: unknown) => value instanceof Rec,
  };
}
