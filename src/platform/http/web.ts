import { TIMEOUT_TEXT, TransportError, UNREACHABLE_TEXT, type HttpClient, type HttpRequest, type HttpResponse } from './types';

/** The answer of a body read in pieces; the pieces are joined only if someone asks for the bytes. */
function answer(status: number, headers: Record<string, string>, pieces: Uint8Array[], text: string | undefined): HttpResponse {
  let body: Uint8Array | undefined;
  const join = () => {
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

/** fetch-based client: browsers and Node (tests). */
export const webHttp: HttpClient = {
  async post(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: 'POST',
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        // No cookies, no Referer, no cache headers; a 3xx is an answer, never followed (a 307
        // would post the envelope, password included, wherever its Location says).
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        redirect: 'manual',
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const decoder = response.body ? request.decoder?.(headers) : undefined;
      if (!decoder || !response.body) return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
      // Read as it arrives and decoded meanwhile: of a large answer only the last piece is left
      // to decode after its last byte.
      const pieces: Uint8Array[] = [];
      const reader = response.body.getReader();
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        pieces.push(read.value);
        decoder.write(read.value);
      }
      return answer(response.status, headers, pieces, decoder.end());
    } catch (error) {
      if (timedOut) throw new TransportError(TIMEOUT_TEXT, `sin respuesta en ${request.timeoutMs / 1000} s`);
      const cause = (error as { cause?: { code?: string; message?: string } }).cause;
      const reason = cause?.code ?? cause?.message ?? (error instanceof Error ? error.message : String(error));
      throw new TransportError(UNREACHABLE_TEXT, reason);
    } finally {
      clearTimeout(timer);
    }
  },
};
