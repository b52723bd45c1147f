import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../backend/errors';
import type { EntradasPorUbicacionRequests } from '../../backend/requests/entradas_por_ubicacion';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import { esEntrada, filtroFecha, type entradas } from '../../models/entradasModel';
import type { articulosEntradas } from '../../models/articulosEntradasModel';

/** How the list asked for its operations: the detail asks the same way when it must read them again. */
export interface ConsultaEntradas {
  filtro: string;
  supervisor: number;
}

export const TODAS = 'Todas';

export type EntradasWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log' | 'preferences' | 'clock'> & { api: EntradasPorUbicacionRequests };

/**
 * The receipts list: the worker's receipts and returns to put away with their lines (one query),
 * receipts first, filtered by origin; opens the detail of the operation tapped and drops it once
 * every line of it was put away.
 */
export class _EntradasWidgetState {
  /** All operations, receipts first. */
  operaciones: entradas[] = [];
  /** Those of the selected origin (the same list for "Todas"). */
  mostradas: entradas[] = [];
  articulos: articulosEntradas[] = [];
  origenes: string[] = [TODAS];
  origenSeleccionado = TODAS;
  modoSupervisor = false;
  cargando = true;
  /**
   * Each operation's lines, by "operacion", indexed when the first detail opens (the load does not
   * wait for it); the detail is handed, and shrinks, these very arrays.
   */
  private lineasPorOperacion: Map<number, articulosEntradas[]> | undefined;
  /** Not observable: each operation's trimmed origin, and the lists of each origin already worked out. */
  private claves: { de: entradas[]; origenes: string[]; por: Map<string, entradas[]> } = { de: [], origenes: [], por: new Map() };
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    private readonly deps: EntradasWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    // Thousands of records per answer stay plain objects; the lists are replaced, never changed in place.
    makeObservable<_EntradasWidgetState, 'aplicaCarga' | 'quita'>(this, {
      operaciones: observableRef,
      mostradas: observableRef,
      articulos: observableRef,
      origenes: observableRef,
      origenSeleccionado: observable,
      modoSupervisor: observable,
      cargando: observable,
      esSupervisor: computed,
      setOrigen: action,
      aplicaCarga: action,
      quita: action,
      _cargaOrigenesCombo: action,
      _entradasPorOrigen: action,
    });
  }

  /** The last load's mode and filter: a detail reads the operations again the same way. */
  private consulta: ConsultaEntradas = { filtro: '', supervisor: 0 };

  get esSupervisor(): boolean {
    return this.user.es_supervisor === 1;
  }

  initState(): void {
    this._getPreferencias().catch((e: unknown) => this.deps.log.log(`preferencias: ${errorText(e)}`));
  }

  async _getPreferencias(): Promise<void> {
    const stored = await this.deps.preferences.get('supervisor');
    runInAction(() => {
      // A stored empty text (or none) leaves the mode off, as it starts.
      if (this.esSupervisor && stored !== null && stored !== '') this.modoSupervisor = stored === 'true';
    });
    await this._getEntradas();
  }

  async _getEntradas(): Promise<void> {
    const filtro = filtroFecha(new Date(this.deps.clock.now()));
    runInAction(() => {
      this.operaciones = [];
      this.mostradas = [];
      this.articulos = [];
      this.lineasPorOperacion = undefined;
      this.origenes = [TODAS];
      this.origenSeleccionado = TODAS;
      this.cargando = true;
    });
    // Supervisor mode is never asked for someone who is not one.
    const supervisor = this.esSupervisor && this.modoSupervisor ? 1 : 0;
    this.consulta = { filtro, supervisor };
    // The switch changed while an answer travelled: the newer load's answer is the one to show.
    const r = await this.tasks.run('consulta_entradas', () => this.deps.api.getEntradas(this.user.usuario, filtro, supervisor), {
      progress: true,
      latest: true,
    });
    if (!r.ok) return;
    try {
      this.aplicaCarga(...r.value);
    } catch (e) {
      // The progress dialog is closed already; the screen goes on with what it took.
      this.deps.log.log(`consulta_entradas: ${errorText(e)}`);
    }
  }

  private aplicaCarga(answer: entradas[], articulos: articulosEntradas[]): void {
    const recibos: entradas[] = [];
    const devoluciones: entradas[] = [];
    for (const o of answer) (esEntrada(o) ? recibos : devoluciones).push(o);
    const operaciones = recibos.concat(devoluciones);
    this.operaciones = operaciones;
    this.mostradas = operaciones;
    this.articulos = articulos;
    this.lineasPorOperacion = undefined;
    this.cargando = false;
    this._cargaOrigenesCombo();
  }

  _cargaOrigenesCombo(): void {
    this.origenes = [TODAS, ...new Set(this.clavesDe().origenes)];
    this.origenSeleccionado = TODAS;
  }

  _entradasPorOrigen(): void {
    const origen = this.origenSeleccionado;
    if (origen === TODAS) {
      this.mostradas = this.operaciones;
      return;
    }
    const claves = this.clavesDe();
    let list = claves.por.get(origen);
    if (!list) {
      list = this.operaciones.filter((_, i) => claves.origenes[i] === origen);
      claves.por.set(origen, list);
    }
    this.mostradas = list;
  }

  /** Each operation's origin as the filter compares it, worked out once per list of operations. */
  private clavesDe(): { origenes: string[]; por: Map<string, entradas[]> } {
    const operaciones = this.operaciones;
    if (this.claves.de !== operaciones) this.claves = { de: operaciones, origenes: operaciones.map((o) => o.origen.trim()), por: new Map() };
    return this.claves;
  }

  setOrigen(origen: string): void {
    this.origenSeleccionado = origen;
    this._entradasPorOrigen();
  }

  async setModoSupervisor(value: boolean): Promise<void> {
    runInAction(() => (this.modoSupervisor = value));
    const load = this._getEntradas();
    await this._guardaPreferencias();
    await load;
  }

  async _guardaPreferencias(): Promise<void> {
    await this.deps.preferences.set('supervisor', String(this.modoSupervisor));
  }

  /** The operation's lines: the array the detail shrinks as lines are put away. */
  lineasDe(operacion: entradas): articulosEntradas[] {
    const porOperacion = this.indice();
    let lineas = porOperacion.get(operacion.operacion);
    if (!lineas) {
      lineas = [];
      porOperacion.set(operacion.operacion, lineas);
    }
    return lineas;
  }

  private indice(): Map<number, articulosEntradas[]> {
    if (this.lineasPorOperacion) return this.lineasPorOperacion;
    const porOperacion = new Map<number, articulosEntradas[]>();
    for (const l of this.articulos) {
      const list = porOperacion.get(l.operacion);
      if (list) list.push(l);
      else porOperacion.set(l.operacion, [l]);
    }
    return (this.lineasPorOperacion = porOperacion);
  }

  /** Opens the detail with the operation and its lines; drops the operation when it comes back done. */
  async _openDetalle(operacion: entradas): Promise<void> {
    // A double tap opens one detail.
    await this.tasks.run('detalle', () => this.abreDetalle(operacion), { exclusive: true });
  }

  private async abreDetalle(operacion: entradas): Promise<void> {
    const lineas = this.lineasDe(operacion);
    const antes = lineas.length;
    const listas = this.indice();
    const terminada = await this.deps.nav.push('DetalleEntradaWidget', { user: this.user, operacion, lineas, consulta: this.consulta });
    // A load since then replaced everything: nothing here is the detail's any more.
    if (this.lineasPorOperacion !== listas) return;
    if (terminada === true || lineas.length !== antes) this.quita(operacion, lineas, terminada === true);
  }

  /**
   * Takes out of the lists what the detail put away: its confirmed lines and, once it is done, the
   * operation itself, from all operations (so no filter, "Todas" included, brings it back).
   */
  private quita(operacion: entradas, quedan: articulosEntradas[], terminada: boolean): void {
    const siguen = new Set(quedan);
    this.articulos = this.articulos.filter((l) => l.operacion !== operacion.operacion || siguen.has(l));
    if (!terminada) return;
    this.operaciones = this.operaciones.filter((o) => o !== operacion);
    this._entradasPorOrigen();
  }
}
