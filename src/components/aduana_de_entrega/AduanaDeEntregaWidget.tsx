import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFabButton, IonIcon } from '@ionic/react';
import { barcodeOutline, checkmark, checkmarkDone, refresh } from 'ionicons/icons';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import { ShellHeader } from '../common/ShellHeader';
import { useWedgeScan } from '../common/useWedgeScan';
import { BUSCAR, _AduanaDeEntregaWidgetState } from './AduanaDeEntregaWidget.state';
import './aduana.css';

function blurActive() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export const AduanaDeEntregaWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  const [state] = useState(() => new _AduanaDeEntregaWidgetState(user, ui));
  const l = state.lineas;
  const cargado = state.cargado;
  const buscar = () => {
    blurActive();
    void state._busqueda();
  };
  const campo = useRef<HTMLInputElement>(null);
  useWedgeScan(campo, { onCode: (code) => void state._codigoEscaneado(code), onEnd: buscar, onText: (text) => state.setPedido(text) });
  return (
    <>
      <ShellHeader title="Aduana de Entrega" onBack={() => ui.close()} />
      <IonContent>
        <div className="aduana-band">
          <img src="assets/images/aduana.png" alt="" />
        </div>
        <div className="aduana-area">
          <label className="aduana-label" htmlFor="aduana-pedido">
            Pedido
          </label>
          <div className={`aduana-field${state.atenuado ? ' atenuado' : ''}`}>
            <input
              ref={campo}
              id="aduana-pedido"
              aria-label="Pedido"
              placeholder="Escribe un folio de pedido aquí"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete="off"
              enterKeyHint="search"
              value={state.pedido}
              disabled={!state.campoHabilitado}
              onChange={(e) => state.setPedido(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') buscar();
              }}
            />
            <IonButton
              fill="clear"
              title="Leer código de barras"
              aria-label="Leer código de barras"
              disabled={cargado}
              onClick={() => void state._leerCodigoBarras()}
            >
              <IonIcon slot="icon-only" icon={barcodeOutline} aria-hidden="true" />
            </IonButton>
          </div>
          <div className="aduana-lineas">
            {[l.cliente, l.fecha, l.sucursal, l.estado, l.articulos].map((text, i) => (
              <div key={i} className="aduana-linea">
                {text}
              </div>
            ))}
          </div>
        </div>
        <div className="aduana-fabs">
          {cargado ? (
            <IonFabButton color="light" title="Limpiar" aria-label="Limpiar" onClick={() => state._limpiar()}>
              <IonIcon icon={refresh} aria-hidden="true" />
            </IonFabButton>
          ) : (
            <span />
          )}
          {/* Ionic copies aria attributes once, on first render: a new label needs a new button. */}
          <IonFabButton
            key={state.botonPrincipal}
            title={state.botonPrincipal}
            aria-label={state.botonPrincipal}
            onClick={() => {
              blurActive();
              void state._botonPrincipal();
            }}
          >
            <IonIcon icon={state.botonPrincipal === BUSCAR ? checkmark : checkmarkDone} aria-hidden="true" />
          </IonFabButton>
        </div>
      </IonContent>
    </>
  );
});
