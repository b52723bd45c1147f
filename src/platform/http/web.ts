import { whenIdle } from '../idle';
import { fetchPost, type FetchedAnswer } from './fetchPost';
import { TIMEOUT_TEXT, TransportError, type HttpClient, type HttpRequest, type HttpResponse } from './types';

/** The answer of a body read in pieces; the pieces are joined only if someone asks for the bytes. */
function answer({ status, headers, pieces, text }: FetchedAnswer): HttpResponse {
  let body: Uint8Array | undefined;
  const join = () => {
    if (pieces.length === 1) return pieces[0]!;
    const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of pieces) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  };
  return {
    status,
    headers,
    text,
    get body() {
      return (body ??= join());
    },
  };
}

/** fetch-based client on the calling thread: Node (tests), and browsers where no worker can run. */
export const webHttp: HttpClient = {
  post: async (request) => answer(await fetchPost(request)),
};

/** The page's messages to the fetch worker, and its answers. */
export interface ToWorker {
  id: number;
  request: HttpRequest;
}
export type FromWorker = { ready: true } | { id: number; answer: FetchedAnswer } | { id: number; failure: { message: string; reason: string } };

interface Pending {
  request: HttpRequest;
  resolve(answer: HttpResponse): void;
  reject(error: unknown): void;
  backstop: ReturnType<typeof setTimeout>;
}

/** How much longer than its own timeout the page waits for a worker's answer before it gives up on it. */
const BACKSTOP_MS = 5_000;

/**
 * The browser's client: each fetch runs in a worker (fetch.worker.ts), which reads the answer's
 * pieces and decodes them while they arrive; the page gets the text whole, in one message after
 * the last byte. Read on the page, the pieces of a large answer would wait behind the screen
 * being drawn meanwhile, and their text would reach JSON.parse as a string of pieces that it
 * first flattens into one copy.
 *
 * Where no worker can start (none in this runtime, or its script does not load), requests run on
 * the page (`webHttp`): the ones sent before a failed start had not reached the worker yet, so they
 * run there once. A worker that fails after it started fails its requests in flight as not known
 * (as a timeout: they may have reached the gateway), never sends them again (a save could be
 * recorded twice), and the page takes over.
 */
export function workerHttp(): HttpClient {
  let worker: Worker | undefined;
  let started = false;
  let next = 1;
  const pending = new Map<number, Pending>();
  const settle = (id: number) => {
    const p = pending.get(id);
    pending.delete(id);
    if (p) clearTimeout(p.backstop);
    return p;
  };
  const fail = (reason: string) => {
    worker?.terminate();
    worker = undefined;
    for (const id of [...pending.keys()]) {
      const p = settle(id)!;
      // It may have been sent: not known, as a timeout is (a save is reloaded before a retry).
      if (started) p.reject(new TransportError(TIMEOUT_TEXT, reason));
      else webHttp.post(p.request).then(p.resolve, p.reject);
    }
  };
  /** Started once: at the first idle moment after the app starts (not in the first screen's way), or by an earlier request. */
  let tried = false;
  const start = () => {
    if (tried) return;
    tried = true;
    try {
      if (typeof Worker !== 'undefined') worker = new Worker(new URL('./fetch.worker.ts', import.meta.url), { name: 'fetch' });
    } catch {
      worker = undefined;
    }
    if (!worker) return;
    worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
      if ('ready' in data) {
        started = true;
        return;
      }
      const p = settle(data.id);
      if (!p) return;
      if ('answer' in data) p.resolve(answer(data.answer));
      else p.reject(new TransportError(data.failure.message, data.failure.reason));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      fail(`trabajador: ${e.message || 'falló'}`);
    };
    worker.onmessageerror = () => fail('trabajador: respuesta ilegible');
  };
  whenIdle(start);
  return {
    post(request) {
      start();
      if (!worker) return webHttp.post(request);
      const id = next++;
      return new Promise<HttpResponse>((resolve, reject) => {
        const backstop = setTimeout(() => {
          settle(id);
          reject(new TransportError(TIMEOUT_TEXT, `sin respuesta en ${request.timeoutMs / 1000} s`));
        }, request.timeoutMs + BACKSTOP_MS);
        pending.set(id, { request, resolve, reject, backstop });
        worker!.postMessage({ id, request } satisfies ToWorker);
      });
    },
  };
}
