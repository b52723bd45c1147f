export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /** The body's text, when the client read it as it arrived (`readText`). */
  text?: string;
}

/** Turns a body into text piece by piece as it arrives: `write` each piece in order, then `end`. */
export interface BodyDecoder {
  write(bytes: Uint8Array): void;
  /** The text; undefined when it must be decoded from the whole body after all. */
  end(): string | undefined;
}

export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  /** Already encoded body text (JSON or a multipart form); sent as UTF-8. */
  body: string;
  timeoutMs: number;
  /**
   * The answer will be read as text: a client that reads the body in pieces decodes them as
   * they arrive (`bodyDecoder`'s rules), so little is left to do after the last byte, and hands
   * the text over with the bytes. A client that gets the body all at once may ignore it.
   */
  readText?: boolean;
}

export const TIMEOUT_TEXT = 'El servidor tardó demasiado en responder.';
export const UNREACHABLE_TEXT = 'No se pudo comunicar con el servidor. Revise su conexión a internet.';
/** The request went out and the connection was lost before the answer (told apart by the phones' HTTP only). */
export const NO_ANSWER_TEXT = 'Se perdió la conexión con el servidor antes de su respuesta.';

/** Raised for everything below HTTP: no network, DNS, TLS, reset, timeout. */
export class TransportError extends Error {
  /** No answer came in time (one case of `answerLost`). */
  readonly timedOut: boolean;
  /**
   * The request may have reached the gateway and been carried out, but no answer came: a timeout,
   * or a connection lost after the request went out.
   */
  readonly answerLost: boolean;

  constructor(message: string, readonly reason: string) {
    super(`${message} (${reason})`);
    this.name = 'TransportError';
    this.timedOut = message === TIMEOUT_TEXT;
    this.answerLost = this.timedOut || message === NO_ANSWER_TEXT;
  }
}

export interface HttpClient {
  post(request: HttpRequest): Promise<HttpResponse>;
}
