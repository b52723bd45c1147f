import * as v from 'valibot';
import { decimal, decodeRecord, int, str } from '../backend/records';

const schema = v.object({ tipo_IEPS: str, tasa_IEPS: decimal, es_tasa_cero: int });

/** The item's taxes: the excise tax (IEPS) and whether it is zero-rated for IVA. */
export class tasasArticulos {
  tipo_IEPS = '';
  tasa_IEPS = 0;
  es_tasa_cero = 0;

  static fromJson(json: unknown, where = 'en "tasas",'): tasasArticulos {
    const r = decodeRecord(schema, json, where);
    return Object.assign(new tasasArticulos(), { tipo_IEPS: r.tipo_IEPS, tasa_IEPS: r.tasa_IEPS, es_tasa_cero: r.es_tasa_cero });
  }
}
