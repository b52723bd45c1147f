import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { chatbubbleEllipses } from 'ionicons/icons';
import type { ScreenUi } from '../../app/ui';
import type { facturasCobranza } from '../../models/facturasCobranzaModel';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { SwipeCard } from '../common/SwipeCard';
import { _RelacionCobranzaWidgetState, tarjetaFactura } from './RelacionCobranzaWidget.state';
import type { RelacionCobranzaProps } from './RelacionCobranzaWidget.state';
import './cobranza.css';

const Tarjeta = ({ state, factura }: { state: _RelacionCobranzaWidgetState; factura: facturasCobranza }) => {
  const t = tarjetaFactura(factura);
  return (
    <SwipeCard
      label={`Factura ${t.factura}`}
      confirmText="Fotos"
      rejectText="Comentarios"
      rejectIcon={chatbubbleEllipses}
      onConfirm={() => void state._fotos(factura)}
      onReject={() => void state._comentario(factura)}
    >
      <div className="factura-card">
        {t.lineas.map(([etiqueta, valor], i) => (
          <div key={i}>
            {etiqueta}
            {valor}
          </div>
        ))}
      </div>
    </SwipeCard>
  );
};

export const RelacionCobranzaWidget = observer(({ ui, ...props }: RelacionCobranzaProps & { ui: ScreenUi<boolean> }) => {
  const [state] = useState(() => new _RelacionCobranzaWidgetState(props, ui));
  const facturas = state.facturas;
  return (
    <>
      <ShellHeader title={state.titulo} onBack={() => ui.close()} />
      <IonContent className="cobranza-content">
        {facturas.length === 0 ? (
          <EmptyState title="Este pedido no tiene artículos registrados" />
        ) : (
          <div className="factura-lista" role="list">
            {facturas.map((f, i) => (
              <div role="listitem" key={`${i}-${f.factura}`}>
                <Tarjeta state={state} factura={f} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
});
