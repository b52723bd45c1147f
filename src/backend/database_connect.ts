import { compose } from './compose';
import type { Transport } from './transport';
import { sessionRequests } from './requests/session';
import { surtidoPorUbicacionRequests } from './requests/surtido_por_ubicacion';
import { busquedaDeArticulosRequests } from './requests/busqueda_de_articulos';

/**
 * The one facade every screen calls, built once at start on the app's transport. Each module
 * keeps its requests in its own file under requests/ and adds one line here; an operation
 * defined by two modules fails the typecheck.
 */
export function createDatabaseProvider(t: Transport) {
  return compose(sessionRequests(t), surtidoPorUbicacionRequests(t), busquedaDeArticulosRequests(t));
}

export type DatabaseProvider = ReturnType<typeof createDatabaseProvider>;
