// Statement answers for the tests: well-formed records with overrides.

export function cliente(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { cliente: 1001, nombre_cliente: 'Ferretería Núñez e Hijos ', nombre_comercial: 'Ferre Núñez', rfc: 'FNH980312KL4', ...over };
}

export function proveedor(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { proveedor: 300, nombre_proveedor: 'Aceros Peña del Norte', nombre_comercial: '', rfc: ' ', ...over };
}

export function facturaCliente(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    factura: 100121,
    fiscal: '8751DDC9-9C3E-C0CD-FDFB-D7044D5754A6',
    cFecha: '21/12/2024',
    cVencimiento: '20/01/2025',
    moneda: 'MXN',
    estado_actual: 'Pendiente',
    importe: 1234.5,
    saldo: 1234.5,
    ...over,
  };
}

export function facturaProveedor(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    factura: 500017,
    tipo_factura: 'Mercancía',
    numero_factura: 'A-1234',
    cFecha: '02/03/2026',
    cVencimiento: '01/04/2026',
    moneda: 'MXN',
    estado_actual: 'Vencida',
    importe: '1234.50',
    saldo: '0.00',
    ...over,
  };
}
