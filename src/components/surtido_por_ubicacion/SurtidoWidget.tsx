import { useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { afterNextPaint } from '../../app/idle';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import { colorDe } from '../../models/surtidosModel';
import { formatEntero } from '../../theme/formats';
import { Switch } from '../common/Switch';
import { CardList, ListBand, ListPlaceholder, ListScreen, NoHayDatos, SupervisorToggle, type Cards } from '../common/ListScreen';
import { _SurtidoWidgetState, type OperacionListada } from './SurtidoWidget.state';
import { Filtro } from './Filtro';
import './surtido.css';

// Fixed card heights (one text line per row) let the virtual list place cards without measuring
// them, so a filter change never waits for layout. The cards' CSS reads them from the list (--vl-h).
const ALTOS = { pedido: 158, traspaso: 134 } as const;
// Also the row's class, which picks the card's icon and labels in surtido.css.
const claseDe = (item: OperacionListada) => (item.pedido ? 'pedido' : 'traspaso');

/** One line of a card: server text with its runs of white space as one space, as HTML would show them. */
const linea = (text: string) => text.trim().replace(/\s+/g, ' ');

/** A card slot's parts that `llena` writes, and what they show now. */
interface Partes {
  card: HTMLButtonElement;
  texto: Text;
  // Unknown until the first write.
  fondo: string | undefined;
}

// By the slot's element, so what it shows is known for as long as the element lives.
const partesDe = new WeakMap<HTMLElement, Partes>();

function partes(row: HTMLElement): Partes {
  let p = partesDe.get(row);
  if (p) return p;
  const card = row.firstElementChild as HTMLButtonElement;
  const span = card.querySelector<HTMLSpanElement>('.surtido-card-texto')!;
  // The values' one text node, made here (React renders none) so the writes below own it.
  const texto = (span.firstChild as Text | null) ?? span.appendChild(document.createTextNode(''));
  p = { card, texto, fondo: undefined };
  partesDe.set(row, p);
  return p;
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
  const lineas = [folio, linea(o.nombre_cliente), linea(o.cFecha), `${formatEntero(o.articulos)} artículo(s)`];
  if (item.pedido) lineas.push(linea(o.nombre_color));
  t = {
    // The card's name holds the values it shows, in their order and on their lines (a name must
    // contain what is read on it, line breaks included).
    label: `${item.pedido ? 'Pedido' : 'Traspaso'} ${lineas.join(',\n')}`,
    texto: lineas.join('\n'),
    fondo: (item.pedido && colorDe(o)) || '',
  };
  textosDe.set(item, t);
  return t;
}

/** Shows `item` in the card slot `row`, writing only what differs from what it shows. */
function llena(row: HTMLElement, item: OperacionListada): void {
  const p = partes(row);
  const t = textos(item);
  p.card.setAttribute('aria-label', t.label);
  p.texto.data = t.texto;
  if (p.fondo !== t.fondo) {
    p.fondo = t.fondo;
    p.card.style.setProperty('--fondo', t.fondo);
  }
}

/** A card slot, empty: the list fills it (`llena`). */
const tarjeta = (tap: () => void) => (
  <button className="surtido-card" onClick={tap}>
    {/* Both icons stay in the card and CSS shows one: a card reused for the other kind swaps no
        image source, which would fetch (revalidate) and decode the icon again. */}
    <img className="surtido-card-pedido" src="assets/images/icobig_order.png" alt="" />
    <img className="surtido-card-traspaso" src="assets/images/icobig_transfer.png" alt="" />
    <span className="surtido-card-texto" />
  </button>
);

/**
 * The operations in the shared virtual list: a filter change or a scroll to other cards writes the
 * drawn cards' texts, class, colour and label directly, with no React render.
 */
const OPERACIONES: Cards<_SurtidoWidgetState, OperacionListada, keyof typeof ALTOS> = {
  items: (state) => state.listadas,
  onTap: (state, item) => void state._openDetalle(item.operacion),
  heights: ALTOS,
  kindOf: claseDe,
  fill: llena,
  template: tarjeta,
  className: 'surtido-list',
  slotClassName: 'surtido-row',
};

/** The band over the list; `controles` false: only its picture (the screen's first frame). */
export const SurtidoFiltros = observer(({ state, controles = true }: { state: _SurtidoWidgetState; controles?: boolean }) => (
  <ListBand className="surtido-band" image="assets/images/surtido.png">
    {controles && <Controles state={state} />}
  </ListBand>
));

const Controles = observer(({ state }: { state: _SurtidoWidgetState }) => (
  <>
    <SupervisorToggle state={state} className="surtido-toggle" />
    <Filtro label="Tipo operación" value={state.tipoSeleccionado} options={state.tipos} onChange={(v) => state.setTipo(v)} />
    {state.modoSupervisor && state.esSupervisor && (
      <Filtro label="Vía embarque" value={state.viaSeleccionada} options={state.vias} onChange={(v) => state.setVia(v)} />
    )}
    <Switch kind="checkbox" checked={state.mostrarSurtidos} onChange={(v) => void state.setMostrarSurtidos(v)} className="list-band-switch surtido-check">
      Mostrar ya surtidos
    </Switch>
    {state.esSupervisor && (
      <Switch kind="checkbox" checked={state.mostrarProblemas} onChange={(v) => void state.setMostrarProblemas(v)} className="list-band-switch surtido-check">
        Mostrar con problemas de surtido
      </Switch>
    )}
  </>
));

/**
 * The cards, or a blank area while loading, or "No hay datos". The list stays mounted through
 * every load, so an answer only fills its slots: its React work is done while the answer travels.
 */
export const SurtidoBody = observer(({ state, scrollElement }: { state: _SurtidoWidgetState; scrollElement: HTMLElement | null }) => (
  <>
    <div className={state.hayMostradas ? undefined : 'surtido-sin-lista'}>
      <CardList state={state} cards={OPERACIONES} scrollElement={scrollElement} />
    </div>
    {!state.hayMostradas &&
      (state.cargando ? <ListPlaceholder /> : <NoHayDatos />)}
  </>
));

/**
 * False until the screen's request is on its way, or until the next frame at the latest: drawn
 * first, the header's Ionic components would make their first renders ahead of the request
 * (they are queued first). Drawn before that frame is painted, so no blank frame shows.
 */
function useTrasSolicitud(enviada: Promise<void>): boolean {
  const [lista, setLista] = useState(false);
  useLayoutEffect(() => {
    let hecho = false;
    const dibuja = () => {
      if (hecho) return;
      hecho = true;
      flushSync(() => setLista(true));
    };
    void enviada.then(dibuja);
    const frame = requestAnimationFrame(dibuja);
    return () => {
      hecho = true;
      cancelAnimationFrame(frame);
    };
  }, [enviada]);
  return lista;
}

/**
 * False for the screen's first frame, true from the next one: the first frame (header and band)
 * is drawn before the band's controls and the list's slots are made.
 */
function useSegundoCuadro(): boolean {
  const [listo, setListo] = useState(false);
  useEffect(() => afterNextPaint(() => setListo(true)), []);
  return listo;
}

export const SurtidoWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  const [state] = useState(() => new _SurtidoWidgetState(user, ui));
  const dibujada = useTrasSolicitud(state.enviada);
  useEffect(() => state.initState(), [state]);
  return dibujada ? <Pantalla state={state} ui={ui} /> : null;
});

const Pantalla = observer(({ state, ui }: { state: _SurtidoWidgetState; ui: ScreenUi }) => {
  const completa = useSegundoCuadro();
  return (
    <ListScreen
      title="Surtido por Ubicación"
      onBack={() => ui.close()}
      className="surtido-content"
      onRefresh={completa ? () => void state._getOperacionesSurtido() : undefined}
      band={<SurtidoFiltros state={state} controles={completa} />}
    >
      {(scrollElement) => (completa ? <SurtidoBody state={state} scrollElement={scrollElement} /> : <ListPlaceholder />)}
    </ListScreen>
  );
});
