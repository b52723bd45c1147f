import { field, record, type RecordOf } from '../backend/records';

/** The count look-up's verdict: "total" is 0 when the folio does not exist or is already closed. */
export const variables = record('variables', 'en la lista "total", elemento 1,', {
  total: field.int,
});
export type variables = RecordOf<typeof variables>;
