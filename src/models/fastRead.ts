import * as v from 'valibot';

// Direct checks for the large picking answer, equal to the schema readers for accepted values:
// a record that any of them refuses goes through the schema, which names the wrong key.
// A field that may be null may also be left out by the gateway (older servers drop null
// columns): both paths read a missing key as null, and only required keys must be present.

/** The schema side of "of that type or null": null, or a missing key, reads as null. */
export const orNull = <T extends v.GenericSchema>(schema: T) => v.nullish(schema, null);

/** An integral number, null, or missing. */
export function isIntOrNull(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'number' && Number.isInteger(value));
}

/** A text, null, or missing. */
export function isStrOrNull(value: unknown): boolean {
  return value === null || value === undefined || typeof value === 'string';
}
