/*
 * Declares the folio and capture screens with the parameters they take, and joins their loaders,
 * the requests and the home tile in one module value. Each loader is a dynamic import, so a
 * screen's code is fetched when its loader is called.
 */
import type { ScreenDecl } from '../../app/ui';
import type { AppModule } from '../../app/module';
import { tomaDeInventariosRequests, type TomaDeInventariosRequests } from '../../backend/requests/toma_de_inventarios';
import type { user } from '../../models/userModel';
import type { detallesTomaInventario } from '../../models/detallesTomaInventarioModel';

export interface TomaDeInventariosScreens {
  TomaDeInventariosWidget: ScreenDecl<{ user: user }>;
  /** Edits the folio screen's own records in place; closes with true once the count was saved. */
  CapturaArticulosWidget: ScreenDecl<{ user: user; toma: number; detalles: detallesTomaInventario[] }, boolean>;
}

/**
 * With `clientOnly` false, the home menu's filter keeps this tile whatever the user's firm;
 * opening it pushes the folio screen with `user`, its one declared parameter.
 */
export const tomaDeInventariosModule: AppModule<TomaDeInventariosScreens, TomaDeInventariosRequests> = {
  views: {
    TomaDeInventariosWidget: { load: () => import('./TomaDeInventariosWidget').then((m) => m.TomaDeInventariosWidget) },
    CapturaArticulosWidget: { load: () => import('./CapturaArticulosWidget').then((m) => m.CapturaArticulosWidget) },
  },
  requests: tomaDeInventariosRequests,
  tile: { label: 'Toma de Inventarios', image: 'assets/images/inventarios.png', clientOnly: false, screen: 'TomaDeInventariosWidget' },
};
