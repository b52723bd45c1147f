import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { addCircle, checkmark, close } from 'ionicons/icons';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { conversaciones } from '../../models/chat/conversacionesModel';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { _ChatWidgetState } from './ChatWidget.state';
import './chat.css';

/** A row swiped aside shows a colour and an icon, and changes nothing: it slides back. */
function Fila({ c, propio, onOpen }: { c: conversaciones; propio: boolean; onOpen: () => void }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const back = () => void sliding.current?.close();
  // A row left swiped aside is back at the next answer (which brings new records).
  useEffect(() => void sliding.current?.close(), [c]);
  return (
    <IonItemSliding ref={sliding} className="chat-fila">
      <IonItemOptions side="start" onIonSwipe={back}>
        <IonItemOption color="danger" expandable aria-hidden="true" onClick={back}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
      <IonItem button detail={false} lines="none" className="chat-fila-item" onClick={onOpen}>
        <div className="chat-fila-body">
          <div className="chat-nombre">{c.nombre_persona}</div>
          <div className="chat-ultimo">
            {propio ? <IonIcon icon={checkmark} className="chat-visto" aria-label="Enviado por ti" /> : <span className="chat-punto" aria-label="Nuevo" role="img" />}
            <span className="chat-ultimo-texto">{c.ultimo_mensaje}</span>
          </div>
          <div className="chat-fecha">{c.fecha_ultimo_mensaje}</div>
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={back}>
        <IonItemOption color="primary" expandable aria-hidden="true" onClick={back}>
          <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

const Conversaciones = observer(({ state }: { state: _ChatWidgetState }) => {
  const shown = state.conversaciones;
  if (shown.length > 0) {
    return (
      <>
        <div className="chat-lista">
          {shown.map((c, i) => (
            <Fila key={`${c.conversacion}-${i}`} c={c} propio={state.esPropio(c)} onOpen={() => void state._detallesChat(c)} />
          ))}
        </div>
        <div className="chat-espacio" />
      </>
    );
  }
  if (state.cargando) return <img className="chat-buscando" src="assets/images/buscando.gif" alt="Buscando conversaciones" />;
  return <EmptyState image="assets/images/chatsempty.gif" title="Lo lamento, no tienes conversaciones" />;
});

export const ChatWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  const [state] = useState(() => new _ChatWidgetState(user, ui));
  useEffect(() => state.start(), [state]);
  return (
    <>
      <ShellHeader
        title="Conversaciones"
        onBack={() => ui.close()}
        end={
          <IonButton title="Agregar" aria-label="Agregar" onClick={() => void state._contactos()}>
            <IonIcon slot="icon-only" icon={addCircle} style={{ color: '#fff' }} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="chat-content">
        <Conversaciones state={state} />
      </IonContent>
    </>
  );
});
