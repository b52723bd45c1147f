import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonCheckbox, IonContent, IonRefresher, IonRefresherContent, IonToggle } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import { colorDe } from '../../models/surtidosModel';
import { formatEntero } from '../../theme/formats';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { _SurtidoWidgetState, type OperacionListada } from './SurtidoWidget.state';
import { Filtro } from './Filtro';
import './surtido.css';

const PULL_MIN = 150;
// Fixed card heights (one text line per row) let the virtual list place cards without measuring
// them, so a filter change never waits for layout.
const ALTO_PEDIDO = 158;
const ALTO_TRASPASO = 134;
const altoDe = (item: OperacionListada) => (item.pedido ? ALTO_PEDIDO : ALTO_TRASPASO);

/** One line of a card: server text with its runs of white space as one space, as HTML would show them. */
const linea = (text: string) => text.trim().replace(/\s+/g, ' ');

/** A slot's parts that a change of the list writes, and what they show now. */
interface Slot {
  row: HTMLDivElement;
  card: HTMLButtonElement;
  texto: Text;
  item: OperacionListada | undefined;
  // Unknown until the first write (a slot made again over a drawn row, as StrictMode does).
  pedido: boolean | undefined;
  fondo: string | undefined;
}

function slotDe(row: HTMLDivElement): Slot {
  const card = row.firstElementChild as HTMLButtonElement;
  const span = card.querySelector<HTMLSpanElement>('.surtido-card-texto')!;
  // The values' one text node, made here (React renders none) so the writes below own it.
  const texto = (span.firstChild as Text | null) ?? span.appendChild(document.createTextNode(''));
  return { row, card, texto, item: undefined, pedido: undefined, fondo: undefined };
}

/** What a card shows of an operation. */
interface Textos {
  label: string;
  texto: string;
  fondo: string;
}

// Worked out the first time a card shows the operation (number formatting is the costly part), so
// a filter shown again only writes texts it already has.
const textosDe = new WeakMap<OperacionListada, Textos>();

function textos(item: OperacionListada): Textos {
  let t = textosDe.get(item);
  if (t) return t;
  const o = item.operacion;
  const folio = formatEntero(o.folio);
  t = {
    label: `${item.pedido ? 'Pedido' : 'Traspaso'} ${folio}`,
    texto: `${folio}\n${linea(o.nombre_cliente)}\n${linea(o.cFecha)}\n${formatEntero(o.articulos)} artículo(s)` + (item.pedido ? `\n${linea(o.nombre_color)}` : ''),
    fondo: (item.pedido && colorDe(o)) || '',
  };
  textosDe.set(item, t);
  return t;
}

/** Shows `item` in `slot` (or hides the slot), writing only what differs from what it shows. */
function llena(slot: Slot, item: OperacionListada | undefined): void {
  if (slot.item === item) return;
  slot.item = item;
  slot.row.hidden = !item;
  if (!item) return;
  const t = textos(item);
  if (slot.pedido !== item.pedido) {
    slot.pedido = item.pedido;
    slot.row.className = item.pedido ? 'surtido-row pedido' : 'surtido-row';
  }
  slot.card.setAttribute('aria-label', t.label);
  slot.texto.data = t.texto;
  if (slot.fondo !== t.fondo) {
    slot.fondo = t.fondo;
    slot.card.style.setProperty('--fondo', t.fondo);
  }
}

/**
 * One slot of the list, an empty card that the list fills. Its props never change, so React draws
 * it once; which operation it shows is written into its DOM directly.
 */
const SlotCard = memo(function SlotCard({ k, slots, onOpen }: { k: number; slots: (Slot | undefined)[]; onOpen: (k: number) => void }) {
  return (
    <div
      className="surtido-row"
      hidden
      ref={(row) => {
        if (!row) return;
        slots[k] = slotDe(row);
        return () => void (slots[k] = undefined);
      }}
    >
      <button className="surtido-card" onClick={() => onOpen(k)}>
        {/* Both icons stay in the card and CSS shows one: a card reused for the other kind swaps no
            image source, which would fetch (revalidate) and decode the icon again. */}
        <img className="surtido-card-pedido" src="assets/images/icobig_order.png" alt="" />
        <img className="surtido-card-traspaso" src="assets/images/icobig_transfer.png" alt="" />
        <span className="surtido-card-texto" />
      </button>
    </div>
  );
});

/** Where each card starts in the list, and where the last one ends, from the fixed heights. */
const posicionesDe = new WeakMap<OperacionListada[], Float64Array<ArrayBuffer>>();

function posiciones(items: OperacionListada[]): Float64Array<ArrayBuffer> {
  // The state hands back the same list for a filter shown before: its places are the same too.
  let out = posicionesDe.get(items);
  if (out) return out;
  out = new Float64Array(items.length + 1);
  for (let i = 0; i < items.length; i++) out[i + 1] = out[i]! + altoDe(items[i]!);
  posicionesDe.set(items, out);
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

/** The cards to draw, [first, end), for the part of the list from `top` down `height` pixels, `overscan` more each side. */
function rango(starts: Float64Array, top: number, height: number, overscan = OVERSCAN): [number, number] {
  const n = starts.length - 1;
  if (n === 0) return [0, 0];
  return [Math.max(0, indiceEn(starts, top) - overscan), Math.min(n, indiceEn(starts, top + height) + 1 + overscan)];
}

/** Slots enough for the most cards a screen `height` tall can show (all of the shortest kind). */
const slotsPara = (height: number) => Math.ceil(height / ALTO_TRASPASO) + 1 + 2 * OVERSCAN;

/**
 * The operations, virtualized: only the cards near the visible part of the scroll are drawn. The
 * heights are fixed, so the places are sums and the visible cards a binary search: a filter change
 * costs one pass over the list, with no object per operation.
 *
 * React draws only the slots (again only when the screen needs more of them); a filter change or a
 * scroll to other cards writes the slots' texts, class, colour and label directly, from a MobX
 * reaction or the scroll listener, with no render: the change is in the DOM within the action.
 */
export const OperacionesList = memo(function OperacionesList({ state, scrollElement }: { state: _SurtidoWidgetState; scrollElement: HTMLElement | null }) {
  const listRef = useRef<HTMLDivElement>(null);
  const [slots] = useState<(Slot | undefined)[]>(() => []);
  const [count, setCount] = useState(() => slotsPara(typeof window === 'undefined' ? 0 : window.innerHeight));
  // Not React state: the list shown, the visible part of the scroll (in the list's coordinates), and
  // what the list element shows; read by `draw`.
  const model = useRef({ items: [] as OperacionListada[], starts: new Float64Array(1) });
  const vista = useRef({ top: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight });
  const drawn = useRef({ height: -1, padding: -1 });
  const pending = useRef(0);
  /**
   * Writes the list into the slots. `visible`: only the cards on the screen, the cards beyond its
   * edges hidden until the next frame is painted, so a filter change's frame lays out and paints
   * the cards it shows and no more (a scroll draws them all at once: it needs them now).
   */
  const draw = useRef((visible = false) => {
    const list = listRef.current;
    if (!list) return;
    const { items, starts } = model.current;
    const { top, height } = vista.current;
    const [first, end] = rango(starts, top, height);
    if (end - first > slots.length) setCount(end - first);
    const [from, to] = visible ? rango(starts, top, height, 0) : [first, end];
    const listHeight = starts[items.length]!;
    // The drawn cards follow each other in the flow after a padding as tall as the cards above
    // them: a filter change restyles one element, not the place of every card.
    if (drawn.current.height !== listHeight) list.style.height = `${(drawn.current.height = listHeight)}px`;
    if (drawn.current.padding !== starts[from]) list.style.paddingTop = `${(drawn.current.padding = starts[from]!)}px`;
    // Slot k always shows card first + k: the later pass fills the edges and rewrites no other slot.
    for (let k = 0; k < slots.length; k++) {
      const i = first + k;
      if (slots[k]) llena(slots[k]!, i >= from && i < to ? items[i] : undefined);
    }
    cancelAnimationFrame(pending.current);
    if (visible) pending.current = requestAnimationFrame(() => setTimeout(() => draw(), 0));
  }).current;
  const onOpen = useRef((k: number) => {
    const item = slots[k]?.item;
    if (item) void state._openDetalle(item.operacion);
  }).current;
  // New slots are filled before the frame that shows them.
  useLayoutEffect(() => draw(), [count, draw]);
  useLayoutEffect(
    () =>
      reaction(
        () => state.listadas,
        (items) => {
          model.current = { items, starts: posiciones(items) };
          draw(true);
        },
        { fireImmediately: true },
      ),
    [state, draw],
  );
  useLayoutEffect(() => {
    if (!scrollElement) return;
    const update = () => {
      const list = listRef.current;
      if (!list) return;
      // The list's top in the scrolled content, wherever it sits under the filters.
      const listTop = scrollElement.scrollTop + list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top;
      vista.current = { top: scrollElement.scrollTop - listTop, height: scrollElement.clientHeight };
      draw();
    };
    update();
    scrollElement.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      scrollElement.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [scrollElement, draw]);
  const cards = [];
  for (let k = 0; k < count; k++) cards.push(<SlotCard key={k} k={k} slots={slots} onOpen={onOpen} />);
  return (
    <div ref={listRef} className="surtido-list">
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
    <Filtro label="Tipo operación" value={state.tipoSeleccionado} options={state.tipos} onChange={(v) => state.setTipo(v)} />
    {state.modoSupervisor && state.esSupervisor && (
      <Filtro label="Vía embarque" value={state.viaSeleccionada} options={state.vias} onChange={(v) => state.setVia(v)} />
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
