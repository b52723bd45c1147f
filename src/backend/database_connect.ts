import { sessionRequests } from './requests/session';
import { surtidoRequests } from './requests/surtido_por_ubicacion';
import { articulosRequests } from './requests/busqueda_de_articulos';

/**
 * The one facade every screen calls. Each module keeps its requests in its own file under
 * requests/ and is spread in here.
 */
export const DatabaseProvider = {
  ...sessionRequests,
  ...surtidoRequests,
  ...articulosRequests,
};
