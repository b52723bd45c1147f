import { Save, type IfUnknown } from '../../../src/backend/save';

/** For tests of a request's bytes or of the gateway's answer: the save is sent once, never retried. */
export const once: IfUnknown = { resendHarmless: 'a test sends it once' };

/** A hand-made request's save: `work` runs when it is sent. */
export const saveOf = <T>(work: () => Promise<T>, action = 'prueba'): Save<T> => new Save(action, work);
