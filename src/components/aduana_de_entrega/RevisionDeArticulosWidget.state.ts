import { action, computed, makeObservable, observable } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import { readInteger } from '../../backend/records';
import type { AduanaDeEntregaRequests } from '../../backend/requests/aduana_de_entrega';
import type { SurtidoPorUbicacionRequests } from '../../backend/requests/surtido_por_ubicacion';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';
import { isClientEdition, type user } from '../../models/userModel';
import type { pedidosAduana } from '../../models/pedidosAduanaModel';
import { listaEntrega, type detallesPedidoAduana } from '../../models/detallesPedidoAduanaModel';
import type { articulosAduana } from '../../models/articulosAduanaModel';
import type { lotesArticulos } from '../../models/lotesArticulosModel';
import { articulosSurtidos, detalleUbicacion } from '../../models/articulosSurtidosModel';
import { formatCantidad, formatEntero } from '../../theme/formats';
import { ProblemaDeSurtido } from '../common/ProblemSheet.state';

export const YA_SURTIDO = 'El artículo ya está surtido';
export const CLAVE_INCORRECTA = 'Clave incorrecta';
export const PENDIENTES = 'Aún hay artículos pendientes de surtir';
export const SUBIDOS = 'Detalles subidos con éxito';

/** A line is pending while its "surtido" is 0. */
export const pendiente = (l: Pick<detallesPedidoAduana, 'surtido'>): boolean => l.surtido === 0;

/** The line's extra code: the "clave" of the last extra code of its item, or "". */
export function claveExtra(linea: Pick<detallesPedidoAduana, 'articulo'>, articulos: readonly articulosAduana[]): string {
  const articulo = linea.articulo.trim();
  let clave = '';
  for (const a of articulos) if (a.articulo.trim() === articulo) clave = a.clave.trim();
  return clave;
}

type LineaRevisada = Pick<detallesPedidoAduana, 'articulo' | 'clave_anterior' | 'clave_articulo'>;

function coincide(linea: LineaRevisada, extra: string, code: string): boolean {
  // Every text "contains" the empty code.
  if (code === '') return false;
  return linea.clave_anterior.includes(code) || linea.articulo.includes(code) || code === extra || readInteger(code) === linea.clave_articulo;
}

/**
 * Whether a scanned code stands for the line's item, checked on the device: a part of its
 * alternate code or of its item code, its extra code, or its numeric key. A 13-character code
 * that fails is checked again without its first character (a check digit in front).
 */
export function aceptaCodigo(linea: LineaRevisada, articulos: readonly articulosAduana[], scanned: string): boolean {
  const extra = claveExtra(linea, articulos);
  const code = scanned.trim();
  if (coincide(linea, extra, code)) return true;
  return code.length === 13 && coincide(linea, extra, code.substring(1).trim());
}

/** The requests of the revision: the delivery save, and the picking module's line saves and problem report. */
export type RevisionRequests = Pick<AduanaDeEntregaRequests, 'guardaEntregaAduana' | 'getPedidosAduanas' | 'getAduanasVoltara'> &
  Pick<SurtidoPorUbicacionRequests, 'guardaDetalleUbicacion' | 'guardaDetalleUbicacionVoltara' | 'registraProblemaSurtido'>;

export type RevisionDeArticulosWidgetDeps = Pick<ScreenUi<boolean>, 'nav' | 'dialogs' | 'log' | 'scanner' | 'close'> & { api: RevisionRequests };

/** The inspection flags of a line as they were when its swipe began. */
interface Banderas {
  inspeccion_exhaustiva: number;
  requiere_gerente: number;
}

/**
 * The revision of one order's lines at the checkpoint: each line confirmed by a scan checked on
 * the device (lots first in the client edition) and saved as picked; problem reports; the
 * delivery save once no line is pending.
 */
export class _RevisionDeArticulosWidgetState {
  readonly clientEdition: boolean;
  /** "Mostrar ya surtidos"; always on in the plain edition. */
  mostrarSurtidos: boolean;
  /** Bumped when a line's flags change (the records are plain shared objects), so the cards redraw. */
  revision = 0;
  readonly problema: ProblemaDeSurtido<detallesPedidoAduana>;
  private entregado = false;
  private cerrada = false;
  private readonly mensajes: MensajesProvider;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    readonly pedidos: pedidosAduana[],
    readonly detalles: detallesPedidoAduana[],
    readonly articulos: articulosAduana[],
    readonly lotes: lotesArticulos[],
    private readonly deps: RevisionDeArticulosWidgetDeps,
  ) {
    this.clientEdition = isClientEdition(user);
    this.mostrarSurtidos = !this.clientEdition;
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.tasks = new Tasks(deps);
    this.problema = new ProblemaDeSurtido(
      this.tasks,
      this.mensajes,
      // The comment goes as typed, blanks included.
      (linea, tipo, comentario) => deps.api.registraProblemaSurtido(user.usuario, this.encabezado().pedido, linea.articulo, tipo, comentario),
      () => this._recargaPedido(),
      'registra_problema_surtido',
    );
    makeObservable<_RevisionDeArticulosWidgetState, 'marca'>(this, {
      mostrarSurtidos: observable,
      revision: observable,
      visibles: computed,
      guardando: computed,
      setMostrarSurtidos: action,
      marca: action,
    });
  }

  /** The lines drawn: a picked one takes no room while "Mostrar ya surtidos" is off. */
  get visibles(): detallesPedidoAduana[] {
    void this.revision;
    return this.mostrarSurtidos ? this.detalles.slice() : this.detalles.filter(pendiente);
  }

  /** The delivery is being saved (or its outcome shown): "Guardar" does nothing meanwhile. */
  get guardando(): boolean {
    return this.tasks.isRunning('guardar');
  }

  setMostrarSurtidos(value: boolean): void {
    if (this.clientEdition) this.mostrarSurtidos = value;
  }

  private encabezado(): pedidosAduana {
    const p = this.pedidos[0];
    if (!p) throw new Error('El pedido no trae su encabezado.');
    return p;
  }

  private marca(change: () => void): void {
    change();
    this.revision++;
  }

  /** The swipe towards the start side: the refusals, then the scan, its check, the lots and the save. */
  async _puedeGuardarDetalle(linea: detallesPedidoAduana): Promise<void> {
    if (this.cerrada) return;
    // One line at a time, from the swipe to the message of its save: no progress dialog is shown,
    // so a second swipe or a tap on the check would otherwise save again.
    await this.tasks.run(
      'surtir',
      async () => {
        if (linea.surtido === 1) {
          await this.mensajes.mensaje(YA_SURTIDO);
          return;
        }
        if (this.clientEdition && linea.requiere_gerente === 1 && this.user.es_supervisor === 0) {
          await this.mensajes.aviso();
          return;
        }
        await this._leerCodigo(linea, { inspeccion_exhaustiva: linea.inspeccion_exhaustiva, requiere_gerente: linea.requiere_gerente });
      },
      { exclusive: true },
    );
  }

  private async _leerCodigo(linea: detallesPedidoAduana, banderas: Banderas): Promise<void> {
    const code = await this.deps.scanner.scan();
    if (code === undefined) return;
    if (!this._revisaArticulo(linea, code)) {
      await this.mensajes.mensaje(CLAVE_INCORRECTA);
      return;
    }
    if (this.clientEdition && linea.tiene_lotes === 1) {
      const lotes = await this._openLotes(linea);
      if (lotes !== '') await this._guardaDetalle(linea, lotes, banderas);
    } else {
      await this._guardaDetalle(linea, '', banderas);
    }
  }

  _revisaArticulo(linea: detallesPedidoAduana, code: string): boolean {
    return aceptaCodigo(linea, this.articulos, code);
  }

  /** The lot selection for the line's item; "" when backed out of. */
  async _openLotes(linea: detallesPedidoAduana): Promise<string> {
    const lotes = this.lotes.filter((l) => l.clave_articulo === linea.clave_articulo);
    const surtida = articulosSurtidos.create({
      ubicacion: linea.ubicacion,
      numero_linea: linea.numero_linea,
      cantidad: linea.cantidad,
      articulo: linea.articulo,
    });
    const result = await this.deps.nav.push('LotesWidget', { user: this.user, linea: surtida, lotes });
    return typeof result === 'string' ? result : '';
  }

  async _guardaDetalle(linea: detallesPedidoAduana, lotes: string, banderas: Banderas): Promise<void> {
    const pedido = this.encabezado().pedido;
    const almacenista = String(this.user.usuario);
    const api = this.deps.api;
    const save = this.clientEdition
      ? api.guardaDetalleUbicacionVoltara(almacenista, pedido, detalleUbicacion(linea), lotes, 'Aduana')
      : api.guardaDetalleUbicacion(almacenista, pedido, linea.articulo);
    const r = await this.tasks.run('guarda detalle', () => save.send({ reread: () => this._recargaPedido() }), { save: true });
    if (!r.ok) return;
    if (!r.value) {
      await this.mensajes.mensaje('Ocurrió un error');
      return;
    }
    const texto = `el artículo ${linea.articulo.trim()}, con ${formatCantidad(linea.cantidad)} piezas`;
    if (!this.clientEdition) {
      this.marca(() => (linea.surtido = 1));
      await this.mensajes.mensaje(`Se surtió del pedido ${pedido} ${texto}`);
      return;
    }
    this.marca(() => {
      if (banderas.inspeccion_exhaustiva === 1 && banderas.requiere_gerente !== 1) {
        // First pass: a manager must revise it again.
        linea.requiere_gerente = 1;
      } else {
        linea.surtido = 1;
      }
      // After the first pass of an inspected line its lots stay: the manager's pass takes them.
      if (lotes !== '' && linea.surtido === 1) this.quitaLotes(linea);
    });
    await this.mensajes.mensajeExtendido('Éxito', `Se surtió del pedido ${formatEntero(pedido)} ${texto}`);
  }

  /** The swipe towards the end side: the problem-report sheet; never accepts the swipe. */
  _problemaDeSurtido(linea: detallesPedidoAduana): Promise<boolean | undefined> {
    return this.problema.abrir(linea);
  }

  _openBusquedaDeArticulos(articulo: string): void {
    void this.deps.nav.push('BusquedaDeArticuloWidget', { user: this.user, codigo: articulo });
  }

  /** The floating "Guardar": the order as delivered, once no line is pending. */
  async _guardarCapturaDeArticulos(): Promise<void> {
    if (this.cerrada) return;
    await this.tasks.run(
      'guardar',
      async () => {
        // Afresh at each press, hidden lines included.
        const detalles = listaEntrega(this.detalles);
        if (this.detalles.some(pendiente)) {
          await this.mensajes.mensaje(PENDIENTES);
          return;
        }
        const save = this.deps.api.guardaEntregaAduana(this.user.usuario, this.encabezado().pedido, detalles);
        const r = await this.tasks.run('guarda_entrega_aduana', () => save.send({ reread: () => this._recargaPedido() }), { save: true });
        if (!r.ok) return;
        if (!r.value) {
          await this.mensajes.mensaje('Ocurrió un error');
          return;
        }
        this.entregado = true;
        // However the message is closed, the order is delivered.
        await this.mensajes.mensaje(SUBIDOS);
        this.cierra();
      },
      { exclusive: true },
    );
  }

  /**
   * After a save whose answer never came: the order as the gateway has it, by the look-up of this
   * edition. Its lines take the gateway's flags (a picked line's lots go, as after its save); an
   * order received since was delivered, and the screen closes as after the delivery's save.
   */
  async _recargaPedido(): Promise<void> {
    const pedido = this.encabezado().pedido;
    const r = await this.tasks.run(
      'consulta_pedido',
      async () => {
        const [pedidos, detalles] = this.clientEdition ? await this.deps.api.getAduanasVoltara(pedido) : await this.deps.api.getPedidosAduanas(pedido);
        return { pedidos, detalles };
      },
      { progress: true },
    );
    if (!r.ok) return;
    const { pedidos, detalles: frescas } = r.value;
    const porLinea = new Map(frescas.map((l) => [l.numero_linea, l]));
    this.marca(() => {
      for (const linea of this.detalles) {
        const fresca = porLinea.get(linea.numero_linea);
        if (!fresca) continue;
        linea.requiere_gerente = fresca.requiere_gerente;
        if (fresca.surtido === 1 && linea.surtido !== 1) {
          linea.surtido = 1;
          this.quitaLotes(linea);
        }
      }
    });
    if (pedidos.some((p) => p.pedido === pedido && p.fecha_recepcion.trim() !== '')) {
      this.entregado = true;
      this.cierra();
    }
  }

  /** The lots of a picked line leave the order's list (inside a `marca`). */
  private quitaLotes(linea: detallesPedidoAduana): void {
    for (let i = this.lotes.length - 1; i >= 0; i--) {
      const l = this.lotes[i]!;
      if (l.clave_articulo === linea.clave_articulo && l.numero_linea === linea.numero_linea) this.lotes.splice(i, 1);
    }
  }

  private cierra(): void {
    if (this.cerrada) return;
    this.cerrada = true;
    this.deps.close(this.entregado);
  }

  /** The back button: false, unless the order was already saved as delivered. */
  volver(): void {
    this.cierra();
  }
}
