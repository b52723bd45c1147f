import type { Transport } from '../backend/transport';
import type { DatabaseProvider, RequestsPart } from '../backend/database_connect';
import type { Views } from './screen';
import type { ScreenDecls, Tile } from './ui';

/**
 * One module, declared in its `module.ts` and listed once in `src/modules.ts`: its screens (`S`,
 * each with the props it opens with and the value it closes with), their views, its requests
 * (`R`) and its tile.
 */
export interface AppModule<S extends ScreenDecls<S>, R extends object> {
  /** One view per screen it declares: bundled with the first screen, or loaded apart. */
  readonly views: Views<S>;
  /** Its requests on the app's transport; `ui.api` holds every module's. */
  readonly requests: (t: Transport) => R;
  /** Its tile on the home menu. */
  readonly tile?: Tile<S>;
}

/** A module as the app composes it at run time; its own types are checked where it is declared. */
export interface AnyModule extends RequestsPart {
  readonly views: object;
  readonly tile?: Tile;
}

/** The screens of each module of a list, in its order. */
export type ScreensOf<L extends readonly unknown[]> = { [I in keyof L]: L[I] extends AppModule<infer S, object> ? S : never };

/** Fails the typecheck, naming the screen, when two modules of a list declare the same screen. */
export type NoScreenDeclaredTwice<T extends never> = T;

/** What the app takes of its list of modules (`src/modules.ts`). */
export interface AppParts {
  /** Every module, in the list's order. */
  readonly modules: readonly AnyModule[];
  /** Every module's requests on one transport. */
  api(t: Transport): DatabaseProvider;
}

/** The tiles of the modules, in the list's order. */
export function tilesOf(modules: readonly AnyModule[]): Tile[] {
  return modules.flatMap((m) => (m.tile ? [m.tile] : []));
}
