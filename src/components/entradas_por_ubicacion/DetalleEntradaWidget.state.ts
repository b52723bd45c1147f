import { action, computed, makeObservable, observable } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import type { EntradasPorUbicacionRequests } from '../../backend/requests/entradas_por_ubicacion';
import type { SurtidoPorUbicacionRequests } from '../../backend/requests/surtido_por_ubicacion';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import { esEntrada, type entradas } from '../../models/entradasModel';
import { detalleDevolucion, detalleEntrada, type articulosEntradas } from '../../models/articulosEntradasModel';
import { formatCantidad, formatEntero } from '../../theme/formats';
import { ProblemaDeSurtido, type HojaProblema } from '../common/ProblemSheet.state';
import type { Save } from '../../backend/save';
import type { ConsultaEntradas } from './EntradasWidget.state';

export const CLAVE_INCORRECTA = 'Clave incorrecta';

/** The module's requests, and the picking module's check of a scanned code. */
export type DetalleEntradaRequests = EntradasPorUbicacionRequests & Pick<SurtidoPorUbicacionRequests, 'revisaArticulo'>;

export type DetalleEntradaWidgetDeps = Pick<ScreenUi<boolean>, 'nav' | 'dialogs' | 'log' | 'scanner' | 'close'> & { api: DetalleEntradaRequests };

/**
 * The lines of one receipt or return: each one put away is confirmed by a scan checked by the
 * gateway and saved, and leaves; problem reports; the item search on a long press. Closes with
 * true once no line is left.
 */
export class _DetalleEntradaWidgetState {
  readonly esEntrada: boolean;
  readonly problema: ProblemaDeSurtido<articulosEntradas>;
  /** Bumped when lines leave `lineas` (a plain array shared with the list), so the cards redraw. */
  revision = 0;
  private cerrada = false;
  private readonly mensajes: MensajesProvider;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    readonly operacion: entradas,
    readonly lineas: articulosEntradas[],
    private readonly deps: DetalleEntradaWidgetDeps,
    /** How the list read its operations (its mode and filter): the re-read after a save asks the same. */
    private readonly consulta: ConsultaEntradas,
  ) {
    this.esEntrada = esEntrada(operacion);
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.tasks = new Tasks(deps);
    this.problema = new ProblemaDeSurtido(
      this.tasks,
      this.mensajes,
      (linea, tipo, comentario) => deps.api.registraProblemaEntrada(user.usuario, operacion.operacion, linea.articulo, tipo, this.esEntrada, comentario),
      () => this._recargaOperacion(),
      'registra_problema_entrada',
    );
    makeObservable<_DetalleEntradaWidgetState, 'quita'>(this, {
      revision: observable,
      visibles: computed,
      quita: action,
    });
  }

  /** The operation's number as the screen shows it. */
  private get numero(): string {
    return formatEntero(this.esEntrada ? this.operacion.entrada : this.operacion.devolucion);
  }

  get titulo(): string {
    return `${this.esEntrada ? 'Entrada' : 'Devolución'} #${this.numero}`;
  }

  get tituloProblema(): string {
    return `Problema de ${this.esEntrada ? 'Entrada' : 'Devolución'}`;
  }

  /** A line is being confirmed (scan, check, save or its message): no other swipe starts. */
  get recibiendo(): boolean {
    return this.tasks.isRunning('recibir');
  }

  /** The lines still to put away. */
  get visibles(): articulosEntradas[] {
    void this.revision;
    return this.lineas.slice();
  }

  private quita(lineas: ReadonlySet<articulosEntradas>): void {
    for (let i = this.lineas.length - 1; i >= 0; i--) if (lineas.has(this.lineas[i]!)) this.lineas.splice(i, 1);
    this.revision++;
  }

  /**
   * The swipe towards the start side: scan, check, save. Resolves with whether the swipe is
   * accepted (the line was put away), once its messages are closed; the card waits in its swiped
   * place meanwhile. One line at a time: a second swipe or tap meanwhile is refused.
   */
  async _revisaArticulo(linea: articulosEntradas): Promise<boolean> {
    if (this.cerrada) return false;
    const r = await this.tasks.run('recibir', () => this.recibe(linea), { exclusive: true });
    return r.ok && r.value;
  }

  private async recibe(linea: articulosEntradas): Promise<boolean> {
    const scanned = await this.deps.scanner.scan();
    if (scanned === undefined) return false;
    const code = scanned.trim();
    const check = await this.tasks.run('revisa_articulo', () => this.deps.api.revisaArticulo(code));
    if (!check.ok) return false;
    const respuesta = check.value.trim();
    // The code the gateway recognises is compared, not the scanned text.
    if (respuesta === '' || respuesta !== linea.articulo.trim()) {
      await this.mensajes.mensaje(CLAVE_INCORRECTA);
      return false;
    }
    return linea.entrada !== 0 ? this._guardaDetalleEntrada(linea) : this._guardaDetalleDevolucion(linea);
  }

  _guardaDetalleEntrada(linea: articulosEntradas): Promise<boolean> {
    return this.guarda(linea, 'guarda_detalle_entrada', () => this.deps.api.guardaDetalleEntrada(String(this.user.usuario), detalleEntrada(linea)));
  }

  _guardaDetalleDevolucion(linea: articulosEntradas): Promise<boolean> {
    return this.guarda(linea, 'guarda_detalle_devolucion', () => this.deps.api.guardaDetalleDevolucion(String(this.user.usuario), detalleDevolucion(linea)));
  }

  private async guarda(linea: articulosEntradas, name: string, save: () => Save<boolean>): Promise<boolean> {
    const r = await this.tasks.run(name, () => save().send({ reread: () => this._recargaOperacion() }), { save: true });
    if (!r.ok) return false;
    if (!r.value) {
      await this.mensajes.mensaje('Ocurrió un error');
      return false;
    }
    this.quita(new Set([linea]));
    const clase = this.esEntrada ? 'entrada' : 'devolución';
    const texto = `Se recibió de la ${clase} ${this.numero} el artículo ${linea.articulo.trim()}, con ${formatCantidad(linea.cantidad)} piezas`;
    // The last line: the screen closes and the message stays over the list.
    if (this.lineas.length === 0) this.cierra(true);
    await this.mensajes.mensajeExtendido('Éxito', texto);
    return true;
  }

  /**
   * After a save whose answer never came: the operation as the gateway has it, asked as the list
   * asked. A line it no longer lists was put away, and leaves as after its save; an answer without
   * the operation tells nothing of its lines, and they stay.
   */
  async _recargaOperacion(): Promise<void> {
    const { filtro, supervisor } = this.consulta;
    const r = await this.tasks.run('consulta_entradas', () => this.deps.api.getEntradas(this.user.usuario, filtro, supervisor), { progress: true });
    if (!r.ok) return;
    if (!r.value[0].some((o) => o.operacion === this.operacion.operacion)) return;
    const pendientes = new Set<number>();
    for (const a of r.value[1]) if (a.operacion === this.operacion.operacion) pendientes.add(a.numero_linea);
    this.quita(new Set(this.lineas.filter((l) => !pendientes.has(l.numero_linea))));
    if (this.lineas.length === 0) this.cierra(true);
  }

  private cierra(result: boolean | undefined): void {
    if (this.cerrada) return;
    this.cerrada = true;
    this.deps.close(result);
  }

  /** The back button: no result. */
  volver(): void {
    this.cierra(undefined);
  }

  /** The swipe towards the end side: the problem sheet. Never accepted: the line stays. */
  async _problemaDeSurtido(linea: articulosEntradas): Promise<boolean> {
    if (this.cerrada) return false;
    await this.problema.abrir(linea);
    return false;
  }

  /** "Guardar" of that sheet. */
  _registraProblema(hoja: HojaProblema<articulosEntradas> | null = this.problema.hoja): Promise<void> {
    return this.problema.guardar(hoja);
  }

  _openBusquedaDeArticulos(linea: articulosEntradas): void {
    void this.deps.nav.push('BusquedaDeArticuloWidget', { user: this.user, codigo: linea.articulo });
  }
}
