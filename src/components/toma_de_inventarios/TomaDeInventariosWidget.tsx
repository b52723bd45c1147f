import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { ViewProps } from '../../app/screen';
import type { AppScreens } from '../../app/ui';
import { ShellHeader } from '../common/ShellHeader';
import { tapProps } from '../common/tap';
import { BotonFlotante } from './botones';
import { blurActive, blurLater } from './foco';
import { _TomaDeInventariosWidgetState } from './TomaDeInventariosWidget.state';
import './toma.css';

/** Runs `act` (which may send the look-up), then takes the focus from the field in the next task: the request leaves in this task's microtasks, before the blur. */
function actuaYDesenfoca(act: () => void) {
  blurLater((blur) => setTimeout(blur, 0));
  act();
}

function Linea({ text }: { text: string }) {
  return text === '' ? null : <div>{text}</div>;
}

export const TomaDeInventariosWidget = observer(({ user, ui }: ViewProps<AppScreens['TomaDeInventariosWidget']>) => {
  const [state] = useState(() => new _TomaDeInventariosWidgetState(user, ui));
  return (
    <>
      <ShellHeader title="Toma de Inventarios" onBack={() => ui.close()} />
      {/* Plain elements rather than Ionic's content and buttons: the look-up's answer redraws the
          header lines and the main button, not web components to start again. */}
      <main className="toma-content">
        <div className="toma-band">
          <img src="assets/images/inventarios.png" alt="" />
        </div>
        <div className="toma-area">
          <label className="toma-label" htmlFor="toma-folio">
            Toma
          </label>
          <input
            id="toma-folio"
            className={`toma-field${state.campoHabilitado ? '' : ' acento'}`}
            placeholder="Escribe el folio de proceso aquí"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            enterKeyHint="done"
            value={state.folio}
            disabled={!state.campoHabilitado}
            onChange={(e) => state.setFolio(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              actuaYDesenfoca(() => void state._busqueda());
            }}
          />
          <div className="toma-lineas">
            <Linea text={state.fecha} />
            <Linea text={state.sucursal} />
            <Linea text={state.estado} />
            <Linea text={state.articulos} />
            <Linea text={state.conjunto} />
          </div>
        </div>
        <div className="toma-fabs">
          {state.cargada && <BotonFlotante data-tag="limpiaToma" light name="Limpiar" icon="refresh" onClick={() => state._limpiar()} />}
          <BotonFlotante
            data-tag="iniciaToma"
            name={state.botonPrincipal}
            icon={state.botonPrincipal === 'Buscar' ? 'checkmark' : 'clipboard'}
            {...tapProps(() => {
              // The look-up's request leaves before the blur; the capture opens with the focus already taken.
              if (state.botonPrincipal === 'Buscar') actuaYDesenfoca(() => void state._botonPrincipal());
              else {
                blurActive();
                void state._botonPrincipal();
              }
            })}
          />
        </div>
      </main>
    </>
  );
});
