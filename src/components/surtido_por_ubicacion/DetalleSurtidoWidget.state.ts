import { action, computed, makeObservable, observable } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import type { SurtidoPorUbicacionRequests } from '../../backend/requests/surtido_por_ubicacion';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import { PEDIDO_DE_CLIENTE, TRASPASO_DE_MERCANCIA, type surtidos } from '../../models/surtidosModel';
import { detalleUbicacion, type articulosSurtidos } from '../../models/articulosSurtidosModel';
import type { lotesArticulos } from '../../models/lotesArticulosModel';
import { formatCantidad, formatEntero } from '../../theme/formats';
import { ProblemaDeSurtido, type HojaProblema } from '../common/ProblemSheet.state';
import type { ConsultaSurtido } from './SurtidoWidget.state';

export type DetalleSurtidoWidgetDeps = Pick<ScreenUi, 'nav' | 'dialogs' | 'log' | 'scanner' | 'close'> & { api: SurtidoPorUbicacionRequests };

/**
 * The picking detail of one operation: each line confirmed by a scan (lots first where the
 * item has them), saved, and gone; problem reports; the item search on a long press.
 */
export class _DetalleSurtidoWidgetState {
  readonly problema: ProblemaDeSurtido<articulosSurtidos>;
  /** Bumped when a line's flags change, so the cards redraw. */
  revision = 0;
  private cerrada = false;
  private readonly mensajes: MensajesProvider;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    readonly operacion: surtidos,
    readonly lineas: articulosSurtidos[],
    readonly lotes: lotesArticulos[],
    private readonly deps: DetalleSurtidoWidgetDeps,
    /** How the list asked for its operations: the re-read after a save asks the same (pending lines only). */
    private readonly consulta: ConsultaSurtido,
  ) {
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.tasks = new Tasks(deps);
    this.problema = new ProblemaDeSurtido(
      this.tasks,
      this.mensajes,
      // The comment goes trimmed (three blanks go as "").
      (linea, tipo, comentario) =>
        deps.api.registraProblemaSurtidoVoltara(user.usuario, operacion.folio, operacion.tipo.trim(), linea.articulo, tipo, comentario.trim()),
      () => this._recargaOperacion(),
      'registra_problema_surtido_voltara',
    );
    makeObservable<_DetalleSurtidoWidgetState, 'marca'>(this, {
      revision: observable,
      visibles: computed,
      marca: action,
    });
  }

  get titulo(): string {
    return `${this.operacion.tipo.trim()} #${formatEntero(this.operacion.folio)}`;
  }

  /** The lines still to pick (a picked line takes no room). */
  get visibles(): articulosSurtidos[] {
    void this.revision;
    return this.lineas.filter((l) => !l.surtido);
  }

  private marca(change: () => void): void {
    change();
    this.revision++;
  }

  /** The swipe towards the start side: the manager rule, then the scan, check, lots and save. */
  async _puedeGuardarDetalle(linea: articulosSurtidos): Promise<void> {
    if (this.cerrada) return;
    // One pick at a time, the notice included: the swipe and the tap on the check both fire for one gesture.
    await this.tasks.run(
      'surtir',
      async () => {
        if (linea.requiere_gerente === 1 && this.user.es_supervisor === 0) await this.mensajes.aviso();
        else await this._revisaArticulo(linea);
      },
      { exclusive: true },
    );
  }

  async _revisaArticulo(linea: articulosSurtidos): Promise<void> {
    const scanned = await this.deps.scanner.scan();
    if (scanned === undefined) return;
    const code = scanned.trim();
    if (code === '') return;
    const r = await this.tasks.run('revisa_articulo', () => this.deps.api.revisaArticulo(code), { progress: true });
    if (!r.ok) return;
    const respuesta = r.value.trim();
    const aceptado =
      respuesta !== '' && (respuesta === linea.articulo.trim() || respuesta === String(linea.clave_articulo) || respuesta === linea.clave_anterior.trim());
    if (!aceptado) {
      await this.mensajes.mensaje('Clave incorrecta');
      return;
    }
    if (linea.tiene_lotes === 1) {
      const lotes = await this._openLotes(linea);
      if (lotes === '') return;
      await this._guardaDetalle(linea, lotes);
    } else {
      await this._guardaDetalle(linea, '');
    }
  }

  /** The lot selection for the line's item; "" when backed out of. */
  async _openLotes(linea: articulosSurtidos): Promise<string> {
    const lotes = this.lotes.filter((l) => l.clave_articulo === linea.clave_articulo);
    const result = await this.deps.nav.push('LotesWidget', { user: this.user, linea, lotes });
    return typeof result === 'string' ? result : '';
  }

  async _guardaDetalle(linea: articulosSurtidos, lotes: string): Promise<void> {
    const tipo = this.operacion.tipo.trim();
    const pedido = tipo === PEDIDO_DE_CLIENTE;
    if (!pedido && tipo !== TRASPASO_DE_MERCANCIA) {
      // No save action exists for another kind of operation: nothing is sent.
      await this.mensajes.mensaje('Ocurrió un error');
      return;
    }
    const detalles = detalleUbicacion(linea);
    const almacenista = String(this.user.usuario);
    const api = this.deps.api;
    const save = pedido
      ? api.guardaDetalleUbicacionVoltara(almacenista, this.operacion.folio, detalles, lotes, 'Surtido')
      : api.guardaDetalleTraspaso(almacenista, this.operacion.folio, detalles);
    const r = await this.tasks.run('guarda detalle', () => save.send({ reread: () => this._recargaOperacion() }), { progress: true, save: true });
    if (!r.ok) return;
    if (!r.value) {
      await this.mensajes.mensaje('Ocurrió un error');
      return;
    }
    this.marca(() => {
      if (pedido && linea.inspeccion_exhaustiva === 1 && linea.requiere_gerente !== 1) {
        // First pass: a manager must pick it again.
        linea.requiere_gerente = 1;
      } else {
        linea.surtido = true;
      }
      // After the first pass of an inspected line its lots stay: the manager picks from them.
      if (pedido && lotes !== '' && linea.surtido) this.quitaLotes(linea);
    });
    if (this.lineas.every((l) => l.surtido)) this.cierra();
    const clase = pedido ? 'pedido' : 'traspaso';
    await this.mensajes.mensajeExtendido(
      'Éxito',
      `Se surtió del ${clase} ${formatEntero(this.operacion.folio)} el artículo ${linea.articulo.trim()}, con ${formatCantidad(linea.cantidad)} piezas`,
    );
  }

  private quitaLotes(linea: articulosSurtidos): void {
    for (let i = this.lotes.length - 1; i >= 0; i--) {
      const l = this.lotes[i]!;
      if (l.clave_articulo === linea.clave_articulo && l.numero_linea === linea.numero_linea) this.lotes.splice(i, 1);
    }
  }

  /**
   * After a save whose answer never came: the operation as the gateway has it. A line it no
   * longer lists was picked (its lots go, as after a save); the others take its flags (a first
   * inspection pass, a problem report).
   */
  async _recargaOperacion(): Promise<void> {
    const { supervisor, problema } = this.consulta;
    const r = await this.tasks.run('consulta_surtido', () => this.deps.api.getSurtidos(this.user.usuario, supervisor, 0, problema), { progress: true });
    if (!r.ok) return;
    const folio = this.operacion.folio;
    const pendientes = new Map<number, articulosSurtidos>();
    for (const a of r.value[1]) if (a.folio === folio) pendientes.set(a.numero_linea, a);
    this.marca(() => {
      for (const linea of this.lineas) {
        if (linea.surtido) continue;
        const fresca = pendientes.get(linea.numero_linea);
        if (fresca) {
          linea.requiere_gerente = fresca.requiere_gerente;
          linea.con_problemas = fresca.con_problemas;
        } else {
          linea.surtido = true;
          this.quitaLotes(linea);
        }
      }
    });
    if (this.lineas.every((l) => l.surtido)) this.cierra();
  }

  private cierra(): void {
    if (this.cerrada) return;
    this.cerrada = true;
    this.deps.close();
  }

  /** The back button. */
  volver(): void {
    this.cierra();
  }

  /** The swipe towards the end side: the problem-report sheet; never accepts the swipe. */
  _problemaDeSurtido(linea: articulosSurtidos): Promise<boolean | undefined> {
    return this.problema.abrir(linea);
  }

  /** "Guardar" of that sheet. */
  _registraProblema(hoja: HojaProblema<articulosSurtidos> | null = this.problema.hoja): Promise<void> {
    return this.problema.guardar(hoja);
  }

  _openBusquedaDeArticulos(articulo: string): void {
    void this.deps.nav.push('BusquedaDeArticuloWidget', { user: this.user, codigo: articulo });
  }
}
