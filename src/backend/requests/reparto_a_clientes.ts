import { DecodeError, errorText } from '../errors';
import { asObject, parseList } from '../records';
import { decodeBody, GATEWAY_TIMEOUT_MS, parseJson, UPLOAD_TIMEOUT_MS, type Transport } from '../transport';
import { decimalNumber } from '../wire';
import { Save } from '../save';
import { relacionesEmbarque } from '../../models/relacionesEmbarqueModel';
import { detallesRelaciones } from '../../models/detallesRelacionesModel';
import { articulosEmbarques } from '../../models/articulosEmbarquesModel';

export const UPLOAD_FILE_PATH = '/corvexa/api/upload';
export const NOTIFICATION_PATH = '/Entregas/notificar/';

export function parseRelacionesEmbarque(answer: Record<string, unknown>): relacionesEmbarque[] {
  return parseList(answer, 'relaciones', relacionesEmbarque.fromJson);
}

export function parseDetallesEmbarque(answer: Record<string, unknown>): detallesRelaciones[] {
  return parseList(answer, 'detalles', detallesRelaciones.fromJson);
}

export function parseArticulosEmbarque(answer: Record<string, unknown>): articulosEmbarques[] {
  return parseList(answer, 'articulos', articulosEmbarques.fromJson);
}

/** The photo's address in the upload answer: the text under "message" without any "\" (the endpoint escapes its slashes). */
export function parseFoto(answer: unknown): string {
  const message = asObject(answer, 'la respuesta de la foto')['message'];
  if (typeof message !== 'string') throw new DecodeError('Respuesta inválida de la foto: falta el texto "message".');
  return message.replaceAll('\\', '');
}

/** A device position as the saves carry it: JSON numbers that keep their decimal part (0 → 0.0). */
const coordenadas = (latitud: number, longitud: number) => ({ latitud: decimalNumber(latitud), longitud: decimalNumber(longitud) });

export const repartoAClientesRequests = (t: Transport) => ({
  /** "consulta_relaciones_embarque": [relations, details, articles], each in the answer's order. */
  getRelacionesEmbarque(usuario: number, todos: boolean, supervisor: boolean): Promise<[relacionesEmbarque[], detallesRelaciones[], articulosEmbarques[]]> {
    return t.query('consulta_relaciones_embarque', { usuario, todos: todos ? 1 : 0, supervisor: supervisor ? 1 : 0 }, (answer) => [
      parseRelacionesEmbarque(answer),
      parseDetallesEmbarque(answer),
      parseArticulosEmbarque(answer),
    ]);
  },

  /** Marks a document delivered in full; "guia" is the package guide, "" when none. */
  detalleRepartoEntregado(detalle: number, usuario: number, guia: string, latitud: number, longitud: number): Save<boolean> {
    return t.save('marca_detalle_entregado', { detalle, usuario, guia, ...coordenadas(latitud, longitud), movil: 1 });
  },

  /** A partial delivery: "detalles" is the received quantities (`cadenaEntregaParcial`). */
  entregaRepartoParcial(detalle: number, usuario: number, detalles: string, latitud: number, longitud: number): Save<boolean> {
    return t.save('entrega_reparto_parcial', { detalle, usuario, detalles, ...coordenadas(latitud, longitud), movil: 1 });
  },

  /** The reason of a partial delivery. */
  comentariosEntregaParcial(detalle: number, usuario: number, comentarios: string, latitud: number, longitud: number): Save<boolean> {
    return t.save('comentarios_entrega_parcial', { detalle, usuario, comentarios, ...coordenadas(latitud, longitud), movil: 1 });
  },

  /** Marks a document for re-shipment, with the reason. */
  marcaDetalleReembarque(detalle: number, usuario: number, comentarios: string, latitud: number, longitud: number): Save<boolean> {
    return t.save('marca_detalle_reembarcado', { detalle, usuario, comentarios, ...coordenadas(latitud, longitud), movil: 1 });
  },

  /** Attaches an uploaded photo to a document: "imagen" is always "0" and there is no "movil". */
  subeFotoDetalleReparto(detalle: number, usuario: number, url: string, latitud: number, longitud: number): Save<boolean> {
    return t.save('sube_foto_detalle', { detalle, usuario, imagen: '0', url, ...coordenadas(latitud, longitud) });
  },

  /**
   * Stores one photo (its file in standard Base64) on the upload endpoint: its address, or "" when
   * the endpoint answers anything but 200.
   */
  onSaveFile(base64: string): Save<string> {
    return new Save('subida de foto', async () => {
      const ctx = t.context;
      const response = await t.postForm(ctx.uploadOrigin + UPLOAD_FILE_PATH, { base64 }, ctx.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS, 'subida de foto');
      if (response.status !== 200) return '';
      const text = decodeBody(response);
      ctx.log.log(`← subida de foto: ${text}`);
      return parseFoto(parseJson('subida de foto', response, text));
    });
  },

  /**
   * Tells the notification endpoint that a document was delivered in full ("OrderId": the detail
   * number). True on 200. The access key is a path segment: it never appears in the log, nor in
   * the error raised when the endpoint cannot be reached.
   */
  notificaOrden(orderId: string): Save<boolean> {
    return new Save('notificación de entrega', async () => {
      const ctx = t.context;
      const key = ctx.notificationKey;
      try {
        const response = await t.postForm(ctx.notificationOrigin + NOTIFICATION_PATH + encodeURIComponent(key), { OrderId: orderId }, ctx.gatewayTimeoutMs ?? GATEWAY_TIMEOUT_MS, 'notificación de entrega');
        ctx.log.log(`← notificación de entrega: ${response.status}`);
        return response.status === 200;
      } catch (error) {
        // A native client's reason may quote the whole address; the cause would carry it along.
        // eslint-disable-next-line preserve-caught-error
        throw new Error(sinClave(errorText(error), key));
      }
    });
  },
});

/** A text with every occurrence of the key (as is and percent-encoded) blanked out. */
export function sinClave(text: string, key: string): string {
  if (key === '') return text;
  return text.split(key).join('***').split(encodeURIComponent(key)).join('***');
}

export type RepartoAClientesRequests = ReturnType<typeof repartoAClientesRequests>;
