import { randomBytes } from 'node:crypto';
import { NOTIFY, NOTIFY_PREFIX, UPLOAD } from '../../protocol';
import { json, refuse, textMember, type DemoModule } from '../types';

// The two multipart endpoints outside the envelope protocol: the photo upload (the picture is
// kept here and served back under /fotos/<name>) and the delivery notification.

export const FOTOS_PREFIX = '/fotos/';

/** Only names this module hands out; anything else is unknown, never looked up. */
const NAME = /^[A-Za-z0-9]+\.(jpg|png)$/;

/** A letter of standard Base64 (no URL-safe ones), by char code. */
const LETTER = new Uint8Array(128);
for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') LETTER[c.charCodeAt(0)] = 1;

/**
 * Standard Base64 with its padding: no blanks, no line breaks, no URL-safe letters. A loop, not a
 * regular expression over the whole text: a photo's text runs to megabytes, and a repeated group
 * over it overflowed the stack.
 */
export function isBase64(text: string): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  for (let i = 0; i < n - pad; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || LETTER[c] !== 1) return false;
  }
  return true;
}

const DEFAULT_NOTIFICATION_KEY = 'q8wz5tb2mh6yc4j';

function decodeBase64(text: string | undefined): Buffer | undefined {
  if (!text || !isBase64(text)) return undefined;
  return Buffer.from(text, 'base64');
}

/** The picture's type by its first bytes; the extension its address gets. */
function kindOf(bytes: Buffer): { tipo: string; ext: 'jpg' | 'png' } {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { tipo: 'image/jpeg', ext: 'jpg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { tipo: 'image/png', ext: 'png' };
  // The real endpoint names everything else .jpg too; served as plain bytes it is never rendered.
  return { tipo: 'application/octet-stream', ext: 'jpg' };
}

export const fotosModule: DemoModule = {
  name: 'fotos',
  schema: `
    CREATE TABLE fotos (nombre TEXT PRIMARY KEY, tipo TEXT NOT NULL, bytes BLOB NOT NULL, fecha TEXT NOT NULL);
    CREATE TABLE entregas_notificadas (id INTEGER PRIMARY KEY, order_id TEXT NOT NULL, fecha TEXT NOT NULL);
  `,
  seed() {},
  actions: {},
  endpoints: {
    [UPLOAD]({ db, request, fields }) {
      const bytes = decodeBase64(fields && textMember(fields, 'base64'));
      if (!bytes || bytes.length === 0) return refuse(400, 'Falta la foto');
      const { tipo, ext } = kindOf(bytes);
      const name = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${ext}`;
      db.prepare('INSERT INTO fotos (nombre, tipo, bytes, fecha) VALUES (?, ?, ?, ?)').run(name, tipo, bytes, new Date().toISOString());
      // The gateway's own configured address, never the request's Host header (any client could
      // name any host there). Escaped slashes, as the real endpoint writes them (the app removes every "\").
      return json({ message: `${request.origin}${FOTOS_PREFIX}${name}`.replaceAll('/', '\\/') });
    },
    [NOTIFY]({ db, request, fields }) {
      const key = process.env.DEMO_NOTIFICATION_KEY ?? DEFAULT_NOTIFICATION_KEY;
      if (request.path !== `${NOTIFY_PREFIX}${key}`) return refuse(403, 'Clave de acceso incorrecta');
      const orderId = fields && textMember(fields, 'OrderId');
      if (!orderId) return refuse(400, 'Falta OrderId');
      db.prepare('INSERT INTO entregas_notificadas (order_id, fecha) VALUES (?, ?)').run(orderId, new Date().toISOString());
      return { status: 200, body: '' };
    },
  },
  downloads: {
    [FOTOS_PREFIX](db, name) {
      const row = NAME.test(name)
        ? (db.prepare('SELECT tipo, bytes FROM fotos WHERE nombre = ?').get(name) as { tipo: string; bytes: Buffer } | undefined)
        : undefined;
      if (!row) return refuse(404, 'Foto desconocida');
      return {
        status: 200,
        headers: { 'Content-Type': row.tipo, 'X-Content-Type-Options': 'nosniff' },
        body: row.bytes,
      };
    },
  },
};
