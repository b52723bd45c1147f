// How values are written for the gateway: the texts and numbers its actions expect, in one place.

/**
 * A quantity as the saved line formats carry it: the shortest decimal text that reads back to
 * the same value, with ".0" for whole values (5 → "5.0", 2.5 → "2.5").
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A member written as this exact JSON number text (JSON.stringify would write 5.0 as 5). */
export class JsonNumber {
  constructor(readonly text: string) {}
}

/** A quantity as a JSON number that always has a decimal part: 5 → 5.0, 2.5 → 2.5. */
export function decimalNumber(value: number): JsonNumber {
  // JSON has no text for them; decimalText would write "NaN".
  if (!Number.isFinite(value)) throw new Error(`Cantidad no válida: ${value}`);
  return new JsonNumber(decimalText(value));
}

/** The branch as the committed-stock query wants it: decimal, blanks on the left to 7 characters. */
export function sucursalPadded(sucursal: number): string {
  return String(sucursal).padStart(7, ' ');
}

/** A quantity cut to a whole number towards zero (2.9 → 2, -2.5 → -2, -0.5 → 0, never -0). */
export function wholeNumber(value: number): number {
  return Math.trunc(value) + 0;
}

/** That whole number in plain decimal digits, as the count save carries it (never "1e+21"). */
export function wholeNumberText(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Cantidad no válida: ${value}`);
  return BigInt(wholeNumber(value)).toString();
}

/** A day as the statement queries take it: eight digits, year, month, day, of the local date. */
export function fechaYyyyMMdd(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}${m}${d}`;
}
