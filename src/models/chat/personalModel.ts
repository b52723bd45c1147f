import { DecodeError } from '../../backend/errors';
import { field, local, record, type RecordOf } from '../../backend/records';

const WHERE = 'en "personalchat",';

/** The answer's element as it comes: the user number is a text (`personalFromJson` reads it as `personal`). */
export const personalRespuesta = record('personalRespuesta', WHERE, {
  persona: field.str,
  nombre: field.str,
});

/** Someone the user can write to. */
export const personal = record('personal', WHERE, {
  /** The user number, read from the answer's text. */
  persona: field.int,
  nombre: field.str,
  /** Whether the contact filter shows it. */
  visible: local(true),
});
export type personal = RecordOf<typeof personal>;

const ENTERO = /^\s*[+-]?\d+\s*$/;

/** One contact of the answer; a "persona" that is not a text holding an integer fails the whole answer. */
export function personalFromJson(json: unknown, where = WHERE): personal {
  const r = personalRespuesta.fromJson(json, where);
  const persona = ENTERO.test(r.persona) ? Number(r.persona) : NaN;
  if (!Number.isSafeInteger(persona)) {
    throw new DecodeError(`Respuesta inválida: ${where} la clave "persona" debe ser un texto con un entero (se recibió ${JSON.stringify(r.persona)}).`);
  }
  return personal.create({ persona, nombre: r.nombre });
}
