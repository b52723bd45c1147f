import { field, record, type RecordOf } from '../backend/records';

/** One location of the user's branch. */
export const ubicacionesSucursal = record('ubicacionesSucursal', 'en "ubicaciones",', {
  ubicacion: field.int,
  nombre_ubicacion: field.str,
});
export type ubicacionesSucursal = RecordOf<typeof ubicacionesSucursal>;
