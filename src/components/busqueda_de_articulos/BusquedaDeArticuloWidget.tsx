/*
 * Item search screen: a code typed, scanned or passed in by the opener goes to the state's
 * look-up, and the lines, photo and buttons are drawn from what the state then holds. While an
 * item is shown the field is locked, the scan button is disabled and the main button opens the
 * count sheet instead of searching. "Limpiar" returns the state to its empty form and unlocks the
 * field. The view decides little itself: it forwards events, and the state's methods check whether
 * an action is allowed.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFabButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { barcodeOutline, checkmark, clipboardOutline, location, refresh } from 'ionicons/icons';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import { ShellHeader } from '../common/ShellHeader';
import { useWedgeScan } from '../common/useWedgeScan';
import { FotoArticulo } from './FotoArticulo';
import { _BusquedaDeArticuloWidgetState } from './BusquedaDeArticuloWidget.state';
import '../common/sheet.css';
import './BusquedaDeArticuloWidget.css';

/**
 * Takes the focus off the current field, which also puts away an on-screen keyboard. The
 * instanceof check covers a null activeElement and gives TypeScript a type that has blur().
 */
function blurActive() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * An empty text draws nothing, not even an empty div, so the state hides a line just by leaving it
 * ''. An item with a blank clave_anterior, for example, gets claveAlterna '' and the description
 * moves up.
 */
function Linea({ text, className }: { text: string; className?: string }) {
  return text === '' ? null : <div className={className}>{text}</div>;
}

export const BusquedaDeArticuloWidget = observer(({ user, codigo, ui }: { user: user; codigo?: string; ui: ScreenUi }) => {
  // The ui object doubles as the state's dependencies. The state is created once per mount, so its
  // tasks and its current item survive every redraw.
  const [state] = useState(() => new _BusquedaDeArticuloWidgetState(user, ui));
  // Runs after mounting and again if codigo changes. A missing or blank codigo leaves the screen
  // as it is; any other is put in the field and looked up at once.
  useEffect(() => state.initState(codigo), [state, codigo]);
  // Read anew on each render because "Limpiar" replaces the whole lineas object, while a look-up
  // fills the fields of the existing one. A reference kept across renders would go on showing the
  // old item's lines.
  const l = state.lineas;
  // Shared by the Enter key and the scanner hook's onEnd. With an empty field only the blur has an
  // effect, since _busqueda returns at once.
  const buscar = () => {
    blurActive();
    void state._busqueda();
  };
  const campo = useRef<HTMLInputElement>(null);
  // The three callbacks end in different guards: _codigoEscaneado drops a blank code, and any code
  // while an item is shown or a look-up runs; setBusqueda drops text while the field is locked. A
  // scan therefore cannot replace the item on screen before "Limpiar".
  useWedgeScan(campo, { onCode: (code) => void state._codigoEscaneado(code), onEnd: buscar, onText: (text) => state.setBusqueda(text) });

  // The sheet's isOpen follows hojaAbierta, and onDidDismiss writes a drag to breakpoint 0 back to
  // the state; without that the flag would stay true and the main button could not reopen the
  // sheet. Closing it keeps the typed count, which "Limpiar" or a registered count clears. The
  // count field keeps digits only: "12 pz" becomes "12".
  return (
    <>
      <ShellHeader
        title="Búsqueda de Artículo"
        onBack={() => ui.close()}
        end={
          <IonButton title="Ver ubicaión" aria-label="Ver ubicaión" onClick={() => void state._mostrarUbicacion()}>
            <IonIcon slot="icon-only" icon={location} style={{ color: '#fff' }} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <div className="articulo-band">
          <FotoArticulo hayArticulo={state.hayArticulo} cargando={state.cargandoFoto} base64={state.fotoBase64} url={state.fotoURL} />
        </div>
        <div className="articulo-area">
          <p className="articulo-intro">Escribe o escanea la clave de un artículo para consultar su información.</p>
          <div className="articulo-label">Artículo</div>
          <div className="articulo-field">
            <input
              ref={campo}
              aria-label="Artículo"
              className={state.acento ? 'acento' : undefined}
              placeholder="Escribe una clave de artículo aquí"
              autoCapitalize="characters"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="done"
              value={state.busqueda}
              disabled={!state.campoHabilitado}
              onChange={(e) => state.setBusqueda(e.target.value)}
              onKeyDown={(e) => {
                // A disabled input gets no key events, so Enter cannot repeat the look-up while an
                // item is shown.
                if (e.key === 'Enter') buscar();
              }}
            />
            <IonButton
              fill="clear"
              title="Leer código de barras"
              aria-label="Leer código de barras"
              disabled={state.hayArticulo}
              onClick={() => void state._leerCodigoBarras()}
            >
              <IonIcon slot="icon-only" icon={barcodeOutline} aria-hidden="true" />
            </IonButton>
          </div>
          <div className="articulo-lineas">
            <Linea text={l.articulo} className="bold" />
            <Linea text={l.claveAlterna} />
            <Linea text={l.descripcion} />
            <Linea text={l.unidad} />
            {!state.clientEdition && (
              <>
                <Linea text={l.preciosTitulo} className="titulo" />
                <Linea text={l.precio1} />
                <Linea text={l.precio2} />
              </>
            )}
            <Linea text={l.existenciasTitulo} className="titulo" />
            <Linea text={l.disponible} />
            {l.comprometida !== '' && (
              <button type="button" className="articulo-comprometida" onClick={() => void state._verArticulosComprometidos()}>
                {l.comprometida}
              </button>
            )}
            <Linea text={l.entradaTitulo} className="titulo" />
            <Linea text={l.entrada} />
            <Linea text={l.proveedor} />
            <Linea text={l.entradaConfirmo} />
            <Linea text={l.entradaFecha} />
            <Linea text={l.ultimaVenta} />
            <Linea text={l.ventaConfirmo} />
            <Linea text={l.ultimaToma} />
            <Linea text={l.ultimoTraspaso} />
          </div>
          {state.cargando && (
            <div className="articulo-overlay" role="progressbar" aria-label="Buscando artículo">
              <IonSpinner name="circular" color="primary" />
            </div>
          )}
        </div>
        <div className="articulo-fabs">
          {state.hayArticulo && (
            <IonFabButton data-tag="limpiaArticulo" color="light" title="Limpiar" aria-label="Limpiar" onClick={() => state._limpiar()}>
              <IonIcon icon={refresh} aria-hidden="true" />
            </IonFabButton>
          )}
          {/* Ionic copies aria attributes once, on first render: a new label needs a new button. */}
          <IonFabButton
            key={state.botonPrincipal}
            data-tag="buscaArticulo"
            title={state.botonPrincipal}
            aria-label={state.botonPrincipal}
            onClick={() => {
              // Focus leaves the search field first, so the keyboard does not stay up over the
              // result or the sheet.
              blurActive();
              // The state picks the action from its data, not from the button's label: an empty
              // field brings a message, a text without an item on screen starts the look-up, and
              // an item on screen opens the sheet.
              void state._botonPrincipal();
            }}
          >
            <IonIcon icon={state.botonPrincipal === 'Buscar' ? checkmark : clipboardOutline} aria-hidden="true" />
          </IonFabButton>
        </div>
        <IonModal className="toma-sheet" aria-label="Toma de Inventario" isOpen={state.hojaAbierta} breakpoints={[0, 1]} initialBreakpoint={1} onDidDismiss={() => state.cerrarHoja()}>
          <div className="sheet-body">
            <h2>Toma de Inventario</h2>
            <div>Artículo: {state.items[0]?.articulo ?? ''}</div>
            <label>
              <div className="articulo-label">Existencia</div>
              <input
                aria-label="Existencia"
                placeholder="0"
                inputMode="numeric"
                pattern="[0-9]*"
                value={state.existencia}
                onChange={(e) => state.setExistencia(e.target.value)}
              />
            </label>
            <div className="sheet-buttons">
              <IonButton fill="clear" onClick={() => state.cerrarHoja()}>
                Cancelar
              </IonButton>
              <IonButton disabled={state.guardandoToma} onClick={() => void state._revisaTomaInventario()}>
                Guardar
              </IonButton>
            </div>
          </div>
        </IonModal>
      </IonContent>
    </>
  );
});
