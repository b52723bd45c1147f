import { field, record, type RecordOf } from '../backend/records';

/**
 * One row of a table whose columns the server decides ("cabecero" and "detalle" of an
 * authorization's detail): twelve texts under "0" to "11", no titles. A null reads as ""; a number
 * or any other value that is not a text fails the whole answer, shown column or not.
 */
export const tablaDinamica = record('tablaDinamica', 'en la tabla,', {
  '0': field.strOrNull,
  '1': field.strOrNull,
  '2': field.strOrNull,
  '3': field.strOrNull,
  '4': field.strOrNull,
  '5': field.strOrNull,
  '6': field.strOrNull,
  '7': field.strOrNull,
  '8': field.strOrNull,
  '9': field.strOrNull,
  '10': field.strOrNull,
  '11': field.strOrNull,
});
export type tablaDinamica = RecordOf<typeof tablaDinamica>;

/** The four columns the screens show. */
export const COLUMNAS_VISIBLES = ['0', '1', '2', '3'] as const;
