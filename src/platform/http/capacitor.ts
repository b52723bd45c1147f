import { CapacitorHttp } from '@capacitor/core';
import { TIMEOUT_TEXT, TransportError, UNREACHABLE_TEXT, type HttpClient, type HttpRequest, type HttpResponse } from './types';

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Native HTTP on Android and iOS: no CORS, and the raw bytes come back (as base64 over the
 * bridge) so the transport decodes them by the answer's charset like in a browser.
 */
export const capacitorHttp: HttpClient = {
  async post(request: HttpRequest): Promise<HttpResponse> {
    const ms = request.timeoutMs;
    let response;
    try {
      response = await CapacitorHttp.request({
        url: request.url,
        method: 'POST',
        headers: request.headers,
        data: request.body,
        responseType: 'arraybuffer',
        connectTimeout: ms,
        readTimeout: ms,
      });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (/timed? ?out/i.test(reason)) throw new TransportError(TIMEOUT_TEXT, reason);
      throw new TransportError(UNREACHABLE_TEXT, reason);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
    const data: unknown = response.data;
    const body =
      typeof data === 'string'
        ? base64ToBytes(data)
        : new TextEncoder().encode(data === undefined || data === null ? '' : JSON.stringify(data));
    return { status: response.status, headers, body };
  },
};
