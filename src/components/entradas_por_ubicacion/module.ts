import type { ScreenDecl } from '../../app/ui';
import type { AppModule } from '../../app/module';
import { entradasPorUbicacionRequests, type EntradasPorUbicacionRequests } from '../../backend/requests/entradas_por_ubicacion';
import type { user } from '../../models/userModel';
import type { entradas } from '../../models/entradasModel';
import type { articulosEntradas } from '../../models/articulosEntradasModel';
import type { ConsultaEntradas } from './EntradasWidget.state';

export interface EntradasPorUbicacionScreens {
  EntradasWidget: ScreenDecl<{ user: user }>;
  /**
   * Works on the list's own array of the operation's lines: a confirmed line leaves it, so the
   * list cannot offer it again. Closes with true once no line is left.
   */
  DetalleEntradaWidget: ScreenDecl<{ user: user; operacion: entradas; lineas: articulosEntradas[]; consulta: ConsultaEntradas }, boolean>;
}

export const entradasPorUbicacionModule: AppModule<EntradasPorUbicacionScreens, EntradasPorUbicacionRequests> = {
  views: {
    EntradasWidget: { load: () => import('./EntradasWidget').then((m) => m.EntradasWidget) },
    DetalleEntradaWidget: { load: () => import('./DetalleEntradaWidget').then((m) => m.DetalleEntradaWidget) },
  },
  requests: entradasPorUbicacionRequests,
  tile: { label: 'Entradas por Ubicación', image: 'assets/images/ico2_entries.png', clientOnly: true, screen: 'EntradasWidget' },
};
