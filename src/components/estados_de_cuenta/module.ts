/*
 * Ties the customer and supplier statements into the app: the tile opens the search, which pushes
 * the statement by its screen name. Each screen's code is imported only when its `load` runs, and
 * the props come in as a type alone, so this module pulls in neither screen.
 */
import type { ScreenDecl } from '../../app/ui';
import type { AppModule } from '../../app/module';
import { estadosDeCuentaRequests, type EstadosDeCuentaRequests } from '../../backend/requests/estados_de_cuenta';
import type { DetallesEstadoCuentaProps } from './DetallesEstadoCuentaWidget.state';

export interface EstadosDeCuentaScreens {
  /** Opened with nothing: the statements do not depend on who is logged in. */
  EstadosDeCuentaWidget: ScreenDecl<Record<string, never>>;
  /**
   * Pushed with the filter and days as they stood at the tap; a supplier's query ignores `filtro`.
   */
  DetallesEstadoCuentaWidget: ScreenDecl<DetallesEstadoCuentaProps>;
}

/**
 * The keys of `views` must stay equal to the names given to `nav.push` and to the tile's `screen`.
 */
export const estadosDeCuentaModule: AppModule<EstadosDeCuentaScreens, EstadosDeCuentaRequests> = {
  views: {
    EstadosDeCuentaWidget: { load: () => import('./EstadosDeCuentaWidget').then((m) => m.EstadosDeCuentaWidget) },
    DetallesEstadoCuentaWidget: { load: () => import('./DetallesEstadoCuentaWidget').then((m) => m.DetallesEstadoCuentaWidget) },
  },
  requests: estadosDeCuentaRequests,
  tile: { label: 'Estados de Cuenta', image: 'assets/images/estados_de_cuenta.png', clientOnly: false, screen: 'EstadosDeCuentaWidget', withoutUser: true },
};
