/*
 * Loads a driver's shipments for the list screen and hands the chosen one on to the next screen.
 * Startup restores the two stored filter choices before the first query, because that query is
 * sent with them. An accepted answer replaces the three lists together, and its documents and
 * articles are grouped by shipment, so opening one needs no further query. Changing a filter goes
 * through the same load again.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../backend/errors';
import type { RepartoAClientesRequests } from '../../backend/requests/reparto_a_clientes';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import type { relacionesEmbarque } from '../../models/relacionesEmbarqueModel';
import { COMPLETO, type detallesRelaciones } from '../../models/detallesRelacionesModel';
import type { articulosEmbarques } from '../../models/articulosEmbarquesModel';
import { formatEntero } from '../../theme/formats';

export type RepartoAClientesWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log' | 'preferences'> & { api: RepartoAClientesRequests };

/** What a relation's card shows, texts trimmed. */
export function tarjetaRelacion(r: relacionesEmbarque): { embarque: string; lineas: string[] } {
  const embarque = formatEntero(r.embarque);
  return {
    embarque,
    lineas: [`Embarque: ${embarque}`, r.nombre_sucursal.trim(), r.estado_actual.trim(), `Fecha Salida: ${r.fecha_salida.trim()}`, `Pedidos: ${formatEntero(r.pedidos)}`],
  };
}

/**
 * Records keep their input order inside a group: shipments 7, 9, 7 give two records under 7 and
 * one under 9. A shipment without records has no key, so callers need their own fallback.
 */
function porEmbarque<T extends { embarque: number }>(list: readonly T[]): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const x of list) {
    const group = out.get(x.embarque);
    if (group) group.push(x);
    else out.set(x.embarque, [x]);
  }
  return out;
}

/**
 * The driver's delivery relations (one query), with the show-delivered box and, for supervisors,
 * supervisor mode. The three lists of the answer are the module's: the screens opened from here
 * work on the same records.
 */
export class _RepartoAClientesWidgetState {
  relaciones: relacionesEmbarque[] = [];
  detalles: detallesRelaciones[] = [];
  articulos: articulosEmbarques[] = [];
  mostrarEntregados = false;
  modoSupervisor = false;
  cargando = true;
  // By shipment, built once per load.
  private detallesPor = new Map<number, detallesRelaciones[]>();
  /**
   * Both maps stay out of makeObservable: they are read only when a shipment is opened, so no
   * drawing depends on them.
   */
  private articulosPor = new Map<number, articulosEmbarques[]>();
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    private readonly deps: RepartoAClientesWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    makeObservable<_RepartoAClientesWidgetState, 'aplica'>(this, {
      relaciones: observableRef,
      detalles: observableRef,
      articulos: observableRef,
      mostrarEntregados: observable,
      modoSupervisor: observable,
      cargando: observable,
      aplica: action,
    });
  }

  get esSupervisor(): boolean {
    return this.user.es_supervisor === 1;
  }

  initState(): void {
    this._getPreferencias().catch((e: unknown) => this.deps.log.log(`preferencias: ${errorText(e)}`));
  }

  async _getPreferencias(): Promise<void> {
    const prefs = this.deps.preferences;
    const [supervisor, todos] = await Promise.all([prefs.get('supervisor'), prefs.get('todosembarques')]);
    runInAction(() => {
      // Another user's choice on the same device never turns supervisor mode on.
      if (this.esSupervisor && supervisor) this.modoSupervisor = supervisor === 'true';
      // An empty or missing value leaves the box as it is; any text other than 'true' unticks it.
      if (todos) this.mostrarEntregados = todos === 'true';
    });
    await this._getRelaciones();
  }

  async _getRelaciones(): Promise<void> {
    // Emptied before the query so rows of the former filter don't stay on screen under the new
    // one. The maps go too, as they must match the lists.
    runInAction(() => {
      this.relaciones = [];
      this.detalles = [];
      this.articulos = [];
      this.detallesPor = new Map();
      this.articulosPor = new Map();
      this.cargando = true;
    });
    // The flag alone is not enough: without the supervisor role the query goes out with false,
    // even if modoSupervisor is true.
    const supervisor = this.esSupervisor && this.modoSupervisor;
    const r = await this.tasks.run('consulta_relaciones_embarque', () => this.deps.api.getRelacionesEmbarque(this.user.usuario, this.mostrarEntregados, supervisor), {
      progress: true,
      // A box changed while an answer travelled: the newer load's answer is the one to show.
      latest: true,
    });
    // A failed load ends the loading state only when no newer one is running. Otherwise the
    // no-data notice would show while the newer answer is still on its way.
    if (r.ok) this.aplica(...r.value);
    else if (!this.tasks.isRunning('consulta_relaciones_embarque')) runInAction(() => (this.cargando = false));
  }

  private aplica(relaciones: relacionesEmbarque[], detalles: detallesRelaciones[], articulos: articulosEmbarques[]): void {
    // Highest shipment number first: 12, 40, 7 become 40, 12, 7. The copy keeps sort from
    // reordering the answer's own array.
    this.relaciones = [...relaciones].sort((a, b) => b.embarque - a.embarque);
    this.detalles = detalles;
    this.articulos = articulos;
    this.detallesPor = porEmbarque(detalles);
    this.articulosPor = porEmbarque(articulos);
    this.cargando = false;
  }

  async setModoSupervisor(value: boolean): Promise<void> {
    if (value === this.modoSupervisor) return;
    runInAction(() => (this.modoSupervisor = value));
    await this.cambia();
  }

  async setMostrarEntregados(value: boolean): Promise<void> {
    if (value === this.mostrarEntregados) return;
    runInAction(() => (this.mostrarEntregados = value));
    await this.cambia();
  }

  /**
   * The load starts first, so the list doesn't wait for storage. Both choices are written
   * whichever one changed, and the caller's promise settles after the load as well.
   */
  private async cambia(): Promise<void> {
    const load = this._getRelaciones();
    const prefs = this.deps.preferences;
    await Promise.all([prefs.set('supervisor', String(this.modoSupervisor)), prefs.set('todosembarques', String(this.mostrarEntregados))]);
    await load;
  }

  /** "Iniciar": the shipment's documents (only the delivered ones when the box is ticked) and articles. */
  _abreEmbarque(relacion: relacionesEmbarque): Promise<unknown> {
    return this.tasks.run(
      'abrir',
      async () => {
        const todos = this.detallesPor.get(relacion.embarque) ?? [];
        // With the box ticked, three documents of which one has COMPLETO in recibio give a list of
        // one. Either branch makes a new array, so adding or removing entries there leaves the
        // grouped list intact, while the records themselves are shared.
        const detalles = this.mostrarEntregados ? todos.filter((d) => d.recibio === COMPLETO) : [...todos];
        const articulos = [...(this.articulosPor.get(relacion.embarque) ?? [])];
        await this.deps.nav.push('EmbarqueWidget', { user: this.user, embarque: relacion.embarque, detalles, articulos });
      },
      { exclusive: true },
    );
  }
}
