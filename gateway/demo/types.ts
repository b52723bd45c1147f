import type Database from 'better-sqlite3';
import type { Answer, NOTIFY, ReceivedRequest, UPLOAD } from '../protocol';

export type Db = Database.Database;

/** A row of "usuarios" as the actions see it (the password hash stays out). */
export interface DemoUser {
  usuario: number;
  login: string;
  nombre: string;
  es_supervisor: number;
  sucursal: number;
  sucursal_almacen: number;
  puede_cambiar_sucursal: number;
}

/** Reads a user number out of an envelope member; undefined when it names nobody. */
export type UserReader = (envelope: Record<string, unknown>, member: string) => number | undefined;

export interface ActionContext {
  db: Db;
  /** The envelope's "db_host", known to be a demo server. */
  server: string;
  envelope: Record<string, unknown>;
  /**
   * The calling user of this server named by `member` (read with `intMember` unless `read`
   * says otherwise), or undefined when the member is missing or names nobody.
   */
  user: (member?: string, read?: UserReader) => DemoUser | undefined;
}

/**
 * An action's answer. It runs in a transaction; one that must wait for something slow (the
 * login's password hash) answers a Promise: what it does after its first await is outside the
 * transaction, so it reads first and writes nothing after waiting.
 */
export type DemoAction = (ctx: ActionContext) => Answer | Promise<Answer>;

/** A request outside the envelope protocol: the upload or the notification form. */
export interface EndpointContext {
  db: Db;
  request: ReceivedRequest;
  /** The form's text fields; undefined when the body was not multipart. */
  fields: Record<string, unknown> | undefined;
}

export type DemoEndpoint = (ctx: EndpointContext) => Answer;

/** A GET under a module's path prefix; `rest` is the raw (still percent-encoded) remainder. */
export type DemoDownload = (db: Db, rest: string) => Answer;

/** One module's share of the demo gateway: its tables, sample data and actions. */
export interface DemoModule {
  name: string;
  schema: string;
  seed(db: Db): void;
  actions: Record<string, DemoAction>;
  /** The multipart endpoints this module answers. */
  endpoints?: Partial<Record<typeof UPLOAD | typeof NOTIFY, DemoEndpoint>>;
  /** GETs this module serves, by path prefix (e.g. "/fotos/"). */
  downloads?: Record<string, DemoDownload>;
}

export const json = (body: unknown, status = 200): Answer => ({ status, body });
export const refuse = (status: number, text: string): Answer => ({
  status,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: text,
});

/** Reads an envelope member the way a PHP gateway would: ints may come as text. */
export function intMember(envelope: Record<string, unknown>, name: string): number | undefined {
  const value = envelope[name];
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

export function textMember(envelope: Record<string, unknown>, name: string): string | undefined {
  const value = envelope[name];
  return typeof value === 'string' ? value : undefined;
}
