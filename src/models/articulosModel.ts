import * as v from 'valibot';
import { decimal, decodeRecord, int, str } from '../backend/records';

const schema = v.object({
  // Absent or null means no value-added tax.
  tasa_IVA: v.optional(v.nullable(decimal)),
  clave_articulo: int,
  clave_anterior: str,
  articulo: str,
  nombre_articulo: str,
  nombre_ubicacion: str,
  nombre_unidad: str,
  nombre_unidad_alterna: str,
  ultima_venta: str,
  surtio_ultima_venta: str,
  ultima_toma: str,
  ultimo_traspaso: str,
  cantidad_comprometida: decimal,
  disponible: decimal,
  // Must parse; not kept.
  ex_total: decimal,
  ubicacion: int,
});

/** One item as the item lookup receives it. */
export class articulos {
  tasa_IVA = 0;
  clave_articulo = 0;
  clave_anterior = '';
  articulo = '';
  nombre_articulo = '';
  nombre_ubicacion = '';
  nombre_unidad = '';
  nombre_unidad_alterna = '';
  ultima_venta = '';
  surtio_ultima_venta = '';
  ultima_toma = '';
  ultimo_traspaso = '';
  cantidad_comprometida = 0;
  disponible = 0;
  ubicacion = 0;

  static fromJson(json: unknown, where = 'en "articulos",'): articulos {
    const r = decodeRecord(schema, json, where);
    return Object.assign(new articulos(), {
      tasa_IVA: r.tasa_IVA ?? 0,
      clave_articulo: r.clave_articulo,
      clave_anterior: r.clave_anterior,
      articulo: r.articulo,
      nombre_articulo: r.nombre_articulo,
      nombre_ubicacion: r.nombre_ubicacion,
      nombre_unidad: r.nombre_unidad,
      nombre_unidad_alterna: r.nombre_unidad_alterna,
      ultima_venta: r.ultima_venta,
      surtio_ultima_venta: r.surtio_ultima_venta,
      ultima_toma: r.ultima_toma,
      ultimo_traspaso: r.ultimo_traspaso,
      cantidad_comprometida: r.cantidad_comprometida,
      disponible: r.disponible,
      ubicacion: r.ubicacion,
    });
  }
}
