import fc from 'fast-check';
import type { Field, RecordKind } from '../../../src/backend/records';

// Every record kind the models declare, found in the files of src/models (folders included), so a
// kind added later is covered by every test that takes its kinds from here.

export type Kind = RecordKind<object>;

const MODELS = import.meta.glob<Record<string, unknown>>('../../../src/models/**/*.ts', { eager: true });
const SOURCES = import.meta.glob<string>('../../../src/models/**/*.ts', { eager: true, query: '?raw', import: 'default' });
/** The same files, each import made afresh (for a test that changes what the modules see as they load). */
export const MODEL_LOADERS = import.meta.glob<Record<string, unknown>>('../../../src/models/**/*.ts');

const isKind = (x: unknown): x is Kind =>
  typeof x === 'object' && x !== null && 'fields' in x && 'fromJson' in x && 'fromJsonBySchema' in x && 'create' in x;

/** The kinds a set of model modules export, once each, by name. */
export const kindsOf = (modules: Record<string, unknown>[]): Kind[] =>
  [...new Map(modules.flatMap((m) => Object.values(m)).filter(isKind).map((k) => [k.name, k] as const)).values()].sort((a, b) => a.name.localeCompare(b.name));

export const KINDS: Kind[] = kindsOf(Object.values(MODELS));

/** Every kind the model files declare (`= record('name', …)`), exported or not. */
export const DECLARED: string[] = Object.values(SOURCES)
  .flatMap((text) => [...text.matchAll(/=\s*record\(\s*'(\w+)'/g)].map((m) => m[1]!))
  .sort();

/** The answer's member a kind is read from, as its `where` names it ('en "operaciones",'); undefined for the whole answer or a table. */
export const MEMBER_OF: Record<string, string | undefined> = Object.fromEntries(
  Object.values(SOURCES).flatMap((text) => {
    const where = Object.fromEntries([...text.matchAll(/const (\w+) = ('[^']*');/g)].map((m) => [m[1]!, m[2]!]));
    return [...text.matchAll(/=\s*record\(\s*'(\w+)',\s*('[^']*'|\w+)/g)].map((m) => [m[1]!, /"([^"]+)"/.exec(where[m[2]!] ?? m[2]!)?.[1]] as const);
  }),
);

export const entries = (k: Kind) => Object.entries(k.fields) as [string, Field<unknown, boolean>][];
export const wireKeys = (k: Kind) => entries(k).flatMap(([key, f]) => (f.type === 'local' ? [] : [key]));
export const keptKeys = (k: Kind) => entries(k).flatMap(([key, f]) => (f.keep ? [key] : []));

const decimalValue = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer().map((n) => ` ${n} `),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);
// An int sent as text: digits with blanks around it.
const intTextValue = fc.oneof(fc.integer(), fc.integer().map((n) => ` ${n} `));
const valueOf = (f: Field<unknown, boolean>) =>
  f.type === 'int' ? fc.integer() : f.type === 'intText' ? intTextValue : f.type === 'str' ? fc.string() : decimalValue;

/** Well-formed answers of a kind: every value of its type, a nullable key also null or left out. */
export function wellFormed(kind: Kind): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, f] of entries(kind)) if (f.type !== 'local') model[key] = f.nullable ? fc.option(valueOf(f), { nil: null }) : valueOf(f);
  const requiredKeys = entries(kind).flatMap(([key, f]) => (f.type !== 'local' && !f.nullable ? [key] : []));
  return fc.record(model, { requiredKeys });
}
