import { bodyDecoder } from './charset';
import { TIMEOUT_TEXT, TransportError, UNREACHABLE_TEXT, type HttpRequest } from './types';

/** A fetched answer as it came: its pieces in order, and their text when it was read as text. */
export interface FetchedAnswer {
  status: number;
  headers: Record<string, string>;
  pieces: Uint8Array[];
  text: string | undefined;
}

/**
 * One POST by fetch, read in pieces and, with `readText`, turned into text by the answer's charset
 * while it arrives (of a large answer only the last piece is left after its last byte). Failures
 * below HTTP, the timeout included, raise TransportError.
 */
export async function fetchPost(request: HttpRequest): Promise<FetchedAnswer> {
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
    if (!request.readText || !response.body) return { status: response.status, headers, pieces: [new Uint8Array(await response.arrayBuffer())], text: undefined };
    const decoder = bodyDecoder(headers);
    const pieces: Uint8Array[] = [];
    const reader = response.body.getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      pieces.push(read.value);
      decoder.write(read.value);
    }
    return { status: response.status, headers, pieces, text: decoder.end() };
  } catch (error) {
    if (timedOut) throw new TransportError(TIMEOUT_TEXT, `sin respuesta en ${request.timeoutMs / 1000} s`);
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    const reason = cause?.code ?? cause?.message ?? (error instanceof Error ? error.message : String(error));
    throw new TransportError(UNREACHABLE_TEXT, reason);
  } finally {
    clearTimeout(timer);
  }
}
