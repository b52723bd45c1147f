/** The query shapes' failure for any status other than exactly 200. */
export const STATUS_ERROR_TEXT = 'No se logró establecer conexión';

export class StatusError extends Error {
  constructor(readonly status: number) {
    super(STATUS_ERROR_TEXT);
    this.name = 'StatusError';
  }
}

/** An answer that is not what the action promises: not JSON, a missing key, a wrong type. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** The text to show for any failure of a request. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
