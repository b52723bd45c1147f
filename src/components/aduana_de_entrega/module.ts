/*
 * Declares what the delivery checkpoint adds to the app: its two screens, its backend requests and
 * its menu tile. Each view is a dynamic import, so a screen's code is fetched when its loader is
 * called rather than together with this declaration.
 */
import type { ScreenDecl } from '../../app/ui';
import type { AppModule } from '../../app/module';
import { aduanaDeEntregaRequests, type AduanaDeEntregaRequests } from '../../backend/requests/aduana_de_entrega';
import type { user } from '../../models/userModel';
import type { pedidosAduana } from '../../models/pedidosAduanaModel';
import type { detallesPedidoAduana } from '../../models/detallesPedidoAduanaModel';
import type { articulosAduana } from '../../models/articulosAduanaModel';
import type { lotesArticulos } from '../../models/lotesArticulosModel';

export interface AduanaDeEntregaScreens {
  AduanaDeEntregaWidget: ScreenDecl<{ user: user }>;
  /**
   * Works on the search's own lists: lines are flagged picked in place, lots of saved lines
   * removed. Closes with true once the order was saved as delivered.
   */
  RevisionDeArticulosWidget: ScreenDecl<
    { user: user; pedidos: pedidosAduana[]; detalles: detallesPedidoAduana[]; articulos: articulosAduana[]; lotes: lotesArticulos[] },
    boolean
  >;
}

/**
 * The tile names the screen that needs nothing but the user. The revision also takes an order's
 * four lists, so it has to be opened by code that already holds them.
 */
export const aduanaDeEntregaModule: AppModule<AduanaDeEntregaScreens, AduanaDeEntregaRequests> = {
  views: {
    AduanaDeEntregaWidget: { load: () => import('./AduanaDeEntregaWidget').then((m) => m.AduanaDeEntregaWidget) },
    RevisionDeArticulosWidget: { load: () => import('./RevisionDeArticulosWidget').then((m) => m.RevisionDeArticulosWidget) },
  },
  requests: aduanaDeEntregaRequests,
  tile: { label: 'Aduana de Entrega', image: 'assets/images/aduana.png', clientOnly: false, screen: 'AduanaDeEntregaWidget' },
};
