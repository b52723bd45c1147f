// Registries are assembled from one part per module. A name that two parts define would let one
// silently shadow the other, so the composition refuses it at compile time.

type Keys<T> = T extends object ? keyof T : never;

/** The names defined by more than one of the parts. */
export type Overlap<T extends readonly unknown[], Seen extends PropertyKey = never> = T extends readonly [infer H, ...infer R]
  ? (Keys<H> & Seen) | Overlap<R, Seen | Keys<H>>
  : never;

/** All the parts as one type. */
export type Merged<T extends readonly unknown[]> = T extends readonly [infer H, ...infer R] ? H & Merged<R> : unknown;

/** Unknown when the parts are disjoint; otherwise a member that names the duplicates, which no argument has. */
export type Disjoint<T extends readonly unknown[]> = [Overlap<T>] extends [never] ? unknown : { defined_twice: Overlap<T> };

/** The parts merged into one object; a name defined twice fails the typecheck (and throws, for safety). */
export function compose<const T extends readonly object[]>(...parts: T & Disjoint<T>): Merged<T> {
  const out: Record<PropertyKey, unknown> = {};
  for (const part of parts as readonly object[]) {
    for (const [name, value] of Object.entries(part)) {
      if (name in out) throw new Error(`"${name}" está definido dos veces`);
      out[name] = value;
    }
  }
  return out as Merged<T>;
}
