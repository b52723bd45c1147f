import type { SecureStore } from './types';

/**
 * Runs the store's operations one after another, in the order they were asked: the login
 * does not wait for its credential writes, so a quick logout's removal must not overtake them.
 */
export function serialized(store: SecureStore): SecureStore {
  let last: Promise<unknown> = Promise.resolve();
  const queue = <T,>(op: () => Promise<T>): Promise<T> => {
    const next = last.then(op, op);
    last = next.catch(() => undefined);
    return next;
  };
  return {
    get: (key) => queue(() => store.get(key)),
    set: (key, value) => queue(() => store.set(key, value)),
    remove: (key) => queue(() => store.remove(key)),
  };
}
