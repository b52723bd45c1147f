import * as v from 'valibot';
import { decimal, decodeRecord, str } from '../backend/records';

// "nombre_linea" is checked but not kept.
const schema = v.object({ descuento: decimal, nombre_linea: str });

/** The discount in percent that applies to both prices. */
export class descuentosArticulos {
  descuento = 0;

  static fromJson(json: unknown, where = 'en "descuento",'): descuentosArticulos {
    const r = decodeRecord(schema, json, where);
    return Object.assign(new descuentosArticulos(), { descuento: r.descuento });
  }
}
