import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { NO_ANSWER_TEXT, TIMEOUT_TEXT, TransportError, UNREACHABLE_TEXT, type HttpClient, type HttpRequest, type HttpResponse } from './types';

/**
 * The app's own native POST (TeselaHttpPlugin.java on Android, TeselaHttpPlugin.swift on iOS):
 * the answer's status, headers (names in lower case) and body bytes in Base64, whatever the
 * body's type; no redirect followed, no cookie store, no cache.
 */
export interface NativePost {
  post(options: { url: string; headers: Record<string, string>; body: string; timeoutMs: number }): Promise<{
    status: number;
    headers: Record<string, string>;
    data: string;
  }>;
}

export const TeselaHttp = registerPlugin<NativePost>('TeselaHttp');

function base64ToBytes(text: string): Uint8Array {
  // Line breaks are allowed (Android's default Base64 ends its lines every 76 characters).
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function lowerCase(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

/** The native call bounded as a whole (the platforms' own timeouts are per phase), its failures as transport errors. */
async function exchange<T>(request: HttpRequest, call: () => Promise<T>): Promise<T> {
  const ms = request.timeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TransportError(TIMEOUT_TEXT, `sin respuesta en ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([call(), deadline]);
  } catch (error) {
    if (error instanceof TransportError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown }).code;
    if (code === 'TIMEOUT' || /timed? ?out/i.test(reason)) throw new TransportError(TIMEOUT_TEXT, reason);
    if (code === 'NO_ANSWER') throw new TransportError(NO_ANSWER_TEXT, reason);
    throw new TransportError(UNREACHABLE_TEXT, reason);
  } finally {
    clearTimeout(timer);
  }
}

/** Native HTTP on Android and iOS (no CORS): the raw bytes, decoded by the transport as in a browser. */
export function nativeHttp(plugin: NativePost): HttpClient {
  return {
    async post(request: HttpRequest): Promise<HttpResponse> {
      const answer = await exchange(request, () =>
        plugin.post({ url: request.url, headers: request.headers, body: request.body, timeoutMs: request.timeoutMs }),
      );
      return { status: answer.status, headers: lowerCase(answer.headers), body: base64ToBytes(answer.data ?? '') };
    },
  };
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The answer's bytes as far as Capacitor's own HTTP plugin lets us have them (the fallback for a
 * native build without TeselaHttp). It hands back Base64 only for answers that are not labelled
 * JSON; those labelled JSON arrive already parsed (Android reads them as UTF-8 and strips the
 * quotes of a JSON string without unescaping it; iOS unescapes it, and gives an error text for
 * a body that is not JSON), and Android returns error bodies as plain text. Re-encoded text is
 * UTF-8, so the content type is set to say so.
 */
export function nativeBody(data: unknown, headers: Record<string, string>, os: string, status?: number): { body: Uint8Array; headers: Record<string, string> } {
  const encoder = new TextEncoder();
  const json = (headers['content-type'] ?? '').toLowerCase().includes('application/json');
  const utf8 = { ...headers, 'content-type': json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8' };
  if (data === undefined || data === null) return { body: new Uint8Array(), headers: utf8 };
  if (typeof data !== 'string') return { body: encoder.encode(JSON.stringify(data)), headers: utf8 };
  if (json) {
    if (data === '') return { body: new Uint8Array(), headers: utf8 };
    return { body: encoder.encode(os === 'android' ? `"${data}"` : JSON.stringify(data)), headers: utf8 };
  }
  const errorText = os === 'android' && status !== undefined && status >= 400;
  // Android's Base64 breaks its lines every 76 characters.
  if (!errorText && BASE64.test(data.replace(/\r?\n/g, ''))) return { body: base64ToBytes(data), headers };
  return { body: encoder.encode(data), headers: utf8 };
}

const pluginFallback: HttpClient = {
  async post(request: HttpRequest): Promise<HttpResponse> {
    const response = await exchange(request, () =>
      CapacitorHttp.request({
        url: request.url,
        method: 'POST',
        headers: request.headers,
        data: request.body,
        responseType: 'arraybuffer',
        disableRedirects: true,
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      }),
    );
    const read = nativeBody(response.data, lowerCase(response.headers), Capacitor.getPlatform(), response.status);
    return { status: response.status, headers: read.headers, body: read.body };
  },
};

/** The app's own plugin; Capacitor's where a native build lacks it (its answers labelled JSON then lose their bytes). */
export const capacitorHttp: HttpClient = Capacitor.isPluginAvailable('TeselaHttp') ? nativeHttp(TeselaHttp) : pluginFallback;
