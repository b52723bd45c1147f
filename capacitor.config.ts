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
    // The app calls CapacitorHttp.request itself; fetch/XHR stay unpatched.
    CapacitorHttp: {
      enabled: false,
    },
    Keyboard: {
      resize: KeyboardResize.Body,
    },
  },
};

export default config;
