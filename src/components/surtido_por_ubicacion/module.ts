/*
 * Ties the picking-by-location screens, their backend requests and the home tile into one module
 * object. The tile leads to the list screen, and each widget's code is fetched only when its load
 * function runs.
 */
import type { ScreenDecl } from '../../app/ui';
import type { AppModule } from '../../app/module';
import { surtidoPorUbicacionRequests, type SurtidoPorUbicacionRequests } from '../../backend/requests/surtido_por_ubicacion';
import type { user } from '../../models/userModel';
import type { surtidos } from '../../models/surtidosModel';
import type { articulosSurtidos } from '../../models/articulosSurtidosModel';
import type { lotesArticulos } from '../../models/lotesArticulosModel';
import type { ConsultaSurtido } from './SurtidoWidget.state';

/**
 * The first type argument is what a screen is opened with; the second, where given, is the value
 * it closes with.
 */
export interface SurtidoPorUbicacionScreens {
  SurtidoWidget: ScreenDecl<{ user: user }>;
  /** Works on the list's own records: picked lines are flagged in place. */
  DetalleSurtidoWidget: ScreenDecl<{ user: user; operacion: surtidos; lineas: articulosSurtidos[]; lotes: lotesArticulos[]; consulta: ConsultaSurtido }>;
  /** Closes with the lot string, "" when backed out of. */
  LotesWidget: ScreenDecl<{ user: user; linea: articulosSurtidos; lotes: lotesArticulos[] }, string>;
}

/**
 * A dynamic import resolves to the whole file's exports, so each then picks out the widget;
 * renaming an export means changing it here too.
 */
export const surtidoPorUbicacionModule: AppModule<SurtidoPorUbicacionScreens, SurtidoPorUbicacionRequests> = {
  views: {
    SurtidoWidget: { load: () => import('./SurtidoWidget').then((m) => m.SurtidoWidget) },
    DetalleSurtidoWidget: { load: () => import('./DetalleSurtidoWidget').then((m) => m.DetalleSurtidoWidget) },
    LotesWidget: { load: () => import('./LotesWidget').then((m) => m.LotesWidget) },
  },
  requests: surtidoPorUbicacionRequests,
  tile: { label: 'Surtido por Ubicación', image: 'assets/images/icobig_order.png', clientOnly: true, screen: 'SurtidoWidget' },
};
