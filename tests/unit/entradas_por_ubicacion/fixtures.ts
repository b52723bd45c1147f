// Receipts answers for the tests: well-formed records with overrides.

/** A receipt (entrada 1234) from a purchase. */
export function entrada(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    operacion: 5001,
    entrada: 1234,
    devolucion: 0,
    folio: 4501,
    cuantos: 2,
    nombre_sucursal: 'Voltara León',
    cFecha_costeo: '18/12/2026',
    origen: 'Compra a Proveedor ',
    estado_actual: ' Pendiente de acomodo ',
    nombre_proveedor: ' Cables del Bajío ',
    nombre_cliente: '',
    fecha_factura: '',
    ...over,
  };
}

/** A return (devolución 88) of a cancelled invoice. */
export function devolucion(over: Record<string, unknown> = {}): Record<string, unknown> {
  return entrada({
    operacion: 6001,
    entrada: 0,
    devolucion: 88,
    folio: 10452,
    origen: 'Cancelación de Factura',
    estado_actual: 'Factura cancelada',
    nombre_proveedor: '',
    nombre_cliente: ' Ferretería El Clavo ',
    fecha_factura: '11/12/2026',
    ...over,
  });
}

/** A line of the receipt 1234: 12 of A-100 (padded) to location 57. */
export function linea(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    operacion: 5001,
    entrada: 1234,
    devolucion: 0,
    ubicacion: 57,
    numero_linea: 3,
    clave_articulo: 1001,
    cantidad: 12,
    articulo: ' A-100 ',
    nombre_articulo: 'TORNILLO HEXAGONAL 5/16 X 1 ',
    nombre_ubicacion: ' A-01-1',
    clave_alterna: 'TOR-0516',
    unidad_medida: 'PZA ',
    ...over,
  };
}

/** A line of the return 88. */
export function lineaDevolucion(over: Record<string, unknown> = {}): Record<string, unknown> {
  return linea({ operacion: 6001, entrada: 0, devolucion: 88, ...over });
}

export function respuesta(entradas: unknown[], articulos: unknown[]): Record<string, unknown> {
  return { entradas, articulos };
}
