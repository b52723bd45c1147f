import * as v from 'valibot';
import { decodeRecord, int, str } from '../backend/records';
import { isIntOrNull, isStrOrNull, orNull } from './fastRead';

const schema = v.object({
  folio: orNull(int),
  articulos: orNull(int),
  tipo: orNull(str),
  nombre_cliente: orNull(str),
  nombre_color: orNull(str),
  valor_color: orNull(str),
  via_embarque: orNull(str),
  cFecha: orNull(str),
});

export const PEDIDO_DE_CLIENTE = 'Pedido de Cliente';
export const TRASPASO_DE_MERCANCIA = 'Traspaso de Mercancía';

/** One picking operation: a customer order or a stock transfer. */
export class surtidos {
  folio = 0;
  articulos = 0;
  tipo = '';
  nombre_cliente = '';
  nombre_color = '';
  valor_color = '';
  /** The shipping route; null when the operation has none. */
  via_embarque: string | null = null;
  cFecha = '';

  static fromJson(json: unknown, where = 'en "operaciones",'): surtidos {
    const r = isFast(json) ? (json as v.InferOutput<typeof schema>) : decodeRecord(schema, json, where);
    // The gateway may send null for any of them (or leave it out); screens trim and format them,
    // so null reads as empty (the route keeps its null: the list offers " " for it).
    const o = new surtidos();
    o.folio = r.folio ?? 0;
    o.articulos = r.articulos ?? 0;
    o.tipo = r.tipo ?? '';
    o.nombre_cliente = r.nombre_cliente ?? '';
    o.nombre_color = r.nombre_color ?? '';
    o.valor_color = r.valor_color ?? '';
    // Read directly, a missing route is undefined here, not null.
    o.via_embarque = r.via_embarque ?? null;
    o.cFecha = r.cFecha ?? '';
    return o;
  }
}

const STRS = ['tipo', 'nombre_cliente', 'nombre_color', 'valor_color', 'via_embarque', 'cFecha'] as const;

/** Well-formed operations are read directly; a faulty one goes through the schema for its message. */
function isFast(json: unknown): boolean {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return false;
  const o = json as Record<string, unknown>;
  if (!isIntOrNull(o.folio) || !isIntOrNull(o.articulos)) return false;
  for (const k of STRS) if (!isStrOrNull(o[k])) return false;
  return true;
}

/** The route as the list offers and filters it: trimmed, a single blank for none. */
export function viaDe(o: surtidos): string {
  return o.via_embarque === null ? ' ' : o.via_embarque.trim();
}

/** The order's colour as CSS: "FF" + the six hex digits, read as ARGB (opaque). */
export function colorDe(o: surtidos): string | undefined {
  const hex = o.valor_color.trim();
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex}` : undefined;
}
