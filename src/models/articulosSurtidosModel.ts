import { checked, field, local, record, type RecordOf } from '../backend/records';
import { decimalText } from '../backend/wire';

/** One line to pick. Shared by reference between the picking list and its detail. */
export const articulosSurtidos = record('articulosSurtidos', 'en "articulos",', {
  folio: field.intOrNull,
  clave_articulo: field.intOrNull,
  ubicacion: field.intOrNull,
  numero_linea: field.intOrNull,
  cantidad: field.decimal,
  articulo: field.strOrNull,
  tipo: checked(field.strOrNull),
  nombre_ubicacion: field.strOrNull,
  nombre_cliente: checked(field.strOrNull),
  cFecha: checked(field.strOrNull),
  clave_anterior: field.strOrNull,
  nombre_articulo: field.strOrNull,
  con_problemas: field.intOrNull,
  tiene_lotes: field.intOrNull,
  inspeccion_exhaustiva: field.intOrNull,
  requiere_gerente: field.intOrNull,
  /** Set on the client once a save of the line succeeded. */
  surtido: local(false),
});
export type articulosSurtidos = RecordOf<typeof articulosSurtidos>;

/** The location detail string of one picked line: articulo{ubicacion{numero_linea{cantidad}. */
export function detalleUbicacion(linea: Pick<articulosSurtidos, 'articulo' | 'ubicacion' | 'numero_linea' | 'cantidad'>): string {
  return `${linea.articulo}{${linea.ubicacion}{${linea.numero_linea}{${decimalText(linea.cantidad)}}`;
}
