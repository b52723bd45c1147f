// What the company's gateway speaks: one JSON envelope per POST on /apis/api.php, plus the
// photo upload and delivery notification endpoints.

export const GATEWAY_PATH = '/apis/api.php';
export const UPLOAD_PATH = '/corvexa/api/upload';
export const NOTIFY_PREFIX = '/Entregas/notificar/';

/** Pseudo action names for the requests that carry no "action". */
export const CONNECTION_TEST = '@connection';
export const UPLOAD = '@upload';
export const NOTIFY = '@notify';

export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  /** A string or bytes are sent as they are; anything else as JSON text. */
  body?: string | Uint8Array | unknown;
  /** Holds the answer back, to test slow gateways and double taps. */
  delayMs?: number;
}

export interface ReceivedRequest {
  path: string;
  /** The envelope's "action", or one of the pseudo names above. */
  action: string;
  raw: string;
  /** The parsed envelope (or the form fields of a multipart post); undefined when unparsable. */
  json: Record<string, unknown> | undefined;
  headers: Record<string, string | string[] | undefined>;
  /** The gateway's own address ("http://127.0.0.1:8100"), as configured: never taken from the request. */
  origin: string;
}

export function answerBytes(answer: Answer): { status: number; headers: Record<string, string>; body: Uint8Array } {
  const status = answer.status ?? 200;
  const headers = { ...(answer.headers ?? {}) };
  let body: Uint8Array;
  if (answer.body === undefined) body = new Uint8Array();
  else if (typeof answer.body === 'string') body = new TextEncoder().encode(answer.body);
  else if (answer.body instanceof Uint8Array) body = answer.body;
  else {
    body = new TextEncoder().encode(JSON.stringify(answer.body));
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  return { status, headers, body };
}

/** Minimal multipart/form-data reader for text fields. */
export function parseMultipart(raw: string, contentType: string | undefined): Record<string, string> | undefined {
  const boundary = /boundary=("?)([^";]+)\1/i.exec(contentType ?? '')?.[2];
  if (!boundary) return undefined;
  const fields: Record<string, string> = {};
  for (const part of raw.split(`--${boundary}`)) {
    const sep = part.indexOf('\r\n\r\n');
    if (sep < 0) continue;
    const name = /name="([^"]*)"/i.exec(part.slice(0, sep))?.[1];
    if (name === undefined) continue;
    fields[name] = part.slice(sep + 4).replace(/\r\n$/, '');
  }
  return fields;
}
