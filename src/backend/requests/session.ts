import { parseList, parseObject } from '../records';
import type { Transport } from '../transport';
import type { Save } from '../save';
import { user } from '../../models/userModel';
import { permisoSucursal } from '../../models/permisoSucursalModel';
import { sucursales } from '../../models/sucursalesModel';

export function parsePermisoSucursal(answer: Record<string, unknown>): permisoSucursal {
  return parseObject(answer, 'permiso', permisoSucursal.fromJson);
}

export function parseSucursales(answer: Record<string, unknown>): sucursales[] {
  return parseList(answer, 'sucursales', sucursales.fromJson);
}

export const sessionRequests = (t: Transport) => ({
  /** "login": the whole answer object is the `user` record. */
  getUserByEmailPassword(usuario: string, contrasena: string): Promise<user> {
    return t.query('login', { usuario, contrasena }, (answer) => user.fromJson(answer));
  },

  /** Tests the server named (not the stored one): true only for an empty 200 answer. */
  conecctionIntent(server: string | null): Promise<boolean> {
    return t.connectionTest(server);
  },

  /** [the permission, the branches]. */
  getConfiguraciones(usuario: number): Promise<[permisoSucursal, sucursales[]]> {
    return t.query('trae_configuraciones', { usuario }, (answer) => [parsePermisoSucursal(answer), parseSucursales(answer)]);
  },

  saveConfiguraciones(usuario: number, sucursal: number): Save<boolean> {
    return t.save('guarda_configuraciones', { usuario, sucursal });
  },
});

export type SessionRequests = ReturnType<typeof sessionRequests>;
