export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  /** Already encoded body text (JSON or a multipart form); sent as UTF-8. */
  body: string;
  timeoutMs: number;
}

/** Raised for everything below HTTP: no network, DNS, TLS, reset, timeout. */
export class TransportError extends Error {
  constructor(message: string, readonly reason: string) {
    super(`${message} (${reason})`);
    this.name = 'TransportError';
  }
}

export const TIMEOUT_TEXT = 'El servidor tardó demasiado en responder.';
export const UNREACHABLE_TEXT = 'No se pudo comunicar con el servidor. Revise su conexión a internet.';

export interface HttpClient {
  post(request: HttpRequest): Promise<HttpResponse>;
}
