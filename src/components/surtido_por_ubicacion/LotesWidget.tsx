/*
 * Draws the lots a line is picked from, plus the sheet that asks for one lot's quantity. Taps,
 * swipes and typing go to a single state object, and the drawing follows its observable values. A
 * scan that matches sets `hoja`, which opens the sheet; closing that sheet lets the scan move on
 * to the next matching lot. The screen itself is closed by the state, with the lots' text after a
 * confirmed save or an empty text on back.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonInput, IonModal } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { articulosSurtidos } from '../../models/articulosSurtidosModel';
import type { lotesArticulos } from '../../models/lotesArticulosModel';
import { formatCantidad, formatEntero, piezas } from '../../theme/formats';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { InfoRows } from '../common/InfoRows';
import { SwipeCard } from '../common/SwipeCard';
import { useSheetOpening } from '../common/ProblemSheet';
import { _LotesWidgetState, claveFila } from './LotesWidget.state';
import '../common/sheet.css';
import './surtido.css';

/**
 * The handlers pass `shown`, the sheet this modal was drawn for, instead of relying on the current
 * `hoja`. After a save, the modal's dismissal therefore reaches a sheet that is already closed and
 * does nothing.
 */
const CantidadSheet = observer(({ state }: { state: _LotesWidgetState }) => {
  // Each sheet its own modal: the next lot's sheet is not closed by the last one's dismissal.
  const { shown, open, id } = useSheetOpening(state.hoja);
  if (!shown) return null;
  const lote = shown.lote;
  return (
    <IonModal
      key={id}
      isOpen={open}
      aria-label="Cantidad a Surtir"
      className="cantidad-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={() => state.cancelarCantidad(shown)}
    >
      <div className="sheet-body">
        <h2 className="cantidad-sheet-title">Cantidad a Surtir</h2>
        <InfoRows
          rows={[
            { label: 'Lote', value: lote.numero_lote.trim() },
            { label: 'Existencia', value: piezas(lote.existencia, formatCantidad(lote.existencia)) },
            {
              label: 'Cantidad',
              value: (
                <IonInput
                  aria-label="Cantidad"
                  inputmode="numeric"
                  placeholder="0"
                  value={state.cantidadTexto}
                  onIonInput={(e) => {
                    // A cleared field arrives as an empty text, which saving counts as 0 and
                    // refuses. Typing "a" after "12" leaves the stored text at "12", so MobX
                    // reports no change and nothing redraws; that is why the field is also written
                    // directly.
                    state.setCantidadTexto(String(e.detail.value ?? ''));
                    // Shows the filtered text at once (a typed letter disappears).
                    e.target.value = state.cantidadTexto;
                  }}
                  onKeyDown={(e) => {
                    // Same path as the Guardar button: a refused quantity shows its message and
                    // leaves the sheet open.
                    if (e.key === 'Enter') void state._guardaCantidad(shown);
                  }}
                />
              ),
            },
          ]}
        />
        <div className="sheet-buttons">
          <IonButton fill="outline" color="medium" onClick={() => state.cancelarCantidad(shown)}>
            Cancelar
          </IonButton>
          <IonButton color="primary" onClick={() => void state._guardaCantidad(shown)}>
            Guardar
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
});

/**
 * `lotes` is edited in place: a swipe removes from the caller's array and a saved quantity is
 * written to the lot object, so both remain even when the user goes back.
 */
export const LotesWidget = observer(({ user, linea, lotes, ui }: { user: user; linea: articulosSurtidos; lotes: lotesArticulos[]; ui: ScreenUi }) => {
  // Built once per mount; later props do not reach the state.
  const [state] = useState(() => new _LotesWidgetState(user, linea, lotes, ui));
  // The lots are not observable, so this read is what subscribes the screen to `revision` and
  // redraws it after a swipe or a saved quantity.
  const visibles = state.visibles;
  // Guardar is checked on tap: for a line of 10, lots of 6 and 3 get a message, while 6 and 4 go
  // on to the confirmation.
  return (
    <>
      <ShellHeader title="Lotes" onBack={() => state.volver()} />
      <IonContent>
        <div className="lotes-band">
          <img src="assets/images/icobig_order.png" alt="" />
          <div>Es necesario seleccionar los lotes del artículo para surtir</div>
          <div className="lotes-band-articulo">{linea.articulo.trim()}</div>
          <div className="lotes-band-cantidad">{piezas(linea.cantidad, formatEntero(linea.cantidad))}</div>
        </div>
        {visibles.length === 0 ? (
          <EmptyState title="Aún no hay lotes seleccionados" />
        ) : (
          <div role="list">
            {visibles.map((l) => (
              <div role="listitem" key={claveFila(l)}>
                <SwipeCard label={l.numero_lote.trim()} onRemove={() => state.quitarLote(l)}>
                  <InfoRows
                    rows={[
                      { label: 'Número Lote', value: l.numero_lote.trim() },
                      { label: 'Cantidad', value: piezas(l.cantidad, formatCantidad(l.cantidad)) },
                    ]}
                  />
                </SwipeCard>
              </div>
            ))}
          </div>
        )}
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="lotes-footer">
          <IonButton expand="block" color="primary" onClick={() => void state._escanear()}>
            Escanear
          </IonButton>
          <IonButton expand="block" color="secondary" onClick={() => void state._puedeGuardar()}>
            Guardar
          </IonButton>
        </div>
      </IonFooter>
      <CantidadSheet state={state} />
    </>
  );
});
