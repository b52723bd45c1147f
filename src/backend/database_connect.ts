import { compose, type Disjoint, type Merged } from './compose';
import type { Transport } from './transport';

/**
 * The one facade every screen calls (`ui.api`), built once at start on the app's transport from
 * every module's requests. Empty here: `src/modules.ts` extends it with the requests of the app's
 * list of modules, so the backend imports no module.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- extended by the app's list of modules
export interface DatabaseProvider {}

/** A module's part of the facade: its requests on a transport. */
export interface RequestsPart {
  readonly requests: (t: Transport) => object;
}

/** The requests of each module of a list, in its order. */
export type RequestsOf<L extends readonly unknown[]> = { [I in keyof L]: L[I] extends { requests: (t: Transport) => infer R } ? R : never };

/**
 * Every module's requests on one transport, as one object. An operation defined by two modules
 * fails the typecheck (and throws, for safety).
 */
export function createDatabaseProvider<const L extends readonly RequestsPart[]>(t: Transport, modules: L & Disjoint<RequestsOf<L>>): Merged<RequestsOf<L>> {
  return compose(...(modules as readonly RequestsPart[]).map((m) => m.requests(t))) as Merged<RequestsOf<L>>;
}
