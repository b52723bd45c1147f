// The picking answer of the bench: 2,000 operations, 20,000 lines and 10,000 lots (~8 MB).
// Deterministic, so every run measures the same body.

const ITEMS = ['A-100', 'A-101', 'B-200', 'B-201', 'C-300', 'C-301', 'D-400', 'D-401', 'E-500', 'E-501', 'F-600', 'F-601'];
/**
 * The null leaves one operation in five without a route (i % 5 === 4), so the page also meets an
 * empty via_embarque.
 */
const ROUTES = ['Ruta Norte', 'Ruta Sur', 'Paquetería', 'Recoge en sucursal', null];
const CLIENTS = ['Ferretería El Clavo S.A. de C.V.', 'Materiales Hernández', 'Construrama Zapopan', 'Eléctrica del Bajío', 'Abarrotes La Esperanza'];

export interface BenchSize {
  operaciones: number;
  articulos: number;
  lotes: number;
}

export const FULL: BenchSize = { operaciones: 2000, articulos: 20000, lotes: 10000 };

/**
 * Lines and lots carry no reference to an operation except its folio, computed with the same
 * arithmetic in each loop. articulos must divide evenly by operaciones: FULL gives perOp 10, while
 * a fraction would put fractions into numero_linea.
 */
export function surtidoAnswer(size: BenchSize = FULL): Record<string, unknown> {
  const perOp = size.articulos / size.operaciones;
  const operaciones = [];
  const articulos = [];
  const lotes = [];
  for (let i = 0; i < size.operaciones; i++) {
    const folio = 100000 + i;
    const pedido = i % 3 !== 2;
    operaciones.push({
      folio,
      articulos: perOp,
      tipo: pedido ? 'Pedido de Cliente   ' : 'Traspaso de Mercancía',
      nombre_cliente: CLIENTS[i % CLIENTS.length],
      nombre_color: ['Urgente', 'Normal', 'Baja'][i % 3],
      valor_color: ['E53935', '43A047', 'FDD835'][i % 3],
      via_embarque: ROUTES[i % ROUTES.length],
      cFecha: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}`,
    });
  }
  for (let j = 0; j < size.articulos; j++) {
    // Lines come grouped by operation: with perOp 10, j = 25 falls in op 2, so folio 100002 and
    // numero_linea 6.
    const op = Math.floor(j / perOp);
    const item = ITEMS[j % ITEMS.length]!;
    articulos.push({
      folio: 100000 + op,
      clave_articulo: 1000 + (j % ITEMS.length),
      ubicacion: 500 + (j % 97),
      numero_linea: (j % perOp) + 1,
      cantidad: j % 7 === 0 ? String((j % 20) + 1) : (j % 20) + 1,
      articulo: item,
      tipo: 'Pedido de Cliente',
      nombre_ubicacion: `Pasillo ${String.fromCharCode(65 + (j % 6))}-${String(j % 40).padStart(2, '0')}-${(j % 4) + 1}`,
      nombre_cliente: CLIENTS[op % CLIENTS.length],
      cFecha: '2026-12-19',
      clave_anterior: j % 4 === 0 ? '' : `ANT-${item}`,
      nombre_articulo: 'ARTÍCULO DE PRUEBA',
      con_problemas: j % 50 === 0 ? 1 : 0,
      tiene_lotes: j % 2,
      inspeccion_exhaustiva: j % 25 === 0 ? 1 : 0,
      requiere_gerente: 0,
    });
  }
  for (let k = 0; k < size.lotes; k++) {
    const line = k * 2 + 1;
    const op = Math.floor(line / perOp);
    lotes.push({
      pedido: 100000 + op,
      clave_articulo: 1000 + (line % ITEMS.length),
      numero_linea: (line % perOp) + 1,
      lote: 90000 + k,
      numero_lote: `L${String(k).padStart(6, '0')}-2026`,
      existencia: (k % 30) + 0.5,
    });
  }
  return { operaciones, articulos, lotes };
}
