// Answers of the item lookup's actions that decode, with overrides.

export function articuloJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    tasa_IVA: 16,
    clave_articulo: 1001,
    clave_anterior: 'TOR-0516',
    articulo: 'A-100 ',
    nombre_articulo: 'TORNILLO HEXAGONAL',
    nombre_ubicacion: ' A-01-1 ',
    nombre_unidad: 'PZA',
    nombre_unidad_alterna: 'CAJA',
    ultima_venta: '2024 may 03 - 12 PZA',
    surtio_ultima_venta: 'Juan',
    ultima_toma: '2024 abr 30 - 300 PZA',
    ultimo_traspaso: '',
    cantidad_comprometida: 0,
    disponible: 320,
    ex_total: 320,
    ubicacion: 11,
    ...over,
  };
}

export const entradaJson = { entrada: 12345, persona_confirmo: 'Pedro', nombre_proveedor: 'ACME', cFecha: '2024 may 01', costo_entrada: '1.5' };

export function consultaBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    articulos: [articuloJson()],
    entradas: [entradaJson],
    precios: [{ precio1: 100, precio2: '85.5' }],
    descuento: [{ descuento: 10, nombre_linea: 'TORNILLERIA' }],
    tasas: [{ tipo_IEPS: 'Porcentaje', tasa_IEPS: 8, es_tasa_cero: 0 }],
    ...over,
  };
}
