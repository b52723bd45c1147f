/*
 * Renders the scanning screen and ties one state object to the page: the camera draws into a div
 * held by a ref, and key presses on the window go to the wedge reader. Both inputs end in the
 * state object, which closes the screen with the code. Reading starts in an effect because the
 * camera needs its host element in the page first, and the effect's cleanup releases the camera.
 * Camera and feedback are wrapped so that the state can be built synchronously while their code is
 * still loading.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonFabButton, IonIcon } from '@ionic/react';
import { chevronBack, flash, flashOff, phoneLandscapeOutline, volumeHigh, volumeMute } from 'ionicons/icons';
import type { ScreenUi } from '../../app/ui';
import { MAKER } from '../../config';
import { createCameraScanner, scannerOs } from '../../platform/scanner/index';
import { createScanFeedback } from '../../platform/feedback/index';
import type { ScanFeedback } from '../../platform/feedback/types';
import { _ScanEventWidgetState } from './ScanEventWidget.state';
import { lazyCamera } from './lazyCamera';
import './ScanEventWidget.css';

function lazyFeedback(ui: ScreenUi): ScanFeedback {
  const real = createScanFeedback(ui.preferences);
  // A feedback that cannot load only costs the beep (each accepted() reports it to its caller).
  real.catch(() => {});
  // After a failed load this rejects on each call; the state swallows that, so a code is still
  // delivered without its beep.
  return { accepted: async () => (await real).accepted() };
}

export const ScanEventWidget = observer(({ ui }: { ui: ScreenUi }) => {
  // The function form builds the state once per mount; building it directly in the argument would
  // start another camera load on each render.
  const [state] = useState(() => new _ScanEventWidgetState(ui, lazyCamera(createCameraScanner), lazyFeedback(ui), scannerOs()));
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void state.initState();
    void state._onQRViewCreated(host.current);
    const onKey = (e: KeyboardEvent) => {
      // Only keys the wedge reader claims lose their default effect; the others still work, such
      // as Tab between the buttons.
      if (state.wedge.key(e)) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      // Marks the state closed, so a camera start that resolves after leaving returns before it
      // touches the screen.
      state.dispose();
    };
  }, [state]);

  // The host div stays mounted whether it shows the frame or the message, since the camera was
  // handed that very element.
  return (
    <main className="scan-page">
      <IonButton className="scan-back" fill="clear" title="Volver" aria-label="Volver" onClick={() => state.back()}>
        <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
      </IonButton>
      <IonButton
        key={String(state.soundOn)}
        className="scan-sound"
        fill="clear"
        title={state.soundOn ? 'Sonido activado' : 'Sonido desactivado'}
        aria-label={state.soundOn ? 'Sonido activado' : 'Sonido desactivado'}
        aria-pressed={state.soundOn}
        onClick={() => state.toggleSound()}
      >
        <IonIcon slot="icon-only" icon={state.soundOn ? volumeHigh : volumeMute} aria-hidden="true" />
      </IonButton>
      <img className="scan-logo" src="assets/images/logo.png" alt="Tesela" />
      <h1 className="scan-title">Leer codigo</h1>
      <div className="scan-camera" ref={host}>
        {state.cameraMessage !== '' ? (
          <div className="scan-message" role="status">
            {state.cameraMessage}
          </div>
        ) : (
          <div className="scan-frame" aria-hidden="true">
            <i />
            <i />
            <i />
            <i />
          </div>
        )}
      </div>
      <div className="scan-maker">{MAKER}</div>
      <div className="scan-fabs">
        <IonFabButton data-tag="girar" title="Girar pantalla" aria-label="Girar pantalla" onClick={() => state._girarPantalla()}>
          <IonIcon icon={phoneLandscapeOutline} aria-hidden="true" />
        </IonFabButton>
        {state.hasTorch && (
          <IonFabButton data-tag="flash" title="Flash" aria-label="Flash" onClick={() => void state._flash()}>
            <IonIcon icon={state.torchOn ? flash : flashOff} aria-hidden="true" />
          </IonFabButton>
        )}
      </div>
    </main>
  );
});
