import { parseList } from '../records';
import type { Transport } from '../transport';
import type { Save } from '../save';
import { autorizaciones } from '../../models/autorizacionesModel';
import { tablaDinamica } from '../../models/tablaDinamicaModel';

/** The detail query looks documents up in this table, whatever the authorization's own "tabla". */
export const TABLA_DETALLE = 'Ordenes_Compra';

export function parseAutorizaciones(answer: Record<string, unknown>): autorizaciones[] {
  return parseList(answer, 'autorizaciones', autorizaciones.fromJson);
}

export function parseCabeceroOperacion(answer: Record<string, unknown>): tablaDinamica[] {
  return parseList(answer, 'cabecero', tablaDinamica.fromJson);
}

export function parseDetalleOperacion(answer: Record<string, unknown>): tablaDinamica[] {
  return parseList(answer, 'detalle', tablaDinamica.fromJson);
}

export const autorizacionesRequests = (t: Transport) => ({
  /** What is pending for the user, in the answer's order. */
  getAutorizaciones(usuario: number): Promise<autorizaciones[]> {
    return t.query('consulta_autorizaciones', { usuario }, parseAutorizaciones);
  },

  /** The operation's header rows and detail rows, in that order. */
  getDetalleAutorizacion(folio: number): Promise<[tablaDinamica[], tablaDinamica[]]> {
    return t.query('consulta_detalle_autorizacion', { folio, tabla: TABLA_DETALLE }, (answer) => [parseCabeceroOperacion(answer), parseDetalleOperacion(answer)]);
  },

  /** Approves it: true on 200 (the body is not examined). */
  postAutoriza(autorizacion: number, usuario: number): Save<boolean> {
    return t.save('aprueba_autorizacion', { autorizacion, usuario });
  },

  /** Cancels it (the gateway takes no user for this); true on 200. */
  postCancela(autorizacion: number): Save<boolean> {
    t.context.log.log(`cancela_autorizacion: autorización ${autorizacion}`);
    return t.save('cancela_autorizacion', { autorizacion });
  },
});

export type AutorizacionesRequests = ReturnType<typeof autorizacionesRequests>;
