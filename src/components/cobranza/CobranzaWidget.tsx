import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonSpinner } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import { ShellHeader } from '../common/ShellHeader';
import { Interruptor } from '../common/Interruptor';
import { Refresco } from '../common/Refresco';
import { EmptyState } from '../common/EmptyState';
import { _CobranzaWidgetState, tarjetaRelacionCobranza } from './CobranzaWidget.state';
import './cobranza.css';


const Cuerpo = observer(({ state }: { state: _CobranzaWidgetState }) => {
  const relaciones = state.relaciones;
  if (relaciones.length > 0) {
    return (
      <div className="cobranza-list" role="list">
        {relaciones.map((r) => {
          const t = tarjetaRelacionCobranza(r);
          return (
            <div className="cobranza-card" role="listitem" key={r.relacion}>
              <div className="cobranza-card-texto">
                {t.lineas.map((l, i) => (
                  <div key={i}>{l}</div>
                ))}
              </div>
              <button type="button" className="cobranza-iniciar" aria-label={`Iniciar relación ${t.relacion}`} onClick={() => void state._abreRelacion(r)}>
                Iniciar
              </button>
            </div>
          );
        })}
      </div>
    );
  }
  if (state.cargando) {
    return (
      <div className="cobranza-cargando">
        <IonSpinner name="circular" color="primary" aria-label="Cargando" />
      </div>
    );
  }
  return <EmptyState title="No hay datos" text="No se encontraron datos para mostrar aquí, inténtalo más tarde." />;
});

const Banda = observer(({ state }: { state: _CobranzaWidgetState }) => (
  <div className="cobranza-band">
    <img className="cobranza-band-image" src="assets/images/cobranza.png" alt="" />
    {state.esSupervisor && (
      <Interruptor kind="toggle" checked={state.modoSupervisor} onChange={(v) => void state.setModoSupervisor(v)} className="cobranza-toggle">
        Modo Supervisor
      </Interruptor>
    )}
  </div>
));

export const CobranzaWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  const [state] = useState(() => new _CobranzaWidgetState(user, ui));
  useEffect(() => state.initState(), [state]);
  return (
    <>
      <ShellHeader title="Cobranza" onBack={() => ui.close()} />
      <IonContent className="cobranza-content">
        <Refresco onRefresh={() => void state._getRelaciones()} />
        <Banda state={state} />
        <Cuerpo state={state} />
      </IonContent>
    </>
  );
});
