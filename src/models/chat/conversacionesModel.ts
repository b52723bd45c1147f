import { field, record, type RecordOf } from '../../backend/records';

/** One conversation of the logged-in user, as the list shows it. */
export const conversaciones = record('conversaciones', 'en "conversaciones",', {
  /** Its number: the messages are read by it. */
  conversacion: field.int,
  /** The other person: the row's title. */
  nombre_persona: field.str,
  ultimo_mensaje: field.str,
  /** Who wrote the last message: the user's own "usuario" when the user did. */
  autor: field.int,
  /** Where new messages of the conversation go. */
  destinatario: field.int,
  /** Already formatted by the server. */
  fecha_ultimo_mensaje: field.str,
});
export type conversaciones = RecordOf<typeof conversaciones>;
