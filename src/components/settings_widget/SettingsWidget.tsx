/*
 * Draws the branch settings from one state object that lives as long as the screen. The first
 * render shows an empty branch name; the load started on mount then fills the state and the
 * observer redraws. Users who may change branch get a dropdown, the others plain text, and the
 * save button is there for both.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonSelect, IonSelectOption } from '@ionic/react';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import { IconBand, ShellHeader } from '../common/ShellHeader';
import { _SettingsWidgetState } from './SettingsWidget.state';

export const SettingsWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  const [state] = useState(() => new _SettingsWidgetState(user, ui));
  // initState returns nothing, so the effect has no cleanup; it must not be changed to return its
  // promise, which React would reject as a cleanup.
  useEffect(() => state.initState(), [state]);
  // Options carry their position in the list, not the branch code, so the value 2 selects
  // sucursales[2] and branches with equal names stay apart. A position outside the list becomes
  // null, and the save then sends nothing.
  return (
    <>
      <ShellHeader title="Configuraciones" onBack={() => ui.close()} />
      <IonContent>
        <IconBand icon={faGear} />
        <div className="shell-section">
          <h2 className="shell-heading">Sucursal</h2>
          {state.puedeCambiar ? (
            <IonSelect
              aria-label="Sucursal"
              interface="action-sheet"
              // The sheet of branches has no title: it is named after the dropdown.
              interfaceOptions={{ htmlAttributes: { 'aria-label': 'Sucursal' } }}
              fill="outline"
              cancelText="Cancelar"
              value={state.seleccionada ? state.sucursales.indexOf(state.seleccionada) : undefined}
              onIonChange={(e) => state.seleccionar(state.sucursales[Number(e.detail.value)] ?? null)}
            >
              {state.sucursales.map((s, i) => (
                <IonSelectOption key={i} value={i}>
                  {s.nombre_sucursal.trim()}
                </IonSelectOption>
              ))}
            </IonSelect>
          ) : (
            <div className="settings-name">{state.nombreSucursal}</div>
          )}
          <IonButton className="shell-button" expand="block" color="primary" onClick={() => void state._save()}>
            Guardar
          </IonButton>
        </div>
      </IonContent>
    </>
  );
});
