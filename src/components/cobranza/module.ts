import type { ScreenDecl } from '../../app/ui';
import type { AppModule } from '../../app/module';
import { cobranzaRequests, type CobranzaRequests } from '../../backend/requests/cobranza';
import type { user } from '../../models/userModel';
import type { RelacionCobranzaProps, FacturaCobranzaProps } from './RelacionCobranzaWidget.state';

export interface CobranzaScreens {
  CobranzaWidget: ScreenDecl<{ user: user }>;
  /** True when its last invoice was handled; nothing from its back button. */
  RelacionCobranzaWidget: ScreenDecl<RelacionCobranzaProps, boolean>;
  /** True once the comment was saved. */
  ComentariosCobranzaWidget: ScreenDecl<FacturaCobranzaProps, boolean>;
  /** True once every photo was recorded (the invoice is then done). */
  FotosCobranzaWidget: ScreenDecl<FacturaCobranzaProps, boolean>;
}

export const cobranzaModule: AppModule<CobranzaScreens, CobranzaRequests> = {
  views: {
    CobranzaWidget: { load: () => import('./CobranzaWidget').then((m) => m.CobranzaWidget) },
    RelacionCobranzaWidget: { load: () => import('./RelacionCobranzaWidget').then((m) => m.RelacionCobranzaWidget) },
    ComentariosCobranzaWidget: { load: () => import('./ComentariosCobranzaWidget').then((m) => m.ComentariosCobranzaWidget) },
    FotosCobranzaWidget: { load: () => import('./FotosCobranzaWidget').then((m) => m.FotosCobranzaWidget) },
  },
  requests: cobranzaRequests,
  tile: { label: 'Cobranza', image: 'assets/images/cobranza.png', clientOnly: true, screen: 'CobranzaWidget' },
};
