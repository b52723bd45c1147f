import type { ScreenDecl } from '../../app/ui';
import type { AppModule } from '../../app/module';
import { busquedaDeArticulosRequests, type BusquedaDeArticulosRequests } from '../../backend/requests/busqueda_de_articulos';
import type { user } from '../../models/userModel';

export interface BusquedaDeArticulosScreens {
  /** `codigo`: an item to look up at once (a long press on a line elsewhere). */
  BusquedaDeArticuloWidget: ScreenDecl<{ user: user; codigo?: string }>;
  ArticulosComprometidosWidget: ScreenDecl<{ articulo: string; user: user }>;
  /** Closes with true once the location was changed; 'sin respuesta' when the save's answer never came. */
  CambioDeUbicacionWidget: ScreenDecl<{ user: user; clave_articulo: number }, boolean | 'sin respuesta'>;
}

export const busquedaDeArticulosModule: AppModule<BusquedaDeArticulosScreens, BusquedaDeArticulosRequests> = {
  views: {
    BusquedaDeArticuloWidget: { load: () => import('./BusquedaDeArticuloWidget').then((m) => m.BusquedaDeArticuloWidget) },
    ArticulosComprometidosWidget: { load: () => import('./ArticulosComprometidosWidget').then((m) => m.ArticulosComprometidosWidget) },
    CambioDeUbicacionWidget: { load: () => import('./CambioDeUbicacionWidget').then((m) => m.CambioDeUbicacionWidget) },
  },
  requests: busquedaDeArticulosRequests,
  tile: { label: 'Búsqueda de Artículos', image: 'assets/images/articulos.png', clientOnly: false, screen: 'BusquedaDeArticuloWidget' },
};
