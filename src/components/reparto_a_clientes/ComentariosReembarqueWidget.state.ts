import type { RepartoAClientesRequests } from '../../backend/requests/reparto_a_clientes';
import { enReparto } from '../../models/detallesRelacionesModel';
import type { user } from '../../models/userModel';
import { EnvioComentario, type EnvioComentarioDeps } from '../common/EnvioComentario.state';

export { EnvioComentario, INSTRUCCION_COMENTARIO, REGISTRANDO, SIN_COMENTARIO_REEMBARQUE, type EnvioComentarioDeps, type PasosComentario } from '../common/EnvioComentario.state';

export interface ComentariosReembarqueProps {
  user: user;
  detalle: number;
}

export type ComentariosReembarqueWidgetDeps = EnvioComentarioDeps & { api: RepartoAClientesRequests };

/** Why a document goes back on the vehicle: saved with `marcaDetalleReembarque` and the position. */
export class _ComentariosReembarqueWidgetState extends EnvioComentario {
  constructor(props: ComentariosReembarqueProps, deps: ComentariosReembarqueWidgetDeps) {
    const { user, detalle } = props;
    super(deps, {
      conUbicacion: true,
      guardar: (comentarios, p) => deps.api.marcaDetalleReembarque(detalle, user.usuario, comentarios, p.latitud, p.longitud),
      // The document no longer on its way, as the gateway has it: the re-shipment was recorded.
      guardado: async () => {
        const [, detalles] = await deps.api.getRelacionesEmbarque(user.usuario, true, user.es_supervisor === 1);
        const d = detalles.find((x) => x.detalle === detalle);
        return d !== undefined && !enReparto(d);
      },
    });
  }
}
