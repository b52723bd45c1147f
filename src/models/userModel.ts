import { checked, field, record, type RecordOf } from '../backend/records';

/** The logged-in user: one object shared by reference by every screen. */
export const user = record('user', 'en la respuesta,', {
  sucursal: field.int,
  sucursal_almacen: checked(field.int),
  usuario: field.int,
  es_supervisor: field.int,
  nombre_persona: field.str,
  nombre_cliente: field.str,
  mensaje: field.str,
  status: checked(field.int),
  exito: field.int,
});
export type user = RecordOf<typeof user>;

/** The client edition: the firm's name, blanks at both ends removed, is exactly "Voltara". */
export function isClientEdition(u: Pick<user, 'nombre_cliente'>): boolean {
  return u.nombre_cliente.trim() === 'Voltara';
}
