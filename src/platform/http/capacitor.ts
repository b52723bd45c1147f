import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { TIMEOUT_TEXT, TransportError, UNREACHABLE_TEXT, type HttpClient, type HttpRequest, type HttpResponse } from './types';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The answer's bytes as far as the native plugin lets us have them. It hands back base64 only
 * for answers that are not labelled JSON; those labelled JSON arrive already parsed (Android
 * strips the quotes of a JSON string without unescaping it; iOS unescapes it), and Android
 * returns error bodies as plain text. Re-encoded text is UTF-8, so the content type is set to
 * say so.
 */
export function nativeBody(data: unknown, headers: Record<string, string>, os: string): { body: Uint8Array; headers: Record<string, string> } {
  const encoder = new TextEncoder();
  const json = (headers['content-type'] ?? '').toLowerCase().includes('application/json');
  const utf8 = { ...headers, 'content-type': json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8' };
  if (data === undefined || data === null) return { body: new Uint8Array(), headers: utf8 };
  if (typeof data !== 'string') return { body: encoder.encode(JSON.stringify(data)), headers: utf8 };
  if (json) {
    if (data === '') return { body: new Uint8Array(), headers: utf8 };
    return { body: encoder.encode(os === 'android' ? `"${data}"` : JSON.stringify(data)), headers: utf8 };
  }
  if (BASE64.test(data)) return { body: base64ToBytes(data), headers };
  return { body: encoder.encode(data), headers: utf8 };
}

/** Native HTTP on Android and iOS: no CORS. */
export const capacitorHttp: HttpClient = {
  async post(request: HttpRequest): Promise<HttpResponse> {
    const ms = request.timeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The plugin's timeouts are per phase; this one bounds the whole exchange.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TransportError(TIMEOUT_TEXT, `sin respuesta en ${ms / 1000} s`)), ms);
    });
    let response;
    try {
      response = await Promise.race([
        CapacitorHttp.request({
          url: request.url,
          method: 'POST',
          headers: request.headers,
          data: request.body,
          responseType: 'arraybuffer',
          connectTimeout: ms,
          readTimeout: ms,
        }),
        deadline,
      ]);
    } catch (error) {
      if (error instanceof TransportError) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      if (/timed? ?out/i.test(reason)) throw new TransportError(TIMEOUT_TEXT, reason);
      throw new TransportError(UNREACHABLE_TEXT, reason);
    } finally {
      clearTimeout(timer);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
    const read = nativeBody(response.data, headers, Capacitor.getPlatform());
    return { status: response.status, headers: read.headers, body: read.body };
  },
};
