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

/** "#,###,###": document numbers and most quantities, no decimals (halves rounded away from zero). */
export function formatEntero(value: number): string {
  return grouped(value, 0, 0);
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
