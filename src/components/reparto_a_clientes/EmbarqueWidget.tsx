/*
 * Draws one shipment as a list of swipeable cards, with a button that opens the route map. Each
 * gesture goes straight to the screen's state: a tap opens the articles, confirming starts a
 * delivery, rejecting starts a re-shipment. The state changes the shared records in place and then
 * bumps its revision, which makes the observer screen draw the cards again with their new status.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { chatbubbleEllipses, map } from 'ionicons/icons';
import type { ScreenUi } from '../../app/ui';
import type { detallesRelaciones } from '../../models/detallesRelacionesModel';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { SwipeCard } from '../common/SwipeCard';
import { _EmbarqueWidgetState, tarjetaDetalle } from './EmbarqueWidget.state';
import type { EmbarqueProps } from './EmbarqueWidget.state';
import './reparto.css';

const Tarjeta = ({ state, detalle }: { state: _EmbarqueWidgetState; detalle: detallesRelaciones }) => {
  const t = tarjetaDetalle(detalle);
  // Index 1 is the folio because tarjetaDetalle puts type, folio and invoice first for every
  // document; a line inserted before it would change the card's label.
  const label = `Folio ${t.lineas[1]![1]}`;
  return (
    <SwipeCard
      label={label}
      confirmText="Entregar"
      rejectText="Reembarcar"
      rejectIcon={chatbubbleEllipses}
      onConfirm={() => void state._entrega(detalle)}
      onReject={() => void state._reembarque(detalle)}
    >
      {/* Named by what it shows, line by line (a shorter name would not hold the shown text). */}
      <div className="embarque-card" role="button" tabIndex={0} onClick={() => void state._abreArticulos(detalle)}>
        <div className="embarque-card-icono">{t.icono && <img src={t.icono} alt="" />}</div>
        <div className="embarque-card-lineas">
          {t.lineas.map(([etiqueta, valor], i) => (
            <div key={i}>
              {etiqueta}
              {valor}
            </div>
          ))}
          <div className="embarque-card-recibio">Recibió: {t.recibio}</div>
        </div>
      </div>
    </SwipeCard>
  );
};

export const EmbarqueWidget = observer(({ ui, ...props }: EmbarqueProps & { ui: ScreenUi }) => {
  const [state] = useState(() => new _EmbarqueWidgetState(props, ui));
  // This getter reads the revision, and that read is what subscribes the screen to status changes,
  // since the records are not observable. The cards refresh only because they render again with
  // this parent: memoizing them by record would keep the old "Recibió" text, as the record's
  // reference stays the same.
  const detalles = state.detalles;
  return (
    <>
      <ShellHeader title={state.titulo} onBack={() => ui.close()} />
      <IonContent className="reparto-content">
        {detalles.length === 0 ? (
          <EmptyState title="Este pedido no tiene artículos registrados" />
        ) : (
          <div className="embarque-lista" role="list">
            {detalles.map((d, i) => (
              <div role="listitem" key={`${i}-${d.detalle}`}>
                <Tarjeta state={state} detalle={d} />
              </div>
            ))}
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton title="Abrir mapa" aria-label="Abrir mapa" onClick={() => void state._abreMapa()}>
            <IonIcon icon={map} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
});
