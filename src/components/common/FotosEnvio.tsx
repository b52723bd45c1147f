/*
 * Draws the photo list held by an `EnvioFotos` and offers a press-and-hold button for whatever
 * action the caller passes. The grid keeps only which photo is open; adding, removing and the lock
 * during a send live in the shared state object, and `observer` redraws the grid when they change.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import type { EnvioFotos, FotoEnvio } from './EnvioFotos.state';
import { LongPress } from './SwipeCard.state';
import './sheet.css';
import './FotosEnvio.css';

/** The picked photos as square thumbnails; a tap opens the zoomable sheet, the cross removes one. */
export const FotosGrid = observer(({ envio }: { envio: EnvioFotos }) => {
  // Holds the photo itself, not its place: the third thumbnail opens at `initialSlide` 2, and a
  // photo no longer in the list gives -1, raised to 0.
  const [abierta, setAbierta] = useState<FotoEnvio | null>(null);
  const fotos = envio.fotos;
  // The screen gone, the photos' addresses go too.
  useEffect(() => () => envio.liberar(), [envio]);
  // Must stay below the hooks, which React needs in the same order on every render. The cleanup
  // also stays registered while the list is empty, and reads the list as it is at unmount.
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
              <IonIcon icon={close} />
            </button>
          </div>
        ))}
      </div>
      <IonModal isOpen={abierta !== null} className="fotos-sheet" breakpoints={[0, 1]} initialBreakpoint={1} handle={false} onDidDismiss={() => setAbierta(null)}>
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

/** A wide button that acts on a long press only; a plain tap does nothing. */
export function BotonMantener({ children, onHold, disabled }: { children: ReactNode; onHold: () => void; disabled?: boolean }) {
  // One `LongPress` for the button's whole life, so a move or release after a redraw reaches the
  // object that got the press.
  const [press] = useState(() => new LongPress());
  useEffect(() => () => press.cancel(), [press]);
  const cancel = () => press.cancel();
  // `onHold` is the one from the render in which the press began. The context menu is suppressed
  // because a long touch can open it.
  return (
    <IonButton
      expand="block"
      className="boton-mantener"
      disabled={disabled}
      onPointerDown={(e) => press.start(e.clientX, e.clientY, onHold)}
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
