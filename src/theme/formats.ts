// Number formats of the screens: comma groups thousands, point separates decimals.

const cache = new Map<number, Intl.NumberFormat>();

function grouped(value: number, minFraction: number, maxFraction: number): string {
  const key = minFraction * 10 + maxFraction;
  let format = cache.get(key);
  if (!format) {
    format = new Intl.NumberFormat('en-US', { useGrouping: true, minimumFractionDigits: minFraction, maximumFractionDigits: maxFraction });
    cache.set(key, format);
  }
  return format.format(value);
}

/**
 * Makes the number formats ahead, for an idle moment: a page's first number format loads the
 * locale's data, which would otherwise fall on the first list drawn.
 */
export function prepareFormats(): void {
  formatEntero(0);
  formatCantidad(0);
}

/** "#,###,###": document numbers and most quantities, no decimals (halves rounded away from zero). */
export function formatEntero(value: number): string {
  return grouped(value, 0, 0);
}

/** "#######": a whole number without grouping (halves rounded away from zero, -0 is "0"). */
export function formatEnteroSinGrupos(value: number): string {
  const n = roundHalfAway(value);
  return Object.is(n, -0) ? '0' : String(n);
}

/** "#,###,###.##": quantities in messages, up to two decimals. */
export function formatCantidad(value: number): string {
  return grouped(value, 0, 2);
}

/** "#,###,##0.00": amounts, always two decimals. */
export function formatImporte(value: number): string {
  return grouped(value, 2, 2);
}

/** "#0.00": prices, always two decimals, no grouping (-0 is "0.00"). */
export function formatPrecio(value: number): string {
  return value.toFixed(2);
}

/** A quantity with every decimal it has and no grouping (12 → "12", 2.25 → "2.25", -0 → "0"). */
export function formatCantidadExacta(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/** Rounds halves away from zero, as the business system's reports do (2.5 → 3, -2.5 → -3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** " pieza" for exactly one, " piezas" otherwise. */
export function piezas(value: number, text: string): string {
  return `${text}${value === 1 ? ' pieza' : ' piezas'}`;
}

let fechaLarga: Intl.DateTimeFormat | undefined;

/** "yMMMMd" in es_MX: day, month name and year ("5 de marzo de 2024"). */
export function formatFechaLarga(date: Date): string {
  fechaLarga ??= new Intl.DateTimeFormat('es-MX', { year: 'numeric', month: 'long', day: 'numeric' });
  return fechaLarga.format(date);
}

// Spanish month abbreviations, fixed: the platform's locale data differs between WebViews.
const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'] as const;

/** "yyyy MMM dd" in Spanish ("2024 mar 05"), in local time. */
export function formatFechaCorta(date: Date): string {
  return `${date.getFullYear()} ${MESES_CORTOS[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')}`;
}
