import * as v from 'valibot';
import { decimal, decodeRecord, int, str } from '../backend/records';

const schema = v.object({
  folio: int,
  tipo: str,
  fecha_texto: str,
  promesa_texto: str,
  jefe: str,
  estado_actual: str,
  nombre_color: str,
  informacion_surtido: str,
  cantidad: decimal,
});

/** One document holding committed stock of an item. */
export class articulosComprometidos {
  folio = 0;
  tipo = '';
  fecha_texto = '';
  promesa_texto = '';
  jefe = '';
  estado_actual = '';
  nombre_color = '';
  informacion_surtido = '';
  cantidad = 0;

  static fromJson(json: unknown, where = 'en "resultado",'): articulosComprometidos {
    const r = decodeRecord(schema, json, where);
    return Object.assign(new articulosComprometidos(), {
      folio: r.folio,
      tipo: r.tipo,
      fecha_texto: r.fecha_texto,
      promesa_texto: r.promesa_texto,
      jefe: r.jefe,
      estado_actual: r.estado_actual,
      nombre_color: r.nombre_color,
      informacion_surtido: r.informacion_surtido,
      cantidad: r.cantidad,
    });
  }
}
