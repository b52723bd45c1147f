import type { ScreenDecl } from '../../app/ui';
import type { Views } from '../../app/screen';
import type { user } from '../../models/userModel';
import type { detallesTomaInventario } from '../../models/detallesTomaInventarioModel';

export interface TomaDeInventariosScreens {
  TomaDeInventariosWidget: ScreenDecl<{ user: user }>;
  /** Edits the folio screen's own records in place; closes with true once the count was saved. */
  CapturaArticulosWidget: ScreenDecl<{ user: user; toma: number; detalles: detallesTomaInventario[] }, boolean>;
}

export const tomaDeInventariosViews: Views<TomaDeInventariosScreens> = {
  TomaDeInventariosWidget: { load: () => import('./TomaDeInventariosWidget').then((m) => m.TomaDeInventariosWidget) },
  CapturaArticulosWidget: { load: () => import('./CapturaArticulosWidget').then((m) => m.CapturaArticulosWidget) },
};
