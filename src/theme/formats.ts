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

/** "#,###,###": document numbers and most quantities, no decimals (rounded). */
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

/**
 * A quantity as the saved line formats carry it: the shortest decimal text that reads back to
 * the same value, with ".0" for whole values (5 → "5.0", 2.5 → "2.5").
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** " pieza" for exactly one, " piezas" otherwise. */
export function piezas(value: number, text: string): string {
  return `${text}${value === 1 ? ' pieza' : ' piezas'}`;
}
