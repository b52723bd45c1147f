import type { PreferenceKey, Preferences } from './types';

/** A key/value store of strings in memory: the preferences' fake, and the secure store's. */
export class FakeStore<K extends string> {
  readonly values = new Map<K, string>();
  constructor(initial: Partial<Record<K, string>> = {}) {
    this.setAll(initial);
  }
  /** Stores every value given (tests' starting values). */
  setAll(values: Partial<Record<K, string>>): void {
    for (const [k, v] of Object.entries(values) as [K, string | undefined][]) if (v !== undefined) this.values.set(k, v);
  }
  async get(key: K) {
    return this.values.get(key) ?? null;
  }
  async set(key: K, value: string) {
    this.values.set(key, value);
  }
  async remove(key: K) {
    this.values.delete(key);
  }
}

export class FakePreferences extends FakeStore<PreferenceKey> implements Preferences {}
