import type Database from 'better-sqlite3';
import type { Answer } from '../protocol';

export type Db = Database.Database;

export interface ActionContext {
  db: Db;
  /** The envelope's "db_host", known to be a demo server. */
  server: string;
  envelope: Record<string, unknown>;
}

export type DemoAction = (ctx: ActionContext) => Answer;

/** One module's share of the demo gateway: its tables, sample data and actions. */
export interface DemoModule {
  name: string;
  schema: string;
  seed(db: Db): void;
  actions: Record<string, DemoAction>;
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
