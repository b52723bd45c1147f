import * as v from 'valibot';
import { decodeRecord, int, str } from '../backend/records';

const schema = v.object({
  sucursal: int,
  // Verified, not kept.
  sucursal_almacen: int,
  usuario: int,
  es_supervisor: int,
  nombre_persona: str,
  nombre_cliente: str,
  mensaje: str,
  // Verified, not kept.
  status: int,
  exito: int,
});

/** The logged-in user: one object shared by reference by every screen. */
export class user {
  sucursal = 0;
  usuario = 0;
  es_supervisor = 0;
  nombre_persona = '';
  nombre_cliente = '';
  mensaje = '';
  exito = 0;

  static fromJson(json: unknown, where = 'en la respuesta,'): user {
    const r = decodeRecord(schema, json, where);
    return Object.assign(new user(), {
      sucursal: r.sucursal,
      usuario: r.usuario,
      es_supervisor: r.es_supervisor,
      nombre_persona: r.nombre_persona,
      nombre_cliente: r.nombre_cliente,
      mensaje: r.mensaje,
      exito: r.exito,
    });
  }
}

/** The client edition: the firm's name, blanks at both ends removed, is exactly "Voltara". */
export function isClientEdition(u: Pick<user, 'nombre_cliente'>): boolean {
  return u.nombre_cliente.trim() === 'Voltara';
}
