import { field, record, type RecordOf } from '../backend/records';

/**
 * One authorization pending for the user. Its number and the document's folio identify what is
 * approved, cancelled or looked up, so they must come; the texts are only shown (null reads as "").
 */
export const autorizaciones = record('autorizaciones', 'en "autorizaciones",', {
  autorizacion: field.int,
  folio: field.int,
  nombre_solicita: field.strOrNull,
  fecha: field.strOrNull,
  nombre_operacion: field.strOrNull,
  tabla: field.strOrNull,
  nombre_tabla: field.strOrNull,
  concepto: field.strOrNull,
  justificacion: field.strOrNull,
});
export type autorizaciones = RecordOf<typeof autorizaciones>;
