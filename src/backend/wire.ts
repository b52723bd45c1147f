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
