import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonTextarea } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import { ShellHeader } from '../common/ShellHeader';
import { BotonMantener } from '../common/FotosEnvio';
import { _ComentariosReembarqueWidgetState, INSTRUCCION_COMENTARIO, type ComentariosReembarqueProps, type EnvioComentario } from './ComentariosReembarqueWidget.state';
import './reparto.css';
import './ComentariosReembarqueWidget.css';

/** The comment screen's look, for any `EnvioComentario` (the collection comment draws it too). */
export const VistaComentario = observer(({ state }: { state: EnvioComentario }) => (
  <>
    <ShellHeader title="Comentarios del Reembarque" onBack={() => state._volver()} />
    <IonContent className="reparto-content">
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
        <BotonMantener disabled={state.enviando} onHold={() => void state._enviar()}>
          Enviar
        </BotonMantener>
      </div>
    </IonContent>
  </>
));

export function ComentariosReembarqueWidget({ ui, ...props }: ComentariosReembarqueProps & { ui: ScreenUi<boolean> }) {
  const [state] = useState(() => new _ComentariosReembarqueWidgetState(props, ui));
  return <VistaComentario state={state} />;
}
