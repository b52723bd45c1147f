// The receipts answer of the bench: 2,000 operations (receipts and returns mixed) and 20,000
// lines of the demo catalogue's items (~6 MB). Deterministic, so every run measures the same body.
import { CATALOG } from '../gateway/demo/catalog';

const ORIGENES = ['Compra a Proveedor', 'Compra a Proveedor  ', 'Traspaso entre Sucursales', 'Cancelación de Factura', ' Devolución de Cliente', 'Consignación'];
const PROVEEDORES = ['Cables y Conductores del Bajío S.A. de C.V.', 'Pinturas y Recubrimientos de Occidente', '', 'Distribuidora Eléctrica Tapatía', 'Tornillería Industrial del Norte'];
const CLIENTES = ['Ferretería El Clavo S.A. de C.V.', 'Materiales Hernández', 'Construrama Zapopan', 'Eléctrica del Bajío', 'Abarrotes La Esperanza'];

export interface BenchSize {
  operaciones: number;
  articulos: number;
}

export const FULL: BenchSize = { operaciones: 2000, articulos: 20000 };

export function entradasAnswer(size: BenchSize = FULL): Record<string, unknown> {
  const perOp = size.articulos / size.operaciones;
  const entradas = [];
  const articulos = [];
  for (let i = 0; i < size.operaciones; i++) {
    const origen = ORIGENES[i % ORIGENES.length]!;
    const devolucion = origen.trim() === 'Cancelación de Factura' || origen.trim() === 'Devolución de Cliente';
    const dia = String((i % 28) + 1).padStart(2, '0');
    entradas.push({
      operacion: 500000 + i,
      entrada: devolucion ? 0 : 10000 + i,
      devolucion: devolucion ? 800 + i : 0,
      folio: i % 4 === 0 ? 0 : 40000 + i,
      cuantos: perOp,
      nombre_sucursal: 'Voltara León',
      cFecha_costeo: `${dia}/12/2026`,
      origen,
      estado_actual: i % 5 === 0 ? '' : 'Pendiente de acomodo',
      nombre_proveedor: devolucion ? '' : PROVEEDORES[i % PROVEEDORES.length],
      nombre_cliente: devolucion ? CLIENTES[i % CLIENTES.length] : '',
      fecha_factura: devolucion ? `${dia}/11/2026` : '',
    });
  }
  for (let j = 0; j < size.articulos; j++) {
    const op = Math.floor(j / perOp);
    const devolucion = entradas[op]!.entrada === 0;
    const item = CATALOG[j % CATALOG.length]!;
    articulos.push({
      operacion: 500000 + op,
      entrada: entradas[op]!.entrada,
      devolucion: entradas[op]!.devolucion,
      ubicacion: 500 + (j % 97),
      numero_linea: (j % perOp) + 1,
      clave_articulo: Number(item.clave),
      cantidad: j % 3 === 0 ? String((j % 40) + 1) : ((j % 40) + 1) * (devolucion ? 0.5 : 1),
      articulo: `${item.articulo}   `,
      nombre_articulo: item.descripcion,
      nombre_ubicacion: `Pasillo ${String.fromCharCode(65 + (j % 6))}-${String(j % 40).padStart(2, '0')}-${(j % 4) + 1}`,
      clave_alterna: j % 4 === 0 ? '' : item.clave_anterior,
      unidad_medida: item.unidad,
    });
  }
  return { entradas, articulos };
}
