/*
 * Lets the user pick a new location for one item and save it. Mounting loads the locations; the
 * dropdown button opens a modal with a search field and the matching entries, and a tap on one
 * stores its number in the state. Nothing is sent until "Guardar", and the state closes the screen
 * with the result that the opener acts on. The back button closes it with false, so the opener
 * neither reports a change nor looks the item up again.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import { ShellHeader } from '../common/ShellHeader';
import { _CambioDeUbicacionWidgetState } from './CambioDeUbicacionWidget.state';
import './CambioDeUbicacionWidget.css';

export const CambioDeUbicacionWidget = observer(({ user, clave_articulo, ui }: { user: user; clave_articulo: number; ui: ScreenUi }) => {
  const [state] = useState(() => new _CambioDeUbicacionWidgetState(user, clave_articulo, ui));
  // Whether the list is open is kept in the component; the search text and the choice live in the
  // state.
  const [menu, setMenu] = useState(false);
  useEffect(() => state.initState(), [state]);
  // Found through the chosen number in the loaded list, so it is undefined until something is
  // chosen, and the hint text stands in for it.
  const nombre = state.nombreSeleccionada;
  // "Guardar" is disabled only during a save; pressed with nothing chosen it does nothing, because
  // _guardarUbicacion returns on null. The search ignores case: "pas" finds "Pasillo 3", and an
  // empty search lists every location.
  return (
    <>
      <ShellHeader title="Cambiar ubicación de artículo" onBack={() => state.volver()} />
      <IonContent>
        <div className="ubicacion-band">
          <img src="assets/images/mapa.png" alt="" />
        </div>
        <div className="ubicacion-form">
          <p>Selecciona una ubicación y presiona el botón de guardar.</p>
          {/* Named "Ubicación" followed by what it shows (a name must contain the text read on it). */}
          <button
            type="button"
            className="ubicacion-dropdown"
            aria-haspopup="listbox"
            aria-label={`Ubicación: ${nombre ?? 'Seleccionar ubicación'}`}
            onClick={() => setMenu(true)}
          >
            {nombre !== undefined ? <span>{nombre}</span> : <span className="hint">Seleccionar ubicación</span>}
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>
          <IonButton className="ubicacion-guardar" expand="block" disabled={state.guardando} onClick={() => void state._guardarUbicacion()}>
            Guardar
          </IonButton>
          {state.cargando && (
            <div className="ubicacion-overlay" role="progressbar" aria-label="Cargando ubicaciones">
              <IonSpinner name="circular" />
            </div>
          )}
        </div>
        <IonModal
          className="ubicacion-menu"
          aria-label="Seleccionar ubicación"
          isOpen={menu}
          onDidDismiss={() => {
            // Also runs when the user dismisses the modal without choosing. If menu stayed true,
            // the next tap on the dropdown would change nothing and the list would not open.
            setMenu(false);
            // Empties the search, so the next opening starts with the full list.
            state.cerrarLista();
          }}
        >
          <div className="ubicacion-menu-body">
            <input
              className="ubicacion-search"
              aria-label="Busca la ubicación deseada"
              placeholder="Busca la ubicación deseada"
              value={state.filtro}
              onChange={(e) => state.setFiltro(e.target.value)}
            />
            <div className="ubicacion-options" role="listbox" aria-label="Ubicaciones">
              {state.visibles.map((u) => (
                <button
                  key={u.ubicacion}
                  type="button"
                  role="option"
                  aria-selected={u.ubicacion === state.seleccionada}
                  onClick={() => {
                    // Stores the number, not the entry; the button's name and the aria-selected
                    // mark both follow from it.
                    state.seleccionar(u.ubicacion);
                    // Closing this way ends in onDidDismiss as well, where the repeated resets are
                    // harmless.
                    setMenu(false);
                  }}
                >
                  {u.nombre_ubicacion}
                </button>
              ))}
            </div>
          </div>
        </IonModal>
      </IonContent>
    </>
  );
});
