import { runInAction } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import type { CobranzaRequests } from '../../backend/requests/cobranza';
import type { RepartoAClientesRequests } from '../../backend/requests/reparto_a_clientes';
import type { ScreenUi } from '../../app/ui';
import { EnvioFotos } from '../common/EnvioFotos.state';
import type { FacturaCobranzaProps } from './RelacionCobranzaWidget.state';

export type FotosCobranzaWidgetDeps = Pick<ScreenUi<boolean>, 'dialogs' | 'log' | 'location' | 'photos' | 'close'> & {
  api: CobranzaRequests & Pick<RepartoAClientesRequests, 'onSaveFile'>;
};

export const GUARDANDO_DETALLES = 'Guardando los detalles...';

/** "Foto subida con éxito" for one photo, "Fotos subidas con éxito" for more. */
export const fotosSubidas = (n: number): string => `${n === 1 ? 'Foto subida' : 'Fotos subidas'} con éxito`;

/**
 * The photos of one invoice: each uploaded and recorded once (with its Base64 text again and the
 * position); once all are, the invoice is done, the message shows once and the screen closes.
 */
export class _FotosCobranzaWidgetState {
  readonly envio: EnvioFotos;
  private readonly mensajes: MensajesProvider;

  constructor(
    readonly props: FacturaCobranzaProps,
    private readonly deps: FotosCobranzaWidgetDeps,
  ) {
    this.mensajes = new MensajesProvider(deps.dialogs);
    const { user, relacion, factura } = props;
    this.envio = new EnvioFotos(
      deps,
      {
        subir: (base64) => deps.api.onSaveFile(base64),
        registrar: (url, base64, p) => deps.api.subeFotoCobranza(relacion, factura.factura, base64, url, p.latitud, p.longitud, user.usuario),
        // No answer lists an invoice's photos or tells it collected: nothing to read again.
        recarga: async () => undefined,
      },
      { registrando: GUARDANDO_DETALLES },
    );
  }

  _volver(): void {
    if (!this.envio.bloqueada) this.deps.close(false);
  }

  /** A long press of "Enviar". */
  _enviar(): Promise<void> {
    return this.envio.enviar({
      guarda: async () => {
        runInAction(() => (this.props.factura.hecho = true));
        await this.mensajes.mensaje(fotosSubidas(this.envio.fotos.length));
        // However the message was dismissed.
        this.deps.close(true);
      },
    });
  }
}
