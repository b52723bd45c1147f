import { useEffect, useState, type ReactNode } from 'react';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { faEthernet } from '@fortawesome/free-solid-svg-icons/faEthernet';
import { faCircleUser } from '@fortawesome/free-solid-svg-icons/faCircleUser';
import { faLock } from '@fortawesome/free-solid-svg-icons/faLock';
import { faEye } from '@fortawesome/free-solid-svg-icons/faEye';
import { faEyeSlash } from '@fortawesome/free-solid-svg-icons/faEyeSlash';
import { faRightToBracket } from '@fortawesome/free-solid-svg-icons/faRightToBracket';
import type { ScreenUi } from '../app/ui';
import { FaIcon } from '../components/common/FaIcon';
import { _LoginPageWidgetState } from './LoginPageWidget.state';
import { API_VERSION, MAKER, VERSION } from '../config';
import './LoginPageWidget.css';

// The first screen is plain HTML styled like the rest of the app: it is what every start
// waits for, and Ionic's input, button and icon components roughly double its script.

/** An outlined field with its icon and a label that floats up once there is text. */
function LoginField({ icon, label, end, children }: { icon: IconDefinition; label: string; end?: ReactNode; children: ReactNode }) {
  return (
    <div className="login-field">
      <label>
        <span className="login-field-icon" aria-hidden="true">
          <FaIcon icon={icon} />
        </span>
        {children}
        <span className="login-field-label">{label}</span>
      </label>
      {end}
    </div>
  );
}

export const LoginPageWidget = observer(({ ui }: { ui: ScreenUi }) => {
  const [state] = useState(() => new _LoginPageWidgetState(ui));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <main className="login-page">
      <div className="login-body" aria-busy={state.ocupado}>
        <img className="login-logo" src="assets/images/logo.png" alt="Tesela" />
        <h1 className="login-heading">Iniciar sesión</h1>
        <p className="login-intro">Por favor, escribe tus datos de acceso.</p>
        <LoginField icon={faCircleUser} label="Escribe tu usuario">
          <input
            placeholder=" "
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="username"
            spellCheck={false}
            value={state.usuario}
            onChange={(e) => state.setUsuario(e.target.value)}
          />
        </LoginField>
        <LoginField
          icon={faLock}
          label="Escribe tu contraseña"
          end={
            <button
              type="button"
              className="login-eye"
              aria-label={state.mostrarContrasena ? 'Ocultar contraseña' : 'Mostrar contraseña'}
              onClick={() => state.toggleMostrarContrasena()}
            >
              <FaIcon icon={state.mostrarContrasena ? faEye : faEyeSlash} />
            </button>
          }
        >
          <input
            placeholder=" "
            type={state.mostrarContrasena ? 'text' : 'password'}
            autoComplete="current-password"
            enterKeyHint="done"
            value={state.contrasena}
            onChange={(e) => state.setContrasena(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                void state._initSession();
              }
            }}
          />
        </LoginField>
        <button type="button" className="login-button" aria-busy={state.enCurso} onClick={() => void state._initSession()}>
          {'Iniciar Sesión '}
          {/* A slow gateway can take its 30 s: the button shows that the login is on its way. */}
          {state.enCurso ? <ion-spinner name="crescent" class="login-spinner" aria-hidden="true" /> : <FaIcon icon={faRightToBracket} />}
        </button>
        <div className="login-versions">
          <div>Versión {VERSION}</div>
          <div>{API_VERSION}</div>
          <div>{MAKER}</div>
        </div>
        <button type="button" className="login-connection" onClick={() => void state._changeConection()}>
          {'Cambiar conexión  '}
          <FaIcon icon={faEthernet} />
        </button>
      </div>
    </main>
  );
});
