import type { SecureStore } from './types';

// In a browser the password goes to the browser's own password manager (the Credential
// Management API), never into the page's storage: a key the page keeps in IndexedDB, even a
// non-extractable one, lies on disk beside what it encrypts. The page keeps only the user name.
// A browser without that API remembers no password: the login screen shows the user name and
// asks for the password.

const USER = 'tesela.user';
/** What the former encrypted store left: its values and the database of its key. */
const OLD_PREFIX = 'tesela.secure.';
const OLD_DB = 'tesela-secure';

interface StoredCredential {
  type: string;
  id: string;
  password?: string;
}

/** The parts of the browser this store uses (PasswordCredential is not in TypeScript's DOM types). */
export interface BrowserCredentialsEnv {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  credentials?: {
    get(options: { password: true; mediation: 'silent' }): Promise<StoredCredential | null>;
    store(credential: unknown): Promise<unknown>;
    preventSilentAccess(): Promise<void>;
  };
  PasswordCredential?: new (data: { id: string; password: string }) => unknown;
  indexedDB?: { deleteDatabase(name: string): unknown };
}

export function browserCredentials(env: BrowserCredentialsEnv): SecureStore {
  const manager = env.credentials && env.PasswordCredential ? { credentials: env.credentials, Password: env.PasswordCredential } : undefined;
  let cleaned = false;
  const forgetOldStore = () => {
    if (cleaned) return;
    cleaned = true;
    env.storage.removeItem(`${OLD_PREFIX}user`);
    env.storage.removeItem(`${OLD_PREFIX}password`);
    env.indexedDB?.deleteDatabase(OLD_DB);
  };
  return {
    async get(key) {
      forgetOldStore();
      const usuario = env.storage.getItem(USER);
      if (key === 'user') return usuario;
      if (key !== 'password' || !manager || usuario === null) return null;
      // Silent: the browser hands it over only if it may without asking (never on a prompt).
      const found = await manager.credentials.get({ password: true, mediation: 'silent' });
      return found?.type === 'password' && found.id === usuario && found.password !== undefined ? found.password : null;
    },
    async set(key, value) {
      forgetOldStore();
      if (key === 'user') env.storage.setItem(USER, value);
      else if (key === 'password' && manager) {
        // The login sets the user first: the browser keeps the pair.
        await manager.credentials.store(new manager.Password({ id: env.storage.getItem(USER) ?? '', password: value }));
      }
    },
    async remove(key) {
      forgetOldStore();
      if (key === 'user') env.storage.removeItem(USER);
      // The browser keeps its saved password (it is the user's); it just stops handing it over unasked.
      else if (key === 'password' && manager) await manager.credentials.preventSilentAccess();
    },
  };
}

let store: SecureStore | undefined;
const page = (): SecureStore =>
  (store ??= browserCredentials({
    storage: localStorage,
    credentials: navigator.credentials as BrowserCredentialsEnv['credentials'],
    PasswordCredential: (globalThis as { PasswordCredential?: BrowserCredentialsEnv['PasswordCredential'] }).PasswordCredential,
    indexedDB: globalThis.indexedDB,
  }));

export const webSecureStore: SecureStore = {
  get: (key) => page().get(key),
  set: (key, value) => page().set(key, value),
  remove: (key) => page().remove(key),
};
