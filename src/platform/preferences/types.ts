/**
 * Every preference the app keeps, by its key: the values are strings, stored under exactly these
 * names (a renamed key would lose what the devices hold). `get` and `set` take no other key.
 */
export interface PreferenceValues {
  /** The server the connection screen chose, sent as every envelope's `db_host`. */
  server: string;
  /** 'true': the lists of picking, receipts, deliveries and collections open in supervisor mode. */
  supervisor: string;
  /** 'true': the picking list shows the operations already picked. */
  yasurtidos: string;
  /** 'true': the picking list shows the operations with a problem. */
  problemas: string;
  /** 'true': the deliveries list shows the delivered shipments too. */
  todosembarques: string;
  /** '0' turns the scan beep off; anything else (or nothing) leaves it on. */
  sonidoEscaner: string;
}

export type PreferenceKey = keyof PreferenceValues;

/** Persistent key/value store of strings; absent keys read as null. */
export interface Preferences {
  get(key: PreferenceKey): Promise<string | null>;
  set(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}
