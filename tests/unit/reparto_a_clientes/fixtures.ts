// Delivery answers for the tests: well-formed records with overrides.

export function relacion(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    embarque: 3051,
    pedidos: 3,
    proveedor: 0,
    chofer: 'Luis Fernando Peña',
    nombre_sucursal: ' Voltara León ',
    nombre_activo: 'Camión Isuzu',
    estado_actual: 'En Ruta ',
    fecha_texto: '19/12/2026',
    fecha_salida: '19/12/2026 07:30',
    fecha_regreso: '',
    tipo_reparto: 'Local',
    tipo: 'Reparto',
    odometro_salida: 128455,
    odometro_regreso: 0,
    ...over,
  };
}

export function detalle(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    detalle: 90011,
    embarque: 3051,
    folio: 10452,
    nombre_sucursal: 'Voltara León',
    tipo: 'Pedido',
    cFactura: 'A-88123',
    nombre_cliente: ' Ferretería El Clavo ',
    fecha_texto: '15/12/2026',
    recibio: 'En Reparto',
    via_embarque: 'Ruta Norte',
    fecha_recepcion: '15/12/2026',
    fecha_promesa: '19/12/2026',
    saldo: '1,250.00',
    estado_actual: 'Embarcado',
    es_contado: 0,
    cliente: 5000,
    pedido: 10452,
    factura: 88123,
    entrega: 0,
    ticket: 0,
    latitud: '21.1436',
    longitud: -101.6902,
    ...over,
  };
}

export function articulo(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    embarque: 3051,
    folio: 10452,
    factura: 88123,
    pedido: 0,
    entrega: 0,
    ticket: 0,
    tipo: 'Pedido',
    articulo: 'A-100 ',
    nombre_articulo: ' TORNILLO HEXAGONAL ',
    nombre_unidad: 'PZA ',
    cantidad: 12,
    cantidad_embarcada: 12,
    cantidad_recibida: 0,
    piezas: 12,
    numero_linea: 1,
    ...over,
  };
}

export function respuesta(relaciones: unknown[], detalles: unknown[], articulos: unknown[]): Record<string, unknown> {
  return { relaciones, detalles, articulos };
}
