// Direct checks for the large picking answer, equal to the schema readers for accepted values:
// a record that any of them refuses goes through the schema, which names the wrong key.

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Present and an integral number, or null (a missing key is refused). */
export function isIntOrNull(value: unknown): boolean {
  return value === null || (typeof value === 'number' && Number.isInteger(value));
}

export function isStrOrNull(value: unknown): boolean {
  return value === null || typeof value === 'string';
}

/** A finite number, or a text holding one; undefined for anything else. */
export function fastDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const t = value.trim();
    return DECIMAL_TEXT.test(t) ? Number(t) : undefined;
  }
  return undefined;
}
