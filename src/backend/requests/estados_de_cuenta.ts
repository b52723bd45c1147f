import { parseList } from '../records';
import type { Transport } from '../transport';
import { clientes } from '../../models/clientesModel';
import { proveedores } from '../../models/proveedoresModel';
import { facturasCliente } from '../../models/facturasClienteModel';
import { facturasProveedor } from '../../models/facturasProveedorModel';

/** A customer statement's status filter: paid, open, or every invoice ("%"). */
export type FiltroFacturas = 'Pagado' | 'Pendiente' | '%';

export function parseClientes(answer: Record<string, unknown>): clientes[] {
  return parseList(answer, 'clientes', clientes.fromJson);
}

export function parseProveedores(answer: Record<string, unknown>): proveedores[] {
  return parseList(answer, 'proveedores', proveedores.fromJson);
}

export function parseFacturasCliente(answer: Record<string, unknown>): facturasCliente[] {
  return parseList(answer, 'facturas', facturasCliente.fromJson);
}

export function parseFacturasProveedor(answer: Record<string, unknown>): facturasProveedor[] {
  return parseList(answer, 'facturas', facturasProveedor.fromJson);
}

// Every centre, branch, class and customer type, by name, leaving inactive records out: the
// screens offer no other choice. The name goes between "%" signs exactly as typed (blanks, and
// any "%" or "_" the user types, included: the gateway reads them as wildcards).
export const estadosDeCuentaRequests = (t: Transport) => ({
  getClientes(nombre: string): Promise<clientes[]> {
    return t.query('consulta_clientes', { centro: '%', sucursal: '%', tipo: 'Todos', orden: 'nombre', valor: `%${nombre}%`, inactivos: 0 }, parseClientes);
  },

  getProveedores(nombre: string): Promise<proveedores[]> {
    return t.query(
      'consulta_proveedores',
      { centro: '%', clase_integer: '%', clase_caracter: '%', orden: 'nombre', valor: `%${nombre}%`, inactivos: 0 },
      parseProveedores,
    );
  },

  /** A customer's invoices from `desde` to `hasta` (both "yyyyMMdd"). */
  getHistoriaFacturas(cliente: number, filtro: FiltroFacturas, desde: string, hasta: string): Promise<facturasCliente[]> {
    return t.query('consulta_historia_facturas2024', { cliente, filtro, desde, hasta }, parseFacturasCliente);
  },

  /** A supplier's invoices from `desde` to `hasta` (both "yyyyMMdd"); no status filter. */
  getFacturasProveedor(proveedor: number, desde: string, hasta: string): Promise<facturasProveedor[]> {
    return t.query('consulta_facturas_proveedor2024', { proveedor, desde, hasta }, parseFacturasProveedor);
  },
});

export type EstadosDeCuentaRequests = ReturnType<typeof estadosDeCuentaRequests>;
