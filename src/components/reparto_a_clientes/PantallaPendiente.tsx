import { IonContent } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';

/** Stands for the module's screens still to come: says so, and goes back. */
export function PantallaPendiente({ ui }: { ui: ScreenUi<unknown> }) {
  return (
    <>
      <ShellHeader title="Reparto a Clientes" onBack={() => ui.close()} />
      <IonContent>
        <EmptyState image="assets/images/searching.gif" title="Próximamente" text="Esta pantalla aún no está disponible en esta versión." />
      </IonContent>
    </>
  );
}
