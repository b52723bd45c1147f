// Number texts of the item lookup screens.

/** Rounds halves away from zero, as the business system's reports do (2.5 → 3, -2.5 → -3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "#,###,###": whole number, comma thousands separator. */
export function grouped(value: number): string {
  return roundHalfAway(value).toLocaleString('en-US', { maximumFractionDigits: 0 });
}

/** A quantity: no decimals when whole, otherwise the shortest text that reads back the same. */
export function shortest(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/** A price with exactly two decimals, point separator, no grouping. */
export function money(value: number): string {
  return value.toFixed(2);
}
