import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSelect, IonSelectOption } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { entradas } from '../../models/entradasModel';
import { CardList, ListBand, ListPlaceholder, ListScreen, NoHayDatos, SupervisorToggle, type Cards } from '../common/ListScreen';
import { _EntradasWidgetState } from './EntradasWidget.state';
import { renglonesDe, tarjetaDe } from './tarjeta';
import './entradas.css';

// Fixed card heights by the number of lines a card shows (one text line each), so the virtual list
// places cards without measuring them. The cards' CSS reads them from the list (--vl-h).
const ALTOS = { r3: 96, r4: 116, r5: 136 } as const;
const claseDe = (o: entradas) => `r${renglonesDe(o)}` as const;

/** A card slot's text nodes, made once per slot element (React renders none). */
interface Partes {
  card: HTMLButtonElement;
  lineas: Text[];
}

const partesDe = new WeakMap<HTMLElement, Partes>();

function partes(row: HTMLElement): Partes {
  let p = partesDe.get(row);
  if (p) return p;
  const card = row.firstElementChild as HTMLButtonElement;
  const lineas = [...card.children].map((el) => (el.firstChild as Text | null) ?? el.appendChild(document.createTextNode('')));
  p = { card, lineas };
  partesDe.set(row, p);
  return p;
}

/**
 * Shows the operation in the card slot `row`: three text nodes (the bold line, the two plain ones,
 * the italic ones), one line each between newlines, so a change lays out three boxes per card.
 */
function llena(row: HTMLElement, o: entradas): void {
  const p = partes(row);
  const t = tarjetaDe(o);
  const [titulo, datos, notas] = p.lineas;
  titulo!.data = t.titulo;
  datos!.data = t.datos;
  notas!.data = t.notasTexto;
}

/** A card slot, empty: the list fills it (`llena`). Its name is what it shows, from "Entrada: 1,234" on. */
const tarjeta = (tap: () => void) => (
  <button className="entradas-card" onClick={tap}>
    <span className="entradas-titulo" />
    <span />
    <span className="entradas-nota" />
  </button>
);

/** The operations in the shared virtual list: a filter change writes the drawn cards' texts, with no React render. */
const OPERACIONES: Cards<_EntradasWidgetState, entradas, keyof typeof ALTOS> = {
  items: (state) => state.mostradas,
  onTap: (state, o) => void state._openDetalle(o),
  heights: ALTOS,
  kindOf: claseDe,
  fill: llena,
  template: tarjeta,
  className: 'entradas-list',
  slotClassName: 'entradas-row',
};

export const EntradasFiltros = observer(({ state }: { state: _EntradasWidgetState }) => (
  <ListBand className="entradas-band" image="assets/images/ico2_entries.png">
    <SupervisorToggle state={state} className="entradas-toggle" />
    <div className="list-band-field entradas-field">
      <span>Tipo operación</span>
      <IonSelect
        aria-label="Tipo operación"
        interface="action-sheet"
        // The sheet of choices has no title: it is named after the dropdown.
        interfaceOptions={{ htmlAttributes: { 'aria-label': 'Tipo operación' } }}
        cancelText="Cancelar"
        value={state.origenSeleccionado}
        onIonChange={(e) => state.setOrigen(String(e.detail.value))}
      >
        {state.origenes.map((o) => (
          <IonSelectOption key={o} value={o}>
            {o}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  </ListBand>
));

export const EntradasBody = observer(({ state, scrollElement }: { state: _EntradasWidgetState; scrollElement: HTMLElement | null }) => {
  if (state.cargando) return <ListPlaceholder />;
  if (state.mostradas.length > 0) return <CardList state={state} cards={OPERACIONES} scrollElement={scrollElement} />;
  return <NoHayDatos />;
});

export const EntradasWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  const [state] = useState(() => new _EntradasWidgetState(user, ui));
  useEffect(() => state.initState(), [state]);
  return (
    <ListScreen
      title="Entradas por Ubicación"
      onBack={() => ui.close()}
      className="entradas-content"
      onRefresh={() => void state._getEntradas()}
      band={<EntradasFiltros state={state} />}
    >
      {(scrollElement) => <EntradasBody state={state} scrollElement={scrollElement} />}
    </ListScreen>
  );
});
