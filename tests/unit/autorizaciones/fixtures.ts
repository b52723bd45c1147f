// Authorization answers for the tests: well-formed records with overrides.

export function autorizacion(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    autorizacion: 3101,
    folio: 45120,
    nombre_solicita: 'José Ángel Ramírez ',
    fecha: '18/12/2026 09:12',
    nombre_operacion: 'Orden de compra fuera de presupuesto',
    tabla: 'Ordenes_Compra   ',
    nombre_tabla: 'Orden de Compra',
    concepto: 'Reposición',
    justificacion: null,
    ...over,
  };
}

/** A row of the server-defined tables: "0" to "11", the given texts first, null after them. */
export function fila(...values: (string | null)[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < 12; i++) out[String(i)] = values[i] ?? null;
  return out;
}
