import { action, makeObservable, observable, runInAction } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import {
  ENTREGA_CONSIGNACION,
  enReparto,
  ORDEN_DE_COMPRA,
  PEDIDO,
  RECOGE_DEVOLUCION,
  REEMBARCAR,
  TRASPASO,
  type detallesRelaciones,
} from '../../models/detallesRelacionesModel';
import type { articulosEmbarques } from '../../models/articulosEmbarquesModel';
import { formatEntero } from '../../theme/formats';
import { SIN_PERMISO, UBICACION_DESACTIVADA } from '../common/EnvioFotos.state';
import type { user } from '../../models/userModel';

/** A shipment as its screens get it: the lists hold the relations screen's own records. */
export interface EmbarqueProps {
  user: user;
  embarque: number;
  detalles: detallesRelaciones[];
  articulos: articulosEmbarques[];
}

export type EmbarqueWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log' | 'location'>;

export const YA_ENTREGADO = 'Detalle ya entregado o reembarcado';

/** Where the route map starts when no document has usable coordinates. */
export const INICIO_MAPA = { latitud: 28.62509153306985, longitud: -106.1051938340613, zoom: 7 } as const;

/** The partial-delivery refusals, tested in this order on the type exactly as received. */
const PARCIAL_NO: readonly [string, string][] = [
  [ENTREGA_CONSIGNACION, '¡ La mercancía en Consignación se entrega completa !'],
  [RECOGE_DEVOLUCION, '¡ La mercancía de Devoluciones se recoge completa !'],
  [ORDEN_DE_COMPRA, '¡ La mercancía de Órdenes de Compra se recoge completa !'],
];
export const SIN_FACTURA = '¡ No se pueden entregar parcialmente los pedidos sin facturar !';

/** Why a partial delivery of the document is refused; undefined when it is allowed. */
export function rechazoParcial(d: Pick<detallesRelaciones, 'tipo' | 'factura'>): string | undefined {
  for (const [tipo, texto] of PARCIAL_NO) if (d.tipo === tipo) return texto;
  return d.factura === 0 ? SIN_FACTURA : undefined;
}

/** Where the route map opens: the first document with coordinates, or the fixed point. */
export function inicioMapa(detalles: readonly Pick<detallesRelaciones, 'latitud' | 'longitud'>[]): { latitud: number; longitud: number; zoom: number } {
  const d = detalles.find((x) => !(x.latitud === 0 && x.longitud === 0));
  // Coordinates off the globe are as unusable as a 0 (the map shows no marker for them).
  if (!d || d.latitud === 0 || d.longitud === 0 || Math.abs(d.latitud) > 90 || Math.abs(d.longitud) > 180) return { ...INICIO_MAPA };
  return { latitud: d.latitud, longitud: d.longitud, zoom: 17 };
}

const ICONOS: Record<string, string> = {
  [PEDIDO]: 'assets/images/icobig_order.png',
  [ORDEN_DE_COMPRA]: 'assets/images/icobig_shopping_list.png',
  [TRASPASO]: 'assets/images/icobig_transfer.png',
};

const ETIQUETA_NOMBRE: Record<string, string> = {
  [PEDIDO]: 'Cliente: ',
  [ORDEN_DE_COMPRA]: 'Proveedor: ',
  [TRASPASO]: 'Solicitado por: ',
};

/** What a document's card shows: its icon (by the trimmed type) and its lines, texts trimmed. */
export function tarjetaDetalle(d: detallesRelaciones): { icono: string | undefined; lineas: [string, string][]; recibio: string } {
  const tipo = d.tipo.trim();
  const lineas: [string, string][] = [
    ['Tipo: ', tipo],
    ['Folio: ', formatEntero(d.folio)],
    d.cFactura === '' ? ['Factura: ', 'Sin factura'] : ['Factura: ', d.cFactura.trim()],
  ];
  const etiqueta = ETIQUETA_NOMBRE[tipo];
  if (etiqueta) lineas.push([etiqueta, d.nombre_cliente.trim()]);
  lineas.push(['Fecha Recepción: ', d.fecha_recepcion.trim()], ['Fecha Promesa Entrega: ', d.fecha_promesa.trim()]);
  if (tipo === PEDIDO) lineas.push(['Vía Embarque: ', d.via_embarque.trim()]);
  lineas.push(['Estado Actual: ', d.estado_actual.trim()]);
  return { icono: ICONOS[tipo], lineas, recibio: d.recibio.trim() };
}

/**
 * One shipment: its documents, delivered (in full or partially) or re-shipped one by one, their
 * articles, and the route map. Works on the relations screen's own records.
 */
export class _EmbarqueWidgetState {
  /** Bumped when a document's status changed in place (the records are not observable). */
  revision = 0;
  private readonly tasks: Tasks;
  private readonly mensajes: MensajesProvider;

  constructor(
    readonly props: EmbarqueProps,
    private readonly deps: EmbarqueWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    this.mensajes = new MensajesProvider(deps.dialogs);
    // Sorted in place: the list is shared with the screens opened from here.
    props.detalles.sort((a, b) => b.folio - a.folio);
    makeObservable(this, { revision: observable, redibuja: action });
  }

  get titulo(): string {
    return `Embarque ${formatEntero(this.props.embarque)}`;
  }

  get detalles(): detallesRelaciones[] {
    void this.revision;
    return this.props.detalles;
  }

  redibuja(): void {
    this.revision++;
  }

  /** The document's lines, the same records, in the list's order. */
  articulosDe(d: detallesRelaciones): articulosEmbarques[] {
    return this.props.articulos.filter((a) => a.folio === d.folio);
  }

  /** The screen's alert: a title, a text, one "Aceptar" (red where the rule says so). */
  private alerta(titulo: string, texto: string, destructivo = false): Promise<unknown> {
    return this.deps.dialogs.alert({
      mode: 'md',
      header: titulo,
      message: texto,
      buttons: [{ text: 'Aceptar', role: 'ok', destructive: destructivo }],
      backdropDismiss: false,
    });
  }

  /** Before a delivery or a re-shipment: still on its way, location allowed (asked once) and on. */
  async _revisaEntrega(d: detallesRelaciones): Promise<boolean> {
    if (!enReparto(d)) {
      await this.mensajes.mensaje(YA_ENTREGADO);
      return false;
    }
    const location = this.deps.location;
    let permiso = await location.permission();
    if (permiso === 'denied' || permiso === 'prompt') permiso = await location.requestPermission();
    if (permiso === 'denied' || permiso === 'prompt') {
      await this.mensajes.mensaje(SIN_PERMISO);
      return false;
    }
    if (!(await location.enabled())) {
      await this.alerta(UBICACION_DESACTIVADA.titulo, UBICACION_DESACTIVADA.texto);
      return false;
    }
    return true;
  }

  /** Tap on a card: the document's articles. */
  _abreArticulos(d: detallesRelaciones): Promise<unknown> {
    return this.tasks.run(
      'abrir',
      () => this.deps.nav.push('ArticulosEmbarqueWidget', { embarque: this.props.embarque, folio: d.folio, tipo: d.tipo.trim(), articulos: this.articulosDe(d) }),
      { exclusive: true },
    );
  }

  /**
   * Swipe towards the start: the delivery type dialog. It comes back after a refusal and after the
   * confirmation screen is left without a save; the partial screen closes it when it closes.
   */
  _entrega(d: detallesRelaciones): Promise<unknown> {
    return this.tasks.run('abrir', () => this.entrega(d), { exclusive: true });
  }

  private async entrega(d: detallesRelaciones): Promise<void> {
    for (;;) {
      const tipo = await this.deps.dialogs.alert({
        mode: 'md',
        header: 'Entrega total o parcial',
        buttons: [
          { text: 'Total', role: 'total' },
          { text: 'Parcial', role: 'parcial' },
          { text: 'Cancelar', role: 'cancel' },
        ],
        backdropDismiss: true,
        cssClass: 'entrega-tipo',
      });
      if (tipo !== 'total' && tipo !== 'parcial') return;
      if (!(await this._revisaEntrega(d))) continue;
      const { user, embarque, detalles, articulos } = this.props;
      const articulosDetalle = this.articulosDe(d);
      if (tipo === 'total') {
        await this.deps.nav.push('FotosEmbarqueWidget', { user, embarque, detalles, articulos, detalle: d, parcial: false, articulosDetalle });
        this.redibuja();
        // Saved: the stack was replaced and this screen is gone.
        if (!enReparto(d)) return;
        continue;
      }
      const rechazo = rechazoParcial(d);
      if (rechazo) {
        await this.alerta('Error', rechazo, true);
        continue;
      }
      await this.deps.nav.push('ArticulosEmbarqueParcialWidget', { user, embarque, detalles, articulos, detalle: d, articulosDetalle });
      this.redibuja();
      return;
    }
  }

  /** Swipe towards the end: the re-shipment reason; once saved the document reads "Reembarcar". */
  _reembarque(d: detallesRelaciones): Promise<unknown> {
    return this.tasks.run(
      'abrir',
      async () => {
        if (!(await this._revisaEntrega(d))) return;
        const guardado = await this.deps.nav.push('ComentariosReembarqueWidget', { user: this.props.user, detalle: d.detalle });
        if (guardado !== true) return;
        runInAction(() => (d.recibio = REEMBARCAR));
        this.redibuja();
        await this.mensajes.mensaje('Detalle marcado por reembarcar con éxito');
      },
      { exclusive: true },
    );
  }

  /** "Abrir mapa": the documents in this screen's order and where the map starts. */
  _abreMapa(): Promise<unknown> {
    return this.tasks.run('abrir', () => this.deps.nav.push('MapaWidget', { detalles: this.props.detalles, ...inicioMapa(this.props.detalles) }), {
      exclusive: true,
    });
  }
}
