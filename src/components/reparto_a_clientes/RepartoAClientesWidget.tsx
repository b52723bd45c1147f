/*
 * Draws the shipment list under a band with the supervisor and show-delivered switches. One state
 * object is made per mounted screen and starts loading after the first render. The band and the
 * body observe it separately, so a switch or a finished load redraws just the parts that read the
 * changed values.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { relacionesEmbarque } from '../../models/relacionesEmbarqueModel';
import { Switch } from '../common/Switch';
import { CardList, ListBand, ListPlaceholder, ListScreen, NoHayDatos, SupervisorToggle, type Cards } from '../common/ListScreen';
import { _RepartoAClientesWidgetState, tarjetaRelacion } from './RepartoAClientesWidget.state';
import './reparto.css';

// One fixed card height: five text lines and the button.
const ALTOS = { relacion: 176 } as const;
const claseDe = () => 'relacion' as const;

/** Writes a relation into a card slot (server text as text nodes only). */
function llena(slot: HTMLElement, r: relacionesEmbarque): void {
  const t = tarjetaRelacion(r);
  // The five texts go in as one string; the line breaks show only where the style preserves them.
  slot.querySelector('.reparto-card-texto')!.textContent = t.lineas.join('\n');
  // Every button reads "Iniciar", so the label adds the shipment number to tell them apart for a
  // screen reader.
  slot.querySelector('button')!.setAttribute('aria-label', `Iniciar embarque ${t.embarque}`);
}

/**
 * Holds no record data: llena fills it in, and finds the text span by its class and the button by
 * its tag. Without either one it would throw.
 */
const tarjeta = (tap: () => void) => (
  <div className="list-card reparto-card">
    <span className="reparto-card-texto" />
    <button type="button" className="list-card-button reparto-iniciar" onClick={tap}>
      Iniciar
    </button>
  </div>
);

const RELACIONES: Cards<_RepartoAClientesWidgetState, relacionesEmbarque, keyof typeof ALTOS> = {
  items: (state) => state.relaciones,
  onTap: (state, r) => void state._abreEmbarque(r),
  heights: ALTOS,
  kindOf: claseDe,
  fill: llena,
  template: tarjeta,
  className: 'reparto-list',
  slotClassName: 'reparto-row',
};

const Cuerpo = observer(({ state, scrollElement }: { state: _RepartoAClientesWidgetState; scrollElement: HTMLElement | null }) => {
  // Rows come first, then loading, then the empty notice. A reload empties the list and sets
  // cargando, so it passes through the placeholder again.
  if (state.relaciones.length > 0) return <CardList state={state} cards={RELACIONES} scrollElement={scrollElement} />;
  if (state.cargando) return <ListPlaceholder />;
  return <NoHayDatos />;
});

const Banda = observer(({ state }: { state: _RepartoAClientesWidgetState }) => (
  <ListBand className="reparto-band" image="assets/images/ico2_truck.png">
    <SupervisorToggle state={state} className="reparto-toggle" />
    <Switch kind="checkbox" checked={state.mostrarEntregados} onChange={(v) => void state.setMostrarEntregados(v)} className="list-band-switch reparto-check">
      Mostrar entregados
    </Switch>
  </ListBand>
));

export const RepartoAClientesWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  // The initializer runs once per mount, so a later change of the user or ui props doesn't reach
  // this state.
  const [state] = useState(() => new _RepartoAClientesWidgetState(user, ui));
  useEffect(() => state.initState(), [state]);
  return (
    <ListScreen
      title="Reparto a Clientes"
      onBack={() => ui.close()}
      className="reparto-content"
      onRefresh={() => void state._getRelaciones()}
      band={<Banda state={state} />}
    >
      {(scrollElement) => <Cuerpo state={state} scrollElement={scrollElement} />}
    </ListScreen>
  );
});
