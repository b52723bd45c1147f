// The numbers the count screens take from the keyboard and show.
import { wholeNumber } from '../../backend/wire';
import { formatEntero } from '../../theme/formats';

/**
 * Digits only, at most 15 of them: every such number is exact as a JSON number, so the folio or
 * quantity sent is the one typed.
 */
export function soloDigitos(text: string): string {
  return text.replace(/\D/g, '').slice(0, 15);
}

/** A count quantity as its page shows it: the whole number the save sends, "#,###,###". */
export function cantidadMostrada(cantidad: number): string {
  const n = wholeNumber(cantidad);
  // Below a thousand there is no group to mark: the number's own digits, the same text without
  // Intl's formatter (the capture formats its first quantities as it opens).
  return n > -1000 && n < 1000 ? String(n) : formatEntero(n);
}

/** The number a shown or typed quantity stands for: grouping commas dropped; undefined for none. */
export function leerCantidad(text: string): number | undefined {
  const t = text.replace(/,/g, '').trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
