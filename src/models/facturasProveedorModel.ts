import { checked, field, record, type RecordOf } from '../backend/records';

/** One invoice of a supplier's statement; "numero_factura" must come as a text but is not shown. */
export const facturasProveedor = record('facturasProveedor', 'en "facturas",', {
  factura: field.int,
  tipo_factura: field.strOrNull,
  numero_factura: checked(field.str),
  cFecha: field.strOrNull,
  cVencimiento: field.strOrNull,
  moneda: field.strOrNull,
  estado_actual: field.strOrNull,
  importe: field.decimal,
  saldo: field.decimal,
});
export type facturasProveedor = RecordOf<typeof facturasProveedor>;
