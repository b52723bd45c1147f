// The count folio of the benches: `items` hardware items, one in seven already counted, with the gateway's text quantities.

const KINDS = ['TORNILLO HEXAGONAL', 'TORNILLO PARA MADERA', 'TUERCA HEXAGONAL', 'ARANDELA PLANA', 'ARANDELA DE PRESIÓN', 'TAQUETE DE PLÁSTICO', 'PIJA PARA LÁMINA', 'CLAVO ESTÁNDAR', 'ABRAZADERA SINFÍN', 'BROCA PARA METAL'];
const MEDIDAS = ['1/8', '3/16', '1/4', '5/16', '3/8', '7/16', '1/2', '5/8', '3/4', '1'];
export const code = (i: number) => `H-${String(i + 1).padStart(4, '0')}`;

export function tomaAnswer(items: number): string {
  const detalles = Array.from({ length: items }, (_, i) => ({
    clave_articulo: 100001 + i,
    clave_anterior: `FER-${String(i).padStart(5, '0')}`,
    articulo: `${code(i)}  `,
    nombre_articulo: `${KINDS[i % 10]} ${MEDIDAS[Math.floor(i / 10) % 10]}" GALVANIZADO (CAJA ${1 + Math.floor(i / 100)})`,
    nombre_ubicacion: `PASILLO ${1 + (i % 20)}`,
    nombre_unidad: i % 3 === 0 ? 'CJA' : 'PZA',
    nombre_unidad_alterna: 'PZA',
    cantidad: i % 7 === 0 ? 12.5 : 0,
    cantidad_mal_estado: 0,
    piezas: String(i % 7 === 0 ? 12 : 0),
    piezas_mal_estado: 0,
    cantidad_comprometida: '0.0000',
  }));
  return JSON.stringify({
    total: [{ total: 1 }],
    tomas_inventarios: [{ total_articulos: items, fecha_registro: '2025 jun 05', nombre_sucursal: 'Matriz Monterrey', estado_actual_conteos: 'En captura', conjunto: 'FERRETERÍA GENERAL' }],
    detalles,
  });
}
