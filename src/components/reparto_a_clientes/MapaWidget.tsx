import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import L from 'leaflet';
import { MapContainer, Marker, Polyline, Popup, TileLayer, useMap } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { ScreenUi } from '../../app/ui';
import { _MapaWidgetState, type MapaProps } from './MapaWidget.state';
import './MapaWidget.css';

// Loaded only with this screen: Leaflet stays out of every other chunk.
const PIN = new L.Icon.Default({ iconUrl, iconRetinaUrl, shadowUrl, imagePath: '' });

/** The page slides in at full size, but Leaflet measures once: it measures again on every resize. */
function SigueTamano() {
  const map = useMap();
  useEffect(() => {
    const ro = new ResizeObserver(() => map.invalidateSize());
    ro.observe(map.getContainer());
    return () => ro.disconnect();
  }, [map]);
  return null;
}

/**
 * Leaflet's credit as text, as it looks: its link, a line of small type in the screen's corner,
 * would be a tap target under 48 px that takes the driver out of the app.
 */
function CreditoSinEnlace() {
  const map = useMap();
  useEffect(() => {
    const control = map.attributionControl;
    const prefix = control?.options.prefix;
    if (typeof prefix === 'string') control.setPrefix(prefix.replace(/^<a [^>]*>/, '<span class="mapa-credito">').replace(/<\/a>$/, '</span>'));
  }, [map]);
  return null;
}

export const MapaWidget = observer(({ ui, ...props }: MapaProps & { ui: ScreenUi }) => {
  const [state] = useState(() => new _MapaWidgetState(props, ui));
  const ruta = state.ruta;
  return (
    <div className="mapa-pantalla">
      <MapContainer center={state.centro} zoom={state.zoom} className="mapa" whenReady={() => state._alListo()} zoomControl attributionControl>
        <SigueTamano />
        <CreditoSinEnlace />
        <TileLayer url={ui.settings.mapTiles} attribution={ui.settings.mapAttribution} />
        {[...state.marcadores.values()].map((m) => (
          // Customer names are server text: the title is an attribute and the pop-up React text.
          <Marker key={m.nombre} position={[m.latitud, m.longitud]} icon={PIN} title={m.nombre} alt={m.nombre}>
            <Popup>{m.nombre}</Popup>
          </Marker>
        ))}
        {ruta && <Polyline key={ruta.id} positions={ruta.puntos} className={`ruta-${ruta.id}`} pathOptions={{ color: ruta.color, weight: ruta.ancho, opacity: 1 }} />}
      </MapContainer>
      {/* No title bar; in a browser, without a system back, this is the way out. */}
      <button type="button" className="mapa-volver" title="Volver" aria-label="Volver" onClick={() => state._volver()}>
        <span className="mapa-volver-circulo">
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </span>
      </button>
    </div>
  );
});
