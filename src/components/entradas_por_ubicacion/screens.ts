import type { ScreenDecl } from '../../app/ui';
import type { Views } from '../../app/screen';
import type { user } from '../../models/userModel';
import type { entradas } from '../../models/entradasModel';
import type { articulosEntradas } from '../../models/articulosEntradasModel';

export interface EntradasPorUbicacionScreens {
  EntradasWidget: ScreenDecl<{ user: user }>;
  /**
   * Works on the list's own array of the operation's lines: a confirmed line leaves it, so the
   * list cannot offer it again. Closes with true once no line is left.
   */
  DetalleEntradaWidget: ScreenDecl<{ user: user; operacion: entradas; lineas: articulosEntradas[]; consulta: ConsultaEntradas }, boolean>;
}

/** How the list asked for its operations: the detail asks the same way when it must read them again. */
export interface ConsultaEntradas {
  filtro: string;
  supervisor: number;
}

export const entradasPorUbicacionViews: Views<EntradasPorUbicacionScreens> = {
  EntradasWidget: { load: () => import('./EntradasWidget').then((m) => m.EntradasWidget) },
  DetalleEntradaWidget: { load: () => import('./DetalleEntradaWidget').then((m) => m.DetalleEntradaWidget) },
};
