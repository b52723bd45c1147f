import { parseList } from '../records';
import type { Transport } from '../transport';
import type { Save } from '../save';
import { entradas } from '../../models/entradasModel';
import { articulosEntradas } from '../../models/articulosEntradasModel';

export function parseEntradas(answer: Record<string, unknown>): entradas[] {
  return parseList(answer, 'entradas', entradas.fromJson);
}

export function parseArticulosEntradas(answer: Record<string, unknown>): articulosEntradas[] {
  return parseList(answer, 'articulos', articulosEntradas.fromJson);
}

export const entradasPorUbicacionRequests = (t: Transport) => ({
  /** "consulta_entradas": [operations, lines], each in the answer's order. "almacenista" goes as a number here. */
  getEntradas(almacenista: number, filtro: string, supervisor: number): Promise<[entradas[], articulosEntradas[]]> {
    return t.query('consulta_entradas', { almacenista, filtro, supervisor }, (answer) => [parseEntradas(answer), parseArticulosEntradas(answer)]);
  },

  /** A receipt line put away; "almacenista" goes as text, "detalles" is the line's detail string. */
  guardaDetalleEntrada(almacenista: string, detalles: string): Save<boolean> {
    return t.save('guarda_detalle_entrada', { almacenista, detalles });
  },

  /** A return line put away (its detail string has no location). */
  guardaDetalleDevolucion(almacenista: string, detalles: string): Save<boolean> {
    return t.save('guarda_detalle_devolucion', { almacenista, detalles });
  },

  /** A problem with one line: the item code untrimmed, the comment trimmed, "es_entrada" 1 or 0. */
  registraProblemaEntrada(usuario: number, operacion: number, articulo: string, tipo: string, es_entrada: boolean, comentarios: string): Save<boolean> {
    return t.save('registra_problema_entrada', { usuario, operacion, articulo, tipo, es_entrada: es_entrada ? 1 : 0, comentarios: comentarios.trim() });
  },
});

export type EntradasPorUbicacionRequests = ReturnType<typeof entradasPorUbicacionRequests>;
