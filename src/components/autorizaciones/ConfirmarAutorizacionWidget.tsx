import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonModal } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { autorizaciones } from '../../models/autorizacionesModel';
import { EmptyState } from '../common/EmptyState';
import { useSheetOpening } from '../common/ProblemSheet';
import { lineasAutorizacion } from './AutorizacionesWidget.state';
import { _ConfirmarAutorizacionWidgetState, SIN_DATOS } from './ConfirmarAutorizacionWidget.state';
import '../common/sheet.css';
import './autorizaciones.css';

/** The operation's detail: the first header row's values, then the detail rows in a table without titles. */
const DetalleSheet = observer(({ state }: { state: _ConfirmarAutorizacionWidgetState }) => {
  const { shown, open, id } = useSheetOpening(state.hoja);
  if (!shown) return null;
  return (
    <IonModal key={id} isOpen={open} aria-label="Detalle" className="detalle-autorizacion-sheet" breakpoints={[0, 1]} initialBreakpoint={1} handle={false} onDidDismiss={() => state.cerrarHoja(shown)}>
      <div className="sheet-body">
        {/* Scrolls on its own: a keyboard reaches it too. */}
        <div className="detalle-autorizacion-scroll" tabIndex={0} role="region" aria-label="Detalle">
          {shown.cabecero.map((text, i) => (
            <div key={i} className="detalle-autorizacion-cabecero">
              {text}
            </div>
          ))}
          {shown.filas.length === 0 ? (
            <EmptyState title={SIN_DATOS} />
          ) : (
            <table className="detalle-autorizacion-tabla">
              <thead>
                <tr>
                  {/* Four columns without titles (the server names none): named for screen readers only. */}
                  {['Columna 1', 'Columna 2', 'Columna 3', 'Columna 4'].map((c) => (
                    <th key={c} scope="col">
                      <span className="visually-hidden">{c}</span>
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {shown.filas.map((fila, i) => (
                  <tr key={i}>
                    {fila.map((cell, j) => (
                      <td key={j}>{cell}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </div>
        <div className="sheet-buttons">
          <IonButton color="primary" onClick={() => state.cerrarHoja(shown)}>
            Aceptar
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
});

export const ConfirmarAutorizacionWidget = observer(({ user, autorizacion, ui }: { user: user; autorizacion: autorizaciones; ui: ScreenUi<boolean | 'sin respuesta'> }) => {
  const [state] = useState(() => new _ConfirmarAutorizacionWidgetState(user, autorizacion, ui));
  const l = lineasAutorizacion(autorizacion);
  return (
    <IonContent className="confirmar-content">
      <div className="confirmar-band">
        <img src="assets/images/icobig_authorization.png" alt="" />
        <h1>Confirma la autorización</h1>
      </div>
      <div className="confirmar-card">
        <div className="confirmar-linea">
          <span className="autorizacion-numero">{l.numero}</span>
          <IonButton className="confirmar-ver" size="small" onClick={() => void state._verDetalle()}>
            Ver detalle
          </IonButton>
        </div>
        <div className="autorizacion-operacion">{l.operacion}</div>
        <div className="autorizacion-documento">{l.documento}</div>
        <div>Nombre Solicita: {l.solicita}</div>
        <div>Fecha: {l.fecha}</div>
      </div>
      <div className="confirmar-botones">
        <IonButton expand="block" className="confirmar-boton" disabled={state.aprobando} onClick={() => void state._aceptar()}>
          Aceptar
        </IonButton>
        <IonButton expand="block" fill="outline" className="confirmar-boton" disabled={state.aprobando} onClick={() => state.cancelar()}>
          Cancelar
        </IonButton>
      </div>
      <DetalleSheet state={state} />
    </IonContent>
  );
});
