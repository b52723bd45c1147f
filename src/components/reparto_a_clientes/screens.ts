import type { ScreenDecl } from '../../app/ui';
import type { Views } from '../../app/screen';
import type { user } from '../../models/userModel';
import type { detallesRelaciones } from '../../models/detallesRelacionesModel';
import type { articulosEmbarques } from '../../models/articulosEmbarquesModel';

/** A shipment as its screens get it: the lists hold the relations screen's own records. */
export interface EmbarqueProps {
  user: user;
  embarque: number;
  detalles: detallesRelaciones[];
  articulos: articulosEmbarques[];
}

export interface FotosEmbarqueProps extends EmbarqueProps {
  detalle: detallesRelaciones;
  parcial: boolean;
  /** The document's lines; in partial mode their `cantidad_recibida` holds what was entered. */
  articulosDetalle: articulosEmbarques[];
}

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

export const repartoAClientesViews: Views<RepartoAClientesScreens> = {
  RepartoAClientesWidget: { load: () => import('./RepartoAClientesWidget').then((m) => m.RepartoAClientesWidget) },
  EmbarqueWidget: { load: () => import('./EmbarqueWidget').then((m) => m.EmbarqueWidget) },
  ArticulosEmbarqueWidget: { load: () => import('./ArticulosEmbarqueWidget').then((m) => m.ArticulosEmbarqueWidget) },
  FotosEmbarqueWidget: { load: () => import('./FotosEmbarqueWidget').then((m) => m.FotosEmbarqueWidget) },
  ArticulosEmbarqueParcialWidget: { load: () => import('./ArticulosEmbarqueParcialWidget').then((m) => m.ArticulosEmbarqueParcialWidget) },
  ComentariosReembarqueWidget: { load: () => import('./ComentariosReembarqueWidget').then((m) => m.ComentariosReembarqueWidget) },
  // Leaflet comes with this chunk only, when the map is first opened.
  // Leaflet is big: loaded only when a map is opened.
  MapaWidget: { load: () => import('./MapaWidget').then((m) => m.MapaWidget), onDemand: true },
};
