import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import { ListBand, ListScreen, NoHayDatos, SupervisorToggle } from '../common/ListScreen';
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
            <div className="list-card cobranza-card" role="listitem" key={r.relacion}>
              <div className="cobranza-card-texto">
                {t.lineas.map((l, i) => (
                  <div key={i}>{l}</div>
                ))}
              </div>
              <button type="button" className="list-card-button cobranza-iniciar" aria-label={`Iniciar relación ${t.relacion}`} onClick={() => void state._abreRelacion(r)}>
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
  return <NoHayDatos />;
});

const Banda = observer(({ state }: { state: _CobranzaWidgetState }) => (
  <ListBand className="cobranza-band" image="assets/images/cobranza.png">
    <SupervisorToggle state={state} className="cobranza-toggle" />
  </ListBand>
));

export const CobranzaWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  const [state] = useState(() => new _CobranzaWidgetState(user, ui));
  useEffect(() => state.initState(), [state]);
  return (
    <ListScreen title="Cobranza" onBack={() => ui.close()} className="cobranza-content" onRefresh={() => void state._getRelaciones()} band={<Banda state={state} />}>
      {() => <Cuerpo state={state} />}
    </ListScreen>
  );
});
