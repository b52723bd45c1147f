import { TIMEOUT_TEXT, TransportError, UNREACHABLE_TEXT, type HttpClient, type HttpRequest, type HttpResponse } from './types';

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
        credentials: 'omit',
        cache: 'no-store',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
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
