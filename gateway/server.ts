import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import {
  answerBytes,
  CONNECTION_TEST,
  GATEWAY_PATH,
  NOTIFY,
  NOTIFY_PREFIX,
  parseMultipart,
  UPLOAD,
  UPLOAD_PATH,
  type Answer,
  type ReceivedRequest,
} from './protocol';

export interface Handler {
  (request: ReceivedRequest): Answer | Promise<Answer>;
  /** A GET the handler serves itself, ahead of the built app; undefined passes it on. */
  get?(path: string): Answer | undefined | Promise<Answer | undefined>;
}

export interface GatewayOptions {
  handler: Handler;
  /** The built app, served from the same origin. */
  staticDir?: string;
  host?: string;
  port?: number;
  /**
   * The address clients reach the gateway at (no trailing slash), for the addresses it hands out;
   * its own listening address when not given.
   */
  publicUrl?: string;
}

export interface RunningGateway {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

export const MAX_BODY = 64 * 1024 * 1024;

/** A request the gateway refuses before any handler sees it. */
class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    if (Number(req.headers['content-length']) > MAX_BODY) {
      reject(new Refused(413, 'Solicitud demasiado grande'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > MAX_BODY) {
        // Answered at once; the rest is still read (and dropped), so the client gets the 413, not a reset.
        over = true;
        chunks.length = 0;
        reject(new Refused(413, 'Solicitud demasiado grande'));
      } else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function toRequest(path: string, raw: string, headers: IncomingMessage['headers'], origin: string): ReceivedRequest {
  if (path === UPLOAD_PATH || path.startsWith(NOTIFY_PREFIX)) {
    return {
      path,
      action: path === UPLOAD_PATH ? UPLOAD : NOTIFY,
      raw,
      json: parseMultipart(raw, headers['content-type']),
      headers,
      origin,
    };
  }
  let json: Record<string, unknown> | undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) json = parsed as Record<string, unknown>;
  } catch {
    json = undefined;
  }
  const action = json && 'action' in json ? String(json.action) : CONNECTION_TEST;
  return { path, action, raw, json, headers, origin };
}

async function serveStatic(root: string, urlPath: string, res: ServerResponse): Promise<void> {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    throw new Refused(400, 'Dirección no válida');
  }
  let path = normalize(join(base, decoded));
  if (path !== base && !path.startsWith(base + sep)) {
    res.writeHead(403).end();
    return;
  }
  let info = await stat(path).catch(() => undefined);
  if (info?.isDirectory()) {
    path = join(path, 'index.html');
    info = await stat(path).catch(() => undefined);
  }
  if (!info) {
    // Unknown paths without an extension are app routes: hand them the app.
    if (extname(urlPath) !== '') {
      res.writeHead(404).end();
      return;
    }
    path = join(base, 'index.html');
  }
  const body = await readFile(path);
  const hashed = urlPath.startsWith('/assets/') && /-[\w-]{8,}\.\w+$/.test(urlPath);
  res.writeHead(200, {
    'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  res.end(body);
}

async function send(res: ServerResponse, answer: Answer): Promise<void> {
  if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
  const { status, headers, body } = answerBytes(answer);
  res.writeHead(status, headers);
  // Node itself leaves the body out of an answer to HEAD.
  res.end(body);
}

export async function startGateway(options: GatewayOptions): Promise<RunningGateway> {
  // Known once the server listens, before any request arrives.
  let origin = '';
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://gateway');
      try {
        if (req.method === 'POST' && (url.pathname === GATEWAY_PATH || url.pathname === UPLOAD_PATH || url.pathname.startsWith(NOTIFY_PREFIX))) {
          const raw = (await readBody(req)).toString('utf8');
          await send(res, await options.handler(toRequest(url.pathname, raw, req.headers, origin)));
          return;
        }
        if (req.method === 'GET' || req.method === 'HEAD') {
          const answer = await options.handler.get?.(url.pathname);
          if (answer) {
            await send(res, answer);
            return;
          }
        }
        if ((req.method === 'GET' || req.method === 'HEAD') && options.staticDir) {
          await serveStatic(options.staticDir, url.pathname, res);
          return;
        }
        res.writeHead(404).end();
      } catch (error) {
        const status = error instanceof Refused ? error.status : 500;
        if (!res.headersSent) res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(error instanceof Error ? error.message : String(error));
      }
    })();
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolveListen());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  origin = options.publicUrl ?? url;
  return {
    url,
    port,
    server,
    close: () =>
      new Promise((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
