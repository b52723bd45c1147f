import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { autorizaciones } from '../../models/autorizacionesModel';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { SwipeCard } from '../common/SwipeCard';
import { _AutorizacionesWidgetState, lineasAutorizacion, SIN_PENDIENTES } from './AutorizacionesWidget.state';
import './autorizaciones.css';

/** A card's lines; server text is drawn as text. */
export function AutorizacionLineas({ autorizacion }: { autorizacion: autorizaciones }) {
  const l = lineasAutorizacion(autorizacion);
  return (
    <>
      <div className="autorizacion-numero">{l.numero}</div>
      <div className="autorizacion-operacion">{l.operacion}</div>
      <div className="autorizacion-documento">{l.documento}</div>
      <div>{l.solicita}</div>
      <div>{l.fecha}</div>
    </>
  );
}

export const AutorizacionesWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  const [state] = useState(() => new _AutorizacionesWidgetState(user, ui));
  useEffect(() => state.initState(), [state]);
  const lista = state.autorizaciones;
  return (
    <>
      <ShellHeader title="Autorizaciones" onBack={() => ui.close()} />
      <IonContent>
        {lista.length === 0 ? (
          <EmptyState title={SIN_PENDIENTES} />
        ) : (
          <div className="autorizaciones-lista" role="list">
            {lista.map((a) => (
              <div role="listitem" key={a.autorizacion} className="autorizacion-item">
                <SwipeCard
                  label={`Autorización ${lineasAutorizacion(a).numero}`}
                  confirmText="Autorizar"
                  rejectText="Cancelar"
                  onConfirm={() => void state._confirmar(a)}
                  onReject={() => void state._cancelar(a)}
                >
                  <AutorizacionLineas autorizacion={a} />
                </SwipeCard>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
});
