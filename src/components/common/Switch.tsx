import type { ReactNode } from 'react';
import { IonCheckbox, IonToggle } from '@ionic/react';
import { switchTapProps } from './tap';

/**
 * A switch over a list (Ionic's toggle, or its checkbox), its text as children: a finger flips it
 * as it lifts (`switchTapProps`), a mouse, a keyboard or a screen reader through Ionic's ionChange;
 * either way `onChange` gets the new value.
 */
export function Switch({ kind, checked, onChange, className, children }: { kind: 'toggle' | 'checkbox'; checked: boolean; onChange: (checked: boolean) => void; className: string; children: ReactNode }) {
  const props = { checked, className, onIonChange: (e: CustomEvent<{ checked: boolean }>) => onChange(e.detail.checked), ...switchTapProps(() => onChange(!checked)) };
  return kind === 'toggle' ? (
    <IonToggle {...props} justify="space-between">
      {children}
    </IonToggle>
  ) : (
    <IonCheckbox {...props} labelPlacement="end" justify="start">
      {children}
    </IonCheckbox>
  );
}
