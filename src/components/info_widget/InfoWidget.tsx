import { IonButton, IonContent } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import { ShellHeader } from '../common/ShellHeader';
import { API_VERSION, MAKER, VERSION } from '../../config';
import './InfoWidget.css';

/** Static information: logo, versions, maker and the link to the maker's site. */
export function InfoWidget({ ui }: { ui: ScreenUi }) {
  return (
    <>
      <ShellHeader title="Tesela App" onBack={() => ui.close()} centered={false} />
      <IonContent className="info-content">
        <div className="info-body">
          <img className="info-logo" src="assets/images/logo.png" alt="Tesela" />
          <div className="info-version">Versión {VERSION}</div>
          <div className="info-api">{API_VERSION}</div>
          <div>Desarrollado por:</div>
          <div className="info-maker">{MAKER}</div>
          <IonButton fill="clear" className="info-web" title="Visitar página web" aria-label="Visitar página web" onClick={() => void ui.launcher.open(ui.settings.makerSite).catch(() => {})}>
            <img src="assets/images/icons-internet.gif" alt="" width={50} height={50} />
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
