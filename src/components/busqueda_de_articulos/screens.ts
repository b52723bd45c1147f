import type { ScreenDecl } from '../../app/ui';
import type { Views } from '../../app/screen';
import type { user } from '../../models/userModel';

export interface BusquedaDeArticulosScreens {
  /** `codigo`: an item to look up at once (a long press on a line elsewhere). */
  BusquedaDeArticuloWidget: ScreenDecl<{ user: user; codigo?: string }>;
  ArticulosComprometidosWidget: ScreenDecl<{ articulo: string; user: user }>;
  /** Closes with true once the location was changed; 'sin respuesta' when the save's answer never came. */
  CambioDeUbicacionWidget: ScreenDecl<{ user: user; clave_articulo: number }, boolean | 'sin respuesta'>;
}

export const busquedaDeArticulosViews: Views<BusquedaDeArticulosScreens> = {
  BusquedaDeArticuloWidget: { load: () => import('./BusquedaDeArticuloWidget').then((m) => m.BusquedaDeArticuloWidget) },
  ArticulosComprometidosWidget: { load: () => import('./ArticulosComprometidosWidget').then((m) => m.ArticulosComprometidosWidget) },
  CambioDeUbicacionWidget: { load: () => import('./CambioDeUbicacionWidget').then((m) => m.CambioDeUbicacionWidget) },
};
