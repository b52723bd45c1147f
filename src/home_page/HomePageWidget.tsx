import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faNetworkWired } from '@fortawesome/free-solid-svg-icons/faNetworkWired';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faRightFromBracket } from '@fortawesome/free-solid-svg-icons/faRightFromBracket';
import { faComments } from '@fortawesome/free-solid-svg-icons/faComments';
import type { ScreenUi } from '../app/ui';
import { tapProps } from '../components/common/tap';
import { whenIdle } from '../app/idle';
import { prepareFormats } from '../theme/formats';
import type { user } from '../models/userModel';
import { FaIcon } from '../components/common/FaIcon';
import { _HomePageWidgetState } from './HomePageWidget.state';
import './HomePageWidget.css';

function Action({ title, icon, onClick }: { title: string; icon: Parameters<typeof FaIcon>[0]['icon']; onClick: () => void }) {
  return (
    <IonButton title={title} aria-label={title} onClick={onClick}>
      <FaIcon icon={icon} size="28px" color="#fff" />
    </IonButton>
  );
}

export const HomePageWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  const [state] = useState(() => new _HomePageWidgetState(user, ui));
  // While the menu is looked at, the number formats are made and its tiles' screens load, so the
  // first opening of one waits for neither.
  useEffect(() => {
    const formats = whenIdle(prepareFormats);
    const views = ui.menu.preload(state.tiles.flatMap((t) => (t.screen ? [t.screen] : [])));
    return () => {
      formats();
      views();
    };
  }, [state, ui]);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="tesela-bar home-bar">
          <IonTitle className="home-title">Tesela App</IonTitle>
          <IonButtons slot="end">
            <Action title="Info" icon={faCircleInfo} onClick={() => state._openInfo()} />
            <Action title="Conexión" icon={faNetworkWired} onClick={() => state._openConnection()} />
            <Action title="Configuración" icon={faGear} onClick={() => state._openSettings()} />
            <Action title="Cerrar sesión" icon={faRightFromBracket} onClick={() => void state._logOut()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content">
        <div className="home-greeting">
          <div className="home-hello">Hola, {state.nombre}</div>
          <div className="home-hint">Selecciona una de las siguientes herramientas disponibles para tu usuario.</div>
        </div>
        {/* A list of buttons: each item carries its tile's name, the button inside takes it from its label. */}
        <ul className="home-tiles">
          {state.tiles.map((tile) => (
            <li key={tile.label} className="home-tile-item" aria-label={tile.label}>
              <button type="button" className="home-tile" {...tapProps(() => state.open(tile))}>
                <img src={tile.image} alt="" />
                <span className="home-tile-label">{tile.label}</span>
              </button>
            </li>
          ))}
        </ul>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton className="home-chat" title="Chat" aria-label="Chat" onClick={() => state._openChat()}>
            <FaIcon icon={faComments} size="30px" color="#757575" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
});
