import { compose } from './compose';
import type { Transport } from './transport';
import { sessionRequests } from './requests/session';
import { repartoAClientesRequests } from './requests/reparto_a_clientes';
import { cobranzaRequests } from './requests/cobranza';
import { surtidoPorUbicacionRequests } from './requests/surtido_por_ubicacion';
import { busquedaDeArticulosRequests } from './requests/busqueda_de_articulos';
import { aduanaDeEntregaRequests } from './requests/aduana_de_entrega';
import { tomaDeInventariosRequests } from './requests/toma_de_inventarios';
import { chatRequests } from './requests/chat';
import { entradasPorUbicacionRequests } from './requests/entradas_por_ubicacion';
import { autorizacionesRequests } from './requests/autorizaciones';
import { estadosDeCuentaRequests } from './requests/estados_de_cuenta';

/**
 * The one facade every screen calls, built once at start on the app's transport. Each module
 * keeps its requests in its own file under requests/ and adds one line here; an operation
 * defined by two modules fails the typecheck.
 */
export function createDatabaseProvider(t: Transport) {
  return compose(sessionRequests(t), surtidoPorUbicacionRequests(t), busquedaDeArticulosRequests(t), aduanaDeEntregaRequests(t), tomaDeInventariosRequests(t), chatRequests(t), autorizacionesRequests(t), estadosDeCuentaRequests(t), entradasPorUbicacionRequests(t), repartoAClientesRequests(t), cobranzaRequests(t));
}

export type DatabaseProvider = ReturnType<typeof createDatabaseProvider>;
