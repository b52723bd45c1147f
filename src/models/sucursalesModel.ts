import { field, record, type RecordOf } from '../backend/records';

export const sucursales = record('sucursales', 'en "sucursales",', {
  sucursal: field.str,
  nombre_sucursal: field.str,
});
export type sucursales = RecordOf<typeof sucursales>;

/** Branch codes match with blanks at both ends ignored (" 12 " is "12"). */
export function sameSucursal(a: string, b: string): boolean {
  return a.trim() === b.trim();
}
