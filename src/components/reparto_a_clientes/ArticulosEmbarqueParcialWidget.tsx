import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { ScreenUi } from '../../app/ui';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { _ArticulosEmbarqueParcialWidgetState, COLUMNAS_PARCIAL, type ArticulosEmbarqueParcialProps } from './ArticulosEmbarqueParcialWidget.state';
import './reparto.css';
import './ArticulosEmbarqueParcialWidget.css';

export const ArticulosEmbarqueParcialWidget = observer(({ ui, ...props }: ArticulosEmbarqueParcialProps & { ui: ScreenUi }) => {
  const [state] = useState(() => new _ArticulosEmbarqueParcialWidgetState(props, ui));
  useEffect(() => state._alAbrir(), [state]);
  // Android's back asks first, as "Volver" does.
  useEffect(() => ui.onSystemBack?.(() => void state._volver()), [ui, state]);
  const lineas = state.lineas;
  return (
    <>
      <ShellHeader title={state.titulo} onBack={() => void state._volver()} />
      <IonContent scrollY={false}>
        {lineas.length === 0 ? (
          <EmptyState image="assets/images/searching.gif" title={state.vacio} />
        ) : (
          <div className="articulos-scroll parcial-scroll">
            <table className="articulos-table parcial-table">
              <thead>
                <tr>
                  {COLUMNAS_PARCIAL.map((c, i) => (
                    <th key={c} scope="col" className={i >= 2 ? 'num' : undefined}>
                      {c}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {lineas.map((a, r) => {
                  const celdas = state.celdas(a);
                  return (
                    <tr key={r}>
                      {celdas.map((c, i) => (
                        <td key={i} className={i >= 2 ? 'num' : undefined}>
                          {c}
                        </td>
                      ))}
                      <td className="num">
                        {/* The label around the field is its 48 px tap area, in the cell's padding. */}
                        <label className="parcial-toque">
                          <input
                            className="parcial-cantidad"
                            type="text"
                            inputMode="numeric"
                            pattern="[0-9]*"
                            autoComplete="off"
                            aria-label={`Cantidad recibida de ${celdas[0]}`}
                            value={state.textos[r] ?? ''}
                            onChange={(e) => state._cambia(r, e.target.value)}
                          />
                        </label>
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton title="Continuar" aria-label="Continuar" onClick={() => void state._continuar()}>
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
});
