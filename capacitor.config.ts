import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// Native shell settings. The portrait lock is applied in code at start
// (the barcode scanner may rotate), and there is no splash screen plugin.
const config: CapacitorConfig = {
  appId: 'mx.corvexa.teselaapp',
  appName: 'Tesela App',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Gateway requests go through the app's own TeselaHttp plugin (raw bytes, no redirects);
    // Capacitor's is only its fallback, and fetch/XHR stay unpatched.
    CapacitorHttp: {
      enabled: false,
    },
    // Not loaded: on Android it installs the cookie handler (accepting every cookie) that all
    // native HTTP shares. The app keeps nothing in cookies.
    CapacitorCookies: {
      disabled: true,
    },
    Keyboard: {
      resize: KeyboardResize.Body,
    },
  },
};

export default config;
