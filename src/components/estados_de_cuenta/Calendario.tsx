import type { CSSProperties } from 'react';
import { IonModal } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { PRIMER_DIA, ULTIMO_DIA } from './EstadosDeCuentaWidget.state';

// Ionic's date picker used as its web component: through @ionic/react it would grow the Ionic
// chunk every later screen loads; this way only this screen's chunk carries it.
defineCustomElement();

type DatetimeEvent = CustomEvent<{ value?: string | string[] | null }>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': {
        class?: string;
        style?: CSSProperties;
        value?: string;
        min?: string;
        max?: string;
        presentation?: string;
        locale?: string;
        color?: string;
        'show-default-buttons'?: boolean;
        'done-text'?: string;
        'cancel-text'?: string;
        'aria-label'?: string;
        onionChange?: (e: DatetimeEvent) => void;
        onionCancel?: () => void;
      };
    }
  }
}

/** The date picker in the brand colours, on the day `value` ("YYYY-MM-DD"); a day only counts once "Aceptar" is tapped. */
export function Calendario({ open, value, label, onPick, onClose }: { open: boolean; value: string; label: string; onPick: (day: string) => void; onClose: () => void }) {
  return (
    <IonModal isOpen={open} className="edo-calendario" onDidDismiss={onClose}>
      <ion-datetime
          aria-label={label}
          presentation="date"
          locale="es-MX"
          color="primary"
          value={value}
          min={PRIMER_DIA}
          max={ULTIMO_DIA}
          show-default-buttons
          done-text="Aceptar"
          cancel-text="Cancelar"
          onionChange={(e) => {
            const v = e.detail.value;
            if (typeof v === 'string') onPick(v.slice(0, 10));
            else onClose();
          }}
          onionCancel={onClose}
        />
    </IonModal>
  );
}
