import type { ScreenDecl } from '../../app/ui';
import type { AppModule } from '../../app/module';
import { repartoAClientesRequests, type RepartoAClientesRequests } from '../../backend/requests/reparto_a_clientes';
import type { user } from '../../models/userModel';
import type { detallesRelaciones } from '../../models/detallesRelacionesModel';
import type { articulosEmbarques } from '../../models/articulosEmbarquesModel';
import type { EmbarqueProps } from './EmbarqueWidget.state';
import type { FotosEmbarqueProps } from './FotosEmbarqueWidget.state';

export interface RepartoAClientesScreens {
  RepartoAClientesWidget: ScreenDecl<{ user: user }>;
  EmbarqueWidget: ScreenDecl<EmbarqueProps>;
  ArticulosEmbarqueWidget: ScreenDecl<{ embarque: number; folio: number; tipo: string; articulos: articulosEmbarques[] }>;
  /** Closes with false from its back button; after a save it replaces the stack instead. */
  FotosEmbarqueWidget: ScreenDecl<FotosEmbarqueProps, boolean>;
  /** The received quantities of a partial delivery; it closes together with the delivery type dialog. */
  ArticulosEmbarqueParcialWidget: ScreenDecl<EmbarqueProps & { detalle: detallesRelaciones; articulosDetalle: articulosEmbarques[] }>;
  /** The reason of a re-shipment; true when it was saved. */
  ComentariosReembarqueWidget: ScreenDecl<{ user: user; detalle: number }, boolean>;
  /** The shipment's delivery points, from a starting point and zoom. */
  MapaWidget: ScreenDecl<{ detalles: detallesRelaciones[]; latitud: number; longitud: number; zoom: number }>;
}

export const repartoAClientesModule: AppModule<RepartoAClientesScreens, RepartoAClientesRequests> = {
  views: {
    RepartoAClientesWidget: { load: () => import('./RepartoAClientesWidget').then((m) => m.RepartoAClientesWidget) },
    EmbarqueWidget: { load: () => import('./EmbarqueWidget').then((m) => m.EmbarqueWidget) },
    ArticulosEmbarqueWidget: { load: () => import('./ArticulosEmbarqueWidget').then((m) => m.ArticulosEmbarqueWidget) },
    FotosEmbarqueWidget: { load: () => import('./FotosEmbarqueWidget').then((m) => m.FotosEmbarqueWidget) },
    ArticulosEmbarqueParcialWidget: { load: () => import('./ArticulosEmbarqueParcialWidget').then((m) => m.ArticulosEmbarqueParcialWidget) },
    ComentariosReembarqueWidget: { load: () => import('./ComentariosReembarqueWidget').then((m) => m.ComentariosReembarqueWidget) },
    // Leaflet comes with this chunk only, when the map is first opened.
    // Leaflet is big: loaded only when a map is opened.
    MapaWidget: { load: () => import('./MapaWidget').then((m) => m.MapaWidget), onDemand: true },
  },
  requests: repartoAClientesRequests,
  tile: { label: 'Reparto a Clientes', image: 'assets/images/ico2_truck.png', clientOnly: true, screen: 'RepartoAClientesWidget' },
};
