// Chat answers for the tests: well-formed records with overrides.

export function conversacion(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    conversacion: 31,
    nombre_persona: 'Laura Méndez Ortiz',
    ultimo_mensaje: '¿Ya salió el pedido?',
    autor: 101,
    destinatario: 101,
    fecha_ultimo_mensaje: '20/12/2026 07:40',
    ...over,
  };
}

export function mensaje(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { mensaje: 900, autor: 101, destinatario: 102, grupo: 0, fecha_registro: '20/12/2026 07:40', texto: '¿Ya salió el pedido?', ...over };
}

export function persona(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { persona: '101', nombre: 'Laura Méndez Ortiz', ...over };
}
