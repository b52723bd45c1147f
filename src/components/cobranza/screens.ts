import type { ScreenDecl } from '../../app/ui';
import type { Views } from '../../app/screen';
import type { user } from '../../models/userModel';
import type { facturasCobranza } from '../../models/facturasCobranzaModel';

export interface RelacionCobranzaProps {
  user: user;
  relacion: number;
  /** The relation's pending invoices: the first screen's records, and a list it shares. */
  facturas: facturasCobranza[];
}

/** One invoice as the comment and photo screens get it (the shared record). */
export interface FacturaCobranzaProps {
  user: user;
  relacion: number;
  factura: facturasCobranza;
}

export interface CobranzaScreens {
  CobranzaWidget: ScreenDecl<{ user: user }>;
  /** True when its last invoice was handled; nothing from its back button. */
  RelacionCobranzaWidget: ScreenDecl<RelacionCobranzaProps, boolean>;
  /** True once the comment was saved. */
  ComentariosCobranzaWidget: ScreenDecl<FacturaCobranzaProps, boolean>;
  /** True once every photo was recorded (the invoice is then done). */
  FotosCobranzaWidget: ScreenDecl<FacturaCobranzaProps, boolean>;
}

export const cobranzaViews: Views<CobranzaScreens> = {
  CobranzaWidget: { load: () => import('./CobranzaWidget').then((m) => m.CobranzaWidget) },
  RelacionCobranzaWidget: { load: () => import('./RelacionCobranzaWidget').then((m) => m.RelacionCobranzaWidget) },
  ComentariosCobranzaWidget: { load: () => import('./ComentariosCobranzaWidget').then((m) => m.ComentariosCobranzaWidget) },
  FotosCobranzaWidget: { load: () => import('./FotosCobranzaWidget').then((m) => m.FotosCobranzaWidget) },
};
