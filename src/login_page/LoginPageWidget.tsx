import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { eyeOffOutline, eyeOutline, lockClosedOutline, logInOutline, peopleCircleOutline } from 'ionicons/icons';
import { faEthernet } from '@fortawesome/free-solid-svg-icons/faEthernet';
import type { ScreenUi } from '../app/ui';
import { FaIcon } from '../components/common/FaIcon';
import { InputEl } from '../components/common/elements';
import { _LoginPageWidgetState, API_VERSION, MAKER, VERSION } from './LoginPageWidget.state';
import './LoginPageWidget.css';

export const LoginPageWidget = observer(({ ui }: { ui: ScreenUi }) => {
  const [state] = useState(() => new _LoginPageWidgetState(ui));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <ion-content class="login-page">
      <div className="login-body">
        <img className="login-logo" src="assets/images/logo.png" alt="Tesela" />
        <h1 className="login-heading">Iniciar sesión</h1>
        <p className="login-intro">Por favor, escribe tus datos de acceso.</p>
        <InputEl
          class="login-field"
          label="Escribe tu usuario"
          label-placement="floating"
          fill="outline"
          autocapitalize="off"
          autocomplete="username"
          value={state.usuario}
          onValue={(v) => state.setUsuario(v)}
        >
          <ion-icon slot="start" icon={peopleCircleOutline} aria-hidden="true" />
        </InputEl>
        <InputEl
          class="login-field"
          label="Escribe tu contraseña"
          label-placement="floating"
          fill="outline"
          type={state.mostrarContrasena ? 'text' : 'password'}
          autocomplete="current-password"
          enterkeyhint="done"
          value={state.contrasena}
          onValue={(v) => state.setContrasena(v)}
          onEnter={() => void state._initSession()}
        >
          <ion-icon slot="start" icon={lockClosedOutline} aria-hidden="true" />
          <ion-button
            slot="end"
            fill="clear"
            color="medium"
            aria-label={state.mostrarContrasena ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            onClick={() => state.toggleMostrarContrasena()}
          >
            <ion-icon slot="icon-only" icon={state.mostrarContrasena ? eyeOutline : eyeOffOutline} />
          </ion-button>
        </InputEl>
        <ion-button class="login-button" shape="round" expand="block" aria-busy={state.enCurso} onClick={() => void state._initSession()}>
          {'Iniciar Sesión '}
          <ion-icon slot="end" icon={logInOutline} />
        </ion-button>
        <div className="login-versions">
          <div>Versión {VERSION}</div>
          <div>{API_VERSION}</div>
          <div>{MAKER}</div>
        </div>
        <ion-button class="login-connection" fill="clear" onClick={() => void state._changeConection()}>
          {'Cambiar conexión  '}
          <span slot="end" className="login-connection-icon">
            <FaIcon icon={faEthernet} />
          </span>
        </ion-button>
      </div>
    </ion-content>
  );
});
