import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCredentials, type BrowserCredentialsEnv } from '../../src/platform/secure/web';
import { capacitorLauncher } from '../../src/platform/launcher/capacitor';
import { topOverlay } from '../../src/app/ionicDialogs';

/** A page's storage, and a browser password manager that hands over what it saved unless told not to. */
function browser(withManager: boolean) {
  const items = new Map<string, string>([
    ['tesela.secure.user', 'cifrado'],
    ['tesela.secure.password', 'cifrado'],
  ]);
  const saved: { id: string; password: string }[] = [];
  let silent = true;
  const deleted: string[] = [];
  class PasswordCredential {
    readonly type = 'password';
    constructor(readonly data: { id: string; password: string }) {}
  }
  const env: BrowserCredentialsEnv = {
    storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) },
    indexedDB: { deleteDatabase: (name) => deleted.push(name) },
    ...(withManager && {
      PasswordCredential: PasswordCredential as unknown as BrowserCredentialsEnv['PasswordCredential'],
      credentials: {
        get: async () => {
          const last = saved.at(-1);
          return silent && last ? { type: 'password', id: last.id, password: last.password } : null;
        },
        store: async (c) => {
          saved.push((c as PasswordCredential).data);
          silent = true;
        },
        preventSilentAccess: async () => {
          silent = false;
        },
      },
    }),
  };
  return { store: browserCredentials(env), items, saved, deleted };
}

describe('remembered credentials in a browser', () => {
  it.each([
    ['with a password manager', true, 'pw'],
    ['without one', false, null],
  ])('%s: the password is never in the page storage; the user name is', async (_n, withManager, password) => {
    const b = browser(withManager);
    await b.store.set('user', 'ana');
    await b.store.set('password', 'pw');
    expect([await b.store.get('user'), await b.store.get('password')]).toEqual(['ana', password]);
    expect([...b.items.entries()]).toEqual([['tesela.user', 'ana']]);
    expect(b.saved).toEqual(withManager ? [{ id: 'ana', password: 'pw' }] : []);
    // What the former store left (its ciphertext and the database of its key) is gone.
    expect(b.deleted).toEqual(['tesela-secure']);
  });

  it('after logout the browser keeps its saved password but hands over nothing unasked', async () => {
    const b = browser(true);
    await b.store.set('user', 'ana');
    await b.store.set('password', 'pw');
    await Promise.all([b.store.remove('user'), b.store.remove('password')]);
    expect([await b.store.get('user'), await b.store.get('password')]).toEqual([null, null]);
    await b.store.set('user', 'ana');
    expect(await b.store.get('password')).toBeNull();
  });

  it('a saved password of another user is not used', async () => {
    const b = browser(true);
    await b.store.set('user', 'ana');
    await b.store.set('password', 'pw');
    await b.store.set('user', 'luis');
    expect(await b.store.get('password')).toBeNull();
  });
});

describe("the maker's site on a phone", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("opens in a new window, which Capacitor hands to the device's browser", async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    await capacitorLauncher.open('https://www.corvexa.com.mx');
    expect(open.mock.calls).toEqual([['https://www.corvexa.com.mx', '_blank']]);
  });
});

describe("what Android's back button closes first", () => {
  /** Overlays as Ionic leaves them in the page: created in this order, some not presented. */
  const page = (...overlays: [tag: string, presented: boolean][]) => {
    const elements = overlays.map(([tag, presented], i) => ({
      tagName: tag.toUpperCase(),
      overlayIndex: i,
      classList: { contains: (c: string) => c === 'overlay-hidden' && !presented },
    }));
    // Inline sheets sit inside their screen, ahead of the dialogs added at the end of the page.
    return { querySelectorAll: () => [...elements].sort((a, b) => (a.tagName === 'ION-MODAL' ? -1 : 0) - (b.tagName === 'ION-MODAL' ? -1 : 0)) } as unknown as ParentNode;
  };

  it.each([
    ['nothing up', undefined, page()],
    ['a bottom sheet', 'ION-MODAL', page(['ion-modal', true])],
    ["a select's list over a sheet", 'ION-ACTION-SHEET', page(['ion-modal', true], ['ion-action-sheet', true])],
    ['a sheet opened over an alert', 'ION-MODAL', page(['ion-alert', true], ['ion-modal', true])],
    ['a dismissed popover and an alert', 'ION-ALERT', page(['ion-alert', true], ['ion-popover', false])],
    ['a progress dialog', 'ION-LOADING', page(['ion-loading', true])],
  ])('%s: %s', (_n, tag, root) => {
    expect(topOverlay(root)?.tagName).toBe(tag);
  });

  it("the app's own dropdown list (no index): on top alone, under any Ionic overlay that is up", () => {
    const list = { tagName: 'DIV', classList: { contains: () => false } };
    const alert = { tagName: 'ION-ALERT', overlayIndex: 0, classList: { contains: () => false } };
    const root = (...elements: object[]) => ({ querySelectorAll: () => elements }) as unknown as ParentNode;
    expect(topOverlay(root(list))?.tagName).toBe('DIV');
    expect(topOverlay(root(alert, list))?.tagName).toBe('ION-ALERT');
    expect(topOverlay(root(list, alert))?.tagName).toBe('ION-ALERT');
  });
});
