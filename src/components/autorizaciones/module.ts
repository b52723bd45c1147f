import type { ScreenDecl } from '../../app/ui';
import type { AppModule } from '../../app/module';
import { autorizacionesRequests, type AutorizacionesRequests } from '../../backend/requests/autorizaciones';
import type { user } from '../../models/userModel';
import type { autorizaciones } from '../../models/autorizacionesModel';

export interface AutorizacionesScreens {
  AutorizacionesWidget: ScreenDecl<{ user: user }>;
  /**
   * Closes with the approval's answer (false for "Cancelar"), or 'sin respuesta' when the approval's
   * answer never came (the list asks the gateway again).
   */
  ConfirmarAutorizacionWidget: ScreenDecl<{ user: user; autorizacion: autorizaciones }, boolean | 'sin respuesta'>;
}

export const autorizacionesModule: AppModule<AutorizacionesScreens, AutorizacionesRequests> = {
  views: {
    AutorizacionesWidget: { load: () => import('./AutorizacionesWidget').then((m) => m.AutorizacionesWidget) },
    ConfirmarAutorizacionWidget: { load: () => import('./ConfirmarAutorizacionWidget').then((m) => m.ConfirmarAutorizacionWidget) },
  },
  requests: autorizacionesRequests,
  tile: { label: 'Autorizaciones', image: 'assets/images/ico_authorize.png', clientOnly: false, screen: 'AutorizacionesWidget' },
};
