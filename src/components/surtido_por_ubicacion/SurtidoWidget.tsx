import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonCheckbox, IonContent, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, IonToggle } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import { colorDe, type surtidos } from '../../models/surtidosModel';
import { formatEntero } from '../../theme/formats';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { _SurtidoWidgetState, type OperacionListada } from './SurtidoWidget.state';
import './surtido.css';

const PULL_MIN = 150;
// Fixed card heights (one text line per row) let the virtual list place cards without measuring
// them, so a filter change never waits for layout.
const ALTO_PEDIDO = 158;
const ALTO_TRASPASO = 134;
const altoDe = (item: OperacionListada) => (item.pedido ? ALTO_PEDIDO : ALTO_TRASPASO);

/** One line of a card: server text with its runs of white space as one space, as HTML would show them. */
const linea = (text: string) => text.trim().replace(/\s+/g, ' ');

interface CardProps {
  state: _SurtidoWidgetState;
  operacion: surtidos;
  pedido: boolean;
  folio: string;
  /** The values, one per line (the labels are CSS: they never change with the operation). */
  texto: string;
  fondo: string | undefined;
}

/**
 * One operation in its slot of the list. Its values are one text node, a line each, so a card that
 * a filter change fills with another operation lays out and paints one text; its kind is one class
 * (height, icon, labels). Compared prop by prop: drawn again only when its slot shows another
 * operation.
 */
export const OperacionCard = memo(function OperacionCard({ state, operacion, pedido, folio, texto, fondo }: CardProps) {
  return (
    <div className={pedido ? 'surtido-row pedido' : 'surtido-row'}>
      <button className="surtido-card" onClick={() => void state._openDetalle(operacion)} aria-label={`${pedido ? 'Pedido' : 'Traspaso'} ${folio}`}>
        {/* Both icons stay in the card and CSS shows one: a card reused for the other kind swaps no
            image source, which would fetch (revalidate) and decode the icon again. */}
        <img className="surtido-card-pedido" src="assets/images/icobig_order.png" alt="" />
        <img className="surtido-card-traspaso" src="assets/images/icobig_transfer.png" alt="" />
        {/* Kept for a transfer too (with no colour): a reused card never adds or removes it. */}
        <span className="surtido-card-color" style={fondo ? { background: fondo } : undefined} />
        <span className="surtido-card-texto">{texto}</span>
      </button>
    </div>
  );
});

/** Where each card starts in the list, and where the last one ends, from the fixed heights. */
function posiciones(items: OperacionListada[]): Float64Array {
  const out = new Float64Array(items.length + 1);
  for (let i = 0; i < items.length; i++) out[i + 1] = out[i]! + altoDe(items[i]!);
  return out;
}

/** The card at `y` of the list (the first or the last one beyond its ends). */
function indiceEn(starts: Float64Array, y: number): number {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

// One card beyond each edge of the screen: enough for a scroll's next frame, and each card drawn costs.
const OVERSCAN = 1;

/** The cards to draw, [first, end), for the part of the list from `top` down `height` pixels. */
function rango(starts: Float64Array, top: number, height: number): [number, number] {
  const n = starts.length - 1;
  if (n === 0) return [0, 0];
  return [Math.max(0, indiceEn(starts, top) - OVERSCAN), Math.min(n, indiceEn(starts, top + height) + 1 + OVERSCAN)];
}

/**
 * The operations, virtualized: only the cards near the visible part of the scroll are drawn. The
 * heights are fixed, so the places are sums and the visible cards a binary search: a filter change
 * costs one pass over the list, with no object per operation.
 */
export const OperacionesList = observer(({ state, scrollElement }: { state: _SurtidoWidgetState; scrollElement: HTMLElement | null }) => {
  const items = state.listadas;
  const starts = useMemo(() => posiciones(items), [items]);
  const listRef = useRef<HTMLDivElement>(null);
  // The visible part of the list, in its own coordinates: kept by the scroll listener, read here.
  const vista = useRef({ top: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight });
  const startsRef = useRef(starts);
  startsRef.current = starts;
  const [first, end] = rango(starts, vista.current.top, vista.current.height);
  const drawn = useRef([first, end]);
  drawn.current = [first, end];
  const [, redraw] = useState(0);
  useLayoutEffect(() => {
    if (!scrollElement) return;
    const update = () => {
      const list = listRef.current;
      if (!list) return;
      // The list's top in the scrolled content, wherever it sits under the filters.
      const listTop = scrollElement.scrollTop + list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top;
      vista.current = { top: scrollElement.scrollTop - listTop, height: scrollElement.clientHeight };
      const [f, e] = rango(startsRef.current, vista.current.top, vista.current.height);
      // Drawn again only when other cards come into view, not at each scrolled pixel.
      if (f !== drawn.current[0] || e !== drawn.current[1]) redraw((n) => n + 1);
    };
    update();
    scrollElement.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      scrollElement.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [scrollElement]);
  const cards = [];
  for (let i = first; i < end; i++) {
    const item = items[i]!;
    const o = item.operacion;
    const folio = formatEntero(o.folio);
    cards.push(
      // Keyed by place, not by operation: after a filter change the drawn rows are mostly other
      // operations, and updating the few cards' texts costs far less than replacing them.
      <OperacionCard
        key={i}
        state={state}
        operacion={o}
        pedido={item.pedido}
        folio={folio}
        texto={
          `${folio}\n${linea(o.nombre_cliente)}\n${linea(o.cFecha)}\n${formatEntero(o.articulos)} artículo(s)` + (item.pedido ? `\n${linea(o.nombre_color)}` : '')
        }
        fondo={item.pedido ? colorDe(o) : undefined}
      />,
    );
  }
  return (
    // The drawn cards follow each other in the flow after a padding as tall as the cards above
    // them: a filter change restyles one element, not the place of every card.
    <div ref={listRef} className="surtido-list" style={{ height: starts[items.length], paddingTop: starts[first] }}>
      {cards}
    </div>
  );
});

export const SurtidoFiltros = observer(({ state }: { state: _SurtidoWidgetState }) => (
  <div className="surtido-band">
    <img className="surtido-band-image" src="assets/images/surtido.png" alt="" />
    {state.esSupervisor && (
      <IonToggle checked={state.modoSupervisor} onIonChange={(e) => void state.setModoSupervisor(e.detail.checked)} className="surtido-toggle" justify="space-between">
        Modo Supervisor
      </IonToggle>
    )}
    <div className="surtido-field">
      <span>Tipo operación</span>
      <IonSelect aria-label="Tipo operación" interface="action-sheet" cancelText="Cancelar" value={state.tipoSeleccionado} onIonChange={(e) => state.setTipo(String(e.detail.value))}>
        {state.tipos.map((t) => (
          <IonSelectOption key={t} value={t}>
            {t}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
    {state.modoSupervisor && state.esSupervisor && (
      <div className="surtido-field">
        <span>Vía embarque</span>
        <IonSelect aria-label="Vía embarque" interface="action-sheet" cancelText="Cancelar" value={state.viaSeleccionada} onIonChange={(e) => state.setVia(String(e.detail.value))}>
          {state.vias.map((t) => (
            <IonSelectOption key={t} value={t}>
              {t}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    )}
    <IonCheckbox checked={state.mostrarSurtidos} onIonChange={(e) => void state.setMostrarSurtidos(e.detail.checked)} labelPlacement="end" justify="start" className="surtido-check">
      Mostrar ya surtidos
    </IonCheckbox>
    {state.esSupervisor && (
      <IonCheckbox checked={state.mostrarProblemas} onIonChange={(e) => void state.setMostrarProblemas(e.detail.checked)} labelPlacement="end" justify="start" className="surtido-check">
        Mostrar con problemas de surtido
      </IonCheckbox>
    )}
  </div>
));

export const SurtidoBody = observer(({ state, scrollElement }: { state: _SurtidoWidgetState; scrollElement: HTMLElement | null }) => {
  if (state.hayMostradas) return <OperacionesList state={state} scrollElement={scrollElement} />;
  if (state.cargando) return <div style={{ height: '50vh' }} />;
  return <EmptyState title="No hay datos" text="No se encontraron datos para mostrar aquí, inténtalo más tarde." />;
});

export const SurtidoWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  const [state] = useState(() => new _SurtidoWidgetState(user, ui));
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => state.initState(), [state]);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollElement);
  }, []);
  return (
    <>
      <ShellHeader title="Surtido por Ubicación" onBack={() => ui.close()} />
      <IonContent ref={content} className="surtido-content">
        <IonRefresher
          slot="fixed"
          pullMin={PULL_MIN}
          pullMax={PULL_MIN + 60}
          onIonRefresh={(e) => {
            void e.detail.complete();
            void state._getOperacionesSurtido();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <SurtidoFiltros state={state} />
        <SurtidoBody state={state} scrollElement={scrollElement} />
      </IonContent>
    </>
  );
});
