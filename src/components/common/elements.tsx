import type { ReactNode } from 'react';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

// The root and the loading spinner are Ionic's web components used directly: @ionic/react is
// one large module that every other screen shares, and pulling it into the first screen
// would put all of it in the first download. Everything after login uses @ionic/react.

defineApp();
defineSpinner();

type ElementProps = {
  children?: ReactNode;
  class?: string;
  slot?: string;
  style?: React.CSSProperties;
  [attribute: string]: unknown;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps;
      'ion-spinner': ElementProps;
    }
  }
}
