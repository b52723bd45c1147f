import type { AlertOptions, Menu, Navigator, ProgressHandle, ProgressOptions, PropsOf, ResultOf, ScreenName, ScreenUi } from '../../../src/app/ui';
import { tilesOf } from '../../../src/app/module';
import { MODULES } from '../../../src/modules';
import type { PromptOptions } from '../../../src/platform/dialogs/types';
import type { DatabaseProvider } from '../../../src/backend/database_connect';
import { FakePreferences } from '../../../src/platform/preferences/fake';
import { FakeSecureStore } from '../../../src/platform/secure/fake';
import { FakeLog } from '../../../src/platform/log/fake';
import { FakeToaster } from '../../../src/platform/toast/fake';
import { FakeLauncher } from '../../../src/platform/launcher/fake';
import { FakeOrientation } from '../../../src/platform/orientation/fake';
import { FakeLocation } from '../../../src/platform/location/fake';
import { FakePhotos, type FakePhoto } from '../../../src/platform/photos/fake';
import { ORIGEN_FOTO } from '../../../src/components/common/EnvioFotos.state';

export interface ShownAlert extends AlertOptions {
  /** What the alert was closed with (the role, or undefined). */
  answeredWith?: string | undefined;
}

/** A dialog with a text field, driven by the test as a user would. */
export interface ShownPrompt {
  options: PromptOptions;
  open: boolean;
  /** What closed it: a button's role, or undefined (the back action). */
  closedWith?: string | undefined;
  /** Types `text` into the field (when given), then taps the button; resolves once the tap is handled. */
  tap(role: string, text?: string): Promise<void>;
  /** The system back action. */
  back(): void;
}

export interface Pushed {
  name: ScreenName;
  props: PropsOf<ScreenName>;
}

/** For states that must not reach the gateway: any request fails the test. */
const NO_GATEWAY = new Proxy({} as DatabaseProvider, {
  get: (_t, name) => () => Promise.reject(new Error(`sin gateway en esta prueba: ${String(name)}`)),
});

/**
 * A ScreenUi for state-class tests: dialogs are answered by `answer` (default: the first
 * button), pushes resolve with `results`, scans come from `codes`, sleeps return at once.
 */
export class FakeUi implements ScreenUi {
  readonly alerts: ShownAlert[] = [];
  readonly pushed: Pushed[] = [];
  readonly replaced: (Pushed & { transition?: string })[] = [];
  readonly closedWith: unknown[] = [];
  readonly sleeps: number[] = [];
  /** Opened and still-open progress dialogs. */
  progressOpened = 0;
  progressOpen = 0;
  /** The caption of each progress dialog opened, in order. */
  readonly progressCaptions: (string | undefined)[] = [];
  exited = 0;
  /** Text-field dialogs in the order shown; each stays open until the test taps or backs out of it. */
  readonly prompts: ShownPrompt[] = [];
  /** Decides the role an alert closes with; default the first button's role. */
  answer: (alert: AlertOptions) => string | undefined = (a) => a.buttons[0]?.role;
  /** Value each push resolves with, by screen name (default undefined, as for back). */
  results: Partial<Record<ScreenName, unknown[]>> = {};
  /** Codes the scanner returns in turn (undefined: the user backed out). */
  codes: (string | undefined)[] = [];
  /** Hook run when a screen is pushed (a test can change stored values, etc.). */
  onPush?: (p: Pushed) => void | Promise<void>;

  preferences: FakePreferences;
  secure = new FakeSecureStore();
  log = new FakeLog();
  toaster = new FakeToaster();
  launcher = new FakeLauncher();
  orientation = new FakeOrientation();
  location = new FakeLocation();
  photos = new FakePhotos();
  settings = {
    gatewayOrigin: '',
    uploadOrigin: '',
    notificationOrigin: '',
    notificationKey: 'q8wz5tb2mh6yc4j',
    makerSite: 'https://www.corvexa.com.mx',
    mapTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    mapAttribution: '© OpenStreetMap contributors',
    release: false,
    debugLog: true,
  };

  api: DatabaseProvider;
  /** The app's own tiles; nothing is preloaded. */
  menu: Menu = { tiles: tilesOf(MODULES), preload: () => () => {} };

  /** `api`: the requests, usually pointed at the test's gateway; `preferences`: shared with it. */
  constructor(options: { api?: DatabaseProvider; preferences?: FakePreferences } = {}) {
    this.api = options.api ?? NO_GATEWAY;
    this.preferences = options.preferences ?? new FakePreferences();
  }

  nav: Navigator = {
    push: async <K extends ScreenName>(name: K, props: PropsOf<K>) => {
      const p = { name, props };
      this.pushed.push(p);
      await this.onPush?.(p);
      return this.results[name]?.shift() as ResultOf<K> | undefined;
    },
    replace: (name, props, transition) => {
      this.replaced.push({ name, props, transition });
    },
    pop: (value) => {
      this.closedWith.push(value);
    },
    popToFirst: () => {},
  };

  dialogs = {
    alert: async (options: AlertOptions) => {
      const role = this.answer(options);
      this.alerts.push({ ...options, answeredWith: role });
      return role;
    },
    prompt: (options: PromptOptions) =>
      new Promise<string | undefined>((resolve) => {
        let text = options.field.value;
        const close = (role: string | undefined) => {
          if (!shown.open) return;
          shown.open = false;
          shown.closedWith = role;
          resolve(role);
        };
        const shown: ShownPrompt = {
          options,
          open: true,
          tap: async (role, typed) => {
            if (!shown.open) throw new Error('FakeUi: el diálogo ya se cerró');
            if (typed !== undefined && typed !== text) {
              text = typed;
              options.onInput?.(typed);
            }
            if (role === 'cancel' || (await options.onButton(role, text))) close(role);
          },
          back: () => close(undefined),
        };
        this.prompts.push(shown);
      }),
    progress: (options?: ProgressOptions): ProgressHandle => {
      this.progressCaptions.push(options?.caption);
      this.progressOpened++;
      this.progressOpen++;
      let open = true;
      return {
        close: () => {
          if (open) this.progressOpen--;
          open = false;
        },
        closed: Promise.resolve(),
      };
    },
  };

  scanner = {
    scan: async () => this.codes.shift(),
  };

  clock = {
    sleep: async (ms: number) => {
      this.sleeps.push(ms);
    },
    now: () => Date.now(),
  };

  close(value?: unknown) {
    this.closedWith.push(value);
  }

  exitApp() {
    this.exited++;
  }

  /** Headers and messages of the alerts shown, for compact assertions. */
  get shown(): string[] {
    return this.alerts.map((a) => [a.header, a.message].filter((x) => x !== undefined).join(': '));
  }
}

/**
 * Adds `photos` through a photo screen's `agregar`, its origin dialog answered "Galería"; every
 * alert is then answered with its first button again.
 */
export async function addFromGallery(ui: FakeUi, envio: { agregar(): Promise<void> }, photos: FakePhoto[]): Promise<void> {
  ui.photos.gallery.push(photos);
  ui.answer = (a) => (a.header === ORIGEN_FOTO ? 'galeria' : a.buttons[0]?.role);
  await envio.agregar();
  ui.answer = (a) => a.buttons[0]?.role;
}
