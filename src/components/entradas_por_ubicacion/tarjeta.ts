// What a receipts list card says of an operation: worked out once per operation, so a filter
// shown again or a scroll back writes texts it already has.
import { CANCELACION_DE_FACTURA, esEntrada, type entradas } from '../../models/entradasModel';
import { formatEntero } from '../../theme/formats';

export interface Tarjeta {
  /** Bold: "Entrada: 1,234" or "Devolución: 88". */
  titulo: string;
  fecha: string;
  /** The trimmed origin, " #" and the document number when there is one. */
  origen: string;
  /** The italic lines that are not empty (none, one or two). */
  notas: string[];
  /** The card's plain lines and its italic ones as the card draws them: one text each, a line per "\n". */
  datos: string;
  notasTexto: string;
}

/** A text on one line of a card: a line break or tab the server left in it is a blank (other blanks stay, ",  " too). */
const enUnaLinea = (text: string) => text.replace(/[\r\n\t]/g, ' ');

const tarjetas = new WeakMap<entradas, Tarjeta>();

/** The italic lines: the customer and invoice date of a cancelled invoice, else the supplier; then the status. */
function notasDe(o: entradas, origen: string): string[] {
  if (origen === CANCELACION_DE_FACTURA) return [`${o.nombre_cliente.trim()},  ${o.fecha_factura}`];
  const out: string[] = [];
  const proveedor = o.nombre_proveedor.trim();
  if (proveedor !== '') out.push(proveedor);
  const estado = o.estado_actual.trim();
  if (estado !== '') out.push(estado);
  return out;
}

export function tarjetaDe(o: entradas): Tarjeta {
  let t = tarjetas.get(o);
  if (t) return t;
  const entrada = esEntrada(o);
  const numero = formatEntero(entrada ? o.entrada : o.devolucion);
  const clase = entrada ? 'Entrada' : 'Devolución';
  const origen = o.origen.trim();
  const conFolio = o.folio !== 0 ? `${origen} #${formatEntero(o.folio)}` : origen;
  const notas = notasDe(o, origen);
  t = {
    titulo: `${clase}: ${numero}`,
    fecha: o.cFecha_costeo,
    origen: conFolio,
    notas,
    datos: `${enUnaLinea(o.cFecha_costeo)}\n${enUnaLinea(conFolio)}`,
    notasTexto: notas.map(enUnaLinea).join('\n'),
  };
  tarjetas.set(o, t);
  return t;
}

const renglones = new WeakMap<entradas, number>();

/** How many lines the card shows (3 to 5), without formatting a number: its height depends on it. */
export function renglonesDe(o: entradas): 3 | 4 | 5 {
  let n = renglones.get(o);
  if (n === undefined) {
    n = 3 + notasDe(o, o.origen.trim()).length;
    renglones.set(o, n);
  }
  return n as 3 | 4 | 5;
}
