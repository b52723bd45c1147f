import { checked, field, record, type RecordOf } from '../../backend/records';

/** One message of a conversation. The numbers the client does not use are still verified. */
export const mensajesConversaciones = record('mensajesConversaciones', 'en "mensajes",', {
  mensaje: checked(field.int),
  /** The user's own "usuario" for the user's own messages. */
  autor: field.int,
  destinatario: checked(field.int),
  grupo: checked(field.int),
  /** Already formatted by the server. */
  fecha_registro: field.str,
  texto: field.str,
});
export type mensajesConversaciones = RecordOf<typeof mensajesConversaciones>;
