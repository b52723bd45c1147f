import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ScreenUi } from '../../app/ui';
import { ShellHeader } from '../common/ShellHeader';
import { BotonMantener, FotosGrid } from '../common/FotosEnvio';
import { _FotosCobranzaWidgetState } from './FotosCobranzaWidget.state';
import type { FacturaCobranzaProps } from './screens';
import './cobranza.css';

export const FotosCobranzaWidget = observer(({ ui, ...props }: FacturaCobranzaProps & { ui: ScreenUi<boolean> }) => {
  const [state] = useState(() => new _FotosCobranzaWidgetState(props, ui));
  const bloqueada = state.envio.bloqueada;
  return (
    <>
      <ShellHeader
        title="Fotos"
        onBack={() => state._volver()}
        end={
          <IonButton title="Info" aria-label="Agregar foto" disabled={bloqueada} onClick={() => void state.envio.agregar()}>
            <IonIcon slot="icon-only" icon={add} style={{ color: '#fff' }} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="cobranza-content">
        <FotosGrid envio={state.envio} />
      </IonContent>
      <IonFooter className="ion-no-border cobranza-footer">
        <BotonMantener onHold={() => void state._enviar()}>Enviar</BotonMantener>
      </IonFooter>
    </>
  );
});
