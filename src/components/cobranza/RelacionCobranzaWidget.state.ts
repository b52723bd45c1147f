import { action, makeObservable, observable } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { facturasCobranza } from '../../models/facturasCobranzaModel';
import { formatEntero, formatFechaCorta, formatImporte } from '../../theme/formats';
import type { user } from '../../models/userModel';
import { SIN_PERMISO, UBICACION_DESACTIVADA } from '../common/EnvioFotos.state';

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

export type RelacionCobranzaWidgetDeps = Pick<ScreenUi<boolean>, 'nav' | 'dialogs' | 'log' | 'location' | 'close'>;

export const COMENTARIO_GUARDADO = 'Detalle marcado por reembarcar con éxito';

/** What an invoice's card shows, texts trimmed; no counter-receipt date leaves its value empty. */
export function tarjetaFactura(f: facturasCobranza): { factura: string; lineas: [string, string][] } {
  const factura = formatEntero(f.factura);
  return {
    factura,
    lineas: [
      ['Factura: ', factura],
      ['F. Fiscal: ', f.fiscal.trim()],
      ['Fecha: ', f.cFecha.trim()],
      ['Cliente: ', f.nombre_cliente.trim()],
      ['Moneda: ', f.moneda.trim()],
      ['Saldo: ', formatImporte(f.saldo)],
      ['Fecha Contra Recibo: ', f.fecha_contrarrecibo ? formatFechaCorta(f.fecha_contrarrecibo) : ''],
    ],
  };
}

/**
 * One relation's pending invoices: photos (the invoice then leaves the list, and the screen closes
 * with true after the last) or a comment, each after the location check.
 */
export class _RelacionCobranzaWidgetState {
  /** Bumped when the shared list changed in place. */
  revision = 0;
  private readonly tasks: Tasks;
  private readonly mensajes: MensajesProvider;

  constructor(
    readonly props: RelacionCobranzaProps,
    private readonly deps: RelacionCobranzaWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    this.mensajes = new MensajesProvider(deps.dialogs);
    makeObservable<_RelacionCobranzaWidgetState, 'quita'>(this, { revision: observable, quita: action });
  }

  get titulo(): string {
    return `Relación ${formatEntero(this.props.relacion)}`;
  }

  /** The invoices still offered, in the answer's order. */
  get facturas(): facturasCobranza[] {
    void this.revision;
    return this.props.facturas.filter((f) => !f.hecho);
  }

  /** Location allowed (asked once) and on. */
  async _revisaUbicacion(): Promise<boolean> {
    const location = this.deps.location;
    let permiso = await location.permission();
    if (permiso === 'denied' || permiso === 'prompt') permiso = await location.requestPermission();
    if (permiso === 'denied' || permiso === 'prompt') {
      await this.mensajes.mensaje(SIN_PERMISO);
      return false;
    }
    if (!(await location.enabled())) {
      await this.deps.dialogs.alert({
        mode: 'md',
        header: UBICACION_DESACTIVADA.titulo,
        message: UBICACION_DESACTIVADA.texto,
        buttons: [{ text: 'Aceptar', role: 'ok' }],
        backdropDismiss: false,
      });
      return false;
    }
    return true;
  }

  /** Swipe towards the start: the photos; once recorded the card goes, and after the last the screen. */
  _fotos(f: facturasCobranza): Promise<unknown> {
    return this.tasks.run(
      'abrir',
      async () => {
        if (!(await this._revisaUbicacion())) return;
        const { user, relacion } = this.props;
        const hecho = await this.deps.nav.push('FotosCobranzaWidget', { user, relacion, factura: f });
        if (hecho !== true) return;
        this.quita(f);
        if (this.props.facturas.length === 0) this.deps.close(true);
      },
      { exclusive: true },
    );
  }

  private quita(f: facturasCobranza): void {
    // In place: the list is the first screen's too.
    const i = this.props.facturas.indexOf(f);
    if (i >= 0) this.props.facturas.splice(i, 1);
    this.revision++;
  }

  /** Swipe towards the end: a comment; the card stays. */
  _comentario(f: facturasCobranza): Promise<unknown> {
    return this.tasks.run(
      'abrir',
      async () => {
        if (!(await this._revisaUbicacion())) return;
        const { user, relacion } = this.props;
        const guardado = await this.deps.nav.push('ComentariosCobranzaWidget', { user, relacion, factura: f });
        if (guardado === true) await this.mensajes.mensaje(COMENTARIO_GUARDADO);
      },
      { exclusive: true },
    );
  }
}
