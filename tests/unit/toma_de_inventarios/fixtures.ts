// Count answers for the tests: well-formed records with overrides.
import { detallesTomaInventario } from '../../../src/models/detallesTomaInventarioModel';
import { user } from '../../../src/models/userModel';

export function encabezado(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    total_articulos: 2,
    fecha_registro: '2025 jun 05',
    nombre_sucursal: 'Matriz Monterrey',
    estado_actual_conteos: 'En captura',
    conjunto: 'TORNILLERÍA',
    ...over,
  };
}

export function detalle(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    clave_articulo: 501,
    clave_anterior: 'TOR-0516 ',
    articulo: 'A-100   ',
    nombre_articulo: 'TORNILLO HEXAGONAL 5/16',
    nombre_ubicacion: 'A-01-1',
    nombre_unidad: 'PZA',
    nombre_unidad_alterna: 'CAJA',
    cantidad: 12,
    cantidad_mal_estado: 0,
    piezas: 12,
    piezas_mal_estado: 0,
    cantidad_comprometida: '0.0000',
    ...over,
  };
}

export function respuesta(total: unknown[], tomas: unknown[], detalles: unknown[]): Record<string, unknown> {
  return { total, tomas_inventarios: tomas, detalles };
}

/** An open folio with these items. */
export const abierta = (detalles: unknown[] = [detalle(), detalle({ clave_articulo: 502, articulo: 'A-101' })]) =>
  respuesta([{ total: 1 }], [encabezado({ total_articulos: detalles.length })], detalles);

/** Records as the look-up gives them. */
export const registros = (...overs: Record<string, unknown>[]) => overs.map((o) => detallesTomaInventario.fromJson(detalle(o)));

export const trabajador = () => user.create({ usuario: 102, sucursal: 2, nombre_persona: 'José Ángel Ramírez', nombre_cliente: 'Distribuidora del Norte' });
