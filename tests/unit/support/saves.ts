import { Save, type IfUnknown } from '../../../src/backend/save';

/** For tests of a request's bytes or of the gateway's answer: the save is sent once, never retried. */
export const once: IfUnknown = { resendHarmless: 'a test sends it once' };

/** A hand-made request's save: `work` runs when it is sent. */
export const saveOf = <T>(work: () => Promise<T>, action = 'prueba'): Save<T> => new Save(action, work);

/**
 * Makes a request with every argument `value`: a number, or its text where a number is refused at
 * once (a text member is trimmed). Returns what the request returns, a `Save` or a promise.
 */
export function makeWith(request: (...args: unknown[]) => unknown, value: number): unknown {
  try {
    return request(...Array<number>(request.length).fill(value));
  } catch {
    return request(...Array<string>(request.length).fill(String(value)));
  }
}
