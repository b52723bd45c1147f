import { field, record, type RecordOf } from '../backend/records';

/** One receipt ("entrada") or return ("devolución") waiting to be put away. */
export const entradas = record('entradas', 'en "entradas",', {
  /** Links the operation to its lines. */
  operacion: field.int,
  /** 0 for a return. */
  entrada: field.int,
  devolucion: field.int,
  /** The document it comes from; 0 when there is none. */
  folio: field.int,
  cuantos: field.int,
  nombre_sucursal: field.str,
  /** Already formatted by the server. */
  cFecha_costeo: field.str,
  origen: field.str,
  estado_actual: field.str,
  nombre_proveedor: field.str,
  nombre_cliente: field.str,
  fecha_factura: field.str,
});
export type entradas = RecordOf<typeof entradas>;

export const CANCELACION_DE_FACTURA = 'Cancelación de Factura';

/** A receipt; otherwise a return. Every screen of the module decides by this. */
export function esEntrada(o: Pick<entradas, 'entrada'>): boolean {
  return o.entrada !== 0;
}

const DIAS_POR_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const diasDe = (year: number, month: number) =>
  month === 2 && ((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0) ? 29 : DIAS_POR_MES[month - 1]!;
const dos = (n: number) => String(n).padStart(2, '0');

/**
 * The date filter of "consulta_entradas", "yyyyMMdd": the same day one month before `hoy` (its
 * local date). A day the month before lacks rolls forward into `hoy`'s month, as the business
 * system computes it: 31 March gives 3 March in a common year (31 February is 3 March), not the
 * last day of February; 15 January gives 15 December of the year before.
 */
export function filtroFecha(hoy: Date): string {
  const day = hoy.getDate();
  let month = hoy.getMonth(); // the month before, 1-based
  let year = hoy.getFullYear();
  if (month === 0) {
    month = 12;
    year--;
  }
  let d = day;
  const dias = diasDe(year, month);
  if (d > dias) {
    // Never December: it has 31 days.
    d -= dias;
    month++;
  }
  return `${String(year).padStart(4, '0')}${dos(month)}${dos(d)}`;
}
