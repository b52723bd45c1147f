import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, logInOutline, peopleCircleOutline } from 'ionicons/icons';
import { faEthernet } from '@fortawesome/free-solid-svg-icons/faEthernet';
import type { ScreenUi } from '../app/ui';
import { FaIcon } from '../components/common/FaIcon';
import { _LoginPageWidgetState, API_VERSION, MAKER, VERSION } from './LoginPageWidget.state';
import './LoginPageWidget.css';

export const LoginPageWidget = observer(({ ui }: { ui: ScreenUi }) => {
  const [state] = useState(() => new _LoginPageWidgetState(ui));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <IonContent className="login-page" fullscreen>
      <form
        className="login-body"
        onSubmit={(e) => {
          e.preventDefault();
          void state._initSession();
        }}
      >
        <img className="login-logo" src="assets/images/logo.png" alt="Tesela" />
        <h1 className="login-heading">Iniciar sesión</h1>
        <p className="login-intro">Por favor, escribe tus datos de acceso.</p>
        <IonInput
          className="login-field"
          label="Escribe tu usuario"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="off"
          autocomplete="username"
          value={state.usuario}
          onIonInput={(e) => state.setUsuario(String(e.detail.value ?? ''))}
        >
          <IonIcon slot="start" icon={peopleCircleOutline} aria-hidden="true" />
        </IonInput>
        <IonInput
          className="login-field"
          label="Escribe tu contraseña"
          labelPlacement="floating"
          fill="outline"
          type={state.mostrarContrasena ? 'text' : 'password'}
          autocomplete="current-password"
          enterkeyhint="done"
          value={state.contrasena}
          onIonInput={(e) => state.setContrasena(String(e.detail.value ?? ''))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void state._initSession();
            }
          }}
        >
          <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
          <IonButton
            slot="end"
            fill="clear"
            color="medium"
            aria-label={state.mostrarContrasena ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            onClick={() => state.toggleMostrarContrasena()}
          >
            <IonIcon slot="icon-only" icon={state.mostrarContrasena ? eyeOutline : eyeOffOutline} />
          </IonButton>
        </IonInput>
        <IonButton className="login-button" type="submit" shape="round" expand="block" disabled={false} aria-busy={state.enCurso}>
          Iniciar Sesión <IonIcon slot="end" icon={logInOutline} />
        </IonButton>
        <div className="login-versions">
          <div>Versión {VERSION}</div>
          <div>{API_VERSION}</div>
          <div>{MAKER}</div>
        </div>
        <IonButton className="login-connection" fill="clear" onClick={() => void state._changeConection()}>
          {'Cambiar conexión  '}
          <span slot="end" className="login-connection-icon">
            <FaIcon icon={faEthernet} />
          </span>
        </IonButton>
      </form>
    </IonContent>
  );
});
