import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import type { EstadosDeCuentaRequests, FiltroFacturas } from '../../backend/requests/estados_de_cuenta';
import { fechaYyyyMMdd } from '../../backend/wire';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { clientes } from '../../models/clientesModel';
import type { proveedores } from '../../models/proveedoresModel';
import { formatEntero, formatFechaLarga } from '../../theme/formats';

export type TipoParte = 'cliente' | 'proveedor';

export const SIN_NOMBRE = 'Escribe el nombre de un proveedor o cliente';
export const SIN_RESULTADOS = 'No hay resultados de tu búsqueda';
/** The days the date pickers offer, as their "YYYY-MM-DD" texts. */
export const PRIMER_DIA = '1900-01-01';
export const ULTIMO_DIA = '2100-01-01';

export type EstadosDeCuentaWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log' | 'clock'> & { api: EstadosDeCuentaRequests };

/**
 * `n` calendar months before `date`, with the same day number, at midnight. A day the month lacks
 * rolls over into the next one (31 May less three months is 3 March in a common year); months
 * before January fall in the year before.
 */
export function mesesAntes(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth() - n, date.getDate());
}

/** A day as the date picker holds it: "YYYY-MM-DD" of the local date. */
export function diaIso(date: Date): string {
  const t = fechaYyyyMMdd(date);
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6)}`;
}

/** The local midnight of a picker's "YYYY-MM-DD" (never parsed as UTC: that is the day before in Mexico). */
export function desdeDiaIso(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // "2025-02-30" would roll into March: not a day of the calendar.
  return diaIso(date) === m[0] ? date : undefined;
}

/** A result row, customer or supplier alike. */
export interface FilaResultado {
  tipo: 'Cliente' | 'Proveedor';
  numero: number;
  nombre: string;
  /** The lines the row shows: "#" and the number, the name, then the trade name and tax id when not blank. */
  lineas: string[];
}

function fila(tipo: FilaResultado['tipo'], numero: number, nombre: string, comercial: string, rfc: string): FilaResultado {
  const lineas = [`#${formatEntero(numero)}`, nombre.trim()];
  if (comercial.trim() !== '') lineas.push(comercial.trim());
  if (rfc.trim() !== '') lineas.push(rfc.trim());
  return { tipo, numero, nombre, lineas };
}

/**
 * The statements' search: a customer or a supplier by name, the status filter and the days of
 * the statement, which opens over this screen (this screen keeps its state meanwhile).
 */
export class _EstadosDeCuentaWidgetState {
  tipo: TipoParte = 'cliente';
  filtro: FiltroFacturas = '%';
  nombre = '';
  desde: Date;
  hasta: Date;
  clientes: clientes[] = [];
  proveedores: proveedores[] = [];
  buscado = false;
  /** The date picker open, if any. */
  calendario: 'desde' | 'hasta' | null = null;
  private readonly mensajes: MensajesProvider;
  private readonly tasks: Tasks;

  constructor(private readonly deps: EstadosDeCuentaWidgetDeps) {
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.tasks = new Tasks(deps);
    const now = new Date(deps.clock.now());
    this.desde = mesesAntes(now, 3);
    this.hasta = now;
    makeObservable(this, {
      tipo: observable,
      filtro: observable,
      nombre: observable,
      desde: observableRef,
      hasta: observableRef,
      clientes: observableRef,
      proveedores: observableRef,
      buscado: observable,
      calendario: observable,
      muestraFiltro: computed,
      muestraFechas: computed,
      resultados: computed,
      sinResultados: computed,
      setTipo: action,
      setFiltro: action,
      setNombre: action,
      abrirCalendario: action,
      cerrarCalendario: action,
      eligeDia: action,
    });
  }

  /** The status choices are the customers' only. */
  get muestraFiltro(): boolean {
    return this.tipo === 'cliente';
  }

  /** The dates show for every invoice of a customer, and always for a supplier (they are sent either way). */
  get muestraFechas(): boolean {
    return this.filtro === '%' || this.tipo === 'proveedor';
  }

  get textoDesde(): string {
    return formatFechaLarga(this.desde);
  }

  get textoHasta(): string {
    return formatFechaLarga(this.hasta);
  }

  /** The suppliers found if any, otherwise the customers found. */
  get resultados(): FilaResultado[] {
    if (this.proveedores.length > 0) return this.proveedores.map((p) => fila('Proveedor', p.proveedor, p.nombre_proveedor, p.nombre_comercial, p.rfc));
    return this.clientes.map((c) => fila('Cliente', c.cliente, c.nombre_cliente, c.nombre_comercial, c.rfc));
  }

  /** A search ran and found nobody. */
  get sinResultados(): boolean {
    return this.buscado && this.clientes.length === 0 && this.proveedores.length === 0;
  }

  setTipo(tipo: TipoParte): void {
    this.tipo = tipo;
  }

  setFiltro(filtro: FiltroFacturas): void {
    this.filtro = filtro;
  }

  setNombre(text: string): void {
    this.nombre = text;
  }

  abrirCalendario(cual: 'desde' | 'hasta'): void {
    this.calendario = cual;
  }

  cerrarCalendario(): void {
    this.calendario = null;
  }

  /** The picker's day for `cual`; the same day as now changes nothing (the "hasta" keeps its time). */
  eligeDia(cual: 'desde' | 'hasta', text: string): void {
    const dia = desdeDiaIso(text);
    this.calendario = null;
    if (!dia || text.slice(0, 10) < PRIMER_DIA || text.slice(0, 10) > ULTIMO_DIA) return;
    if (diaIso(this[cual]) === diaIso(dia)) return;
    this[cual] = dia;
  }

  /** "Buscar" (and the keyboard's done key): the results go first, then the name is checked and looked up. */
  async _busqueda(): Promise<void> {
    runInAction(() => {
      this.clientes = [];
      this.proveedores = [];
      this.buscado = false;
    });
    // A search still under way ends without its answer.
    this.tasks.drop('busqueda');
    if (this.nombre === '') {
      await this.mensajes.mensaje(SIN_NOMBRE);
      return;
    }
    const { tipo, nombre } = this;
    const api = this.deps.api;
    if (tipo === 'proveedor') {
      const r = await this.tasks.run('busqueda', () => api.getProveedores(nombre), { progress: true, latest: true });
      if (r.ok) runInAction(() => ((this.proveedores = r.value), (this.buscado = true)));
    } else {
      const r = await this.tasks.run('busqueda', () => api.getClientes(nombre), { progress: true, latest: true });
      if (r.ok) runInAction(() => ((this.clientes = r.value), (this.buscado = true)));
    }
  }

  /** A result row: its statement with the filter and days chosen now. A double tap opens one. */
  async _openDetalleDeCuenta(tipo: FilaResultado['tipo'], numero: number, nombre: string): Promise<void> {
    const props = { tipo, numero, nombre, filtro: this.filtro, desde: fechaYyyyMMdd(this.desde), hasta: fechaYyyyMMdd(this.hasta) };
    await this.tasks.run('detalle', () => this.deps.nav.push('DetallesEstadoCuentaWidget', props), { exclusive: true });
  }
}
