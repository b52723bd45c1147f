// Checkpoint answers for the tests: well-formed records with overrides.

export function pedido(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pedido: 61520,
    total_articulos: '28.0000',
    sucursal: ' 12',
    nombre_cliente: ' Construrama León ',
    fecha_registro: ' 24/11/2026 11:20 ',
    fecha_recepcion: '',
    nombre_sucursal: 'Voltara León ',
    estado_actual: 'Surtido   ',
    entregado_por: '',
    ...over,
  };
}

export function detalle(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ubicacion: '57',
    cantidad: '12.0000',
    cantidad_surtida: 0,
    cantidad_embarcada: 0,
    numero_linea: 1,
    surtido: 0,
    clave_articulo: 1001,
    nombre_ubicacion: 'A-01-1 ',
    articulo: 'A-100  ',
    nombre_articulo: 'TORNILLO HEXAGONAL 5/16 X 1 ',
    clave_anterior: 'TOR-0516',
    nombre_unidad: 'PZA',
    nombre_cliente: 'Construrama León',
    tiene_lotes: 0,
    requiere_gerente: 0,
    inspeccion_exhaustiva: 0,
    ...over,
  };
}

export function codigo(articulo: string, clave: string): Record<string, unknown> {
  return { articulo, clave };
}

/** An answer of "consulta_pedido_aduana", or of "consulta_aduana_voltara" when `lotes` is given. */
export function respuesta(pedidos: unknown[], detalles: unknown[], articulos: unknown[] = [], lotes?: unknown[]): Record<string, unknown> {
  return lotes === undefined ? { pedido: pedidos, detalles, articulos } : { pedido: pedidos, detalles, articulos, lotes };
}
