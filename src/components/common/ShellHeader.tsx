import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { FaIcon } from './FaIcon';
import './ShellHeader.css';

/** Blue toolbar with the "Volver" chevron, a title and optional end buttons. */
export function ShellHeader({ title, onBack, centered = true, end }: { title: string; onBack: () => void; centered?: boolean; end?: ReactNode }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="tesela-bar">
        <IonButtons slot="start">
          <IonButton title="Volver" aria-label="Volver" onClick={onBack}>
            <IonIcon slot="icon-only" icon={chevronBack} style={{ color: '#fff' }} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className={centered ? 'shell-title-centered' : 'shell-title'}>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** The blue band under the toolbar holding a large white icon. */
export function IconBand({ icon }: { icon: IconDefinition }) {
  return (
    <div className="shell-band" aria-hidden="true">
      <FaIcon icon={icon} size="112px" color="#fff" />
    </div>
  );
}
