import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonInput, IonRadio, IonRadioGroup } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { FiltroFacturas } from '../../backend/requests/estados_de_cuenta';
import { ShellHeader } from '../common/ShellHeader';
import { tapProps } from '../common/tap';
import { Calendario } from './Calendario';
import { _EstadosDeCuentaWidgetState, diaIso, SIN_RESULTADOS, type TipoParte } from './EstadosDeCuentaWidget.state';
import './estados_de_cuenta.css';

const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur();

const Resultados = observer(({ state }: { state: _EstadosDeCuentaWidgetState }) => {
  const filas = state.resultados;
  if (filas.length > 0) {
    return (
      <div className="edo-resultados">
        {filas.map((f) => (
          <button key={`${f.tipo}-${f.numero}`} type="button" className="edo-resultado" {...tapProps(() => void state._openDetalleDeCuenta(f.tipo, f.numero, f.nombre))}>
            {f.lineas.map((linea, i) => (
              <span key={i} className={i < 2 ? 'edo-resultado-fuerte' : undefined}>
                {linea}
              </span>
            ))}
          </button>
        ))}
      </div>
    );
  }
  if (!state.sinResultados) return null;
  return (
    <div className="edo-sin-resultados">
      <img src="assets/images/search.gif" alt="" />
      <div>{SIN_RESULTADOS}</div>
    </div>
  );
});

const Fecha = observer(({ state, cual }: { state: _EstadosDeCuentaWidgetState; cual: 'desde' | 'hasta' }) => {
  const label = cual === 'desde' ? 'Desde' : 'Hasta';
  const texto = cual === 'desde' ? state.textoDesde : state.textoHasta;
  return (
    <div className="edo-fecha">
      <span>{label}</span>
      <button className="edo-fecha-valor" aria-label={`${label}: ${texto}`} onClick={() => state.abrirCalendario(cual)}>
        {texto}
      </button>
    </div>
  );
});

export const EstadosDeCuentaWidget = observer(({ ui }: { ui: ScreenUi }) => {
  const [state] = useState(() => new _EstadosDeCuentaWidgetState(ui));
  const buscar = () => {
    hideKeyboard();
    void state._busqueda();
  };
  const calendario = state.calendario;
  return (
    <>
      <ShellHeader title="Estados de Cuenta" onBack={() => ui.close()} />
      <IonContent className="edo-content">
        <div className="edo-band">
          <img src="assets/images/estados_de_cuenta.png" alt="" />
        </div>
        <div className="edo-form">
          <div className="edo-label">Estado de Cuenta de</div>
          <IonRadioGroup className="edo-radios" value={state.tipo} onIonChange={(e) => state.setTipo(e.detail.value as TipoParte)}>
            <IonRadio value="proveedor" labelPlacement="end" justify="start">
              Proveedor
            </IonRadio>
            <IonRadio value="cliente" labelPlacement="end" justify="start">
              Cliente
            </IonRadio>
          </IonRadioGroup>
          <IonInput
            className="edo-nombre"
            fill="outline"
            aria-label="Nombre"
            placeholder="Escribe el nombre aquí..."
            enterkeyhint="done"
            value={state.nombre}
            onIonInput={(e) => state.setNombre(String(e.detail.value ?? ''))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') buscar();
            }}
          />
          {state.muestraFiltro && (
            <IonRadioGroup className="edo-radios" value={state.filtro} onIonChange={(e) => state.setFiltro(e.detail.value as FiltroFacturas)}>
              <IonRadio value="Pagado" labelPlacement="end" justify="start">
                Pagado
              </IonRadio>
              <IonRadio value="Pendiente" labelPlacement="end" justify="start">
                Pendiente
              </IonRadio>
              <IonRadio value="%" labelPlacement="end" justify="start">
                Todo
              </IonRadio>
            </IonRadioGroup>
          )}
          {state.muestraFechas && (
            <div className="edo-fechas">
              <Fecha state={state} cual="desde" />
              <Fecha state={state} cual="hasta" />
            </div>
          )}
          <IonButton expand="block" className="edo-buscar" onClick={buscar}>
            Buscar
          </IonButton>
        </div>
        <Resultados state={state} />
        <Calendario
          open={calendario !== null}
          label={calendario === 'hasta' ? 'Hasta' : 'Desde'}
          value={diaIso(calendario === 'hasta' ? state.hasta : state.desde)}
          onPick={(day) => calendario && state.eligeDia(calendario, day)}
          onClose={() => state.cerrarCalendario()}
        />
      </IonContent>
    </>
  );
});
