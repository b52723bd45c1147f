import { asObject, parseList } from '../records';
import type { Transport } from '../transport';
import type { Save } from '../save';
import { decimalNumber } from '../wire';
import { relacionesCobranza } from '../../models/relacionesCobranzaModel';
import { facturasCobranza, leeFechaContrarrecibo } from '../../models/facturasCobranzaModel';

export function parseRelacionesCobranza(answer: Record<string, unknown>): relacionesCobranza[] {
  return parseList(answer, 'relaciones', relacionesCobranza.fromJson);
}

export function parseDetallesCobranza(answer: Record<string, unknown>): facturasCobranza[] {
  return parseList(answer, 'detalles', (json, where) => {
    const factura = facturasCobranza.fromJson(json, where);
    factura.fecha_contrarrecibo = leeFechaContrarrecibo(asObject(json, where)['fecha_contrarrecibo'], where);
    return factura;
  });
}

// The photos themselves go to the upload endpoint first (`onSaveFile` of the delivery requests).
export const cobranzaRequests = (t: Transport) => ({
  /** "relaciones_cobranza": [relations, invoices], each in the answer's order. */
  getRelacionesCobranza(usuario: number, supervisor: boolean): Promise<[relacionesCobranza[], facturasCobranza[]]> {
    return t.query('relaciones_cobranza', { usuario, supervisor: supervisor ? 1 : 0 }, (answer) => [parseRelacionesCobranza(answer), parseDetallesCobranza(answer)]);
  },

  /** A comment on an invoice, as typed (not trimmed); no position and no "movil". */
  guardaComentariosCobranza(relacion: number, factura: number, usuario: number, comentarios: string): Save<boolean> {
    return t.save('comentarios_cobranza', { relacion, factura, usuario, comentarios });
  },

  /** Records an uploaded photo: "imagen" repeats the whole Base64 text, "usuario" goes last. */
  subeFotoCobranza(relacion: number, factura: number, imagen: string, url: string, latitud: number, longitud: number, usuario: number): Save<boolean> {
    return t.save('sube_foto_cobranza', { relacion, factura, imagen, url, latitud: decimalNumber(latitud), longitud: decimalNumber(longitud), usuario });
  },
});

export type CobranzaRequests = ReturnType<typeof cobranzaRequests>;
