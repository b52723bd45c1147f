import * as v from 'valibot';
import { decimal, decodeRecord, int, str } from '../backend/records';

const schema = v.object({ entrada: int, persona_confirmo: str, nombre_proveedor: str, cFecha: str, costo_entrada: decimal });

/** A receipt of the item; the first one is the last receipt. */
export class entradasArticulos {
  entrada = 0;
  persona_confirmo = '';
  nombre_proveedor = '';
  cFecha = '';
  costo_entrada = 0;

  static fromJson(json: unknown, where = 'en "entradas",'): entradasArticulos {
    const r = decodeRecord(schema, json, where);
    return Object.assign(new entradasArticulos(), {
      entrada: r.entrada,
      persona_confirmo: r.persona_confirmo,
      nombre_proveedor: r.nombre_proveedor,
      cFecha: r.cFecha,
      costo_entrada: r.costo_entrada,
    });
  }
}
