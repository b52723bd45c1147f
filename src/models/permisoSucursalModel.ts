import * as v from 'valibot';
import { decodeRecord, int, str } from '../backend/records';

const schema = v.object({ puede_cambiar_sucursal: int, sucursal: str });

export class permisoSucursal {
  puede_cambiar_sucursal = 0;
  sucursal = '';

  static fromJson(json: unknown, where = 'en "permiso",'): permisoSucursal {
    return Object.assign(new permisoSucursal(), decodeRecord(schema, json, where));
  }
}
