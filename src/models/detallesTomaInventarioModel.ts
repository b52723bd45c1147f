import { checked, field, local, record, type RecordOf } from '../backend/records';
import { wholeNumberText } from '../backend/wire';

/**
 * One item of a count. The capture edits "cantidad" in place, so the folio screen's records keep
 * the edits when the capture is left without saving; the other quantities go back as received.
 */
export const detallesTomaInventario = record('detallesTomaInventario', 'en "detalles",', {
  /** Identifies the line when the count is saved. */
  clave_articulo: field.int,
  clave_anterior: field.str,
  articulo: field.str,
  nombre_articulo: field.str,
  nombre_ubicacion: field.str,
  nombre_unidad: field.str,
  nombre_unidad_alterna: field.str,
  cantidad: field.decimal,
  cantidad_mal_estado: field.decimal,
  piezas: field.decimal,
  piezas_mal_estado: field.decimal,
  cantidad_comprometida: checked(field.decimal),
  /** Whether the item matches the capture's search text (every item while it is empty). */
  coincideBusqueda: local(true),
});
export type detallesTomaInventario = RecordOf<typeof detallesTomaInventario>;

/**
 * The count detail string of every item, in list order: clave|cantidad|mal estado|piezas|piezas
 * mal estado, each record ended by "Ç", every quantity cut to a whole number towards zero.
 */
export function cadenaDetallesToma(detalles: readonly detallesTomaInventario[]): string {
  let out = '';
  for (const d of detalles) {
    out += `${d.clave_articulo}|${wholeNumberText(d.cantidad)}|${wholeNumberText(d.cantidad_mal_estado)}|${wholeNumberText(d.piezas)}|${wholeNumberText(d.piezas_mal_estado)}Ç`;
  }
  return out;
}
