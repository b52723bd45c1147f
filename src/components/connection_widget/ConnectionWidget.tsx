import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonInput } from '@ionic/react';
import { faNetworkWired } from '@fortawesome/free-solid-svg-icons/faNetworkWired';
import { faEthernet } from '@fortawesome/free-solid-svg-icons/faEthernet';
import type { ScreenUi } from '../../app/ui';
import { FaIcon } from '../common/FaIcon';
import { IconBand, ShellHeader } from '../common/ShellHeader';
import { _ConnectionWidgetState } from './ConnectionWidget.state';

export const ConnectionWidget = observer(({ ui }: { ui: ScreenUi }) => {
  const [state] = useState(() => new _ConnectionWidgetState(ui));
  useEffect(() => state.initState(), [state]);
  return (
    <>
      <ShellHeader title="Conexión" onBack={() => ui.close()} />
      <IonContent>
        <IconBand icon={faNetworkWired} />
        <div className="shell-section">
          <h2 className="shell-heading">Cambiar configuración del servidor</h2>
          <em>{state.lineaServidor}</em>
          <IonInput
            aria-label="Servidor"
            fill="outline"
            autocapitalize="off"
            enterkeyhint="done"
            value={state.campo}
            onIonInput={(e) => state.setCampo(String(e.detail.value ?? ''))}
            onKeyDown={(e) => e.key === 'Enter' && void state._accept()}
          >
            <span slot="start" style={{ display: 'inline-flex', marginRight: 8 }}>
              <FaIcon icon={faEthernet} size="20px" />
            </span>
          </IonInput>
          <IonButton className="shell-button" expand="block" color="primary" onClick={() => void state._accept()}>
            Aceptar
          </IonButton>
          <IonButton className="shell-button" expand="block" color="secondary" onClick={() => state._cancel()}>
            Salir
          </IonButton>
        </div>
      </IonContent>
    </>
  );
});
