import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import type { EnvioFotos, FotoEnvio } from './EnvioFotos.state';
import { LongPress } from './SwipeCard.state';
import { ShellHeader } from './ShellHeader';
import './sheet.css';
import './EnvioFotos.css';

/** A photo screen's toolbar: "Fotos", back, and the button that adds a photo (off while sending). */
export const FotosHeader = observer(({ envio, onBack }: { envio: EnvioFotos; onBack: () => void }) => (
  <ShellHeader
    title="Fotos"
    onBack={onBack}
    end={
      <IonButton title="Info" aria-label="Agregar foto" disabled={envio.bloqueada} onClick={() => void envio.agregar()}>
        <IonIcon slot="icon-only" icon={add} style={{ color: '#fff' }} aria-hidden="true" />
      </IonButton>
    }
  />
));

/** The picked photos as square thumbnails; a tap opens the zoomable sheet, the cross removes one. */
export const FotosGrid = observer(({ envio }: { envio: EnvioFotos }) => {
  const [abierta, setAbierta] = useState<FotoEnvio | null>(null);
  const fotos = envio.fotos;
  // The screen gone, the photos' addresses go too.
  useEffect(() => () => envio.liberar(), [envio]);
  if (fotos.length === 0) return null;
  return (
    <>
      <div className="fotos-grid">
        {fotos.map((f, i) => (
          <div className="fotos-thumb" key={f.foto.url}>
            <button type="button" className="fotos-thumb-image" aria-label={`Ver foto ${i + 1}`} onClick={() => setAbierta(f)}>
              <img src={f.foto.url} alt="" decoding="async" />
            </button>
            <button type="button" className="fotos-thumb-quitar" title="Eliminar foto" aria-label="Eliminar foto" disabled={envio.bloqueada} onClick={() => envio.quitar(f)}>
              <span className="fotos-thumb-quitar-circulo">
                <IonIcon icon={close} aria-hidden="true" />
              </span>
            </button>
          </div>
        ))}
      </div>
      <IonModal isOpen={abierta !== null} aria-label="Fotos" className="fotos-sheet" breakpoints={[0, 1]} initialBreakpoint={1} handle={false} onDidDismiss={() => setAbierta(null)}>
        <div className="sheet-body fotos-sheet-body">
          {abierta && (
            <Swiper modules={[Zoom]} zoom={{ maxRatio: 4 }} initialSlide={Math.max(0, fotos.indexOf(abierta))} className="fotos-sheet-swiper">
              {fotos.map((f) => (
                <SwiperSlide key={f.foto.url} zoom>
                  <img src={f.foto.url} alt="Foto" />
                </SwiperSlide>
              ))}
            </Swiper>
          )}
          <div className="sheet-buttons">
            <IonButton fill="clear" onClick={() => setAbierta(null)}>
              Salir
            </IonButton>
          </div>
        </div>
      </IonModal>
    </>
  );
});

/**
 * After a hold has fired, the click that the finger's release makes is swallowed: the dialog the
 * hold opened may have a button under the finger, which would otherwise be pressed at once.
 */
function ignoraClicDeLaSoltura(): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  document.addEventListener('click', stop, true);
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    for (const type of ['pointerup', 'pointercancel', 'touchend']) document.removeEventListener(type, released, true);
    document.removeEventListener('pointerdown', end, true);
    document.removeEventListener('click', stop, true);
  };
  // The click follows the release within a few frames; a new press is the user's own.
  const released = () => setTimeout(end, 350);
  for (const type of ['pointerup', 'pointercancel', 'touchend']) document.addEventListener(type, released, true);
  document.addEventListener('pointerdown', end, true);
  setTimeout(end, 10_000);
}

/** A wide button that acts on a long press only; a plain tap does nothing. */
export function HoldButton({ children, onHold, disabled }: { children: ReactNode; onHold: () => void; disabled?: boolean }) {
  const [press] = useState(() => new LongPress());
  useEffect(() => () => press.cancel(), [press]);
  const cancel = () => press.cancel();
  const hold = () => {
    ignoraClicDeLaSoltura();
    onHold();
  };
  return (
    <IonButton
      expand="block"
      className="boton-mantener"
      disabled={disabled}
      onPointerDown={(e) => press.start(e.clientX, e.clientY, hold)}
      onPointerMove={(e) => press.move(e.clientX, e.clientY)}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </IonButton>
  );
}
