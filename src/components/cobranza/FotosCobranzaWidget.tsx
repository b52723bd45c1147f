import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonFooter } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import { HoldButton, FotosGrid, FotosHeader } from '../common/EnvioFotos';
import { _FotosCobranzaWidgetState } from './FotosCobranzaWidget.state';
import type { FacturaCobranzaProps } from './RelacionCobranzaWidget.state';
import './cobranza.css';

export const FotosCobranzaWidget = observer(({ ui, ...props }: FacturaCobranzaProps & { ui: ScreenUi<boolean> }) => {
  const [state] = useState(() => new _FotosCobranzaWidgetState(props, ui));
  return (
    <>
      <FotosHeader envio={state.envio} onBack={() => state._volver()} />
      <IonContent className="cobranza-content">
        <FotosGrid envio={state.envio} />
      </IonContent>
      <IonFooter className="ion-no-border cobranza-footer">
        <HoldButton onHold={() => void state._enviar()}>Enviar</HoldButton>
      </IonFooter>
    </>
  );
});
