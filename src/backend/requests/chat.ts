import { parseList } from '../records';
import type { Transport } from '../transport';
import type { Save } from '../save';
import { conversaciones } from '../../models/chat/conversacionesModel';
import { mensajesConversaciones } from '../../models/chat/mensajesConversacionesModel';
import { personalFromJson, type personal } from '../../models/chat/personalModel';

type Answer = Record<string, unknown>;

export const parseConversaciones = (a: Answer) => parseList(a, 'conversaciones', conversaciones.fromJson);
export const parseMensajesConversaciones = (a: Answer) => parseList(a, 'mensajes', mensajesConversaciones.fromJson);
export const parseComboPersonal = (a: Answer) => parseList(a, 'personalchat', personalFromJson);

export const chatRequests = (t: Transport) => ({
  /** The user's conversations, in the answer's order. */
  getConversaciones(usuario: number): Promise<conversaciones[]> {
    return t.query('trae_conversaciones', { usuario }, parseConversaciones);
  },

  /** The messages of one conversation, in the answer's order (the newest first). */
  getMensajesConversacion(conversacion: number): Promise<mensajesConversaciones[]> {
    return t.query('trae_mensajes_conversacion', { conversacion }, parseMensajesConversaciones);
  },

  /**
   * Sends a message. Takes the recipient first, but the envelope carries "usuario" before
   * "destinatario". Unlike the saves, any status but 200 raises; the body is not read.
   */
  postMensajeConveracion(destinatario: number, usuario: number, mensaje: string): Save<true> {
    return t.send('guarda_mensaje', { usuario, destinatario, mensaje });
  },

  /** The people the user can write to. */
  getComboPersonal(): Promise<personal[]> {
    return t.query('combo_personal', {}, parseComboPersonal);
  },
});

export type ChatRequests = ReturnType<typeof chatRequests>;
