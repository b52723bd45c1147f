import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { conversaciones } from '../../models/chat/conversacionesModel';
import { ShellHeader } from '../common/ShellHeader';
import { _ChatDetallesWidgetState } from './ChatDetallesWidget.state';
import './chat.css';

const Mensajes = observer(({ state }: { state: _ChatDetallesWidgetState }) => {
  if (state.mensajes.length === 0) return <img className="chat-buscando" src="assets/images/buscando.gif" alt="Buscando mensajes" />;
  // A reversed column: the answer's first message is at the bottom and the view starts there.
  return (
    <div className="chat-mensajes" role="log" aria-label="Mensajes">
      {state.mensajes.map((m, i) => (
        <div key={i} className={`chat-burbuja ${state.esPropio(m) ? 'propia' : 'ajena'}`}>
          <div className="chat-burbuja-texto">{m.texto}</div>
          <div className="chat-burbuja-fecha">{m.fecha_registro}</div>
        </div>
      ))}
    </div>
  );
});

const Barra = observer(({ state }: { state: _ChatDetallesWidgetState }) => (
  <div className="chat-barra">
    <input
      aria-label="Mensaje"
      placeholder="Mensaje"
      enterKeyHint="send"
      autoComplete="off"
      value={state.mensaje}
      onChange={(e) => state.setMensaje(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          void state._guardaMensaje();
        }
      }}
    />
    <IonButton fill="clear" title="Enviar" aria-label="Enviar" className={state.hayTexto ? 'con-texto' : undefined} onClick={() => void state._guardaMensaje()}>
      <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
    </IonButton>
  </div>
));

export const ChatDetallesWidget = observer(({ user, conversacion, ui }: { user: user; conversacion: conversaciones; ui: ScreenUi }) => {
  const [state] = useState(() => new _ChatDetallesWidgetState(user, conversacion, ui));
  useEffect(() => state.initState(), [state]);
  return (
    <>
      <ShellHeader title={conversacion.nombre_persona} onBack={() => ui.close()} />
      <IonContent className="chat-content chat-detalle" scrollY={false}>
        <Mensajes state={state} />
        <Barra state={state} />
      </IonContent>
    </>
  );
});
