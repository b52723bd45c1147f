import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../backend/errors';
import type { CobranzaRequests } from '../../backend/requests/cobranza';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import type { relacionesCobranza } from '../../models/relacionesCobranzaModel';
import type { facturasCobranza } from '../../models/facturasCobranzaModel';
import { formatEntero } from '../../theme/formats';

export type CobranzaWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log' | 'preferences'> & { api: CobranzaRequests };

/** What a relation's card shows, texts trimmed. */
export function tarjetaRelacionCobranza(r: relacionesCobranza): { relacion: string; lineas: string[] } {
  const relacion = formatEntero(r.relacion);
  return { relacion, lineas: [`Relación: ${relacion}`, r.nombre_sucursal.trim(), r.estado_actual.trim(), `Fecha Entrega: ${r.fecha_entrega.trim()}`] };
}

/**
 * The collector's relations that still have pending invoices (one query), with supervisor mode for
 * supervisors. The invoice records are the module's: the screens opened from here share them.
 */
export class _CobranzaWidgetState {
  /** Every relation of the last answer, highest number first. */
  todas: relacionesCobranza[] = [];
  facturas: facturasCobranza[] = [];
  modoSupervisor = false;
  cargando = true;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    private readonly deps: CobranzaWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    makeObservable<_CobranzaWidgetState, 'aplica'>(this, {
      todas: observableRef,
      facturas: observableRef,
      modoSupervisor: observable,
      cargando: observable,
      relaciones: computed,
      aplica: action,
    });
  }

  get esSupervisor(): boolean {
    return this.user.es_supervisor === 1;
  }

  /** The relations shown: those with at least one invoice not yet done, in sorted order. */
  get relaciones(): relacionesCobranza[] {
    const con = new Set<number>();
    for (const f of this.facturas) if (!f.hecho) con.add(f.relacion);
    return this.todas.filter((r) => con.has(r.relacion));
  }

  initState(): void {
    this._getPreferencias().catch((e: unknown) => this.deps.log.log(`preferencias: ${errorText(e)}`));
  }

  async _getPreferencias(): Promise<void> {
    const supervisor = await this.deps.preferences.get('supervisor');
    // Another user's choice on the same device never turns supervisor mode on.
    if (this.esSupervisor && supervisor) runInAction(() => (this.modoSupervisor = supervisor === 'true'));
    await this._getRelaciones();
  }

  /** A load: the lists empty and the spinner up until the answer; after a failure it stays up until the next load. */
  async _getRelaciones(): Promise<void> {
    runInAction(() => {
      this.todas = [];
      this.facturas = [];
      this.cargando = true;
    });
    const supervisor = this.esSupervisor && this.modoSupervisor;
    // No progress dialog: the list's own spinner shows the load, and the switch stays usable.
    const r = await this.tasks.run('relaciones_cobranza', () => this.deps.api.getRelacionesCobranza(this.user.usuario, supervisor), {
      // The switch changed while an answer travelled: the newer load's answer is the one to show.
      latest: true,
    });
    if (r.ok) this.aplica(...r.value);
  }

  private aplica(relaciones: relacionesCobranza[], facturas: facturasCobranza[]): void {
    this.todas = [...relaciones].sort((a, b) => b.relacion - a.relacion);
    this.facturas = facturas;
    this.cargando = false;
  }

  async setModoSupervisor(value: boolean): Promise<void> {
    if (value === this.modoSupervisor) return;
    runInAction(() => (this.modoSupervisor = value));
    const load = this._getRelaciones();
    await this.deps.preferences.set('supervisor', String(value));
    await load;
  }

  /** "Iniciar": the relation's pending invoices, in the answer's order. */
  _abreRelacion(r: relacionesCobranza): Promise<unknown> {
    return this.tasks.run(
      'abrir',
      async () => {
        const facturas = this.facturas.filter((f) => f.relacion === r.relacion && !f.hecho);
        const hecho = await this.deps.nav.push('RelacionCobranzaWidget', { user: this.user, relacion: r.relacion, facturas });
        // Done invoices leave the lists whatever the result; true leaves the relation with none.
        runInAction(() => {
          const quitar = hecho === true ? new Set(facturas) : new Set<facturasCobranza>();
          this.facturas = this.facturas.filter((f) => !f.hecho && !quitar.has(f));
        });
      },
      { exclusive: true },
    );
  }
}
