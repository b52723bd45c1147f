import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { EstadosDeCuentaRequests } from '../../backend/requests/estados_de_cuenta';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { facturasCliente } from '../../models/facturasClienteModel';
import type { facturasProveedor } from '../../models/facturasProveedorModel';
import { formatCantidad, formatEntero, formatImporte } from '../../theme/formats';
import type { FiltroFacturas } from '../../backend/requests/estados_de_cuenta';

/** What the statement is opened with: the party, the status filter and the days ("yyyyMMdd"). */
export interface DetallesEstadoCuentaProps {
  tipo: 'Cliente' | 'Proveedor';
  nombre: string;
  numero: number;
  filtro: FiltroFacturas;
  desde: string;
  hasta: string;
}

export const SIN_MOVIMIENTOS = 'No hay movimientos para mostrar';

/** The headings of the four columns (the last one as the business system spells each). */
export const ENCABEZADOS = {
  cliente: ['Detalle', 'Importe', 'Saldo \nActual', 'Edo. \nActual'],
  proveedor: ['Detalle', 'Importe', 'Saldo \nActual', 'Eso. \nActual'],
} as const;

/** The four cells of a row: detail lines, amount, open balance, state. */
export type Celdas = [string, string, string, string];

/** A customer invoice's cells: amounts "#,###,##0.00". */
export function celdasCliente(f: facturasCliente): Celdas {
  let detalle = `Factura #${formatEntero(f.factura)}`;
  if (f.fiscal.trim() !== '') detalle += `\nF.Fiscal ${f.fiscal.trim()}`;
  detalle += `\nFecha ${f.cFecha.trim()}\nF. Venc ${f.cVencimiento.trim()}\nMoneda ${f.moneda.trim()}`;
  return [detalle, `$${formatImporte(f.importe)}`, `$${formatImporte(f.saldo)}`, f.estado_actual.trim()];
}

/** A supplier invoice's cells: amounts "#,###,###.##". */
export function celdasProveedor(f: facturasProveedor): Celdas {
  let detalle = `Factura #${formatEntero(f.factura)}`;
  if (f.tipo_factura.trim() !== '') detalle += `\nTipo ${f.tipo_factura.trim()}`;
  detalle += `\nFecha ${f.cFecha.trim()}\nF. Venc ${f.cVencimiento.trim()}\nMoneda ${f.moneda.trim()}`;
  return [detalle, `$${formatCantidad(f.importe)}`, `$${formatCantidad(f.saldo)}`, f.estado_actual.trim()];
}

export type DetallesEstadoCuentaWidgetDeps = Pick<Services, 'dialogs' | 'log'> & { api: EstadosDeCuentaRequests };

/** What the table area shows. */
export type Vista = 'cliente' | 'proveedor' | 'cargando' | 'vacio';

/** One customer's or supplier's invoices over the chosen days, with the total open balance. */
export class _DetallesEstadoCuentaWidgetState {
  facturasCliente: facturasCliente[] = [];
  facturasProveedor: facturasProveedor[] = [];
  saldoTotal = 0;
  /** Stays set after a failed load: the screen keeps its loading picture. */
  cargando = true;
  private readonly tasks: Tasks;

  constructor(
    readonly props: DetallesEstadoCuentaProps,
    private readonly deps: DetallesEstadoCuentaWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    // Thousands of invoices: the lists are replaced, never changed in place, and the records stay plain.
    makeObservable(this, { facturasCliente: observableRef, facturasProveedor: observableRef, saldoTotal: observable, cargando: observable, vista: computed });
  }

  get titulo(): string {
    return `${this.props.tipo} ${this.props.nombre.trim()}`;
  }

  get saldoTexto(): string {
    return `Saldo Actual: $${formatImporte(this.saldoTotal)}`;
  }

  get vista(): Vista {
    if (this.facturasCliente.length > 0) return 'cliente';
    if (this.facturasProveedor.length > 0) return 'proveedor';
    return this.cargando ? 'cargando' : 'vacio';
  }

  initState(): void {
    void this._getFacturas();
  }

  async _getFacturas(): Promise<void> {
    const { tipo, numero, filtro, desde, hasta } = this.props;
    const api = this.deps.api;
    if (tipo === 'Cliente') {
      const r = await this.tasks.run('consulta_historia_facturas2024', () => api.getHistoriaFacturas(numero, filtro, desde, hasta), { latest: true });
      if (r.ok) runInAction(() => ((this.facturasCliente = r.value), (this.saldoTotal = suma(r.value)), (this.cargando = false)));
    } else {
      const r = await this.tasks.run('consulta_facturas_proveedor2024', () => api.getFacturasProveedor(numero, desde, hasta), { latest: true });
      if (r.ok) runInAction(() => ((this.facturasProveedor = r.value), (this.saldoTotal = suma(r.value)), (this.cargando = false)));
    }
  }
}

function suma(facturas: readonly { saldo: number }[]): number {
  // Indexed: the first pass over thousands of records runs in the interpreter, where for-of's iterator costs.
  let total = 0;
  for (let i = 0; i < facturas.length; i++) total += facturas[i]!.saldo;
  return total;
}
