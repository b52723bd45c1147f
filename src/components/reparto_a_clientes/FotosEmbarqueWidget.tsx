/*
 * Collects what a delivery needs before it is saved: photos, a guide number when the document
 * travels by parcel service, and a reason when the delivery is partial. The inputs write into the
 * screen's state, and holding the button starts the sending there. Going back closes the screen
 * with false, so nothing typed is saved.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonFooter, IonInput, IonTextarea } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import { HoldButton, FotosGrid, FotosHeader } from '../common/EnvioFotos';
import { _FotosEmbarqueWidgetState } from './FotosEmbarqueWidget.state';
import type { FotosEmbarqueProps } from './FotosEmbarqueWidget.state';
import './reparto.css';

export const FotosEmbarqueWidget = observer(({ ui, ...props }: FotosEmbarqueProps & { ui: ScreenUi<boolean> }) => {
  // Kept for as long as the screen is mounted, because it remembers which parts of a partial
  // delivery are already saved. A state rebuilt between two presses would send those parts again
  // and lose the typed texts.
  const [state] = useState(() => new _FotosEmbarqueWidgetState(props, ui));
  // A cleared field reaches the state as an empty string, which is the value the partial reason is
  // tested against: '' stops the sending, while a single blank passes.
  return (
    <>
      <FotosHeader envio={state.envio} onBack={() => state._volver()} />
      <IonContent className="reparto-content">
        <FotosGrid envio={state.envio} />
        {state.paqueteria && (
          <div className="fotos-bloque">
            <img src="assets/images/ico_repartidor.png" alt="" />
            <div className="fotos-bloque-titulo">Guía de Paquetería</div>
            <IonInput
              className="fotos-campo"
              aria-label="Guía de Paquetería"
              placeholder="Escribe aquí la guía de paquetería"
              value={state.guia}
              onIonInput={(e) => state.setGuia(String(e.detail.value ?? ''))}
            />
          </div>
        )}
        {props.parcial && (
          <div className="fotos-bloque">
            <img src="assets/images/icobig_comments.png" alt="" />
            <div className="fotos-bloque-titulo">Comentarios de la Entrega Parcial</div>
            <IonTextarea
              className="fotos-campo"
              aria-label="Comentarios de la Entrega Parcial"
              placeholder="Escribe aquí los comentarios"
              rows={3}
              value={state.comentarios}
              onIonInput={(e) => state.setComentarios(e.detail.value ?? '')}
            />
          </div>
        )}
      </IonContent>
      <IonFooter className="ion-no-border fotos-footer">
        <HoldButton onHold={() => void state._enviar()}>Enviar</HoldButton>
      </IonFooter>
    </>
  );
});
