import type { ScreenDecl } from '../../app/ui';
import type { Views } from '../../app/screen';
import type { user } from '../../models/userModel';
import type { surtidos } from '../../models/surtidosModel';
import type { articulosSurtidos } from '../../models/articulosSurtidosModel';
import type { lotesArticulos } from '../../models/lotesArticulosModel';

export interface SurtidoPorUbicacionScreens {
  SurtidoWidget: ScreenDecl<{ user: user }>;
  /** Works on the list's own records: picked lines are flagged in place. */
  DetalleSurtidoWidget: ScreenDecl<{ user: user; operacion: surtidos; lineas: articulosSurtidos[]; lotes: lotesArticulos[]; consulta: ConsultaSurtido }>;
  /** Closes with the lot string, "" when backed out of. */
  LotesWidget: ScreenDecl<{ user: user; linea: articulosSurtidos; lotes: lotesArticulos[] }, string>;
}

/** The list's supervisor options as it asked with them: the detail reads its operation again the same way. */
export interface ConsultaSurtido {
  supervisor: number;
  problema: number;
}

export const surtidoPorUbicacionViews: Views<SurtidoPorUbicacionScreens> = {
  SurtidoWidget: { load: () => import('./SurtidoWidget').then((m) => m.SurtidoWidget) },
  DetalleSurtidoWidget: { load: () => import('./DetalleSurtidoWidget').then((m) => m.DetalleSurtidoWidget) },
  LotesWidget: { load: () => import('./LotesWidget').then((m) => m.LotesWidget) },
};
