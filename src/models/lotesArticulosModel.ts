import * as v from 'valibot';
import { decimal, decodeRecord, int, readDecimal, str } from '../backend/records';
import { decimalText } from '../theme/formats';
import { isIntOrNull, isStrOrNull, orNull } from './fastRead';

const schema = v.object({
  pedido: orNull(int),
  clave_articulo: orNull(int),
  numero_linea: orNull(int),
  lote: orNull(int),
  numero_lote: orNull(str),
  existencia: decimal,
});

/** One lot of an item of an operation, with the quantity to take from it. */
export class lotesArticulos {
  pedido = 0;
  clave_articulo = 0;
  numero_linea = 0;
  lote = 0;
  numero_lote = '';
  existencia = 0;
  /** The quantity to take from this lot: the whole stock until the worker lowers it. */
  cantidad = 0;

  static fromJson(json: unknown, where = 'en "lotes",'): lotesArticulos {
    // Thousands of lots per answer: well-formed ones are read directly, a faulty one through
    // the schema, for its error message.
    const fast = readFast(json);
    const r = fast === undefined ? decodeRecord(schema, json, where) : (json as v.InferOutput<typeof schema>);
    const l = new lotesArticulos();
    l.pedido = r.pedido ?? 0;
    l.clave_articulo = r.clave_articulo ?? 0;
    l.numero_linea = r.numero_linea ?? 0;
    l.lote = r.lote ?? 0;
    l.numero_lote = r.numero_lote ?? '';
    l.existencia = fast ?? r.existencia;
    l.cantidad = l.existencia;
    return l;
  }
}

function readFast(json: unknown): number | undefined {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const o = json as Record<string, unknown>;
  if (!isIntOrNull(o.pedido) || !isIntOrNull(o.clave_articulo) || !isIntOrNull(o.numero_linea) || !isIntOrNull(o.lote) || !isStrOrNull(o.numero_lote)) {
    return undefined;
  }
  return readDecimal(o.existencia);
}

/** The lot string of one line: numero_linea{lote{cantidad} per lot, in list order. */
export function cadenaLotes(numero_linea: number, lotes: readonly Pick<lotesArticulos, 'lote' | 'cantidad'>[]): string {
  let out = '';
  for (const l of lotes) out += `${numero_linea}{${l.lote}{${decimalText(l.cantidad)}}`;
  return out;
}
