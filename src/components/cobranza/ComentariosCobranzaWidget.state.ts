import type { CobranzaRequests } from '../../backend/requests/cobranza';
import { EnvioComentario, type EnvioComentarioDeps } from '../common/EnvioComentario.state';
import type { FacturaCobranzaProps } from './RelacionCobranzaWidget.state';

export type ComentariosCobranzaWidgetDeps = EnvioComentarioDeps & { api: CobranzaRequests };

/**
 * A comment on an invoice: laid out and checked like the re-shipment reason, but saved without a
 * location check or a position, under a progress dialog without text.
 */
export class _ComentariosCobranzaWidgetState extends EnvioComentario {
  constructor(props: FacturaCobranzaProps, deps: ComentariosCobranzaWidgetDeps) {
    const { user, relacion, factura } = props;
    super(deps, {
      conUbicacion: false,
      progreso: '',
      guardar: (comentarios) => deps.api.guardaComentariosCobranza(relacion, factura.factura, user.usuario, comentarios),
      // No answer of the gateway lists an invoice's comments, so none can be read again: one whose
      // answer never came is taken as saved (the user is told it is not known), never sent twice.
      guardado: async () => true,
    });
  }
}
