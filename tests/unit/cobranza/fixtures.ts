// Collection answers for the tests: well-formed records with overrides.

export function relacionCobranza(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    relacion: 7120,
    cobrador: '202',
    fecha_entrega: ' 18/12/2026 ',
    estado_actual: 'En Cobranza ',
    nombre_cobrador: 'Luis Fernando Peña',
    nombre_sucursal: ' Voltara León',
    ...over,
  };
}

export function facturaCobranza(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fecha_contrarrecibo: { date: '2024-03-05 00:00:00.000000', timezone_type: 3, timezone: 'America/Mexico_City' },
    relacion: 7120,
    factura: 88123,
    cliente: 5000,
    fiscal: 'A-88123 ',
    cFecha: '02/12/2026',
    nombre_cliente: ' Ferretería El Clavo ',
    moneda: 'Pesos',
    saldo: '12500.5',
    ...over,
  };
}

export const respuestaCobranza = (relaciones: unknown[], detalles: unknown[]) => ({ relaciones, detalles });
