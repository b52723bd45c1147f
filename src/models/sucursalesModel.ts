import * as v from 'valibot';
import { decodeRecord, str } from '../backend/records';

const schema = v.object({ sucursal: str, nombre_sucursal: str });

export class sucursales {
  sucursal = '';
  nombre_sucursal = '';

  static fromJson(json: unknown, where = 'en "sucursales",'): sucursales {
    return Object.assign(new sucursales(), decodeRecord(schema, json, where));
  }
}

/** Branch codes match with blanks at both ends ignored (" 12 " is "12"). */
export function sameSucursal(a: string, b: string): boolean {
  return a.trim() === b.trim();
}
