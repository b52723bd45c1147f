import { DecodeError } from '../errors';
import { parseList } from '../records';
import type { Transport } from '../transport';
import type { Save } from '../save';
import { variables } from '../../models/variablesModel';
import { tomasInventario } from '../../models/tomasInventarioModel';
import { detallesTomaInventario } from '../../models/detallesTomaInventarioModel';

type Answer = Record<string, unknown>;

/** The first element of "total"; an empty list is a malformed answer, not a folio that was not found. */
export function parseTotal(answer: Answer): variables {
  const list = answer.total;
  // Only the first element is read: later ones are not checked.
  const [first] = parseList({ total: Array.isArray(list) ? list.slice(0, 1) : list }, 'total', variables.fromJson);
  if (first === undefined) throw new DecodeError('Respuesta inválida: la lista "total" está vacía.');
  return first;
}

export const parseTomasInventarios = (a: Answer) => parseList(a, 'tomas_inventarios', tomasInventario.fromJson);
export const parseDetallesTomas = (a: Answer) => parseList(a, 'detalles', detallesTomaInventario.fromJson);

export type TomaAnswer = [variables, tomasInventario[], detallesTomaInventario[]];

export const tomaDeInventariosRequests = (t: Transport) => ({
  /** "consulta_folio_toma": the verdict, the count's headers and its items, in the answer's order. */
  getTomasInventarios(toma: number, usuario: number): Promise<TomaAnswer> {
    return t.query('consulta_folio_toma', { toma, usuario }, (a) => [parseTotal(a), parseTomasInventarios(a), parseDetallesTomas(a)]);
  },

  /** Sends the count detail string of every item of the count; true on 200. */
  guardaTomaInventario(toma: number, usuario: number, detalles: string): Save<boolean> {
    return t.save('guarda_detalles_toma', { toma, usuario, detalles });
  },
});

export type TomaDeInventariosRequests = ReturnType<typeof tomaDeInventariosRequests>;
