import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { webPreferences } from '../../src/platform/preferences/web';
import type { Preferences } from '../../src/platform/preferences/types';

describe('preferences', () => {
  it('take only the keys the app declares; the typecheck refuses any other', async () => {
    const prefs: Preferences = new FakePreferences({ server: 'demo' });
    expect(await prefs.get('server')).toBe('demo');
    await prefs.set('supervisor', 'true');
    expect(await prefs.get('supervisor')).toBe('true');
    // @ts-expect-error: "servidor" is not a preference key
    await prefs.set('servidor', 'demo');
    // @ts-expect-error: nor is "Server"
    expect(await prefs.get('Server')).toBeNull();
    // The browser's store is typed the same way.
    const web: Preferences = webPreferences;
    expect(typeof web.get).toBe('function');
  });
});
