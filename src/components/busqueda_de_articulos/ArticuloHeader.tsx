import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import '../common/ShellHeader.css';

/** The module's blue toolbar: "Volver", the title and optional end buttons. */
export function ArticuloHeader({ title, onBack, end }: { title: string; onBack: () => void; end?: ReactNode }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="tesela-bar">
        <IonButtons slot="start">
          <IonButton title="Volver" aria-label="Volver" onClick={onBack}>
            <IonIcon slot="icon-only" icon={chevronBack} style={{ color: '#fff' }} />
          </IonButton>
        </IonButtons>
        <IonTitle className="shell-title-centered">{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
