import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonAlert, IonLoading } from '@ionic/react';
import type { DialogStore, OpenAlert, OpenProgress } from './dialogs';

function Alert({ dialog }: { dialog: OpenAlert }) {
  const o = dialog.options;
  const chosen = useRef<string | undefined>(undefined);
  return (
    <IonAlert
      isOpen
      mode={o.mode}
      header={o.header}
      message={o.message}
      backdropDismiss={o.backdropDismiss}
      cssClass={o.cssClass}
      buttons={o.buttons.map((b) => ({
        text: b.text,
        cssClass: b.destructive ? 'alert-button-destructive' : undefined,
        handler: () => {
          chosen.current = b.role;
        },
      }))}
      onDidDismiss={() => dialog.resolve(chosen.current)}
    />
  );
}

function Progress({ dialog }: { dialog: OpenProgress }) {
  return (
    <IonLoading
      isOpen
      spinner="circular"
      message={dialog.caption}
      cssClass="tesela-progress"
      backdropDismiss={dialog.dismissable}
      onDidDismiss={() => dialog.resolve()}
    />
  );
}

/** Every open dialog, the latest on top. Server text goes in as text, never as markup. */
export const DialogHost = observer(({ store }: { store: DialogStore }) => (
  <>
    {store.open.map((d) => (d.kind === 'alert' ? <Alert key={d.id} dialog={d} /> : <Progress key={d.id} dialog={d} />))}
  </>
));
