import { observer } from 'mobx-react-lite';
import { IonContent, IonTextarea } from '@ionic/react';
import { ShellHeader } from './ShellHeader';
import { HoldButton } from './EnvioFotos';
import { INSTRUCCION_COMENTARIO, type EnvioComentario } from './EnvioComentario.state';
import './EnvioComentario.css';

/** The comment screen's look, for any `EnvioComentario` (re-shipment reason, collection comment). */
export const EnvioComentarioView = observer(({ state }: { state: EnvioComentario }) => (
  <>
    <ShellHeader title="Comentarios del Reembarque" onBack={() => state._volver()} />
    <IonContent className="comentario-content">
      <div className="comentario-cuerpo">
        <img src="assets/images/icobig_comments.png" alt="" />
        <p className="comentario-instruccion">{INSTRUCCION_COMENTARIO}</p>
        <IonTextarea
          className="fotos-campo comentario-campo"
          aria-label="Comentarios"
          placeholder="Escribe aquí los comentarios"
          autoGrow
          rows={5}
          value={state.comentarios}
          onIonInput={(e) => state.setComentarios(e.detail.value ?? '')}
        />
        <HoldButton disabled={state.enviando} onHold={() => void state._enviar()}>
          Enviar
        </HoldButton>
      </div>
    </IonContent>
  </>
));
