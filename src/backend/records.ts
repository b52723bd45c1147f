import * as v from 'valibot';
import { DecodeError } from './errors';

// Field readers shared by every record. The gateway's JSON types are strict: an int must be an
// integral number, a String a string, and so on; quantities, prices and rates (`decimal`) are
// read as text and parsed, so both 12.5 and "12.5" are accepted.

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, or a text holding one (blanks around it allowed); undefined for anything else. */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const t = value.trim();
    return DECIMAL_TEXT.test(t) ? Number(t) : undefined;
  }
  return undefined;
}

export const int = v.pipe(v.number('debe ser un entero'), v.integer('debe ser un entero'));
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
  for (let i = 0; i < list.length; i++) out[i] = fromJson(list[i], `en la lista "${member}", elemento ${i + 1},`);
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
