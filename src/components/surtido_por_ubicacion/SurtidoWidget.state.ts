import { makeObservable, observable, observableRef, action, computed, runInAction } from 'mobx';
import { errorText } from '../../backend/errors';
import type { SurtidoPorUbicacionRequests } from '../../backend/requests/surtido_por_ubicacion';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import { PEDIDO_DE_CLIENTE, viaDe, type surtidos } from '../../models/surtidosModel';
import type { articulosSurtidos } from '../../models/articulosSurtidosModel';
import type { lotesArticulos } from '../../models/lotesArticulosModel';

/** The list's supervisor options as it asked with them: the detail reads its operation again the same way. */
export interface ConsultaSurtido {
  supervisor: number;
  problema: number;
}

export const TODAS = 'Todas';
const NINGUNA: readonly articulosSurtidos[] = [];

/**
 * Lines by operation folio. The answer lists each operation's lines together, so they are taken
 * a run at a time (one look-up per operation, not per line); a folio met again is added to.
 */
function porFolio(lineas: articulosSurtidos[]): Map<number, articulosSurtidos[]> {
  const out = new Map<number, articulosSurtidos[]>();
  for (let desde = 0; desde < lineas.length; ) {
    const folio = lineas[desde]!.folio;
    let hasta = desde + 1;
    while (hasta < lineas.length && lineas[hasta]!.folio === folio) hasta++;
    const run = lineas.slice(desde, hasta);
    const list = out.get(folio);
    if (list) for (const l of run) list.push(l);
    else out.set(folio, run);
    desde = hasta;
  }
  return out;
}

/** One card of the list: the operation and its lines. */
export interface OperacionListada {
  operacion: surtidos;
  lineas: articulosSurtidos[];
  /** A customer order (else a transfer): decides the card's icon, rows and height. */
  pedido: boolean;
}

export type SurtidoWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log' | 'preferences'> & { api: SurtidoPorUbicacionRequests };

/**
 * The picking list: the worker's pending operations with their lines and lots (one query),
 * filtered by kind and route; opens the detail of the operation tapped.
 */
export class _SurtidoWidgetState {
  operaciones: surtidos[] = [];
  mostradas: surtidos[] = [];
  articulos: articulosSurtidos[] = [];
  lotes: lotesArticulos[] = [];
  tipos: string[] = [TODAS];
  vias: string[] = [TODAS];
  tipoSeleccionado = TODAS;
  viaSeleccionada = TODAS;
  modoSupervisor = false;
  mostrarSurtidos = false;
  mostrarProblemas = false;
  cargando = true;
  /** Bumped when the shared records' picked flags may have changed (the detail closed). */
  revision = 0;
  /** Lines and lots by operation folio, built once per load. */
  private lineasPorFolio = new Map<number, articulosSurtidos[]>();
  /** Not observable: the lots by folio, of the list `de` (indexed when an operation is first opened). */
  private lotesPorFolio: { de: lotesArticulos[]; por: Map<number, lotesArticulos[]> } | undefined;
  /** Not observable: a cache of the filters' keys of `operaciones`. */
  private claves: { de: surtidos[]; tipos: string[]; vias: string[] } | undefined;
  private readonly tasks: Tasks;
  /** The last load's supervisor options. */
  private consulta: ConsultaSurtido = { supervisor: 0, problema: 0 };
  /** Resolves once the first load's request is on its way (the screen draws itself after that). */
  readonly enviada: Promise<void>;
  private avisaEnviada: () => void = () => {};
  /** Not observable: the lists already worked out, by filter and by shown operations. */
  private filtradas: { de: surtidos[] | undefined; por: Map<string, surtidos[]> } = { de: undefined, por: new Map() };
  private listadasDe: { pendientes: unknown; por: WeakMap<surtidos[], OperacionListada[]> } = { pendientes: undefined, por: new WeakMap() };

  constructor(
    readonly user: user,
    private readonly deps: SurtidoWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    this.enviada = new Promise((resolve) => (this.avisaEnviada = resolve));
    // The records stay plain objects (tens of thousands per answer) and the lists are only ever
    // replaced, never changed in place: references are enough.
    makeObservable<_SurtidoWidgetState, 'lineasPorFolio' | 'pendientes' | 'aplicaCarga'>(this, {
      operaciones: observableRef,
      mostradas: observableRef,
      articulos: observableRef,
      lotes: observableRef,
      tipos: observableRef,
      vias: observableRef,
      tipoSeleccionado: observable,
      viaSeleccionada: observable,
      modoSupervisor: observable,
      mostrarSurtidos: observable,
      mostrarProblemas: observable,
      cargando: observable,
      revision: observable,
      lineasPorFolio: observableRef,
      pendientes: computed,
      listadas: computed,
      hayMostradas: computed,
      esSupervisor: computed,
      setTipo: action,
      setVia: action,
      redibuja: action,
      aplicaCarga: action,
      _cargaTipoCombo: action,
      _cargaViasCombo: action,
      _operacionesSurtidos: action,
    });
  }

  get esSupervisor(): boolean {
    return this.user.es_supervisor === 1;
  }

  /**
   * The cards of the operations that still have a line to pick, by operation. Built once per load and
   * per redraw: a filter change only picks among them, and the cards keep their identity.
   */
  private get pendientes(): Map<surtidos, OperacionListada> {
    void this.revision;
    const out = new Map<surtidos, OperacionListada>();
    const operaciones = this.operaciones;
    // Read once: each read of an observable is tracked, and this loop runs once per operation.
    const lineasPorFolio = this.lineasPorFolio;
    const { tipos } = this.clavesDe();
    for (let i = 0; i < operaciones.length; i++) {
      const operacion = operaciones[i]!;
      const lineas = lineasPorFolio.get(operacion.folio) ?? (NINGUNA as articulosSurtidos[]);
      if (lineas.some((l) => !l.surtido)) out.set(operacion, { operacion, lineas, pedido: tipos[i] === PEDIDO_DE_CLIENTE });
    }
    return out;
  }

  /** Shown operations that still have a line to pick, with their lines. */
  get listadas(): OperacionListada[] {
    const pendientes = this.pendientes;
    // A filter shown before, over the same pending operations, gives the same list again.
    if (this.listadasDe.pendientes !== pendientes) this.listadasDe = { pendientes, por: new WeakMap() };
    const cached = this.listadasDe.por.get(this.mostradas);
    if (cached) return cached;
    const out: OperacionListada[] = [];
    for (const operacion of this.mostradas) {
      const item = pendientes.get(operacion);
      if (item) out.push(item);
    }
    this.listadasDe.por.set(this.mostradas, out);
    return out;
  }

  /** Whether the filters leave any operation (the list's frame depends only on this). */
  get hayMostradas(): boolean {
    return this.mostradas.length > 0;
  }

  initState(): void {
    this._getPreferencias().catch((e: unknown) => this.deps.log.log(`preferencias: ${errorText(e)}`));
  }

  async _getPreferencias(): Promise<void> {
    const prefs = this.deps.preferences;
    const [supervisor, yasurtidos, problemas] = await Promise.all([prefs.get('supervisor'), prefs.get('yasurtidos'), prefs.get('problemas')]);
    runInAction(() => {
      if (this.esSupervisor) {
        // An empty stored text leaves the value as it is.
        if (supervisor !== '') this.modoSupervisor = supervisor === 'true';
        if (problemas !== '') this.mostrarProblemas = problemas === 'true';
      }
      this.mostrarSurtidos = yasurtidos === 'true';
    });
    await this._getOperacionesSurtido();
  }

  async _getOperacionesSurtido(): Promise<void> {
    // Supervisor-only options are never sent for someone who is not one.
    const supervisor = this.esSupervisor && this.modoSupervisor ? 1 : 0;
    const problema = this.esSupervisor && this.mostrarProblemas ? 1 : 0;
    const todos = this.mostrarSurtidos ? 1 : 0;
    this.consulta = { supervisor, problema };
    // The request goes out first; emptying the list (and the screen's redraw of it) follows in the
    // same task, before anything is painted. A switch changed while an answer travelled: the newer
    // load's answer is the one to show.
    const carga = this.tasks.run('consulta_surtido', () => this.deps.api.getSurtidos(this.user.usuario, supervisor, todos, problema), {
      progress: true,
      latest: true,
    });
    // Queued behind the request's own first step, so it runs once the request is sent.
    queueMicrotask(this.avisaEnviada);
    runInAction(() => {
      this.operaciones = [];
      this.mostradas = [];
      this.articulos = [];
      this.lotes = [];
      this.lineasPorFolio = new Map();
      // The caches let go of the last answer's records too: while the next answer travels and
      // is read, a cheap phone holds one answer of tens of thousands of records, not two.
      this.lotesPorFolio = undefined;
      this.claves = undefined;
      this.filtradas = { de: undefined, por: new Map() };
      this.listadasDe = { pendientes: undefined, por: new WeakMap() };
      this.tipos = [TODAS];
      this.vias = [TODAS];
      this.tipoSeleccionado = TODAS;
      this.viaSeleccionada = TODAS;
      this.cargando = true;
    });
    const r = await carga;
    if (r.ok) this.aplicaCarga(...r.value);
  }

  private aplicaCarga(operaciones: surtidos[], articulos: articulosSurtidos[], lotes: lotesArticulos[]): void {
    this.operaciones = operaciones;
    this.articulos = articulos;
    this.lotes = lotes;
    this.mostradas = operaciones;
    this.lineasPorFolio = porFolio(articulos);
    this.cargando = false;
    this._cargaTipoCombo();
    this._cargaViasCombo();
  }

  _cargaTipoCombo(): void {
    this.tipos = [TODAS, ...new Set(this.clavesDe().tipos)];
    this.tipoSeleccionado = TODAS;
  }

  _cargaViasCombo(): void {
    this.vias = [TODAS, ...new Set(this.clavesDe().vias)];
    this.viaSeleccionada = TODAS;
  }

  _operacionesSurtidos(): void {
    const tipo = this.tipoSeleccionado;
    const via = this.viaSeleccionada;
    const operaciones = this.operaciones;
    if (this.filtradas.de !== operaciones) this.filtradas = { de: operaciones, por: new Map() };
    const key = `${tipo}\u0000${via}`;
    let mostradas = this.filtradas.por.get(key);
    if (!mostradas) {
      const { tipos, vias } = this.clavesDe();
      mostradas = operaciones.filter((_, i) => (tipo === TODAS || tipos[i] === tipo) && (via === TODAS || vias[i] === via));
      this.filtradas.por.set(key, mostradas);
    }
    this.mostradas = mostradas;
  }

  /** The lots by operation folio, indexed the first time an operation of this answer is opened. */
  private lotesDe(): Map<number, lotesArticulos[]> {
    const lotes = this.lotes;
    if (this.lotesPorFolio?.de === lotes) return this.lotesPorFolio.por;
    const por = new Map<number, lotesArticulos[]>();
    for (const l of lotes) {
      const list = por.get(l.pedido);
      if (list) list.push(l);
      else por.set(l.pedido, [l]);
    }
    this.lotesPorFolio = { de: lotes, por };
    return por;
  }

  /** Each operation's kind and route as the filters compare them, worked out once per list. */
  private clavesDe(): { tipos: string[]; vias: string[] } {
    const operaciones = this.operaciones;
    if (this.claves?.de !== operaciones) this.claves = { de: operaciones, tipos: operaciones.map((o) => o.tipo.trim()), vias: operaciones.map(viaDe) };
    return this.claves;
  }

  setTipo(tipo: string): void {
    this.tipoSeleccionado = tipo;
    this._operacionesSurtidos();
  }

  setVia(via: string): void {
    this.viaSeleccionada = via;
    this._operacionesSurtidos();
  }

  async setModoSupervisor(value: boolean): Promise<void> {
    await this.cambiaSwitch(() => (this.modoSupervisor = value));
  }

  async setMostrarSurtidos(value: boolean): Promise<void> {
    await this.cambiaSwitch(() => (this.mostrarSurtidos = value));
  }

  async setMostrarProblemas(value: boolean): Promise<void> {
    await this.cambiaSwitch(() => (this.mostrarProblemas = value));
  }

  private async cambiaSwitch(cambia: () => void): Promise<void> {
    // One action: the request is on its way before the screen redraws the switch and the
    // emptied list (the redraw waits for the action's end).
    const load = runInAction(() => {
      cambia();
      return this._getOperacionesSurtido();
    });
    await this._guardaPreferencias();
    await load;
  }

  async _guardaPreferencias(): Promise<void> {
    const prefs = this.deps.preferences;
    await Promise.all([
      prefs.set('supervisor', String(this.modoSupervisor)),
      prefs.set('yasurtidos', String(this.mostrarSurtidos)),
      prefs.set('problemas', String(this.mostrarProblemas)),
    ]);
  }

  /** Redraws after the shared records changed elsewhere (no query). */
  redibuja(): void {
    this.revision++;
  }

  /** Opens the detail with the operation, its lines (the same objects) and its lots. */
  async _openDetalle(operacion: surtidos): Promise<void> {
    // A double tap opens one detail.
    await this.tasks.run('detalle', () => this.abreDetalle(operacion), { exclusive: true });
  }

  private async abreDetalle(operacion: surtidos): Promise<void> {
    const lineas = this.lineasPorFolio.get(operacion.folio) ?? [];
    const lotes = [...(this.lotesDe().get(operacion.folio) ?? [])];
    await this.deps.nav.push('DetalleSurtidoWidget', { user: this.user, operacion, lineas, lotes, consulta: this.consulta });
    this.redibuja();
  }
}
