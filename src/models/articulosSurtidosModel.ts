import * as v from 'valibot';
import { decimal, decodeRecord, int, readDecimal, str } from '../backend/records';
import { decimalText } from '../theme/formats';
import { isIntOrNull, isStrOrNull, orNull } from './fastRead';

const schema = v.object({
  folio: orNull(int),
  clave_articulo: orNull(int),
  ubicacion: orNull(int),
  numero_linea: orNull(int),
  cantidad: decimal,
  articulo: orNull(str),
  // Verified, not kept.
  tipo: orNull(str),
  nombre_ubicacion: orNull(str),
  // Verified, not kept.
  nombre_cliente: orNull(str),
  // Verified, not kept.
  cFecha: orNull(str),
  clave_anterior: orNull(str),
  nombre_articulo: orNull(str),
  con_problemas: orNull(int),
  tiene_lotes: orNull(int),
  inspeccion_exhaustiva: orNull(int),
  requiere_gerente: orNull(int),
});

/** One line to pick. Shared by reference between the picking list and its detail. */
export class articulosSurtidos {
  folio = 0;
  clave_articulo = 0;
  ubicacion = 0;
  numero_linea = 0;
  cantidad = 0;
  articulo = '';
  nombre_ubicacion = '';
  clave_anterior = '';
  nombre_articulo = '';
  con_problemas = 0;
  tiene_lotes = 0;
  inspeccion_exhaustiva = 0;
  requiere_gerente = 0;
  /** Set on the client once a save of the line succeeded. */
  surtido = false;

  static fromJson(json: unknown, where = 'en "articulos",'): articulosSurtidos {
    // A picking answer brings tens of thousands of lines: well-formed ones are read directly,
    // and only a line that fails is run through the schema, for its error message.
    const fast = readFast(json);
    const r = fast === undefined ? decodeRecord(schema, json, where) : (json as Out);
    const a = new articulosSurtidos();
    a.folio = r.folio ?? 0;
    a.clave_articulo = r.clave_articulo ?? 0;
    a.ubicacion = r.ubicacion ?? 0;
    a.numero_linea = r.numero_linea ?? 0;
    a.cantidad = fast ?? r.cantidad;
    a.articulo = r.articulo ?? '';
    a.nombre_ubicacion = r.nombre_ubicacion ?? '';
    a.clave_anterior = r.clave_anterior ?? '';
    a.nombre_articulo = r.nombre_articulo ?? '';
    a.con_problemas = r.con_problemas ?? 0;
    a.tiene_lotes = r.tiene_lotes ?? 0;
    a.inspeccion_exhaustiva = r.inspeccion_exhaustiva ?? 0;
    a.requiere_gerente = r.requiere_gerente ?? 0;
    return a;
  }
}

type Out = v.InferOutput<typeof schema>;
const INTS = ['folio', 'clave_articulo', 'ubicacion', 'numero_linea', 'con_problemas', 'tiene_lotes', 'inspeccion_exhaustiva', 'requiere_gerente'] as const;
const STRS = ['articulo', 'tipo', 'nombre_ubicacion', 'nombre_cliente', 'cFecha', 'clave_anterior', 'nombre_articulo'] as const;

/** The quantity of a well-formed line, or undefined when the line needs the schema. */
function readFast(json: unknown): number | undefined {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const o = json as Record<string, unknown>;
  for (const k of INTS) if (!isIntOrNull(o[k])) return undefined;
  for (const k of STRS) if (!isStrOrNull(o[k])) return undefined;
  return readDecimal(o.cantidad);
}

/** The location detail string of one picked line: articulo{ubicacion{numero_linea{cantidad}. */
export function detalleUbicacion(linea: Pick<articulosSurtidos, 'articulo' | 'ubicacion' | 'numero_linea' | 'cantidad'>): string {
  return `${linea.articulo}{${linea.ubicacion}{${linea.numero_linea}{${decimalText(linea.cantidad)}}`;
}
