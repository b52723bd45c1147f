import type { HttpClient, HttpResponse } from '../platform/http/types';
import { decodeBody } from '../platform/http/charset';
import type { DebugLog } from '../platform/log/types';
import type { Preferences } from '../platform/preferences/types';
import { checkGatewayOrigin } from '../config';
import { DecodeError, StatusError } from './errors';
import { asObject } from './records';
import { JsonNumber } from './wire';
import { Save } from './save';

export { decodeBody };

// One transport for every action: envelope with its members in order, POST, the status rule
// (exactly 200), decoding by charset, debug log, JSON parse.

export const GATEWAY_PATH = '/apis/api.php';
export const GATEWAY_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * How long a query's answer took to become records, as User Timing measures ("tesela:text
 * <action>", "tesela:parse …", "tesela:read …"): a profiler's timeline and `npm run bench` read
 * them. Cleared at once, so nothing accumulates; an observer still gets each one.
 */
function measure(step: string, action: string, start: number, end: number): void {
  const name = `tesela:${step} ${action}`;
  performance.measure(name, { start, end });
  performance.clearMeasures(name);
}

export interface BackendContext {
  gatewayOrigin: string;
  uploadOrigin: string;
  notificationOrigin: string;
  notificationKey: string;
  release: boolean;
  http: HttpClient;
  preferences: Preferences;
  log: DebugLog;
  /** Tests shorten these; the app uses the defaults. */
  gatewayTimeoutMs?: number;
  uploadTimeoutMs?: number;
}

/** The members of the action, in the order the gateway expects them. */
export type Members = Record<string, unknown>;

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

/** The envelope's JSON text, members in insertion order, JsonNumber members written raw. */
export function encodeEnvelope(envelope: Members): string {
  const raw: string[] = [];
  // A random tag per call: no text typed or scanned into another member can pose as a placeholder.
  const tag = Math.random().toString(36).slice(2, 10);
  const text = JSON.stringify(envelope, (_key, value: unknown) => {
    if (!(value instanceof JsonNumber)) return value;
    raw.push(value.text);
    return `\u0000${tag}${raw.length - 1}\u0000`;
  });
  if (raw.length === 0) return text;
  return text.replace(new RegExp(`"\\\\u0000${tag}(\\d+)\\\\u0000"`, 'g'), (_m, i: string) => raw[Number(i)]!);
}


/** Parses a 200 answer as JSON; a body that is not JSON raises a DecodeError. */
export function parseJson(action: string, response: HttpResponse, text = decodeBody(response)): unknown {
  try {
    return JSON.parse(text);
  } catch {
    const start = text.trim().slice(0, 60);
    throw new DecodeError(`Respuesta inválida de "${action}": no es JSON${start ? ` (comienza con: ${start})` : ' (vacía)'}.`);
  }
}

/** Multipart form of text fields, written by hand so native HTTP and fetch send the same bytes. */
export function multipart(fields: Record<string, string>): { body: string; contentType: string } {
  const boundary = `----tesela${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
  let body = '';
  for (const [name, value] of Object.entries(fields)) {
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  body += `--${boundary}--\r\n`;
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The scheme, host and port of an address: the notification's path carries its key, never shown. */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'no válida';
  }
}

/**
 * The gateway as one set of settings and device services sees it. Created once at start (and by
 * each test for its own gateway): the request modules are built on one of these.
 */
export class Transport {
  constructor(readonly context: BackendContext) {}

  private async post(envelope: Members, label: string, readText = false): Promise<HttpResponse> {
    const ctx = this.context;
    checkGatewayOrigin(ctx.gatewayOrigin, ctx.release);
    // Only the action name is logged: bodies may carry passwords.
    ctx.log.log(`→ ${label}`);
    return ctx.http.post({
      url: ctx.gatewayOrigin + GATEWAY_PATH,
      headers: JSON_HEADERS,
      body: encodeEnvelope(envelope),
      timeoutMs: ctx.gatewayTimeoutMs ?? GATEWAY_TIMEOUT_MS,
      readText,
    });
  }

  /**
   * Posts the envelope of `action`: "db_host" (the stored server), "action", then `members`.
   * `readText`: the answer will be read as text (it is decoded while it arrives).
   */
  async postAction(action: string, members: Members, readText = false): Promise<HttpResponse> {
    const server = await this.context.preferences.get('server');
    return this.post({ db_host: server, action, ...members }, action, readText);
  }

  private logBody(action: string, response: HttpResponse): string | undefined {
    const log = this.context.log;
    if (!log.enabled) return undefined;
    const text = response.text ?? decodeBody(response);
    log.log(`← ${action}: ${text}`);
    return text;
  }

  /** Query and login shapes: the answer object handed to `read`; any status but 200 raises. */
  async query<T>(action: string, members: Members, read: (answer: Record<string, unknown>) => T): Promise<T> {
    const response = await this.postAction(action, members, true);
    if (response.status !== 200) throw new StatusError(response.status);
    const t0 = performance.now();
    const text = this.logBody(action, response) ?? response.text ?? decodeBody(response);
    const t1 = performance.now();
    const answer = asObject(parseJson(action, response, text), 'la respuesta');
    const t2 = performance.now();
    const value = read(answer);
    const t3 = performance.now();
    measure('text', action, t0, t1);
    measure('parse', action, t1, t2);
    measure('read', action, t2, t3);
    return value;
  }

  /**
   * The shapes that answer a plain value: the parsed JSON of a 200 answer handed to `read`,
   * `otherwise` for any other status (one text, one number, two texts).
   */
  async queryValue<T>(action: string, members: Members, read: (json: unknown) => T, otherwise: T): Promise<T> {
    const response = await this.postAction(action, members, true);
    if (response.status !== 200) return otherwise;
    return read(parseJson(action, response, this.logBody(action, response) ?? response.text));
  }

  /** Save shape: true on 200, false otherwise; the body is never examined. Sent by `Save.send`. */
  save(action: string, members: Members): Save<boolean> {
    return new Save(action, async () => {
      const response = await this.postAction(action, members);
      if (response.status !== 200) return false;
      this.logBody(action, response);
      return true;
    });
  }

  /** Send shape: true on 200; any other status raises. */
  send(action: string, members: Members): Save<true> {
    return new Save(action, async () => {
      const response = await this.postAction(action, members);
      if (response.status !== 200) throw new StatusError(response.status);
      this.logBody(action, response);
      return true as const;
    });
  }

  /** Connection test: only "db_host" (the name given, not the stored one); true on an empty 200. */
  async connectionTest(server: string | null): Promise<boolean> {
    const response = await this.post({ db_host: server }, 'prueba de conexión');
    if (response.status !== 200) return false;
    const text = decodeBody(response);
    this.context.log.log(`← prueba de conexión: ${text}`);
    // A byte-order mark alone decodes to "" but is an answer, not an empty body.
    return response.body.length === 0;
  }

  /** POST of a multipart form outside the gateway (photo upload, delivery notification). */
  async postForm(url: string, fields: Record<string, string>, timeoutMs: number, label: string): Promise<HttpResponse> {
    // The same address rule as the gateway's: a photo or a delivery must not travel in clear.
    checkGatewayOrigin(originOf(url), this.context.release);
    const form = multipart(fields);
    this.context.log.log(`→ ${label}`);
    return this.context.http.post({ url, headers: { 'Content-Type': form.contentType }, body: form.body, timeoutMs });
  }
}

