import { DecodeError } from '../backend/errors';
import { field, local, record, type RecordOf } from '../backend/records';

/**
 * One invoice to collect. Shared by the collection screens: `hecho` is set once its photos are
 * recorded, and the invoice is then no longer offered. `fecha_contrarrecibo` is read apart
 * (`leeFechaContrarrecibo`): null when the answer has none.
 */
export const facturasCobranza = record('facturasCobranza', 'en "detalles",', {
  fecha_contrarrecibo: local<Date | null>(null),
  relacion: field.intOrNull,
  factura: field.intOrNull,
  cliente: field.intOrNull,
  fiscal: field.strOrNull,
  cFecha: field.strOrNull,
  nombre_cliente: field.strOrNull,
  moneda: field.strOrNull,
  saldo: field.decimal,
  hecho: local(false),
});
export type facturasCobranza = RecordOf<typeof facturasCobranza>;

// "2024-03-05 00:00:00.000000", "2024-03-05T08:30:15", "2024-03-05 08:30" or "2024-03-05".
const FECHA_HORA = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

/**
 * A date and time of the gateway, as local time; undefined when the text is not one. The pattern
 * is strict: `new Date(text)` reads some forms as UTC and guesses at others.
 */
export function leeFechaHora(text: string): Date | undefined {
  const m = FECHA_HORA.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((x) => (x === undefined ? undefined : Number(x)));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (h! > 23 || mi! > 59 || s! > 59) return undefined;
  const date = new Date(y!, mo! - 1, d!, h, mi, s, ms);
  // 2024-02-30 would roll over into March.
  if (date.getFullYear() !== y || date.getMonth() !== mo! - 1 || date.getDate() !== d) return undefined;
  return date;
}

/**
 * "fecha_contrarrecibo": absent or null is no date; an object is the date record (its "date" text;
 * other keys such as the time zone are ignored); otherwise the value itself as a text. Anything
 * else fails the whole answer.
 */
export function leeFechaContrarrecibo(value: unknown, where: string): Date | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'object' && !Array.isArray(value)) {
    const date = (value as Record<string, unknown>)['date'];
    const fecha = typeof date === 'string' ? leeFechaHora(date) : undefined;
    if (fecha) return fecha;
  }
  const fecha = typeof value === 'string' ? leeFechaHora(value) : undefined;
  if (!fecha) throw new DecodeError(`Respuesta inválida: ${where} la clave "fecha_contrarrecibo" debe ser una fecha.`);
  return fecha;
}
