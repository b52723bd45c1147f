import { field, record, type RecordOf } from '../backend/records';

/**
 * One invoice of a customer's statement. The dates come formatted by the server; the amount and
 * the open balance are numbers or texts holding one ("1,234.50" is neither and fails the answer).
 */
export const facturasCliente = record('facturasCliente', 'en "facturas",', {
  factura: field.int,
  fiscal: field.strOrNull,
  cFecha: field.strOrNull,
  cVencimiento: field.strOrNull,
  moneda: field.strOrNull,
  estado_actual: field.strOrNull,
  importe: field.decimal,
  saldo: field.decimal,
});
export type facturasCliente = RecordOf<typeof facturasCliente>;
