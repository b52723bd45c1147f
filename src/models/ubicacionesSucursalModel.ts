import * as v from 'valibot';
import { decodeRecord, int, str } from '../backend/records';

const schema = v.object({ ubicacion: int, nombre_ubicacion: str });

/** One location of the user's branch. */
export class ubicacionesSucursal {
  ubicacion = 0;
  nombre_ubicacion = '';

  static fromJson(json: unknown, where = 'en "ubicaciones",'): ubicacionesSucursal {
    const r = decodeRecord(schema, json, where);
    return Object.assign(new ubicacionesSucursal(), { ubicacion: r.ubicacion, nombre_ubicacion: r.nombre_ubicacion });
  }
}
