import { parseList, parseObject } from '../records';
import { connectionTest, query, save } from '../transport';
import { user } from '../../models/userModel';
import { permisoSucursal } from '../../models/permisoSucursalModel';
import { sucursales } from '../../models/sucursalesModel';

export function parsePermisoSucursal(answer: Record<string, unknown>): permisoSucursal {
  return parseObject(answer, 'permiso', permisoSucursal.fromJson);
}

export function parseSucursales(answer: Record<string, unknown>): sucursales[] {
  return parseList(answer, 'sucursales', sucursales.fromJson);
}

export const sessionRequests = {
  /** "login": the whole answer object is the `user` record. */
  getUserByEmailPassword(usuario: string, contrasena: string): Promise<user> {
    return query('login', { usuario, contrasena }, (answer) => user.fromJson(answer));
  },

  /** Tests the server named (not the stored one): true only for an empty 200 answer. */
  conecctionIntent(server: string | null): Promise<boolean> {
    return connectionTest(server);
  },

  /** [the permission, the branches]. */
  getConfiguraciones(usuario: number): Promise<[permisoSucursal, sucursales[]]> {
    return query('trae_configuraciones', { usuario }, (answer) => [parsePermisoSucursal(answer), parseSucursales(answer)]);
  },

  saveConfiguraciones(usuario: number, sucursal: number): Promise<boolean> {
    return save('guarda_configuraciones', { usuario, sucursal });
  },
};
