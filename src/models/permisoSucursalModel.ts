import { field, record, type RecordOf } from '../backend/records';

export const permisoSucursal = record('permisoSucursal', 'en "permiso",', {
  puede_cambiar_sucursal: field.int,
  sucursal: field.str,
});
export type permisoSucursal = RecordOf<typeof permisoSucursal>;
