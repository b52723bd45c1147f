import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { _ContactosWidgetState } from './ContactosWidget.state';
import './chat.css';

const Contactos = observer(({ state }: { state: _ContactosWidgetState }) => {
  if (state.personal.length > 0) {
    return (
      <>
        <label className="chat-filtro">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            aria-label="Busca por nombre"
            placeholder="Busca por nombre"
            autoComplete="off"
            enterKeyHint="search"
            value={state.filtro}
            onChange={(e) => state.setFiltro(e.target.value)}
          />
        </label>
        <div className="chat-contactos">
          {state.visibles.map((p, i) => (
            <button key={`${p.persona}-${i}`} type="button" className="chat-contacto" onClick={() => void state._detallesChat(p)}>
              {p.nombre}
            </button>
          ))}
        </div>
      </>
    );
  }
  if (state.cargando) return <img className="chat-buscando" src="assets/images/contactos.gif" alt="Buscando contactos" />;
  return <EmptyState title="Lo lamento, no se encontraron contactos" />;
});

export const ContactosWidget = observer(({ user, ui }: { user: user; ui: ScreenUi<boolean> }) => {
  const [state] = useState(() => new _ContactosWidgetState(user, ui));
  useEffect(() => state.initState(), [state]);
  return (
    <>
      <ShellHeader title="Contactos" onBack={() => ui.close()} />
      <IonContent className="chat-content">
        <Contactos state={state} />
      </IonContent>
    </>
  );
});
