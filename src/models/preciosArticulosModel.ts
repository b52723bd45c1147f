import * as v from 'valibot';
import { decimal, decodeRecord } from '../backend/records';

const schema = v.object({ precio1: decimal, precio2: decimal });

/** The two list prices, before discount and taxes. */
export class preciosArticulos {
  precio1 = 0;
  precio2 = 0;

  static fromJson(json: unknown, where = 'en "precios",'): preciosArticulos {
    const r = decodeRecord(schema, json, where);
    return Object.assign(new preciosArticulos(), { precio1: r.precio1, precio2: r.precio2 });
  }
}
