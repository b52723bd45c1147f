import { field, record, type RecordOf } from '../backend/records';

/** One line of a receipt or return: an item, its quantity and the location it goes to. */
export const articulosEntradas = record('articulosEntradas', 'en "articulos",', {
  operacion: field.int,
  /** 0 for a line of a return. */
  entrada: field.int,
  devolucion: field.int,
  ubicacion: field.int,
  numero_linea: field.int,
  clave_articulo: field.int,
  cantidad: field.decimal,
  /** The code a scan must stand for. */
  articulo: field.str,
  nombre_articulo: field.str,
  nombre_ubicacion: field.str,
  clave_alterna: field.str,
  unidad_medida: field.str,
});
export type articulosEntradas = RecordOf<typeof articulosEntradas>;

/** Ends each record of a detail string. */
export const FIN_DE_REGISTRO = '\u00c7';

/** The detail string of a receipt line: entrada|articulo|numero_linea|ubicacionÇ (1234|A-100|3|57Ç). */
export function detalleEntrada(l: Pick<articulosEntradas, 'entrada' | 'articulo' | 'numero_linea' | 'ubicacion'>): string {
  return `${l.entrada}|${l.articulo.trim()}|${l.numero_linea}|${l.ubicacion}${FIN_DE_REGISTRO}`;
}

/** The detail string of a return line, without the location: devolucion|articulo|numero_lineaÇ (88|A-100|3Ç). */
export function detalleDevolucion(l: Pick<articulosEntradas, 'devolucion' | 'articulo' | 'numero_linea'>): string {
  return `${l.devolucion}|${l.articulo.trim()}|${l.numero_linea}${FIN_DE_REGISTRO}`;
}
