import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

// The first screen uses Ionic's web components directly: @ionic/react is one large module
// that every other screen shares, and pulling it in here would put all of it in the first
// download. Everything after login uses @ionic/react as usual.

defineApp();
defineContent();
defineInput();
defineButton();
defineSpinner();
defineIcon();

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
      'ion-content': ElementProps;
      'ion-input': ElementProps;
      'ion-button': ElementProps;
      'ion-spinner': ElementProps;
      'ion-icon': ElementProps;
    }
  }
}

/** ion-input with its value and ionInput/keydown wired through a ref. */
export function InputEl({
  value,
  onValue,
  onEnter,
  children,
  ...attributes
}: {
  value: string;
  onValue: (value: string) => void;
  onEnter?: () => void;
  children?: ReactNode;
  [attribute: string]: unknown;
}) {
  const ref = useRef<HTMLIonInputElement>(null);
  const handlers = useRef({ onValue, onEnter });
  useLayoutEffect(() => {
    handlers.current = { onValue, onEnter };
  });
  useEffect(() => {
    const el = ref.current!;
    const input = (e: Event) => handlers.current.onValue(String((e as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Enter' && handlers.current.onEnter) {
        e.preventDefault();
        handlers.current.onEnter();
      }
    };
    el.addEventListener('ionInput', input);
    el.addEventListener('keydown', key);
    return () => {
      el.removeEventListener('ionInput', input);
      el.removeEventListener('keydown', key);
    };
  }, []);
  useEffect(() => {
    if (ref.current && ref.current.value !== value) ref.current.value = value;
  }, [value]);
  return (
    <ion-input ref={ref} {...attributes}>
      {children}
    </ion-input>
  );
}
